/*
 * Draws a fixed price list, one card per row of a constant table. Each row is spread into
 * renderPlan, which lays out the prices and discount on top, the listing count and the price per
 * listing below, and an arrow at the side. Nothing is calculated, so the figures in a row have to
 * agree by hand: ₹29 instead of ₹45 saves 16, or 35.6%, written as 36, and ₹29 over 5 listings is
 * 5.8, written as ₹6.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import Colors from '../frame/theme/Colors';

/** The four cards: price, former price, listings, discount, per listing. */
const PLAN_CARDS: readonly [string, string, number, number, string][] = [
  ['₹9.0', '₹9', 1, 0, '₹9'],
  ['₹29', '₹45', 5, 36, '₹6'],
  ['₹49', '₹90', 10, 46, '₹5'],
  ['₹199', '₹450', 50, 56, '₹4'],
];

/**
 * Shows the number of listings a plan covers, in the lower left of the card.
 */
function PlanDetails({ listings }: { listings: number }) {
  return (
    <View style={styles.details}>
      <Text style={styles.detailLabel}>Listing</Text>
      <Text style={styles.detailValue}>{listings}</Text>
    </View>
  );
}

function PerListing({ price }: { price: string }) {
  return (
    <View style={styles.perListing}>
      <Text style={styles.detailLabel}>Per Listing</Text>
      <Text style={styles.detailValue}>{price}</Text>
    </View>
  );
}

/**
 * Called as a plain function rather than used as a component, so the key on its outer View is the
 * one React sees in the list. That key is the price, which must be different for every plan. A
 * discount of 0 is still printed, as "0% OFF".
 */
function renderPlan(price: string, former: string, listings: number, discount: number, perListing: string) {
  return (
    <View style={styles.card} key={price} testID="plan-card">
      <View style={styles.body}>
        <View style={styles.strip}>
          <Text style={styles.price}>{price}</Text>
          <Text style={styles.former}>{former}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{discount}% OFF</Text>
          </View>
        </View>
        <View style={styles.lower}>
          <PlanDetails listings={listings} />
          <PerListing price={perListing} />
        </View>
      </View>
      <View style={styles.arrowStrip}>
        <Image source={images.RightArrow} style={styles.arrow} />
      </View>
    </View>
  );
}

/** A fixed list of listing plans; nothing on it responds to a press. */
export function PaymentPlan() {
  // The spread relies on the table's column order matching renderPlan's parameters. Price and
  // former price are both strings, so swapping them would pass the type check and strike out the
  // wrong one.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="screen-PaymentPlan">
      {PLAN_CARDS.map((card) => renderPlan(...card))}
    </ScrollView>
  );
}


/**
 * overflow hidden clips the coloured strips to the card's rounded corners.
 */
const styles = StyleSheet.create({
  // The tab bar floats over the list's end.
  page: { padding: widthScale(16), paddingBottom: heightScale(100), backgroundColor: Colors.WHITE },
  card: { flexDirection: 'row', borderRadius: widthScale(12), overflow: 'hidden', marginBottom: heightScale(14), borderWidth: 1, borderColor: Colors.PLAN_BORDER },
  body: { flex: 1 },
  strip: { backgroundColor: Colors.PLAN_STRIP, flexDirection: 'row', alignItems: 'center', padding: widthScale(12) },
  price: { color: Colors.PLAN_GOLD, fontFamily: Fonts.PoppinsBold, fontSize: widthScale(24) },
  former: { color: Colors.FORMER_PRICE_ON_DARK, textDecorationLine: 'line-through', marginLeft: widthScale(8), fontFamily: Fonts.Poppins_Regular },
  badge: { position: 'absolute', top: 0, right: widthScale(8), backgroundColor: Colors.PLAN_GOLD, paddingHorizontal: widthScale(6), paddingVertical: heightScale(2), borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  badgeText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(11), color: Colors.DARK_TXT },
  lower: { flexDirection: 'row', justifyContent: 'space-between', padding: widthScale(12) },
  details: { flexDirection: 'row', alignItems: 'center' },
  perListing: { alignItems: 'flex-end' },
  detailLabel: { fontFamily: Fonts.Poppins_Regular, color: Colors.MUTED_TXT, marginRight: widthScale(6) },
  detailValue: { fontFamily: Fonts.Poppins_Bold, color: Colors.DARK_TXT },
  arrowStrip: { width: widthScale(28), backgroundColor: Colors.PLAN_GOLD, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 15, height: 15 },
});
