/*
 * Draws the purchases it is given as a three-column table, with no state or fetching of its own.
 * The header line sits outside the list, so it stays in place while the rows scroll. A row takes
 * the buyer and the purchase day from the record, then uses skuId twice: as written for the serial
 * number, and through parseDateCode for the date it stands for.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, parseDateCode, widthScale } from '../frame/utils';
import type { DiscoveryPurchase } from './api';
import { formatServerTime } from './marketTime';
import { scrollRegion } from '../frame/components/scrollRegion';

/** The name the search screen's feed shows for a buyer: the first name alone. */
function searchedByName(purchase: DiscoveryPurchase): string {
  // A missing user or first name gives undefined here, and a name of blanks trims to an empty
  // string. Both are falsy, so both end as Anonymous, while ' Rohan ' becomes Rohan.
  const first = purchase.discoveredByUser?.firstName?.trim();
  return first ? first : 'Anonymous';
}

/** The live buyers feed of the search screen: who paid to discover which date, and when. */
export function DiscoveryList({ products }: { products: readonly DiscoveryPurchase[] }) {
  // Rows are keyed by position, so two purchases with the same skuId cannot clash. This works
  // because a row keeps no state that could end up on another entry when the list shifts.
  return (
    <View style={styles.table} testID="discovery-feed">
      <View style={styles.header}>
        <Text style={styles.headerText}>Searched by</Text>
        <Text style={styles.headerText}>Serial No.</Text>
        <Text style={styles.headerText}>Date</Text>
      </View>
      <FlatList
        {...scrollRegion('Recent discoveries')}
        data={products}
        keyExtractor={(_item, index) => String(index)}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.rows}
        renderItem={({ item }) => (
          <View style={styles.row} testID="discovery-feed-row">
            <View style={styles.cell}>
              <Text style={styles.name} numberOfLines={1}>
                {searchedByName(item)}
              </Text>
              <Text style={styles.sub}>{formatServerTime(item.createdAt, 'DD-MM-YYYY')}</Text>
            </View>
            <Text style={[styles.cell, styles.serial]}>{item.skuId}</Text>
            <Text style={[styles.cell, styles.date]}>{parseDateCode(item.skuId)}</Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; an inline component
 * would be remounted each time. FlatList puts it between rows only, not after the last one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * headerText and cell both take flex 1, which keeps the titles above their columns. Changing one
 * without the other breaks the alignment.
 */
const styles = StyleSheet.create({
  table: { flex: 1, marginHorizontal: widthScale(16) },
  header: {
    flexDirection: 'row',
    paddingVertical: heightScale(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GREY_LINE,
  },
  headerText: { flex: 1, fontFamily: Fonts.Poppins_Medium, fontSize: 13, color: Colors.GREYTXT },
  // The tab bar lies over the bottom of the screen.
  rows: { paddingBottom: heightScale(110) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: heightScale(8) },
  cell: { flex: 1 },
  name: { fontFamily: Fonts.Poppins_Medium, fontSize: 13, color: Colors.BLACK_TXT },
  sub: { fontFamily: Fonts.Poppins_Regular, fontSize: 11, color: Colors.GREYTXT },
  serial: { fontFamily: Fonts.PoppinsBold, fontWeight: 'bold', fontSize: 13, color: Colors.BLACK_TXT },
  date: { fontFamily: Fonts.Poppins_Regular, fontSize: 12, color: Colors.BLACK },
  separator: { height: 1, backgroundColor: Colors.SEPARATOR },
});
