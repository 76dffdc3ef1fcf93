/*
 * Joins the two market feeds, the spotlight and the questions sheet into one screen. Gaining focus
 * fetches both feeds and starts a timer that repeats this until focus is lost; each answer is then
 * mapped to rows and passed down through MarketTabs to a ListView. The feeds live here and not in
 * the tabs, so both are refreshed whichever tab is showing. Before a first answer the rows are
 * samples, and after a failed refresh the last answer stays, with a notice above it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { useConfig } from '../frame/config';
import Constant from '../frame/constants/Constant';
import { useNotifications } from '../frame/push/useNotifications';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import { InfoButtonIcon } from '../icons';
import { FAQModal } from './FAQModal';
import { ListView } from './ListView';
import { MarketTabs } from './MarketTabs';
import { LIST_PURCHASE_DISCOVERY_PRODUCTS, SELLERS_FEED, type PurchaseFeed } from './api';
import { feedRows, refreshPeriod, requestRowMapping, SAMPLE_BUYER_ROWS, SAMPLE_SELLER_ROWS, scanRowMapping, type MarketScan } from './rowMappings';
import { Spotlight } from './Spotlight';
import { spotlightItems } from './spotlightData';
import { useFeed } from './useFeed';
import { Touchable } from '../frame/components/Touchable';


type SellersFeed = { scans: { paginationInfo: { itemCount: number }; scans: MarketScan[] } };

export const FEED_STALE = 'Could not refresh. Showing the last update.';

/** The live market home: the Platinum spotlight and the Sellers and Buyers feeds, refreshed while in front. */
export function HomeScreen() {
  useNotifications();
  const { config } = useConfig();
  const [faqShown, setFaqShown] = useState(false);
  const sellers = useFeed<SellersFeed>(SELLERS_FEED, 'sellers feed');
  const buyers = useFeed<PurchaseFeed>(LIST_PURCHASE_DISCOVERY_PRODUCTS, 'buyers feed');
  // The setting can arrive as a string, such as '2500', and comes out as the milliseconds given to
  // setInterval.
  const period = refreshPeriod(config?.HOMEPAGE_SCREEN_REFRESH);
  // Taken out of the feed objects so that the focus effect depends on the functions alone, not on
  // data or failed, which change with the answers.
  const refreshSellers = sellers.refresh;
  const refreshBuyers = buyers.refresh;

  // The empty dependency list logs the screen once per mount, not at each return to it.
  useEffect(() => {
    trackScreen(Constant.HOMESCREEN);
  }, []);

  // useCallback is needed here: a new function at each render would rerun the effect, and every
  // answer would then cause another fetch and restart the timer.
  useFocusEffect(
    useCallback(() => {
      const refetch = () => {
        refreshSellers();
        refreshBuyers();
      };
      // setInterval first fires after a full period, so this call is what fetches at once on
      // entering or coming back.
      refetch();
      const timer = setInterval(refetch, period);
      // Runs on losing focus, on unmounting and before a restart with a changed period, so two
      // timers never run side by side.
      return () => clearInterval(timer);
    }, [period, refreshSellers, refreshBuyers]),
  );

  // Optional chaining gives undefined until the first answer is in, and feedRows then falls back
  // to the sample rows.
  const sellerRows = feedRows(sellers.data?.scans?.scans, scanRowMapping, SAMPLE_SELLER_ROWS);
  const buyerRows = feedRows(buyers.data?.listPurchaseDiscoveryProducts?.products, requestRowMapping, SAMPLE_BUYER_ROWS);
  const spotlight = spotlightItems(config?.SPOTLIGHT_DATA);

  // The notice needs both a failure and earlier data. Without data the rows are samples, and
  // calling them the last update would be untrue.
  return (
    <View style={styles.screen} testID="screen-HomeScreen">
      <NoInternetComponent />
      <Text style={styles.heading}>Platinum Notes</Text>
      <Touchable style={styles.info} onPress={() => setFaqShown(true)} accessibilityRole="button" accessibilityLabel="Questions and answers" testID="home-info">
        <InfoButtonIcon />
      </Touchable>
      <Spotlight data={spotlight} />
      <View style={styles.tabs}>
        <MarketTabs
          renderSellers={() => (
            <FeedTab failed={sellers.failed && sellers.data !== undefined} testID="sellers-stale">
              <ListView data={sellerRows} testID="sellers-feed" />
            </FeedTab>
          )}
          renderBuyers={() => (
            <FeedTab failed={buyers.failed && buyers.data !== undefined} testID="buyers-stale">
              <ListView data={buyerRows} isBuyer testID="buyers-feed" />
            </FeedTab>
          )}
        />
      </View>
      <FAQModal isVisible={faqShown} onClose={() => setFaqShown(false)} />
    </View>
  );
}

/**
 * The notice is added above the children and does not replace them, so the rows stay readable
 * during a failure.
 */
function FeedTab({ failed, testID, children }: { failed: boolean; testID: string; children: ReactNode }) {
  return (
    <View style={styles.feed}>
      {failed ? (
        <Text style={styles.stale} testID={testID}>
          {FEED_STALE}
        </Text>
      ) : null}
      {children}
    </View>
  );
}


/**
 * The info button is out of the layout flow and raised by zIndex, so siblings drawn after it
 * cannot cover it.
 */
const styles = StyleSheet.create({
  // Filling the screen's frame rather than growing with the feeds: on the web a stack screen's
  // frame grows with its content, and the feeds would never scroll.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE },
  heading: { fontFamily: Fonts.Poppins_Bold, fontSize: 18, color: Colors.BLACK_TXT, marginLeft: widthScale(16), marginTop: heightScale(10) },
  info: { position: 'absolute', top: 10, right: 10, zIndex: 5 },
  tabs: { flex: 1 },
  feed: { flex: 1, backgroundColor: Colors.WHITE },
  stale: { color: Colors.RED, fontSize: 12, textAlign: 'center', paddingVertical: 4 },
});
