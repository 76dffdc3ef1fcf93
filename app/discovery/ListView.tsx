/*
 * Renders feed rows that are already mapped to display text, in one of two three-column layouts.
 * The isBuyer flag picks the header titles, the label of the scroll region and the branch taken in
 * ListItem, so these always change together. The component fetches nothing and keeps no state.
 * Almost all values are printed as they come; the shown name and the buyer's date are worked out
 * while drawing.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import Fonts from '../frame/theme/Fonts';
import { heightScale, parseDateCode, widthScale } from '../frame/utils';
import { ExclusiveIconSmall } from '../icons';
import { shownName, type FeedRow } from './rowMappings';
import { scrollRegion } from '../frame/components/scrollRegion';
import Colors from '../frame/theme/Colors';

/**
 * Titles stand in the order of the cells in ListItem, so moving a column means changing both. They
 * also serve as React keys, so a title may not repeat within one list.
 */
const HEADERS = { sellers: ['Expected Price', 'Scanned by', 'Item'], buyers: ['Searched by', 'Item', 'Date'] };

/** A feed table of the market home: a header line and one row per entry. */
export function ListView({ data, isBuyer = false, testID }: { data: readonly FeedRow[]; isBuyer?: boolean; testID?: string }) {
  // Rows are keyed by position, which allows entries with equal serials. Since a refresh can put a
  // different entry at the same position, rows must stay free of state of their own.
  return (
    <View style={styles.table} testID={testID}>
      <View style={styles.header}>
        {HEADERS[isBuyer ? 'buyers' : 'sellers'].map((title) => (
          <Text key={title} style={styles.headerText}>
            {title}
          </Text>
        ))}
      </View>
      <FlatList
        {...scrollRegion(isBuyer ? 'Buyers' : 'Sellers')}
        data={data}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }) => <ListItem item={item} isBuyer={isBuyer} />}
        contentContainerStyle={styles.rows}
      />
    </View>
  );
}

/** One row of a feed table. */
function ListItem({ item, isBuyer = false }: { item: FeedRow; isBuyer?: boolean }) {
  // A buyer's row ends with the date read from its skuId, so 010900 shows as 01 Sep 2000. It has
  // no price, badge or tint.
  if (isBuyer) {
    return (
      <View style={styles.row} testID="buyers-row">
        <View style={styles.cell}>
          <Text style={styles.name} numberOfLines={1}>
            {shownName(item)}
          </Text>
          <Text style={styles.sub}>{item.postedDate}</Text>
        </View>
        <View style={styles.cell}>
          <Text style={styles.sku}>{item.skuId}</Text>
          <Text style={styles.sub}>{item.subItem}</Text>
        </View>
        <Text style={[styles.cell, styles.date]}>{parseDateCode(item.skuId)}</Text>
      </View>
    );
  }
  // The tint comes from the row's own rowBackground value, not from its position. The null branch
  // adds no style, and the tint stands last so that it would win over a background in the base row
  // style.
  return (
    <View style={[styles.row, item.rowBackground ? styles.tinted : null]} testID="sellers-row">
      <View style={styles.cell}>
        <Text style={styles.price}>{item.priceRange}</Text>
        <Text style={styles.sub}>{item.subPrice}</Text>
      </View>
      <View style={styles.cell}>
        <View style={styles.nameRow}>
          {item.isExclusive ? <ExclusiveIconSmall testID="sellers-row-exclusive" /> : null}
          <Text style={styles.name} numberOfLines={1}>
            {shownName(item)}
          </Text>
        </View>
        <Text style={styles.sub}>{item.postedDate}</Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.sku}>{item.skuId}</Text>
        <Text style={styles.sub}>{item.subItem}</Text>
      </View>
    </View>
  );
}

/**
 * headerText and cell share flex 1, and header and row share the same horizontal padding; together
 * these keep titles and columns in line. In nameRow the name may shrink, so a long one is cut to
 * the space left beside the badge and does not run into the next column.
 */
const styles = StyleSheet.create({
  table: { flex: 1, backgroundColor: Colors.WHITE },
  header: { flexDirection: 'row', paddingHorizontal: widthScale(12), paddingVertical: heightScale(8) },
  headerText: { flex: 1, color: Colors.INACTIVE_TXT, fontFamily: Fonts.Poppins_Medium, fontSize: 12 },
  // The tab bar lies over the bottom of the screen.
  rows: { paddingBottom: heightScale(110) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthScale(12),
    paddingVertical: heightScale(8),
    borderBottomWidth: 1,
    borderBottomColor: Colors.RULE_GREY,
  },
  tinted: { backgroundColor: Colors.SPOTLIGHT_TINT },
  cell: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { color: Colors.GAIN_GREEN, fontFamily: Fonts.Poppins_Bold, fontSize: 14 },
  name: { fontFamily: Fonts.Poppins_Medium, fontSize: 13, color: Colors.BLACK_TXT, flexShrink: 1 },
  sub: { color: Colors.INACTIVE_TXT, fontFamily: Fonts.Poppins_Regular, fontSize: 11 },
  sku: { fontWeight: 'bold', fontFamily: Fonts.PoppinsBold, fontSize: 13, color: Colors.BLACK_TXT },
  date: { fontFamily: Fonts.Poppins_Regular, fontSize: 12, color: Colors.BLACK },
});
