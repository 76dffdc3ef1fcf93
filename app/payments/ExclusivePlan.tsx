/*
 * Shows the exclusive listing pack with the user's remaining quota and leads to checkout. The plan
 * is read from the configured listing plans once on mount, and the quota is fetched from the
 * server then and again on refresh. Figures the plan lacks are filled from fixed fallbacks, but
 * buying needs a real plan id, so a page without one can be read while Proceed does nothing. Quota
 * failures are reported and leave the rest of the page usable.
 */
import { useLazyQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { Constant } from '../frame/constants/Constant';
import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import { ExclusiveIcon, RefreshIcon } from '../icons';
import { SvgDeliveryTruck } from '../icons/SvgDeliveryTruck';
import { readListingPlanSet, type ListingPlan } from './listingPlans';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';
import { isSuperseded } from '../frame/api/superseded';
import { EXCLUSIVE_USER_QUOTA } from './api';
import Colors from '../frame/theme/Colors';
import { Button } from '../frame/components/Button';
import { ScreenContainer } from '../frame/components/ScreenContainer';


/** What the page shows for a value the exclusive plan lacks. */
const SHOWN_FALLBACK = { price: '149', original_price: '285', discount: '65', listing_credits: '20', per_listing: '6.60' } as const;

/**
 * The fallback works field by field, so a plan with price '249' and no discount shows ₹249 beside
 * 65% OFF. A missing plan takes all its figures from the fallbacks.
 */
function shownValue(plan: ListingPlan | undefined, field: keyof typeof SHOWN_FALLBACK): string {
  const value = plan?.[field];
  // Only non-empty strings count as configured: the number 249 would fall back to '149', while the
  // string '0' is shown as it stands.
  return typeof value === 'string' && value !== '' ? value : SHOWN_FALLBACK[field];
}

/** The checkout parameters of "Proceed", or null while the plan to buy is unknown. */
function proceedParams(plan: ListingPlan | undefined) {
  // An empty id counts as unknown too. The fallback figures carry no id, so they can be displayed
  // but never bought. A default_code that is not a string becomes an empty one, and a string goes
  // to checkout unchanged, letter case included.
  if (!plan?.id) return null;
  return {
    itemId: plan.id,
    orderType: 'LISTING',
    orderMeta: { type: 'EXCLUSIVE_LISTING', exclusive_code: typeof plan.default_code === 'string' ? plan.default_code : '' },
  };
}

/**
 * The plan and the quota are independent: the prices are there from the first render, while the
 * count waits for the server. The loading flag covers the first quota request alone, so a refresh
 * updates the count without bringing the veil back.
 */
export function ExclusivePlan() {
  const navigation = useNavigation<TabAreaNavigation>();
  // With network-only, a refresh goes to the server instead of being answered from the cache,
  // where the count could be out of date.
  const [askQuota] = useLazyQuery(EXCLUSIVE_USER_QUOTA, { fetchPolicy: 'network-only' });
  // The initialiser runs once per mount and the setter is not kept, so the figures shown and the
  // id bought come from the same plan even if the configuration changes while the page is open.
  const [plan] = useState(() => readListingPlanSet('ExclusivePlan')?.exclusive);
  // Null means that no count has arrived yet; it is displayed as 0.
  const [quota, setQuota] = useState<number | null>(null);
  // Starts as true so that the veil is there from the first render, before the effect has sent the
  // request.
  const [loading, setLoading] = useState(true);

  // Errors are handled in here, so both callers can discard the promise. After a failed refresh
  // the last known count stays on the page.
  const fetchQuota = async () => {
    try {
      const result = await askQuota();
      const value = result.data?.userQuota?.quota;
      // The type check lets a quota of 0 through, which a plain truthiness test would drop,
      // leaving an old count in place after the last credit is used. An answer without a number
      // changes nothing.
      if (typeof value === 'number') setQuota(value);
    } catch (error) {
      // A request that was merely superseded is passed over in silence; other errors are reported,
      // but the user sees no message from here.
      if (!isSuperseded(error)) reportFailure('quota not loaded', error);
    }
  };

  // The empty dependency list makes this run on mount, so the screen view is not tracked again
  // when the count or the veil changes.
  useEffect(() => {
    trackScreen(Constant.EXCLUSIVE_PLAN);
    // Using finally lifts the veil after a failure as well, so that a user who is offline can
    // still read the plan and press Proceed.
    void fetchQuota().finally(() => setLoading(false));
  }, []);

  // Without a plan id the parameters are null and the press has no effect; the button itself looks
  // the same in both cases.
  const onProceedClick = () => {
    const params = proceedParams(plan);
    if (params) navigation.navigate(Constant.PAYMENT_SCREEN, params);
  };

  // An unknown count is treated like an empty one: 0 in the neutral box. From 1 upwards the box
  // turns green.
  const credits = quota ?? 0;
  // The veil comes last among the children so that it is drawn over the scrolling content.
  return (
    <ScreenContainer testID="screen-ExclusivePlan">
      <NoInternetComponent />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.refreshRow}>
          <Touchable onPress={() => void fetchQuota()} testID="quota-refresh" accessibilityRole="button" accessibilityLabel="Refresh">
            <RefreshIcon />
          </Touchable>
        </View>
        <View style={[styles.quotaBox, { backgroundColor: credits > 0 ? Colors.BALANCE_GREEN : Colors.NEUTRAL_BOX }]} testID="quota-box">
          <Text style={styles.quota} testID="quota-count">
            {credits}
          </Text>
          <Text style={styles.caption}>Remaining listing</Text>
        </View>

        <View style={styles.card}>
          <View style={styles.priceRow}>
            <Text style={styles.price} testID="plan-price">
              ₹{shownValue(plan, 'price')}
            </Text>
            <Text style={styles.original} testID="plan-original-price">
              ₹{shownValue(plan, 'original_price')}
            </Text>
            <Text style={styles.incl}> (Incl. all)</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID="plan-discount">
                {shownValue(plan, 'discount')}% OFF
              </Text>
            </View>
          </View>
          <View style={styles.detailRow}>
            <Text style={styles.label}>No of listing</Text>
            <Text style={styles.value} testID="plan-credits">
              {shownValue(plan, 'listing_credits')}
            </Text>
          </View>
          <View style={styles.detailRow}>
            <Text style={styles.label}>Per listing</Text>
            <Text style={styles.value} testID="plan-per-listing">
              ₹{shownValue(plan, 'per_listing')}
            </Text>
          </View>
          <Button title="Proceed" onPress={onProceedClick} style={styles.proceed} textStyle={styles.proceedText} testID="plan-proceed" />
        </View>

        <View style={styles.benefits}>
          <Text style={styles.benefitsTitle}>Exclusive Users Benefits</Text>
          <View style={styles.benefitRow}>
            <ExclusiveIcon />
            <View style={styles.benefitText}>
              <Text style={styles.benefit}>Get Verified Seller Badge</Text>
              <Text style={styles.benefitNote}>70% higher chance to Sell Golden Notes!</Text>
            </View>
          </View>
          <View style={styles.benefitRow}>
            <View style={styles.truck}>
              <SvgDeliveryTruck width={widthScale(22)} height={widthScale(22)} />
            </View>
            <Text style={styles.benefit}>
              <Text style={styles.bold}>NO</Text> Delivery Charges
            </Text>
          </View>
        </View>
        <Text style={styles.footnote}>*Not Included For Instant Sell</Text>
      </ScrollView>
      {loading ? <ActivityIndicator size="large" color={Colors.GREEN_BTN} style={styles.veil} testID="quota-loading" /> : null}
    </ScreenContainer>
  );
}


