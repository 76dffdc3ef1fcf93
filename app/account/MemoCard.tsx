/*
 * Draws one memo as tilted handwriting over a background picture, cutting the text off with an
 * ellipsis after ten lines.
 */
import { ImageBackground, StyleSheet, Text } from 'react-native';

import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { widthScale } from '../frame/utils';
import type { Memo } from './memoLogic';
import Colors from '../frame/theme/Colors';

/** A memo drawn in handwriting, turned on the memo picture; no memo, or no text, leaves the bare picture. */
export function MemoCard({ memo }: { memo?: Memo | null }) {
  // An undefined memo, a null memo and a missing text all collapse to the empty string, so a
  // single comparison below decides whether text is drawn.
  const text = memo?.text ?? '';
  return (
    <ImageBackground source={images.MemoImg} style={styles.card} resizeMode="contain" testID="memo-card">
      {text !== '' && (
        <Text style={styles.text} numberOfLines={10} ellipsizeMode="tail" testID="memo-card-text">
          {text}
        </Text>
      )}
    </ImageBackground>
  );
}


/**
 * The height goes through `widthScale` too, so both sides follow the same scaling rule.
 */
const styles = StyleSheet.create({
  card: {
    width: widthScale(250),
    height: widthScale(350),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    padding: widthScale(20),
  },
  text: {
    fontFamily: Fonts.Kalam,
    fontSize: 17,
    color: Colors.MEMO_INK,
    textAlign: 'center',
    transform: [{ rotate: '-12.6deg' }],
  },
});
