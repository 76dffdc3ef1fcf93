/*
 * Presents a note from the route's params and sends the user's interest in it to the backend. The
 * params are narrowed to usable shapes first, so the rest can read them without further checks. A
 * press runs the mutation: success opens the thanks modal, whose button leads on to another
 * screen, while a failure is reported and leaves the button ready for a new try. Two refs guard
 * against duplicate requests and last as long as the screen is mounted; the state values only
 * drive what is drawn.
 */
import { useMutation } from '@apollo/client/react';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import Constant from '../frame/constants/Constant';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import type { TabAreaNavigation, TabAreaRouteProp } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';
import Colors from '../frame/theme/Colors';
import { Button } from '../frame/components/Button';
import { Sheet } from '../frame/components/Sheet';
import { INTERESTED_IN_DP } from './api';


/**
 * `celebMeta` may also be a plain string; the page doesn't parse that form and treats it as no
 * details.
 */
export type PlatinumDiscoveryParams = { itemId?: string; celebMeta?: { nm?: string; nb?: boolean } | string };

/** A Platinum Note, with the registration of the user's interest in bidding for it. */
export function PlatinumDiscovery() {
  const navigation = useNavigation<TabAreaNavigation>();
  // A route opened without params has them undefined; the empty object keeps the reads below from
  // throwing.
  const params: PlatinumDiscoveryParams = useRoute<TabAreaRouteProp<'PlatinumDiscovery'>>().params ?? {};
  // Anything but a string becomes an empty id, and `register` sends nothing for an empty id.
  const itemId = typeof params.itemId === 'string' ? params.itemId : '';
  // The truthiness test is needed beside `typeof`, because `typeof null` is also 'object'. With
  // the empty object the name line is left out, but the "Birthdate" line still shows, since only
  // an explicit `true` hides it.
  const celebMeta = params.celebMeta && typeof params.celebMeta === 'object' ? params.celebMeta : {};
  const [modalShown, setModalShown] = useState(false);
  const [loading, setLoading] = useState(false);
  // These two are refs because a ref changes at once. A second press before the next render would
  // still see the old value of a state variable and slip past the guard.
  const registered = useRef(false);
  const inFlight = useRef(false);
  const [interestedInDp] = useMutation(INTERESTED_IN_DP);

  // The empty dependency list counts the screen once per mount, not on every render.
  useEffect(() => {
    trackScreen(Constant.PLATINUM_DISCOVERY);
  }, []);

  // Takes one press from request to thanks. After a failure `registered` is still false, so the
  // user can try again; after a success further presses return at once until the screen is mounted
  // anew.
  const register = async () => {
    // One request at a time, and none after a success: a quick second press must not count twice.
    if (itemId === '' || registered.current || inFlight.current) return;
    // Has to be set before the `await`: up to there the code runs without interruption, so no
    // other press can get between the check and this line.
    inFlight.current = true;
    setLoading(true);
    try {
      // A rejected request jumps to the catch, so the two lines below run only after a success.
      await interestedInDp({ variables: { itemId } });
      // Set before the `finally` releases `inFlight`, so one of the two guards is in force at
      // every moment after a success.
      registered.current = true;
      setModalShown(true);
    } catch (error) {
      reportFailure('Could not register the interest', error);
    } finally {
      // Runs on both outcomes; without it a failed request would leave the button disabled and the
      // overlay up.
      inFlight.current = false;
      setLoading(false);
    }
  };

  // The button is disabled by `loading` alone; after a success it looks active again and
  // `register` itself ignores the press. The overlay comes after the scroll view, so it is drawn
  // on top of it.
  return (
    <View style={styles.screen} testID="screen-PlatinumDiscovery">
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.PlatinumDiscovery} style={styles.picture} resizeMode="contain" />
        <Text style={styles.kicker}>It’s a Platinum Note</Text>
        {celebMeta.nm ? (
          <Text style={styles.name} testID="platinum-name">
            {celebMeta.nm}
          </Text>
        ) : null}
        {celebMeta.nb === true ? null : <Text style={styles.birthdate}>Birthdate</Text>}
        <Text style={styles.body}>
          This unique number represents a celebrity date of birth. We will notify you when the bidding starts for this note.
        </Text>
        <Button title="Yes, Interested for bid" style={styles.button} textStyle={styles.buttonText} onPress={register} disabled={loading} testID="platinum-interested" />
      </ScrollView>
      {loading ? (
        <View style={styles.overlay} testID="platinum-loader">
          <ActivityIndicator size="large" color={Colors.SPINNER} />
        </View>
      ) : null}
      <PlatinumInterestedModal
        isVisible={modalShown}
        onClose={() => setModalShown(false)}
        onDiscoverClick={() => navigation.navigate(Constant.DISCOVERED)}
      />
    </View>
  );
}

/** The thanks for registering, with the way on to another discovery. */
function PlatinumInterestedModal({
  isVisible,
  onClose,
  onDiscoverClick,
}: {
  /**
   * The modal holds no state of its own: the parent decides when it shows and has to answer
   * `onClose` by turning this off.
   */
  isVisible: boolean;
  onClose: () => void;
  onDiscoverClick: () => void;
}) {
  return (
    <Sheet label="Interest registered" visible={isVisible} onClose={onClose} backdropTestID="platinum-thanks-backdrop">
      <View style={styles.card} testID="platinum-thanks">
        <Text style={styles.thanks}>Thanks for registering your interest, we will notify you once the bidding starts.</Text>
        <Text style={styles.body}>You can continue your Discovery journey by clicking &apos;Discover&apos;</Text>
        <Button title="Discover" style={styles.button} textStyle={styles.buttonText} onPress={onDiscoverClick} testID="platinum-discover" />
      </View>
    </Sheet>
  );
}


/**
 * `screen` is pinned to all four edges and `overlay` fills it in the same way, so the busy veil
 * covers the whole page and not just the scrolled content.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.WHITE },
  content: { alignItems: 'center', paddingHorizontal: widthScale(24), paddingBottom: heightScale(120) },
  picture: { width: widthScale(280), height: heightScale(280) },
  kicker: { fontFamily: Fonts.Poppins_Medium, fontSize: 16, color: Colors.DARK_GREY, textAlign: 'center' },
  name: { fontFamily: Fonts.Poppins_Bold, fontSize: 26, color: Colors.SIGNAL_RED, textAlign: 'center', marginTop: heightScale(6) },
  birthdate: { fontFamily: Fonts.Poppins_Medium, fontSize: 16, color: Colors.SIGNAL_RED, textAlign: 'center' },
  body: { fontFamily: Fonts.Poppins_Regular, fontSize: 14, color: Colors.BLACK, textAlign: 'center', marginTop: heightScale(12) },
  button: {
    borderRadius: 999,
    paddingHorizontal: widthScale(32),
    paddingVertical: heightScale(12),
    marginTop: heightScale(24),
    alignSelf: 'center',
  },
  buttonText: { fontFamily: Fonts.Poppins_Bold, fontSize: 15, textAlign: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', backgroundColor: Colors.WHITE, borderRadius: 14, padding: widthScale(20) },
  thanks: { fontFamily: Fonts.Poppins_Bold, fontSize: 15, color: Colors.BLACK_TXT, textAlign: 'center' },
});
