/*
 * Draws the sheet in which the user types the texted code, and holds no state of its own. The
 * code, the error, the busy flag and the resend countdown come in as props from the phone
 * verification hook, and each key press or tap goes straight back to it. What follows from a tap,
 * such as closing the sheet or showing an error, is therefore seen here only as changed props.
 */
import { StyleSheet, Text, View } from 'react-native';
import Colors from '../../frame/theme/Colors';
import Fonts from '../../frame/theme/Fonts';
import { heightScale, widthScale } from '../../frame/utils';
import { OTP_LENGTH } from './phoneRules';
import type { PhoneVerification } from './usePhoneVerification';
import { Touchable } from '../../frame/components/Touchable';
import { Button } from '../../frame/components/Button';
import { TextField } from '../../frame/components/TextField';
import { Sheet } from '../../frame/components/Sheet';

/**
 * Picked from the hook's own type so that names and signatures cannot drift apart: renaming one of
 * these members there stops this from compiling. A host can spread the hook's whole result into
 * the modal.
 */
type Props = Pick<
  PhoneVerification,
  'codeModalShows' | 'code' | 'setCode' | 'verify' | 'verifying' | 'codeError' | 'cancelCode' | 'resendIn' | 'resendCode'
>;

/** The code modal of the phone verification; "Cancel", the back key and "Resend OTP" keep nobody stuck in it. */
export function OtpModal({ codeModalShows, code, setCode, verify, verifying, codeError, cancelCode, resendIn, resendCode }: Props) {
  // Resending opens only when the countdown is exactly 0. At 12 the link is disabled, greyed and
  // reads "Resend OTP in 12s".
  const canResend = resendIn === 0;
  // A tap beside the card is kept from dismissing the sheet, so a stray touch does not drop a code
  // being typed; closing the sheet and "Cancel" both run `cancelCode`. The field caps the length
  // at `OTP_LENGTH` but passes the text on unfiltered, and "Verify" is not held back for a short
  // code, so judging the code is left to `verify`. `void` marks the promises of `verify` and
  // `resendCode` as deliberately not awaited; their outcome arrives through `codeError`,
  // `verifying` and `resendIn`.
  return (
    <Sheet label="Enter OTP" visible={codeModalShows} onClose={cancelCode} dismissOnBackdrop={false} backdropTestID="otp-modal">
      <View style={styles.card}>
        <Text style={styles.heading}>Enter OTP</Text>
        <TextField
          testID="otp-input"
          label="Enter OTP"
          showLabel={false}
          autoComplete="sms-otp"
          textContentType="oneTimeCode"
          style={styles.input}
          value={code}
          onChangeText={setCode}
          placeholder="Enter OTP"
          placeholderTextColor={Colors.FIELD_PLACEHOLDER}
          keyboardType="numeric"
          maxLength={OTP_LENGTH}
        />
        {codeError ? (
          // Also here, where it stays in sight: the web preview draws its alerts beneath a modal.
          <Text style={styles.error} testID="otp-error">
            {codeError}
          </Text>
        ) : null}
        <Button pressedOpacity={0.2} testID="otp-verify" title="Verify" busy={verifying} style={styles.verify} textStyle={styles.verifyText} onPress={() => void verify()} />
        <View style={styles.row}>
          <Touchable pressedOpacity={0.2} testID="otp-cancel" onPress={cancelCode} accessibilityRole="button">
            <Text style={styles.link}>Cancel</Text>
          </Touchable>
          <Touchable pressedOpacity={0.2}
            testID="otp-resend"
            onPress={() => void resendCode()}
            disabled={!canResend}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canResend }}
          >
            <Text style={[styles.link, !canResend && styles.linkWaiting]}>{canResend ? 'Resend OTP' : `Resend OTP in ${resendIn}s`}</Text>
          </Touchable>
        </View>
      </View>
    </Sheet>
  );
}


/**
 * Sizes go through the scale helpers, apart from the hairline border and the letter spacing, which
 * spreads the digits of the code apart.
 */
const styles = StyleSheet.create({
  card: { width: widthScale(320), backgroundColor: Colors.WHITE, borderRadius: widthScale(12), padding: widthScale(20) },
  heading: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(16), color: Colors.BLACK_TXT, marginBottom: heightScale(12), textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Colors.FIELD_BORDER,
    borderRadius: widthScale(8),
    paddingHorizontal: widthScale(12),
    height: heightScale(44),
    fontSize: widthScale(16),
    letterSpacing: 4,
    textAlign: 'center',
    color: Colors.BLACK_TXT,
  },
  error: { color: Colors.ERROR_TXT, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), textAlign: 'center', marginTop: heightScale(8) },
  verify: { marginTop: heightScale(14), borderRadius: widthScale(30), paddingVertical: heightScale(12), alignItems: 'center' },
  verifyText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(14) },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: heightScale(14) },
  link: { color: Colors.GREEN_BTN, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13) },
  linkWaiting: { color: Colors.GREYTXT },
});
