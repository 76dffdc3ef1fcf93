/*
 * Lays out the withdrawal page: an earnings box, an account box, an amount field and a button. The
 * figures and the account line are literal text, so the page makes no request and has no loading
 * or error state. Control leaves it through "ADD", which navigates to the payout form; the typed
 * amount lives in local state and is not passed along.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myWidth, widthScale } from '../frame/utils';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { Button } from '../frame/components/Button';
import { TextField } from '../frame/components/TextField';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/** The withdrawal form: fixed contents for now; "ADD" opens the payout form, "Proceed" does nothing yet. */
export function WithdrawScreen() {
  // The typed navigation object checks the route name at compile time, so the call below needs no
  // cast.
  const navigation = useNavigation<TabAreaNavigation>();
  // Kept while the page stays mounted; nothing reads it yet.
  const [amount, setAmount] = useState('');
  // Passes no parameters; the payout form fetches the saved account itself.
  const onChangeClick = () => navigation.navigate(Constant.UPI_DETAILS);
  const onConfirmClick = () => {};
  // The scroll preset lets the page move when the keyboard takes up room, and handled taps let
  // "ADD" and the button react to the first press while the keyboard is open. The amount field is
  // controlled: each edit goes through setAmount and comes back as its value, so it accepts any
  // text as typed, letters included, and the limit below it is a printed line and not a check.
  return (
    <ScreenContainer
      preset="scroll"
      contentContainerStyle={styles.content}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID={`screen-${Constant.WITHDRAW}`}
    >
      <View style={styles.earningsBox}>
        <View style={styles.line}>
          <Text style={styles.label}>Current Earnings</Text>
          <Text style={styles.amount}>₹500</Text>
        </View>
        <Text style={styles.small}>Required earnings for withdrawal ₹100</Text>
      </View>
      <View style={styles.accountBox}>
        <View style={styles.line}>
          <Text style={styles.label}>Saved Account Number</Text>
          <Touchable onPress={onChangeClick} accessibilityRole="button" testID="withdraw-add">
            <Text style={styles.add}>ADD</Text>
          </Touchable>
        </View>
        <Text style={styles.value} testID="withdraw-account">
          -
        </Text>
        <Text style={styles.small}>*Eearned funds will be credited to this bank account.</Text>
      </View>
      <TextField
        label="Enter Amount (₹)"
        labelStyle={styles.fieldLabel}
        style={styles.field}
        value={amount}
        onChangeText={setAmount}
        placeholder="enter amount to withdraw e.g. 500"
        placeholderTextColor={Colors.PLACEHOLDER_PALE}
        testID="withdraw-amount"
      />
      <Text style={styles.limit}>min amount withdrawal limit ₹100</Text>
      <Button title="Proceed" style={styles.proceed} textStyle={styles.proceedText} onPress={onConfirmClick} testID="withdraw-proceed" />
    </ScreenContainer>
  );
}


/**
 * The content is centred, so each block sets its own width. Both boxes, the field, its label and
 * the limit line all take nine tenths of the screen width, 360 of 400, which keeps their edges in
 * line. The limit line needs that width for its right alignment to end at the field's edge; change
 * the factor in all five places together.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: heightScale(16) },
  earningsBox: { width: myWidth * 0.9, backgroundColor: Colors.BALANCE_GREEN, borderRadius: widthScale(10), padding: widthScale(14) },
  accountBox: { width: myWidth * 0.9, marginTop: heightScale(14), backgroundColor: Colors.CARD_BACKGROUND, borderRadius: widthScale(10), padding: widthScale(14) },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), color: Colors.BLACK },
  amount: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(18), color: Colors.GREEN_BTN },
  small: { marginTop: heightScale(6), fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREY2 },
  add: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(13), color: Colors.GAIN_GREEN },
  value: { marginTop: heightScale(6), fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), color: Colors.BLACK },
  fieldLabel: { width: myWidth * 0.9, marginTop: heightScale(18), fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.BLACK },
  field: {
    width: myWidth * 0.9,
    marginTop: heightScale(6),
    borderWidth: 1,
    borderColor: Colors.LINE,
    borderRadius: widthScale(8),
    paddingHorizontal: widthScale(10),
    paddingVertical: heightScale(8),
    fontFamily: Fonts.Poppins_Regular,
    color: Colors.BLACK,
  },
  limit: { width: myWidth * 0.9, textAlign: 'right', marginTop: heightScale(6), fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(11), color: Colors.GREY2 },
  proceed: { marginTop: heightScale(24), borderRadius: widthScale(8), paddingVertical: heightScale(10), paddingHorizontal: widthScale(50) },
  proceedText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
});
