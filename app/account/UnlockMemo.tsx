/*
 * Shows a fixed message with a picture and one button that leads on to the memos of a note. The
 * note's values arrive as route parameters and are handed on unchanged to the memos page, which
 * takes this page's place in the stack.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { RedOne } from '../icons';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { Button } from '../frame/components/Button';

/**
 * Typed as unknown because this page does not look inside the values; it just passes them along.
 */
type UnlockMemoParams = { productId?: unknown; noteData?: unknown; val?: unknown };

/** The page of a note without perceived value, offering the memos left on it. */
export function UnlockMemo() {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  // Route parameters are undefined when the page is opened without any, and the fallback object
  // keeps the destructuring below from throwing.
  const params = (useRoute().params ?? {}) as UnlockMemoParams;
  // The defaults replace undefined only, so a null parameter is passed on as null.
  const { productId = '', noteData = '', val = '' } = params;

  // The empty dependency list reports the screen once per mount, not on every render.
  useEffect(() => {
    trackScreen(Constant.UNLOCK_MEMO);
  }, []);

  // Replaced, so going back from the memos skips this page.
  const handleButtonPress = () => navigation.replace(Constant.PRODUCT_MEMOS, { noteData, productId, val });

  // The badge is drawn over the button's corner; with pointerEvents set to none, a tap on it still
  // reaches the button.
  return (
    <View style={styles.page} testID={`screen-${Constant.UNLOCK_MEMO}`}>
      <Text style={styles.heading}>It’s a Note</Text>
      <Text style={styles.body}>This note has no perceived value, but holds an unexpected delight.</Text>
      <Image source={images.UnlockMemo} style={styles.picture} resizeMode="contain" />
      <View style={styles.buttonWrap}>
        <Button title="Unlock " style={styles.button} textStyle={styles.buttonText} onPress={handleButtonPress} testID="unlock-memo" />
        <View style={styles.badge} pointerEvents="none">
          <RedOne />
        </View>
      </View>
    </View>
  );
}


/**
 * The negative offsets push the badge 12 scaled units beyond the top right corner of buttonWrap,
 * which holds just the button and the badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE, alignItems: 'center', paddingTop: heightScale(60), paddingHorizontal: widthScale(24) },
  heading: { fontFamily: Fonts.PoppinsBold, fontSize: widthScale(26), color: Colors.INK },
  body: { marginTop: heightScale(12), textAlign: 'center', color: Colors.BODY_TXT, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(14) },
  picture: { width: widthScale(250), height: heightScale(200), marginVertical: heightScale(30) },
  buttonWrap: { position: 'relative' },
  button: {
    borderRadius: widthScale(30),
    paddingVertical: heightScale(12),
    paddingHorizontal: widthScale(60),
  },
  buttonText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(16) },
  badge: { position: 'absolute', top: -widthScale(12), right: -widthScale(12) },
});
