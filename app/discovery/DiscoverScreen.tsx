/*
 * Lets the user type a date, searches for the note with that number and opens the route that fits
 * the reply, above a feed of recent buyers that polls for updates. Typing goes through the entry
 * rules into `entry` and `error`; a press turns the entry into a code and hands it to the search
 * hook, whose callback either sets the error or navigates. The feed runs independently of the
 * search and keeps polling while the screen is mounted. Entry and error are held here and not in
 * the field, so they survive the spinner that replaces the form during a search.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { DiscoveryList } from './DiscoveryList';
import { handleDateChange, INVALID_DATE, MAX_ENTRY_LENGTH, searchableDate, searchTarget, type SearchReply } from './dateEntry';
import { LIST_PURCHASE_DISCOVERY_PRODUCTS, type PurchaseFeed } from './api';
import { useFeed } from './useFeed';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { useBackPressToLeave } from './useBackPressToLeave';
import { usePreciousDateSearch } from './usePreciousDateSearch';
import { Button } from '../frame/components/Button';
import { TextField } from '../frame/components/TextField';


/**
 * In milliseconds, so twelve requests a minute for as long as the screen is mounted. Exported so
 * that tests can move their clock by exactly one period.
 */
export const FEED_POLL_MS = 5000;
export { BACK_AGAIN_TEXT } from './useBackPressToLeave';
export const SEARCH_FAILED = 'Could not search just now. Please try again.';
export const FEED_STALE = 'Could not refresh the feed. Showing the last update.';

/** The precious-date search, first screen of the Home tab, with the live buyers feed below it. */
export function DiscoverScreen() {
  const navigation = useNavigation<TabAreaNavigation>();
  const [entry, setEntry] = useState('');
  const [error, setError] = useState('');
  // The outcome is either 'failed' or an object holding the reply, and a null reply is an answer
  // too: the date is not listed. The code comes back with the outcome, so navigation does not
  // depend on what the entry holds by then. `navigateToDiscovered` is declared further down, which
  // works because the callback runs after a press, when the render has long passed that line.
  const { search, searching } = usePreciousDateSearch((outcome, skuId) => {
    if (outcome === 'failed') setError(SEARCH_FAILED);
    else navigateToDiscovered(outcome.reply, skuId);
  });
  const feed = useFeed<PurchaseFeed>(LIST_PURCHASE_DISCOVERY_PRODUCTS, 'buyers feed');
  const { refresh } = feed;
  useBackPressToLeave();

  // The feed stays live while the screen is mounted, also under the screens opened from it.
  useEffect(() => {
    // `refresh` should keep its identity between renders. A new one restarts the interval, and
    // renders that come faster than the period would keep pushing the next poll back.
    const timer = setInterval(refresh, FEED_POLL_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  useEffect(() => {
    // Leaving the first screen of the tab by a swipe would show nothing behind it.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  const onChangeText = (text: string) => {
    // The field shows the text the entry rules return, not the raw input, and every change
    // replaces the error, so a message from an earlier search goes away as soon as the user types.
    const next = handleDateChange(text);
    setEntry(next.text);
    setError(next.error);
  };

  const handleDiscoverButtonPress = () => {
    // Gives the code to search for, such as 010900 for 01/09/00, or nothing when the entry is not
    // a real date. In that case no request is sent.
    const skuId = searchableDate(entry);
    if (skuId) search(skuId);
    else setError(INVALID_DATE);
  };

  const navigateToDiscovered = (reply: SearchReply, skuId: string) => {
    // The branches below look alike but are needed for typing: each check narrows `target` to one
    // route, so that `navigate` can match the route with its own params.
    const target = searchTarget(reply, skuId);
    if (target.route === 'DiscoveryNotFound') navigation.navigate(target.route);
    else if (target.route === 'POSTDISCOVERED') navigation.navigate(target.route, target.params);
    else navigation.navigate(target.route, target.params);
    // Emptied after a find so that the user comes back to a blank field. An unlisted date stays,
    // ready to be corrected.
    if (reply) setEntry('');
  };

  // Before the first answer there is no data, so the list gets an empty array. After a failed
  // poll, the rows of the last good answer are still shown here.
  const products = feed.data?.listPurchaseDiscoveryProducts?.products ?? [];

  // During a search the spinner takes the place of the form and the feed, so the button cannot be
  // pressed a second time. The stale notice requires held data as well as a failure, since its
  // text promises a last update; a first load that fails shows no notice.
  return (
    <View style={styles.screen} testID="screen-DiscoverScreen">
      <NoInternetComponent />
      {searching ? (
        <View style={styles.loader} testID="discover-loader">
          <ActivityIndicator size="large" color={Colors.GREEN_BTN} />
        </View>
      ) : (
        <>
          <LinearGradient colors={[Colors.SEARCH_GREEN, Colors.SEARCH_GREEN, Colors.WHITE_CLEAR]} style={styles.search}>
            <TextField
              label="Precious date, DD/MM/YY"
              showLabel={false}
              style={styles.input}
              value={entry}
              onChangeText={onChangeText}
              placeholder="DD/MM/YY (e.g. 01/09/13, 20/11/00)"
              placeholderTextColor={Colors.GREYTXT}
              keyboardType="numeric"
              maxLength={MAX_ENTRY_LENGTH}
              testID="discover-date-input"
            />
            {error !== '' ? (
              <Text style={styles.error} testID="discover-error">
                {error}
              </Text>
            ) : null}
            <Button title="Discover My DOB Note" style={styles.button} textStyle={styles.buttonText} onPress={handleDiscoverButtonPress} testID="discover-button" />
            <Text style={styles.tagline}>See it. Believe it. Own it!</Text>
          </LinearGradient>
          <Text style={styles.title}>Live Buyers Feed</Text>
          <Image source={images.NoteStack} style={styles.stack} resizeMode="contain" />
          {feed.failed && feed.data ? (
            <Text style={styles.stale} testID="discover-feed-stale">
              {FEED_STALE}
            </Text>
          ) : null}
          <DiscoveryList products={products} />
        </>
      )}
    </View>
  );
}


/**
 * Built once when the module loads, so the scaled sizes are fixed from then on and do not follow a
 * later change of the window.
 */
const styles = StyleSheet.create({
  // Fills the screen's frame: on the web a stack screen's frame grows with its content.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE },
  loader: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.VEIL_STRONG,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  search: { paddingHorizontal: widthScale(20), paddingTop: heightScale(24), paddingBottom: heightScale(16) },
  input: {
    backgroundColor: Colors.WHITE,
    borderRadius: 8,
    paddingHorizontal: widthScale(14),
    height: heightScale(48),
    fontFamily: Fonts.Poppins_Medium,
    fontSize: 16,
    color: Colors.BLACK_TXT,
  },
  error: { color: Colors.ALERT_RED, fontFamily: Fonts.Poppins_Regular, fontSize: 12, marginTop: heightScale(6) },
  button: {
    borderRadius: 8,
    height: heightScale(48),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: heightScale(14),
  },
  buttonText: { fontFamily: Fonts.Poppins_Bold, fontSize: 15 },
  tagline: { textAlign: 'center', marginTop: heightScale(10), fontFamily: Fonts.Poppins_Medium, color: Colors.GREEN_BTN },
  title: { marginHorizontal: widthScale(16), fontFamily: Fonts.Poppins_Bold, fontSize: 16, color: Colors.BLACK_TXT },
  stack: { height: 180, width: '100%' },
  stale: { marginHorizontal: widthScale(16), color: Colors.RED, fontFamily: Fonts.Poppins_Regular, fontSize: 12 },
});