/**
 * Most sizes pass through widthScale or heightScale to follow the screen. The veil is positioned
 * absolutely over its parent, so the content beneath does not move when it appears or goes.
 */
const styles = StyleSheet.create({
  // The tab bar floats over the page's end.
  content: { padding: widthScale(16), paddingBottom: heightScale(100) },
  refreshRow: { alignItems: 'flex-end' },
  quotaBox: { alignItems: 'center', borderRadius: widthScale(12), paddingVertical: heightScale(16), marginVertical: heightScale(10) },
  quota: { fontFamily: Fonts.PoppinsBold, fontSize: widthScale(32), color: Colors.GREEN_BTN },
  caption: { fontFamily: Fonts.Poppins_Regular, color: Colors.CAPTION_TXT },
  card: { borderWidth: 1, borderColor: Colors.SEPARATOR, borderRadius: widthScale(12), padding: widthScale(14) },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  price: { fontFamily: Fonts.PoppinsBold, fontSize: widthScale(22), color: Colors.GREEN_BTN },
  original: { fontFamily: Fonts.Poppins_Regular, textDecorationLine: 'line-through', color: Colors.STRUCK_TXT, marginLeft: widthScale(6) },
  incl: { fontFamily: Fonts.Poppins_Regular, color: Colors.MUTED_TXT },
  badge: { backgroundColor: Colors.GAIN_GREEN, borderRadius: widthScale(10), paddingHorizontal: widthScale(8), marginLeft: widthScale(8) },
  badgeText: { color: Colors.WHITE, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(12) },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: heightScale(8) },
  label: { fontFamily: Fonts.Poppins_Regular, color: Colors.CAPTION_TXT },
  value: { fontFamily: Fonts.Poppins_Bold, color: Colors.DARK_TXT },
  proceed: { borderRadius: widthScale(24), paddingVertical: heightScale(12), alignItems: 'center', marginTop: heightScale(16) },
  proceedText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(16) },
  benefits: { backgroundColor: Colors.CARD_BACKGROUND, borderRadius: widthScale(12), padding: widthScale(14), marginTop: heightScale(16) },
  benefitsTitle: { fontFamily: Fonts.Poppins_Bold, marginBottom: heightScale(8) },
  benefitRow: { flexDirection: 'row', alignItems: 'center', marginTop: heightScale(8) },
  benefitText: { marginLeft: widthScale(8) },
  benefit: { fontFamily: Fonts.Poppins_Regular, color: Colors.DARK_TXT },
  benefitNote: { fontSize: widthScale(11), color: Colors.GAIN_GREEN, fontFamily: Fonts.Poppins_Regular },
  truck: { marginRight: widthScale(8) },
  bold: { fontFamily: Fonts.PoppinsBold },
  footnote: { fontSize: widthScale(10), color: Colors.STRUCK_TXT, textAlign: 'right', marginTop: heightScale(8) },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL },
});
