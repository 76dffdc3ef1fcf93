/*
 * Shows a seller that a note is listed and picks the next step from the user's stored payout
 * details and the state of the phone check. Mounting the screen fetches the user; once the answer
 * holds a filled payout field, the screen moves on to the scans list without a tap. Until then the
 * verification hook decides what is drawn: a spinner while it is busy, the phone form while its
 * panel shows, otherwise the button that leads to the bank details. A finished phone check and a
 * found payout record share one navigation callback, which is why that callback is created ahead
 * of both.
 */
import { useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, myHeight, widthScale } from '../frame/utils';
import { PaymentConfirmationNotice } from '../payments/PaymentConfirmationNotice';
import { OtpModal, PhoneField, SvgVerify, usePhoneVerification } from '../account/verification';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { LISTING_STATUS_USER } from './api';
import { Button } from '../frame/components/Button';
import { ScreenContainer } from '../frame/components/ScreenContainer';


/**
 * The listing confirmation. A seller whose payout details are on file goes on to "My Scans"; one
 * without a mobile number gives it and its code; everyone else is offered "Add Bank Account". The
 * `orderId` the checkout passes is ignored; a payment it reported is confirmed by the notice on top.
 */
export function ListingStatus() {
  const navigation = useNavigation<TabAreaNavigation>();
  // The network-only policy goes to the backend on mount instead of answering from Apollo's cache,
  // so the decision to leave this screen does not rest on payout details that were added or
  // removed since the user was last fetched.
  const userQuery = useQuery(LISTING_STATUS_USER, { fetchPolicy: 'network-only' });

  const openMyScans = useCallback(() => navigation.navigate(Constant.My_SCAN_SCREEN), [navigation]);
  const verification = usePhoneVerification('ListingStatus', { onVerified: openMyScans });

  // The empty dependency list records one screen view per mount, not one per render; the query and
  // the phone check both cause further renders.
  useEffect(() => {
    trackScreen(Constant.LISTING_STATUS);
  }, []);

  // `meta` travels as JSON; the payout details are its `bank_account`.
  const bankAccount = (userQuery.data?.user?.meta as { bank_account?: unknown } | null | undefined)?.bank_account;
  // Effects compare dependencies by identity, and a new answer can carry an equal record in a new
  // object, so the record is compared as JSON text. While the user is loading, or when the user or
  // its `meta` is missing, the key stays undefined. A `bank_account` of null becomes the text
  // "null", which lets the effect run but then fails the payout check.
  const bankKey = bankAccount === undefined ? undefined : JSON.stringify(bankAccount);
  // The undefined check keeps the seller here while nothing is known yet. A record such as { ifsc:
  // 'X' } navigates at once; one holding just a UPI id leaves the screen as it is.
  useEffect(() => {
    if (bankKey !== undefined && hasPayoutDetails(bankAccount)) openMyScans();
    // Runs again only when the held record changes.
  }, [bankKey]);

  // The payment notice and the code modal sit outside the busy branch, so they stay mounted while
  // the spinner replaces the scroll view and comes away again.
  return (
    <ScreenContainer testID="listing-status">
      <PaymentConfirmationNotice />
      {verification.busy ? (
        <View style={styles.centred} testID="listing-status-busy">
          <ActivityIndicator size="large" color={Colors.SPINNER} />
        </View>
      ) : (
        <ScrollView style={styles.column} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={images.ListingSuccess} style={styles.picture} resizeMode="contain" />
          <Text style={styles.heading}>Listed For Sell!</Text>
          <Text style={styles.line}>Your note is successfully listed for sell.</Text>
          {verification.panelShows ? (
            <View style={styles.phoneCard} testID="listing-status-phone-block">
              <SvgVerify width={25} height={25} />
              <Text style={styles.phoneHeading}>Verify Your Phone Number</Text>
              <PhoneField value={verification.phone} onChangeText={verification.setPhone} onSend={() => void verification.sendCode()} />
            </View>
          ) : (
            <View style={styles.payout} testID="listing-status-payout-block">
              <Button
                pressedOpacity={0.2}
                testID="add-bank-account"
                title="Add Bank Account"
                style={styles.bankButton}
                textStyle={styles.bankButtonText}
                onPress={() => navigation.navigate(Constant.UPI_DETAILS)}
              />
              <Text style={styles.reward}>Don’t Miss The Reward,</Text>
              <Text style={styles.reward}>Enter Your Bank Details</Text>
            </View>
          )}
        </ScrollView>
      )}
      <OtpModal {...verification} />
    </ScreenContainer>
  );
}


/**
 * Keys exactly as they are spelled in the stored record. Adding one widens what counts as payout
 * details, and with it who is sent straight on to the scans list.
 */
const PAYOUT_FIELDS = ['ifsc', 'panNumber', 'accountNumber', 'accountHolderName'] as const;

/**
 * Whether payout details are on file: any one of the PAN, the account number, the IFSC and the
 * holder's name. A UPI id alone is what the removal leaves, so it does not count.
 */
export function hasPayoutDetails(bankAccount: unknown): boolean {
  // typeof null is 'object', so the falsy test has to catch null separately. A text or a number is
  // turned away here too; an empty array passes this line but has none of the keys and ends as
  // false.
  if (!bankAccount || typeof bankAccount !== 'object') return false;
  const record = bankAccount as Record<string, unknown>;
  // One non-empty string is enough. { ifsc: '', panNumber: 'P1' } gives true through the second
  // key, while { ifsc: '', accountNumber: 123 } gives false, because an empty text and a number
  // both fail the test.
  return PAYOUT_FIELDS.some((field) => typeof record[field] === 'string' && (record[field] as string) !== '');
}

/**
 * The sizes are worked out once, when the module loads, and are not recalculated if the window
 * changes later.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { maxHeight: myHeight * 0.9 },
  content: { alignItems: 'center', padding: widthScale(20), paddingBottom: heightScale(120) },
  picture: { width: widthScale(260), height: widthScale(200), marginTop: heightScale(30) },
  heading: { fontFamily: Fonts.PoppinsBold, fontWeight: '700', fontSize: widthScale(22), color: Colors.BLACK_TXT, textAlign: 'center', marginTop: heightScale(12) },
  line: { fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(14), color: Colors.BLACK, textAlign: 'center', marginTop: heightScale(6) },
  phoneCard: {
    width: '100%',
    backgroundColor: Colors.NEUTRAL_BOX,
    borderRadius: widthScale(12),
    padding: widthScale(16),
    marginTop: heightScale(24),
    alignItems: 'center',
  },
  phoneHeading: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15), color: Colors.BLACK_TXT, marginVertical: heightScale(10) },
  payout: { alignItems: 'center', marginTop: heightScale(30) },
  bankButton: {
    width: widthScale(250),
    borderRadius: widthScale(30),
    paddingVertical: heightScale(13),
    alignItems: 'center',
  },
  bankButtonText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15) },
  reward: { color: Colors.ALERT_RED, fontFamily: Fonts.PoppinsBold, fontWeight: '700', fontSize: widthScale(14), textAlign: 'center', marginTop: heightScale(6) },
});
