import { useLazyQuery, useQuery } from '@apollo/client/react';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Celebration } from '../platform/animation';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import SwipeButton from '../frame/components/SwipeButton';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, parseDateCode, widthScale } from '../frame/utils';
import { SvgInstantIcon } from '../icons/SvgInstantIcon';
import ListFromQuotaModal from './ListFromQuotaModal';
import { LISTING_PRODUCTS, USER_QUOTA } from './api';
import { planText, readListingPlanSet, type ListingPlanSet } from '../payments/listingPlans';
import { SvgCaution, SvgTrendUp } from './resultIcons';
import { Touchable } from '../frame/components/Touchable';
import { GET_USER_COUPONS } from '../discovery/api';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';

export type GetCouponRequestDto = { couponCategories: string[]; amount: number; couponCode?: string };

export { GET_USER_COUPONS };

/** Route parameters of the result pages; each may be absent. */
export type ScanResultParams = {
  noteData?: unknown;
  serialNum?: unknown;
  val?: unknown;
  productId?: unknown;
  booked?: unknown;
  hideSellButton?: unknown;
};

const SPECIAL_DATE_CODE = '220124';

type Selected = 'exclusive' | 'standard';

/** The Golden Note page: the note, its expected price, and its listing by instant sale, credit or pack. */
export function SignatureNote() {
  const navigation = useNavigation<TabAreaNavigation>();
  const route = useRoute();
  const [params] = useState(() => readResultParams(route.params));
  const [planSet] = useState(() => readListingPlanSet('SignatureNote'));
  const [selected, setSelected] = useState<Selected>('exclusive');
  const [modalShown, setModalShown] = useState(false);
  const [instantSale, setInstantSale] = useState(false);

  // The count decides between spending a credit and paying: it must be the backend's, not a cached one.
  const quotaQuery = useQuery(USER_QUOTA, { fetchPolicy: 'network-only' });
  const [sendListingProducts] = useLazyQuery(LISTING_PRODUCTS);
  const [sendCoupons] = useLazyQuery(GET_USER_COUPONS, { fetchPolicy: 'network-only' });

  useEffect(() => {
    trackScreen(Constant.SIGNATURE_NOTE);
    if (params.booked) setInstantSale(true);
  }, []);

  const exclusiveCode = planText(planSet?.exclusive?.default_code);
  const miniPrice = planText(planSet?.mini?.price);
  const firstFocus = useRef(true);
  const { refetch: refetchQuota } = quotaQuery;
  useFocusEffect(
    useCallback(() => {
      // Coming back (from the checkout, the seller's list) the count may have changed.
      if (!firstFocus.current) refetchQuota().catch((error: unknown) => reportFailure('userQuota failed', error));
      firstFocus.current = false;
      if (exclusiveCode && exclusiveCode.length >= 5) {
        sendListingProducts({ variables: { referallCode: exclusiveCode.toUpperCase() } }).catch((error: unknown) =>
          reportFailure('listingProducts failed', error),
        );
      }
      if (miniPrice) {
        sendCoupons({ variables: { input: { couponCategories: ['LISTING'], amount: parseFloat(miniPrice) } } }).catch((error: unknown) =>
          reportFailure('GetUserCoupons failed', error),
        );
      }
    }, [exclusiveCode, miniPrice, refetchQuota, sendCoupons, sendListingProducts]),
  );

  // A failed count leaves it empty, whatever an earlier answer said.
  const credits = quotaQuery.error ? undefined : (quotaQuery.data?.userQuota?.quota ?? undefined);
  const form = listingBlockForm({ instantSale, quotaLoading: quotaQuery.loading, credits });

  const openCheckout = (how: 'navigate' | 'replace', checkout: ReturnType<typeof checkoutParams>) => {
    if (how === 'replace') navigation.replace(Constant.PAYMENT_SCREEN, checkout);
    else navigation.navigate(Constant.PAYMENT_SCREEN, checkout);
  };

  const sellInstantly = () => {
    const checkout = checkoutParams('instant', planSet, params.productId);
    if (!checkout.itemId) {
      console.log('Instant sale: the plan set has no instant plan id');
      return;
    }
    openCheckout('navigate', checkout);
  };

  const listStep = () => {
    if (credits !== undefined && credits > 0) setModalShown(true);
    else openCheckout('replace', checkoutParams('mini', planSet, params.productId));
  };

  const listForSell = () => {
    if (selected === 'exclusive') openCheckout('navigate', checkoutParams('exclusive', planSet, params.productId));
    else listStep();
  };

  const special = isSpecialNote(params.serialNum);
  const date = parseDateCode(params.serialNum);
  const price = priceText(params.noteData, special);

  return (
    <View style={styles.page} testID="signature-note">
      <ScrollView contentContainerStyle={styles.content}>
        {special ? (
          <View style={styles.head} testID="signature-note-special">
            <Image source={images.ShriRam} style={styles.shriRam} resizeMode="contain" />
            <Text style={styles.shriRamTitle}>श्री राम Note</Text>
          </View>
        ) : (
          <View style={styles.head} testID="signature-note-golden">
            <View style={styles.celebrationBox}>
              <Image source={images.SignatureNote} style={styles.headPicture} resizeMode="contain" />
              <Celebration source={images.SignatureNoteGif as Record<string, unknown>} style={styles.celebration} testID="signature-note-celebration" />
            </View>
            <Text style={styles.congrats}>Congratulations!</Text>
            <Text style={styles.kind}>It’s a Golden Note</Text>
          </View>
        )}

        <View style={styles.noteBox} testID="signature-note-box">
          {date ? (
            <>
              <Text style={styles.large} testID="signature-note-date">
                {date}
              </Text>
              <Text style={styles.small}>{params.serialNum}</Text>
            </>
          ) : (
            <Text style={styles.large}>{params.serialNum}</Text>
          )}
          <View style={styles.rule} />
          <Text style={styles.caption}>Expected Final Price (Incl. all)</Text>
          <View style={styles.priceRow}>
            <Text style={styles.price} testID="signature-note-price">
              {price}
            </Text>
            {price && highOf(params.noteData) !== undefined ? <SvgTrendUp /> : null}
          </View>
        </View>

        {params.hideSellButton ? null : (
          <>
            {form === 'instant' ? (
              <View style={styles.block} testID="instant-sale">
                <View style={styles.feeRow}>
                  <View style={styles.feeLabel}>
                    <SvgInstantIcon />
                    <Text style={styles.feeText}>Instant Selling Fee (Incl. GST)</Text>
                  </View>
                  <Text style={styles.feePrice}>₹{planText(planSet?.instant?.price) ?? '99'}</Text>
                </View>
                <Text style={styles.interest}>{interestCount()} people have shown interest recently</Text>
                <Text style={styles.promise}>15-Day Sell Promise or Full Fee Auto Refund Guarantee.</Text>
                <SwipeButton onToggle={(completed) => completed && sellInstantly()} />
              </View>
            ) : null}
            {form === 'credits' ? (
              <View style={styles.block} testID="credits-offer">
                <Text style={styles.blockTitle}>Exclusive Plan</Text>
                <View style={styles.feeRow}>
                  <Text style={styles.feeText}>Listings Left</Text>
                  <Text style={styles.feePrice} testID="credits-left">
                    {credits}
                  </Text>
                </View>
                <Touchable pressedOpacity={0.2} testID="list-for-sell" style={styles.button} onPress={listStep} accessibilityRole="button">
                  <Text style={styles.buttonText}>List For Sell</Text>
                </Touchable>
              </View>
            ) : null}
            {form === 'plans' ? (
              <View style={styles.block} accessibilityRole="radiogroup" testID="plan-cards">
                <PlanCard
                  testID="plan-exclusive"
                  selected={selected === 'exclusive'}
                  onPress={() => setSelected('exclusive')}
                  title="Exclusive Plan (Per Listing Fee)"
                  perListing={planText(planSet?.exclusive?.per_listing) ?? '5'}
                  lines={[
                    `• Exclusive Plan: ₹${planText(planSet?.exclusive?.price) ?? '251'}(all incl)`,
                    `• ${planText(planSet?.exclusive?.listing_credits) ?? '20'} Note Listing Pack`,
                    '• Unlimited Validity',
                    '• NO Delivery Charges',
                    '• Get Sharing Power Boost 10X Sell',
                  ]}
                />
                <PlanCard
                  testID="plan-mini"
                  selected={selected === 'standard'}
                  onPress={() => setSelected('standard')}
                  title="Mini Plan (Per Listing Fee)"
                  perListing={planText(planSet?.mini?.per_listing) ?? '19.60'}
                  lines={[
                    `• Mini Plan: ₹${planText(planSet?.mini?.price) ?? '59'}(all incl)`,
                    `• ${planText(planSet?.mini?.listing_credits) ?? '20'} Note Listing Pack`,
                    '• Unlimited Validity',
                  ]}
                />
                <View style={styles.caution}>
                  <SvgCaution />
                  <Text style={styles.cautionText}>ONLY LISTED NOTES WILL GET SOLD</Text>
                </View>
                <Touchable pressedOpacity={0.2} testID="list-for-sell" style={styles.button} onPress={listForSell} accessibilityRole="button">
                  <Text style={styles.buttonText}>List For Sell</Text>
                </Touchable>
                <Touchable pressedOpacity={0.2} testID="not-interested" style={styles.secondary} onPress={() => navigation.navigate(Constant.My_SCAN_SCREEN)} accessibilityRole="button">
                  <Text style={styles.secondaryText}>Not Interested to Sell</Text>
                </Touchable>
              </View>
            ) : null}
            {form === 'instant' ? null : <Text style={styles.footer}>*T&amp;C applied</Text>}
          </>
        )}
      </ScrollView>
      {quotaQuery.loading ? (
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

export default SignatureNote;

function PlanCard({
  testID,
  selected,
  onPress,
  title,
  perListing,
  lines,
}: {
  testID: string;
  selected: boolean;
  onPress(): void;
  title: string;
  perListing: string;
  lines: string[];
}) {
  return (
    <Touchable pressedOpacity={0.2}
      testID={testID}
      onPress={onPress}
      style={[styles.card, selected ? styles.cardSelected : styles.cardPlain]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
    >
      <View style={styles.feeRow}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.feePrice}>₹{perListing}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.cardLine}>
          {line}
        </Text>
      ))}
    </Touchable>
  );
}

