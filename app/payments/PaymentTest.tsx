/*
 * Draws one listing-fee card with fixed prices and a "Sell" button that starts a checkout. The
 * component holds no state and fetches nothing: everything shown is literal text, and a press only
 * navigates to the payment screen with the parameters declared here. The order is created there,
 * once that screen has read those parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Constant } from '../frame/constants/Constant';
import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import { PLAN_IDS, SAMPLE_PRODUCT_ID } from './paymentSettings';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import Colors from '../frame/theme/Colors';
import { Button } from '../frame/components/Button';

/** The checkout that "Sell" opens: the default listing plan for the sample note, no amount, no coupon. */
const PAYMENT_TEST_PARAMS = {
  itemId: PLAN_IDS.default,
  orderType: 'LISTING',
  orderMeta: { productId: SAMPLE_PRODUCT_ID },
} as const;

/**
 * The ₹13, ₹20 and GST texts are display only. The parameters carry no amount, so the checkout
 * reads it as the empty text and `orderAmount` turns that into null; changing a price here changes
 * nothing that is sent. Each press passes a new object, and `orderMeta` is spread separately
 * because the outer spread is shallow and would otherwise hand the shared constant's nested object
 * to the navigator.
 */
export function PaymentTest() {
  const navigation = useNavigation<TabAreaNavigation>();
  return (
    <View style={styles.page} testID="screen-PaymentTest">
      <View style={styles.card}>
        <View>
          <Text style={styles.title}>Listing & Handling fee</Text>
          <Text style={styles.offer}>Launch offer</Text>
        </View>
        <View style={styles.prices}>
          <View style={styles.priceRow}>
            <Text style={styles.price}>₹13</Text>
            <Text style={styles.former}>₹20</Text>
          </View>
          <Text style={styles.gst}>+18% GST</Text>
        </View>
      </View>
      <Text style={styles.interest}>3 people have shown interest recently</Text>
      <Button
        title="Sell"
        style={styles.sell}
        textStyle={styles.sellText}
        onPress={() => navigation.navigate(Constant.PAYMENT_SCREEN, { ...PAYMENT_TEST_PARAMS, orderMeta: { ...PAYMENT_TEST_PARAMS.orderMeta } })}
        testID="payment-test-sell"
      />
    </View>
  );
}


/**
 * `space-between` on the card keeps the title block at the left edge and the prices at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: widthScale(16), backgroundColor: Colors.WHITE },
  card: { flexDirection: 'row', justifyContent: 'space-between', borderWidth: 1, borderColor: Colors.SEPARATOR, borderRadius: widthScale(12), padding: widthScale(14) },
  title: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15) },
  offer: { color: Colors.GAIN_GREEN, fontFamily: Fonts.Poppins_Regular },
  prices: { alignItems: 'flex-end' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { fontFamily: Fonts.PoppinsBold, fontSize: widthScale(18) },
  former: { textDecorationLine: 'line-through', color: Colors.STRUCK_TXT, marginLeft: widthScale(6) },
  gst: { fontSize: widthScale(11), color: Colors.MUTED_TXT },
  interest: { color: Colors.SIGNAL_RED, textAlign: 'right', marginTop: heightScale(8), fontFamily: Fonts.Poppins_Regular },
  sell: { borderRadius: widthScale(24), paddingVertical: heightScale(12), alignItems: 'center', marginTop: heightScale(20) },
  sellText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(16) },
});
