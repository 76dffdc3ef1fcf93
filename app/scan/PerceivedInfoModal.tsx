/*
 * Shows a fixed explanatory text in a card over a closable veil. The parent owns the visibility:
 * both the sheet and the veil merely call `onClose`, and the modal stays up until `isVisible`
 * changes.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myHeight, widthScale } from '../frame/utils';
import { Touchable } from '../frame/components/Touchable';
import { Sheet } from '../frame/components/Sheet';

/**
 * The first 24 characters of each paragraph become its React key, so no two paragraphs may begin
 * with the same 24 characters.
 */
const PERCEIVED_VALUE_PARAGRAPHS = [
  'Perceived value is how much a person thinks something is worth, based on things like how rare, unique, or special it is. This perception can impact the price someone is willing to pay for it, and this willingness may fluctuate based on supply and demand dynamics and intends.',
  'To measure this value, we have implemented an algorithm that looks at 100 years of data about births, deaths, marriages, and important events. This helps us guess the price range, but the final price depends on what buyers and sellers agree on.',
  "Our platform just gives a suggested price and doesn't get involved in the negotiation.",
];

/** What perceived value means. A tap beside the card or the back key closes it; a tap on the card does not. */
export default function PerceivedInfoModal({ isVisible, onClose }: { isVisible: boolean; onClose: () => void }) {
  // The sheet's own backdrop closing is switched off because the full-size touchable takes over
  // that job. It comes before the card, so the card lies on top of it and a tap on the text does
  // not land on the closing layer behind.
  return (
    // The veil is itself a "Close" button under the card, so a screen reader can leave too.
    <Sheet label="What is perceived value?" visible={isVisible} onClose={onClose} dismissOnBackdrop={false}>
      <Touchable style={StyleSheet.absoluteFill} onPress={onClose} testID="perceived-info-backdrop" accessibilityLabel="Close" />
      <View style={styles.card} testID="perceived-info-card">
        <ScrollView>
          {PERCEIVED_VALUE_PARAGRAPHS.map((paragraph) => (
            <Text key={paragraph.slice(0, 24)} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </ScrollView>
      </View>
    </Sheet>
  );
}


/**
 * The card grows with its text up to 70 percent of `myHeight`; beyond that the scroll view inside
 * it takes over, so long text stays reachable on a small screen.
 */
const styles = StyleSheet.create({
  card: { width: widthScale(330), maxHeight: myHeight * 0.7, backgroundColor: Colors.WHITE, borderRadius: widthScale(14), padding: widthScale(20) },
  paragraph: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(14), color: Colors.BLACK, lineHeight: widthScale(21), marginBottom: heightScale(12) },
});
