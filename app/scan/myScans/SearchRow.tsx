/*
 * Draws the row above the seller's notes and reports each touch and each edit to its parent. The
 * search text and the filter label come in as props and change only when the parent passes new
 * ones, so this component holds no state of its own. Typing reports text through `onChangeSearch`,
 * while a search is asked for separately through `onSearch`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../frame/components/Touchable';
import Colors from '../../frame/theme/Colors';
import Fonts from '../../frame/theme/Fonts';
import { heightScale, widthScale } from '../../frame/utils';
import { FilterIcon, RefreshIcon, SearchIcon } from '../../icons';
import { TextField } from '../../frame/components/TextField';

type SearchRowProps = {
  /**
   * Null stands for no text and is shown as an empty string, which keeps the field controlled by
   * its parent.
   */
  searchText: string | null;
  onChangeSearch(text: string): void;
  /**
   * Called by both the keyboard's search key and the magnifier button. It carries no text, so the
   * parent searches with what `onChangeSearch` last gave it.
   */
  onSearch(): void;
  /**
   * Null or an empty label hides the chip.
   */
  filterLabel: string | null;
  /**
   * The whole chip is the touch target, not just its cross.
   */
  onClearFilter(): void;
  /**
   * A toggle without a value: the row does not know whether the menu is open.
   */
  onToggleFilterMenu(): void;
  onRefresh(): void;
};

/** The search box, the chosen filter's chip, the filter and refresh buttons. */
export function SearchRow({ searchText, onChangeSearch, onSearch, filterLabel, onClearFilter, onToggleFilterMenu, onRefresh }: SearchRowProps) {
  return (
    <View style={styles.topRow}>
      <View style={styles.searchBox}>
        <TextField
          label="Search Your Note"
          showLabel={false}
          style={styles.searchInput}
          placeholder="Search Your Note"
          placeholderTextColor={Colors.PLACEHOLDER_TXT}
          value={searchText ?? ''}
          onChangeText={onChangeSearch}
          onSubmitEditing={onSearch}
          returnKeyType="search"
          testID="my-scans-search"
        />
        <Touchable pressedOpacity={0.2} onPress={onSearch} accessibilityLabel="Search" testID="my-scans-search-button">
          <SearchIcon width={widthScale(18)} height={widthScale(18)} />
        </Touchable>
      </View>
      {filterLabel ? (
        <Touchable pressedOpacity={0.2} style={styles.chip} onPress={onClearFilter} testID="my-scans-filter-chip">
          <Text style={styles.chipText}>{filterLabel}</Text>
          <Text style={styles.chipCancel}>✕</Text>
        </Touchable>
      ) : null}
      <Touchable pressedOpacity={0.2} onPress={onToggleFilterMenu} style={styles.iconButton} accessibilityLabel="Filter" testID="my-scans-filter">
        <FilterIcon width={widthScale(22)} height={widthScale(22)} />
      </Touchable>
      <Touchable pressedOpacity={0.2} onPress={onRefresh} style={styles.iconButton} accessibilityLabel="Refresh" testID="my-scans-refresh">
        <RefreshIcon width={widthScale(22)} height={widthScale(22)} />
      </Touchable>
    </View>
  );
}

/**
 * The search box takes the width the chip and the buttons leave, so it narrows when a chip
 * appears. The input has no vertical padding because the box has a fixed height, and Android's
 * default padding could clip the text. The padding of `iconButton` widens the touch area around
 * the icon.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: widthScale(16), paddingTop: heightScale(10), gap: widthScale(8) },
  // A browser's text field is as wide as its default character count and will not shrink below it
  // unless told: without minWidth the field pushed the search button under the filter button.
  searchBox: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.LINE,
    borderRadius: widthScale(20),
    paddingHorizontal: widthScale(12),
    height: heightScale(38),
  },
  searchInput: { flex: 1, minWidth: 0, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.BLACK_TXT, paddingVertical: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.LIGHT_GREEN,
    borderRadius: widthScale(14),
    paddingHorizontal: widthScale(8),
    paddingVertical: heightScale(4),
  },
  chipText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(11), color: Colors.GREEN_BTN },
  chipCancel: { marginLeft: widthScale(4), fontSize: widthScale(10), color: Colors.GREEN_BTN },
  iconButton: { padding: widthScale(4) },
});
