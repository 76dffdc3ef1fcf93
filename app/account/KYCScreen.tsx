/*
 * Shows the KYC page: a warning, two capture boxes that only announce a coming feature, and a
 * consent checkbox. Two effects run beside the display: one logs the screen view on mount, the
 * other asks for the camera permission on each focus. Consent and permission live in component
 * state alone, so they survive while another screen lies above and are gone once this one
 * unmounts.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myWidth, widthScale } from '../frame/utils';
import { camera } from '../platform/camera';
import { Checkbox } from '../frame/components/Checkbox';
import { Button } from '../frame/components/Button';
import { ScreenContainer } from '../frame/components/ScreenContainer';

/**
 * Exported so that the tests compare the boxes with the same wording.
 */
export const COMING_SOON = 'Coming soon';
/**
 * Used twice, as the visible text and as the checkbox's accessibility label, so a screen reader
 * speaks the very sentence the user agrees to.
 */
const CONSENT_TEXT =
  'I hereby agree that the above document belongs to me and voluntarily give my consent to TambleWick Labs LLP to utilize it as my address proof for KYC on purpose only.';

/**
 * The identity-document request. It asks for the camera on every focus, so a capture can follow once
 * it exists; until then it captures, keeps and sends nothing.
 */
export function KYCScreen() {
  const [consent, setConsent] = useState(false);
  // The permission of the latest focus, for the capture to come; undefined until the first answer.
  const [, setCameraPermission] = useState<boolean | undefined>(undefined);

  // Kept apart from the focus effect: this one runs on mount, so coming back from another screen
  // logs no second view.
  useEffect(() => {
    // The profile page's name, as the analytics of this screen have always reported it.
    trackScreen(Constant.ADDRESS_SCREEN);
  }, []);

  // The callback must stay the same between renders. Without `useCallback` each re-render, such as
  // a tick of the consent box, would hand over a new function and ask for the permission again
  // while the screen is still in focus.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus only. If the first focus is still waiting when the user leaves and
      // returns, its late answer finds its own flag false and cannot overwrite the answer of the
      // second focus.
      let active = true;
      const checkAndRequestCameraPermission = async () => {
        const granted = await camera.requestPermission();
        if (active) setCameraPermission(granted);
      };
      void checkAndRequestCameraPermission();
      // React Navigation calls this on blur as well as on unmount, so an answer that arrives while
      // another screen is in front is dropped too.
      return () => {
        active = false;
      };
    }, []),
  );

  // The checkbox handler ignores the value it is passed and flips the held one. The functional
  // update makes two quick presses cancel out: false, true, false. The box colour follows the same
  // state, so tick and colour change together.
  return (
    <ScreenContainer testID={`screen-${Constant.KYCScreen}`}>
      <NoInternetComponent />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.warning}>
          <Text style={styles.warningSign}>⚠</Text>
          <Text style={styles.warningText}>KYC pending! Complete it to ensure smooth payment settlement.</Text>
        </View>
        <Text style={styles.lead}>KYC is mandatory as per Indian law. Upload your Aadhaar card to complete the KYC.</Text>
        <CaptureBox label="Aadhar Card FRONT" text="Capture Aadhar Card FRONT Photo" testID="kyc-front" />
        <CaptureBox label="Aadhar Card BACK" text="Capture Aadhar Card BACK Photo" testID="kyc-back" />
        <View style={styles.consent}>
          <Checkbox
            value={consent}
            onValueChange={() => setConsent((value) => !value)}
            color={consent ? Colors.GREEN_BTN : Colors.CONSENT_UNSET}
            accessibilityLabel={CONSENT_TEXT}
            testID="kyc-consent"
          />
          <Text style={styles.consentText}>{CONSENT_TEXT}</Text>
        </View>
        <Button title="Submit" style={styles.submit} textStyle={styles.submitText} onPress={() => {}} testID="kyc-submit" />
      </ScrollView>
    </ScreenContainer>
  );
}

// No part of the app takes, keeps or sends a photo of an identity document yet, so a box only says so.
function CaptureBox({ label, text, testID }: { label: string; text: string; testID: string }) {
  // The box is a plain view without a press handler, and its disabled accessibility state tells
  // assistive technology the same. The label's test id is derived from the box's: `kyc-front`
  // gives `kyc-front-soon`, which the tests look up.
  return (
    <View style={styles.captureGroup}>
      <Text style={styles.captureLabel}>{label}</Text>
      <View style={styles.captureBox} testID={testID} accessibilityState={{ disabled: true }}>
        <Text style={styles.captureText}>{text}</Text>
        <Text style={styles.soon} testID={`${testID}-soon`}>
          {COMING_SOON}
        </Text>
      </View>
    </View>
  );
}


/**
 * `flexShrink: 1` lets the warning and capture texts wrap instead of pushing their neighbours out
 * of the row, and `flex: 1` gives the consent text the width left beside the checkbox.
 * `flex-start` on the consent row keeps the checkbox level with the first line of that long text.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: heightScale(16) },
  warning: { width: myWidth * 0.9, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  warningSign: { color: Colors.WARNING_RED, fontSize: widthScale(18), marginRight: widthScale(6) },
  warningText: { flexShrink: 1, textAlign: 'center', color: Colors.WARNING_RED, fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13) },
  lead: { width: myWidth * 0.9, marginTop: heightScale(10), textAlign: 'center', fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.BLACK },
  captureGroup: { width: myWidth * 0.9, marginTop: heightScale(18) },
  captureLabel: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(13), color: Colors.BLACK },
  captureBox: {
    marginTop: heightScale(6),
    backgroundColor: Colors.WHITE,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: Colors.DOTTED_BORDER,
    borderRadius: widthScale(8),
    paddingVertical: heightScale(16),
    paddingHorizontal: widthScale(12),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  captureText: { flexShrink: 1, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), color: Colors.BLACK },
  soon: { marginLeft: widthScale(8), fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(11), color: Colors.GREY2 },
  consent: { width: myWidth * 0.9, flexDirection: 'row', alignItems: 'flex-start', marginTop: heightScale(20) },
  consentText: { flex: 1, marginLeft: widthScale(10), fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(12), color: Colors.BLACK },
  submit: { marginTop: heightScale(24), borderRadius: widthScale(8), paddingVertical: heightScale(10), paddingHorizontal: widthScale(50) },
  submitText: { fontFamily: Fonts.Poppins_Medium, fontSize: widthScale(14) },
});
