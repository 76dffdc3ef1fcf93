/*
 * Renders a spinner, a phone number panel or the no-reward message, depending on the state
 * returned by "usePhoneVerification". The hook owns the number, the sending and the checking of
 * the code; this component lays out the result and supplies the way out. Both exits, the "Retry"
 * button and an accepted code, run the same callback, which stores a flag and then opens the scan
 * screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { keyValue } from '../platform/key-value';
import { AsyncStorageConstants } from '../frame/constants/AsyncStorageConstants';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import images from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { OtpModal, PhoneField, usePhoneVerification } from '../account/verification';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';
import { Button } from '../frame/components/Button';
import { ScreenContainer } from '../frame/components/ScreenContainer';

const NO_REWARD_TEXT = 'No reward found in this note, please retry with a different note.';

/**
 * The result page of a note without perceived value. It first makes sure the user's mobile number is
 * saved and not marked unverified; "Retry" (or an accepted code) goes back to the camera with the
 * request to discard the last photo. The route's parameters (`noteData`, `serialNum`, `val`) are
 * accepted and not shown.
 */
export function ItemRetry() {
  const navigation = useNavigation<TabAreaNavigation>();

  // The write is awaited before navigating, so the flag is already stored when the scan screen
  // opens. A failed write is reported and navigation still happens: the user is not held here, but
  // the request to discard the photo is then lost.
  const backToCamera = useCallback(async () => {
    try {
      await keyValue.setItem(AsyncStorageConstants.removeImgs, 'true');
    } catch (error) {
      reportFailure('Could not ask the camera to discard the last photo', error);
    }
    navigation.navigate(Constant.SCAN_SCREEN);
  }, [navigation]);

  // "backToCamera" is memoised on "navigation", so the hook receives the same callback across
  // renders.
  const verification = usePhoneVerification('ItemRetry', { onVerified: backToCamera });

  // The order matters: "busy" is tested first, so neither the panel nor the no-reward text flashes
  // up before the answer is known.
  let content;
  if (verification.busy) {
    content = (
      <View style={styles.centred} testID="item-retry-busy">
        <ActivityIndicator size="large" color={Colors.SPINNER} />
      </View>
    );
  } else if (verification.panelShows) {
    // With "handled", a tap on the send button works at once while the keyboard is open; by
    // default the first tap would only close the keyboard.
    content = (
      <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled" testID="item-retry-phone-panel">
        <Image source={images.ScanRetry1} style={styles.panelPicture} resizeMode="contain" />
        <Text style={styles.heading}>Secure Your Reward With Mobile Number</Text>
        <Text style={styles.line}>Your mobile number hasn&apos;t been verified on the TambleWick app yet.</Text>
        <PhoneField value={verification.phone} onChangeText={verification.setPhone} onSend={() => void verification.sendCode()} />
      </ScrollView>
    );
  } else {
    // Reached when the hook is idle and does not ask for the panel. The button's promise can be
    // dropped with void because "backToCamera" catches a failed write itself.
    content = (
      <ScrollView contentContainerStyle={styles.noReward} testID="item-retry-no-reward">
        <Image source={images.ScanRetry} style={styles.picture} resizeMode="contain" />
        <Text style={styles.noRewardText}>{NO_REWARD_TEXT}</Text>
        <Button pressedOpacity={0.2} testID="item-retry-retry" title="Retry" style={styles.retry} textStyle={styles.retryText} onPress={() => void backToCamera()} />
      </ScrollView>
    );
  }

  // The modal is rendered beside the content, not inside a branch, so it stays mounted when the
  // content switches between spinner and panel. It takes the whole hook result as props, so
  // renaming a field of the hook affects it too.
  return (
    <ScreenContainer testID="item-retry">
      {content}
      <OtpModal {...verification} />
    </ScreenContainer>
  );
}


/**
 * Picture heights go through "widthScale" like their widths, which keeps the boxes square whatever
 * the screen's proportions.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { padding: widthScale(24), paddingBottom: heightScale(120), alignItems: 'center' },
  panelPicture: { width: widthScale(60), height: widthScale(60), marginTop: heightScale(24), marginBottom: heightScale(16) },
  heading: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(18), color: Colors.BLACK_TXT, textAlign: 'center' },
  line: {
    fontFamily: Fonts.Poppins_Regular,
    fontSize: widthScale(13),
    color: Colors.GREYTXT,
    textAlign: 'center',
    marginTop: heightScale(8),
    marginBottom: heightScale(24),
  },
  noReward: { alignItems: 'center', padding: widthScale(20), paddingBottom: heightScale(120) },
  picture: { width: widthScale(320), height: widthScale(320) },
  noRewardText: {
    fontFamily: Fonts.Poppins_Medium,
    fontSize: widthScale(15),
    color: Colors.BLACK,
    textAlign: 'center',
    marginVertical: heightScale(16),
  },
  retry: {
    borderRadius: widthScale(40),
    paddingHorizontal: widthScale(48),
    paddingVertical: heightScale(12),
    alignSelf: 'center',
  },
  retryText: { fontFamily: Fonts.Poppins_Bold, fontSize: widthScale(15) },
});