// ---------------------------------------------------------------------------------------------

/** A route parameter that is absent, null or empty counts as the empty text. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Set unless empty, 0 or false (in any form a route parameter can take). */
function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false || value === '0' || value === 'false');
}

export function readResultParams(params: unknown) {
  const given = (params && typeof params === 'object' ? params : {}) as ScanResultParams;
  return {
    noteData: given.noteData ?? '',
    serialNum: text(given.serialNum),
    productId: text(given.productId),
    val: text(given.val),
    booked: isSet(given.booked),
    hideSellButton: isSet(given.hideSellButton),
  };
}

function isSpecialNote(serialNum: string): boolean {
  return serialNum.length >= 6 && serialNum.slice(-6) === SPECIAL_DATE_CODE;
}

/** The valuation's `high`, when `noteData` is a record that carries one. */
function highOf(noteData: unknown): number | string | undefined {
  if (!noteData || typeof noteData !== 'object') return undefined;
  const high = (noteData as { high?: unknown }).high;
  if (typeof high === 'number' && Number.isFinite(high)) return high;
  if (typeof high === 'string' && high !== '') return high;
  return undefined;
}

export function priceText(noteData: unknown, special: boolean): string {
  const high = highOf(noteData);
  if (high !== undefined) return `₹${high}`;
  return special ? '₹2100' : '';
}

