/*
 * Shows what a scanned note is and what it may fetch. The serial number decides the head and
 * whether a date can be shown; the valuation in `noteData` decides the price, with listingRules
 * supplying a fallback for the special note. Everything is worked out anew from the two props on
 * each render, and nothing is stored or reported back.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import Colors from '../../frame/theme/Colors';
import Fonts from '../../frame/theme/Fonts';
import images from '../../frame/theme/images';
import { heightScale, parseDateCode, widthScale } from '../../frame/utils';
import { Celebration } from '../../platform/animation';
import { SvgTrendUp } from '../resultIcons';
import { highOf, isSpecialNote, priceText } from './listingRules';

/** The page's head (the special note's, or the celebration) and the note box with its date and price. */
export function NoteHead({ serialNum, noteData }: { serialNum: string; noteData: unknown }) {
  // Looks at the last six characters only: '5CD 220124' is special whatever its prefix, and a
  // serial shorter than six characters is not.
  const special = isSpecialNote(serialNum);
  // With a date, the date takes the large text and the serial moves below it; without one, the
  // serial itself is the large text.
  const date = parseDateCode(serialNum);
  // The valuation's high wins even for a special note. Without one, a special note gets ₹2100 and
  // others an empty text.
  const price = priceText(noteData, special);
  // The rising line asks highOf again instead of trusting the price text, so the fallback ₹2100
  // appears without it. The test is against undefined, so a high of 0 still counts as a value.
  return (
    <>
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
            <Text style={styles.small}>{serialNum}</Text>
          </>
        ) : (
          <Text style={styles.large}>{serialNum}</Text>
        )}
        <View style={styles.rule} />
        <Text style={styles.caption}>Expected Final Price (Incl. all)</Text>
        <View style={styles.priceRow}>
          <Text style={styles.price} testID="signature-note-price">
            {price}
          </Text>
          {price && highOf(noteData) !== undefined ? <SvgTrendUp /> : null}
        </View>
      </View>
    </>
  );
}

/**
 * The celebration fills celebrationBox without taking up space, and lies over the picture because
 * it is rendered after it; the box needs its fixed size for that. The rule stretches itself
 * because noteBox centres its children, which would leave a view without a width at zero.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', marginTop: heightScale(16) },
  shriRam: { width: widthScale(220), height: widthScale(180) },
  shriRamTitle: { color: Colors.SHRI_RAM_SAFFRON, fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(22), marginTop: heightScale(8) },
  celebrationBox: { width: widthScale(220), height: widthScale(160), alignItems: 'center', justifyContent: 'center' },
  headPicture: { width: widthScale(200), height: widthScale(140) },
  celebration: { ...StyleSheet.absoluteFill },
  congrats: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(22), color: Colors.BLACK_TXT, marginTop: heightScale(8) },
  // A gold dark enough to read on white (4.9:1).
  kind: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(15), color: Colors.GOLDEN_NOTE_TXT },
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
});
