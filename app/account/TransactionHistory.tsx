/*
 * Draws the earnings page from texts written into the code: a balance, a month heading and one
 * credited entry. Nothing is fetched and no state is kept, so each render gives the same page. The
 * withdraw control is the only way on from here, through the navigation object.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myWidth, widthScale } from '../frame/utils';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/** The earnings page: fixed contents for now; its one working control opens the withdrawal page. */
export function TransactionHistory() {
  const navigation = useNavigation<TabAreaNavigation>();
  // The destination comes from the shared constants, and the typed navigation lets the compiler
  // check that name against the tab area's routes. No parameters are passed.
  const onWithdrawSelected = () => navigation.navigate(Constant.WITHDRAW);
  return (
    <ScreenContainer preset="scroll" contentContainerStyle={styles.content} testID={`screen-${Constant.TRANSACTION_HISTORY}`}>
      <View style={styles.balanceBox}>
        <View style={styles.line}>
          <Text style={styles.label}>Current Balance</Text>
          <Text style={styles.amount}>₹500</Text>
        </View>
        <Touchable onPress={onWithdrawSelected} style={styles.withdraw} accessibilityRole="button" testID="earnings-withdraw">
          <Text style={styles.withdrawText}>WITHDRAW</Text>
        </Touchable>
      </View>
      <Text style={styles.month}>March 2024</Text>
      <View style={styles.entry} testID="earnings-entry">
        <View style={styles.line}>
          <Text style={styles.note}>AB 150892</Text>
          <Text style={styles.credit}>+₹20</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.when}>2 Aug 2023 : 9:41 pm</Text>
          <Text style={styles.when}>Credited</Text>
        </View>
      </View>
    </ScreenContainer>
  );
}


/**
 * The balance box, the month heading and the entry all take 0.9 of myWidth, and the content
 * centres them, so their edges line up; a myWidth of 400 gives 360 each. Change the three
 * together. The heading needs that width too, or its text would sit in the centre instead of
 * starting at the left edge. The line style serves both the balance and the entry rows, pushing
 * the two texts of a row to opposite sides, so a change to it reaches both blocks.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: heightScale(16) },
  balanceBox: { width: myWidth * 0.9, backgroundColor: Colors.BALANCE_GREEN, borderRadius: widthScale(10), padding: widthScale(14) },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), color: Colors.BLACK },
  amount: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(18), color: Colors.GREEN_BTN },
  withdraw: { alignSelf: 'flex-end', marginTop: heightScale(8) },
  withdrawText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(13), color: Colors.GAIN_GREEN },
  month: { width: myWidth * 0.9, marginTop: heightScale(18), fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14), color: Colors.BLACK },
  entry: { width: myWidth * 0.9, marginTop: heightScale(10), backgroundColor: Colors.CARD_BACKGROUND, borderRadius: widthScale(8), padding: widthScale(12) },
  note: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(14), color: Colors.BLACK },
  credit: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(14), color: Colors.GAIN_GREEN },
  when: { marginTop: heightScale(4), fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), color: Colors.GREY2 },
});