type ListingBlockForm = 'instant' | 'loading' | 'credits' | 'plans';

/** Which listing offer the page shows; the first rule that applies wins. */
export function listingBlockForm({
  instantSale,
  quotaLoading,
  credits,
}: {
  instantSale: boolean;
  quotaLoading: boolean;
  /** Empty until the count arrives, and after a failed count. */
  credits: number | undefined;
}): ListingBlockForm {
  if (instantSale) return 'instant';
  if (quotaLoading) return 'loading';
  if (credits !== undefined && credits > 0) return 'credits';
  return 'plans';
}

function interestCount(random: () => number = Math.random): 1 | 2 {
  return random() < 0.5 ? 1 : 2;
}

/** The checkout's parameters for each way of listing from this page; a value the plan set lacks is absent. */
function checkoutParams(plan: 'instant' | 'exclusive' | 'mini', planSet: ListingPlanSet | null, productId: string) {
  if (plan === 'instant') {
    return { itemId: planText(planSet?.instant?.id), orderType: 'LISTING', orderMeta: { type: 'INSTANT_LISTING', productId } };
  }
  const chosen = plan === 'exclusive' ? planSet?.exclusive : planSet?.mini;
  const code = planText(chosen?.default_code)?.toUpperCase();
  return {
    itemId: planText(chosen?.id),
    orderType: 'LISTING',
    orderMeta: { type: 'EXCLUSIVE_LISTING', exclusive_code: code, selectedProductId: productId },
    ...(plan === 'mini' ? { couponId: '' } : {}),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: widthScale(20), paddingBottom: heightScale(120) },
  head: { alignItems: 'center', marginTop: heightScale(16) },
  shriRam: { width: widthScale(220), height: widthScale(180) },
  shriRamTitle: { color: '#FF5301', fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(22), marginTop: heightScale(8) },
  celebrationBox: { width: widthScale(220), height: widthScale(160), alignItems: 'center', justifyContent: 'center' },
  headPicture: { width: widthScale(200), height: widthScale(140) },
  celebration: { ...StyleSheet.absoluteFill },
  congrats: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(22), color: Colors.BLACK_TXT, marginTop: heightScale(8) },
  // A gold dark enough to read on white (4.9:1).
  kind: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(15), color: '#946A00' },
  noteBox: {
    marginTop: heightScale(18),
    borderWidth: 1,
    borderColor: Colors.LINE,
    borderRadius: widthScale(12),
    padding: widthScale(16),
    alignItems: 'center',
  },
  large: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(24), color: Colors.BLACK_TXT },
  small: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.GREYTXT, marginTop: heightScale(2) },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.LINE, marginVertical: heightScale(12) },
  caption: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.GREYTXT },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: heightScale(4) },
  price: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(22), color: Colors.GREEN_BTN, marginRight: widthScale(6) },
  block: { marginTop: heightScale(20) },
  blockTitle: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(16), color: Colors.BLACK_TXT, marginBottom: heightScale(8) },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  feeLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  feeText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), color: Colors.BLACK_TXT, marginLeft: widthScale(4), flexShrink: 1 },
  feePrice: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15), color: Colors.BLACK_TXT },
  interest: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.GREYTXT, marginTop: heightScale(10) },
  promise: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.GREEN_BTN, marginTop: heightScale(4) },
  button: { marginTop: heightScale(16), backgroundColor: Colors.GREEN_BTN, borderRadius: widthScale(30), paddingVertical: heightScale(13), alignItems: 'center' },
  buttonText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15) },
  secondary: { marginTop: heightScale(10), paddingVertical: heightScale(10), alignItems: 'center' },
  secondaryText: { color: Colors.GREYTXT, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), textDecorationLine: 'underline' },
  card: { borderWidth: 1, borderRadius: widthScale(12), padding: widthScale(14), marginBottom: heightScale(12) },
  cardSelected: { backgroundColor: '#F1FBEE', borderColor: '#6D7568' },
  cardPlain: { backgroundColor: '#EEEEEE', borderColor: '#DCDCDC' },
  cardTitle: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(14), color: Colors.BLACK_TXT, flexShrink: 1 },
  cardLine: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.BLACK, marginTop: heightScale(4) },
  caution: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: heightScale(4) },
  cautionText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(12), color: '#D00000', marginLeft: widthScale(6) },
  footer: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREYTXT, textAlign: 'right', marginTop: heightScale(10) },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.7)', justifyContent: 'center', alignItems: 'center' },
});
