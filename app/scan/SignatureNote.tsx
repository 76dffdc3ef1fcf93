/*
 * Shows one scanned note with its expected price and, unless the params hide it, one way to list
 * it for sale. The params, the plan set read at mount and the credit count feed
 * `listingBlockForm`, which picks the offer to render. The offer's callbacks then lead either to
 * the payment screen, with params built by `checkoutParams`, or to ListFromQuotaModal when a
 * credit can be spent. The credit refetch is handed to `useListingOfferRequests`, so returning to
 * the page renews the count.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { Constant } from '../frame/constants/Constant';
import type { TabAreaNavigation, TabAreaRouteProp } from '../frame/navigation/paramLists';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import { readListingPlanSet } from '../payments/listingPlans';
import { devLog } from '../platform/devLog';
import { useListingOfferRequests } from './hooks/useListingOfferRequests';
import { useResultCredits } from './hooks/useResultCredits';
import ListFromQuotaModal from './ListFromQuotaModal';
import { readResultParams } from './resultParams';
import { CreditsOffer, InstantSaleOffer, PlanCards, type PlanChoice } from './signatureNote/ListingOffers';
import { checkoutParams, listingBlockForm, type CheckoutParams } from './signatureNote/listingRules';
import { NoteHead } from './signatureNote/NoteHead';

export type { ScanResultParams } from './resultParams';
export { listingBlockForm } from './signatureNote/listingRules';

/** The Golden Note page: the note, its expected price, and its listing by instant sale, credit or pack. */
export function SignatureNote() {
  const navigation = useNavigation<TabAreaNavigation>();
  const route = useRoute<TabAreaRouteProp<'SignatureNote'>>();
  const params = useMemo(() => readResultParams(route.params), [route.params]);
  // The lazy initializer reads the plan set once per mount, so the prices shown and the ids sent
  // to checkout come from the same set.
  const [planSet] = useState(() => readListingPlanSet('SignatureNote'));
  const [selected, setSelected] = useState<PlanChoice>('exclusive');
  const [modalShown, setModalShown] = useState(false);
  const [instantSale, setInstantSale] = useState(false);
  const { credits, loading: creditsLoading, refetch: refetchCredits } = useResultCredits();
  useListingOfferRequests(planSet, refetchCredits);

  // Runs on mount only, so coming back from the checkout tracks no second view. Nothing sets
  // `instantSale` back to false: a booked note keeps the instant offer for as long as the page is
  // mounted.
  useEffect(() => {
    trackScreen(Constant.SIGNATURE_NOTE);
    if (params.booked) setInstantSale(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A booked note with 4 credits gives "instant"; an unbooked one gives "credits" with 2, and
  // "plans" with 0 or with a failed count. "loading" matches none of the branches below, so no
  // offer is drawn until the count is in.
  const form = listingBlockForm({ instantSale, quotaLoading: creditsLoading, credits });

  // `navigate` keeps this page and its selected pack under the checkout; `replace` removes it, so
  // going back from the checkout skips it.
  const openCheckout = (how: 'navigate' | 'replace', checkout: CheckoutParams) => {
    if (how === 'replace') navigation.replace(Constant.PAYMENT_SCREEN, checkout);
    else navigation.navigate(Constant.PAYMENT_SCREEN, checkout);
  };

  const sellInstantly = () => {
    const checkout = checkoutParams('instant', planSet, params.productId);
    // Without a plan id there is nothing to charge for, so the slider opens no checkout and only a
    // development log line is written.
    if (!checkout.itemId) {
      devLog('Instant sale: the plan set has no instant plan id');
      return;
    }
    openCheckout('navigate', checkout);
  };

  // Shared by the credits offer and the Mini choice. With 3 credits it opens the modal; with 0, or
  // a count that is unknown, it goes on to buy the Mini pack.
  const listStep = () => {
    if (credits !== undefined && credits > 0) setModalShown(true);
    else openCheckout('replace', checkoutParams('mini', planSet, params.productId));
  };

  const listForSell = () => {
    if (selected === 'exclusive') openCheckout('navigate', checkoutParams('exclusive', planSet, params.productId));
    else listStep();
  };

  return (
    <View style={styles.page} testID="signature-note">
      <ScrollView contentContainerStyle={styles.content}>
        <NoteHead serialNum={params.serialNum} noteData={params.noteData} />
        {params.hideSellButton ? null : (
          <>
            {form === 'instant' ? <InstantSaleOffer planSet={planSet} onSell={sellInstantly} /> : null}
            {form === 'credits' ? <CreditsOffer credits={credits} onList={listStep} /> : null}
            {form === 'plans' ? (
              <PlanCards
                planSet={planSet}
                selected={selected}
                onSelect={setSelected}
                onList={listForSell}
                onNotInterested={() => navigation.navigate(Constant.My_SCAN_SCREEN)}
              />
            ) : null}
            {form === 'instant' ? null : <Text style={styles.footer}>*T&amp;C applied</Text>}
          </>
        )}
      </ScrollView>
      {creditsLoading ? (
        <View style={styles.cover} testID="signature-note-busy">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      ) : null}
      <ListFromQuotaModal
        productId={params.productId}
        userQuota={credits}
        isVisible={modalShown}
        redirectionNeeded
        onClose={() => setModalShown(false)}
      />
    </View>
  );
}


/**
 * `cover` fills the page absolutely and is rendered after the scroll view, so the spinner lies
 * over the content while credits load.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: widthScale(20), paddingBottom: heightScale(120) },
  footer: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREYTXT, textAlign: 'right', marginTop: heightScale(10) },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.VEIL_SOFT, justifyContent: 'center', alignItems: 'center' },
});
