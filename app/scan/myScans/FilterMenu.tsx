/*
 * Lists the entries of `FILTERS` as tappable rows inside a `Sheet` and hands the tapped row's
 * label to `onSelect`. It keeps no state: the caller owns `visible`, and `onClose` goes only to
 * the sheet, so the caller also decides whether a selection closes the menu.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../frame/components/Touchable';
import Colors from '../../frame/theme/Colors';
import Fonts from '../../frame/theme/Fonts';
import { heightScale, widthScale } from '../../frame/utils';
import { FILTERS } from '../myScansRules';
import { Sheet } from '../../frame/components/Sheet';

/** The floating menu of the four filters; a tap beside it or the back key closes it. */
export function FilterMenu({ visible, onClose, onSelect }: { visible: boolean; onClose(): void; onSelect(label: string): void }) {
  // The label is row key, test id and reported value at once, so labels must stay distinct.
  // `statusesOf` finds the statuses by that exact text.
  return (
    <Sheet label="Filter" visible={visible} onClose={onClose} backdropStyle={styles.menuBackdrop} backdropTestID="my-scans-filter-backdrop">
      <View style={styles.filterMenu} testID="my-scans-filter-menu">
        {FILTERS.map((f) => (
          <Touchable pressedOpacity={0.2} key={f.label} onPress={() => onSelect(f.label)} style={styles.filterItem} testID={`my-scans-filter-${f.label}`}>
            <Text style={styles.filterText}>{f.label}</Text>
          </Touchable>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * The menu is placed absolutely, leaving the backdrop's size independent of the number of rows.
 */
const styles = StyleSheet.create({
  menuBackdrop: { flex: 1 },
  filterMenu: {
    position: 'absolute',
    top: heightScale(110),
    right: widthScale(50),
    backgroundColor: Colors.WHITE,
    borderRadius: widthScale(8),
    paddingVertical: heightScale(4),
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  filterItem: { paddingHorizontal: widthScale(18), paddingVertical: heightScale(7) },
  filterText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.BLACK_TXT },
});
