/*
 * Shows two figures side by side, taken from one `ScanTotal`, with the percentage worked out by
 * `gainText`. While the totals are null, both figures shrink to the bare rupee sign, so the panel
 * keeps its place as the numbers arrive.
 */
import { StyleSheet, Text, View } from 'react-native';
import Colors from '../../frame/theme/Colors';
import Fonts from '../../frame/theme/Fonts';
import Strings from '../../frame/theme/Strings';
import { heightScale, widthScale } from '../../frame/utils';
import { gainText, type ScanTotal } from '../myScansRules';

/** The face value and the expected gain over all the seller's notes. */
export function TotalsPanel({ totals }: { totals: ScanTotal | null }) {
  // For a face value of 200 and a perceived total of 250, this is 250 / 200 × 100 − 100 = 25,
  // shown as "↑25%". It is null when the face value is missing or not above zero, and the amount
  // then stands alone.
  const gain = gainText(totals);
  // `??` replaces only null and undefined, so a total of 0 still reads "₹0".
  return (
    <View style={styles.totals} testID="my-scans-totals">
      <View style={styles.total}>
        <Text style={styles.totalFigure} numberOfLines={1} ellipsizeMode="tail" testID="my-scans-face-value">
          {`₹${totals?.totalDenomination ?? ''}`}
        </Text>
        <Text style={styles.totalLabel}>{Strings.TOTAL_DENOM}</Text>
      </View>
      <View style={styles.total}>
        <Text style={[styles.totalFigure, styles.gain]} numberOfLines={1} ellipsizeMode="tail" testID="my-scans-gain">
          {`₹${totals?.totalPercieved ?? ''}${gain ? ` ${gain}` : ''}`}
        </Text>
        <Text style={styles.totalLabel}>Expected Gain*</Text>
      </View>
    </View>
  );
}

/**
 * Both halves have `flex: 1` and share the width equally, so a long amount is cut with an ellipsis
 * instead of squeezing its neighbour.
 */
const styles = StyleSheet.create({
  totals: {
    flexDirection: 'row',
    backgroundColor: Colors.DISABLE,
    marginHorizontal: widthScale(16),
    marginTop: heightScale(12),
    borderRadius: widthScale(10),
    paddingVertical: heightScale(10),
  },
  total: { flex: 1, alignItems: 'center', paddingHorizontal: widthScale(8) },
  totalFigure: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(17), color: Colors.BLACK_TXT },
  gain: { color: Colors.GAIN_GREEN },
  totalLabel: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREYTXT },
});
