/*
 * Thanks the buyer with a picture, a few fixed notes and two ways onward, to the orders or to the
 * address form. It loads nothing itself: the notice at the top reads the route on its own and
 * appears only when the checkout passed on a payment that still needs confirming.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Constant } from '../frame/constants/Constant';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { PaymentConfirmationNotice } from './PaymentConfirmationNotice';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import Colors from '../frame/theme/Colors';
import { Button } from '../frame/components/Button';

/**
 * The numbering is part of the text, so adding or moving a line means renumbering by hand. Each
 * line also serves as its own React key and must therefore differ from the others.
 */
const IMPORTANT_NOTES = [
  '1. Please check your email for your Precious Dated Note order confirmation.',
  '2. Ensure your home delivery address & contact number is filled out or updated in your profile.',
  '3. Great things take time: Tentative delivery time is 2-4 weeks due to two-way logistics.',
] as const;

/** The confirmation after a physical note is paid (also shown for bookings, under "BookingConfirmed"). */
export function OrderConfirmed() {
  const navigation = useNavigation<TabAreaNavigation>();
  // Read for its name only. As the same component is registered under more than one route, the
  // name in the test id tells which one is open.
  const route = useRoute();
  return (
    <ScrollView contentContainerStyle={styles.page} testID={`screen-${route.name}`}>
      <PaymentConfirmationNotice />
      <Image source={images.OrderConfirmed} style={styles.picture} resizeMode="contain" />
      <View style={styles.notes}>
        <Text style={styles.heading}>Important Notes</Text>
        {IMPORTANT_NOTES.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        <Button
          variant="outlined"
          title="My Orders"
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={() => navigation.navigate(Constant.MY_ORDERS)}
          testID="order-confirmed-my-orders"
        />
        <Button
          title="Add Address"
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={() => navigation.navigate(Constant.ADDRESS_SCREEN)}
          testID="order-confirmed-add-address"
        />
      </View>
    </ScrollView>
  );
}


/**
 * At a scale of 1 the two buttons take 160 each, 320 together, and the page padding adds 16 on
 * both sides, so the row needs 352 before any gap is left between them. flexGrow lets the white
 * background fill a screen taller than the content.
 */
const styles = StyleSheet.create({
  // The tab bar floats over the page's end.
  page: { alignItems: 'center', padding: widthScale(16), paddingBottom: heightScale(100), backgroundColor: Colors.WHITE, flexGrow: 1 },
  picture: { width: widthScale(320), height: heightScale(320) },
  notes: { backgroundColor: Colors.NOTES_BACKGROUND, borderRadius: widthScale(12), padding: widthScale(14), alignSelf: 'stretch', marginTop: heightScale(12) },
  heading: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(16), marginBottom: heightScale(6) },
  line: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.CAPTION_TXT, marginTop: heightScale(4) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: heightScale(20) },
  button: { width: widthScale(160), borderRadius: widthScale(24), paddingVertical: heightScale(12), alignItems: 'center' },
  buttonText: { fontFamily: Fonts.Poppins_Bold },
});
