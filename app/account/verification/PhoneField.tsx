/*
 * Draws a controlled phone number field with its send button; the text lives in the host, which
 * gets every change and decides on a press whether the number is good enough to send a code to.
 */
import { StyleSheet, Text, View } from 'react-native';
import Colors from '../../frame/theme/Colors';
import Fonts from '../../frame/theme/Fonts';
import { heightScale, widthScale } from '../../frame/utils';
import { AUTOFILL } from '../../frame/components/autofill';
import { Button } from '../../frame/components/Button';
import { TextField } from '../../frame/components/TextField';

type Props = {
  /**
   * Shown exactly as given, so a host that ignores `onChangeText` leaves the field unchanged.
   */
  value: string;
  onChangeText(text: string): void;
  /**
   * Called without the number; the host uses the value it already holds.
   */
  onSend(): void;
};

/** The mobile-number field and its "Send OTP" button, the same in every phone panel. */
export function PhoneField({ value, onChangeText, onSend }: Props) {
  // The limit of 10 counts characters, not digits: "12345-6789" fits although it has nine digits,
  // so the host must still check the number. The autofill props are spread before the explicit
  // ones, which win where both set the same prop.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Mobile Number*</Text>
      <TextField
        label="Mobile Number"
        showLabel={false}
        {...AUTOFILL.tel}
        testID="phone-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="10-digit mobile number"
        placeholderTextColor={Colors.FIELD_PLACEHOLDER}
        keyboardType="numeric"
        maxLength={10}
      />
      <Button pressedOpacity={0.2} testID="send-otp" title="Send OTP" style={styles.button} textStyle={styles.buttonText} onPress={onSend} />
    </View>
  );
}


const styles = StyleSheet.create({
  field: { width: '100%' },
  label: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.BLACK, marginBottom: heightScale(6) },
  input: {
    borderWidth: 1,
    borderColor: Colors.FIELD_BORDER,
    borderRadius: widthScale(8),
    backgroundColor: Colors.WHITE,
    paddingHorizontal: widthScale(12),
    height: heightScale(44),
    fontSize: widthScale(14),
    color: Colors.BLACK_TXT,
  },
  button: {
    marginTop: heightScale(14),
    borderRadius: widthScale(30),
    paddingVertical: heightScale(12),
    alignItems: 'center',
  },
  buttonText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(14) },
});
