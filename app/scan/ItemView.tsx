/*
 * Shows what the last scan read and lets the user confirm it or go back to scan again. The reading
 * comes from the store. Each focus of the screen checks the user's scan status and starts the
 * photo upload, and their results come back through the two hooks as `gate` and `uploadOutcome`.
 * Confirming checks the reading, sends it to the backend with `imageScanKey`, and passes the
 * answer to `resultRoute`, which picks the next screen. The upload is not awaited on that path, so
 * a failed photo shows a message without holding up the valuation. `busy` spans the request, and
 * `alreadyScanned` opens the modal for one particular refusal.
 */
import { useMutation } from '@apollo/client/react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import AsyncStorageConstants from '../frame/constants/AsyncStorageConstants';
import { Constant } from '../frame/constants/Constant';
import { useAppSelector } from '../frame/store';
import Colors from '../frame/theme/Colors';
import Strings from '../frame/theme/Strings';
import { images } from '../frame/theme/images';
import { heightScale, widthScale } from '../frame/utils';
import { dialogs } from '../platform/dialogs';
import { keyValue } from '../platform/key-value';
import { NO_DENOMINATION } from './denominationReading';
import { isAlreadyScannedError, resultRoute } from './itemViewRules';
import type { UploadOutcome } from './photoUpload';
import type { ProductValue } from './ProductValue';
import { AlreadyScannedModal } from './ScanModals';
import { SCAN_DENOMINATION } from './api';
import { usePhotoUpload } from './hooks/usePhotoUpload';
import { useScanStatus } from './hooks/useScanStatus';
import { productIdOf } from './serialReading';
import { reportFailure, reportRefusal } from '../frame/reportFailure';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { Button } from '../frame/components/Button';

/** What the screen says when the photo did not go up; the valuation goes on without it. */
export const UPLOAD_MESSAGES: Record<Exclude<UploadOutcome, 'uploaded'>, string> = {
  'too-large': 'The photo is larger than 10 MB, so it was not uploaded. Your note is valued all the same.',
  'not-a-picture': 'The photo is not a PNG or JPEG picture, so it was not uploaded. Your note is valued all the same.',
  'address-expired': 'The upload address expired before the photo arrived. It is sent again when you come back to this screen.',
  refused: 'The server did not take the photo. Your note is valued all the same.',
  unreachable: 'The photo could not be uploaded. Check your internet connection; it is sent again when you come back to this screen.',
  unreadable: 'The photo could not be read on this device, so it was not uploaded. Your note is valued all the same.',
};

/** The scan confirmation: what was read, the user's scan status, the photo's upload and the valuation. */
export function ItemView() {
  const navigation = useNavigation<TabAreaNavigation>();
  // Nothing may have been scanned yet, so `scanData` can be absent. The two texts then get a
  // fallback, while `val` stays undefined so that a missing denomination can be told from a
  // number.
  const scanData = useAppSelector((state) => state.user.scanData);
  const firstImg = scanData?.firstImg ?? '';
  const serialNum = scanData?.serialNum ?? '';
  const val = scanData?.val;

  // Raised just before the valuation request and lowered on both its success and its failure path.
  // While it is set, a veil with a spinner lies over the whole page.
  const [busy, setBusy] = useState(false);
  const [alreadyScanned, setAlreadyScanned] = useState(false);
  // `gate` decides three things in the layout: the status message and its colour, whether Confirm
  // can be pressed, and whether the button beside it offers a retry or the user's notes.
  const { gate, check: checkStatus } = useScanStatus();
  const { imageScanKey, outcome: uploadOutcome, upload } = usePhotoUpload(firstImg);
  const [scanDenomination] = useMutation(SCAN_DENOMINATION);

  // The empty dependency list logs the screen once per mount. Coming back to a screen that stayed
  // mounted logs nothing more, unlike the focus effect below, which runs again.
  useEffect(() => {
    trackScreen(Constant.ITEM_VIEW);
  }, []);

  // `useFocusEffect` runs its callback on focus and again whenever the callback's identity changes
  // while focused. Without `useCallback` every render would count as a change and would repeat the
  // status check and the upload.
  useFocusEffect(
    useCallback(() => {
      checkStatus();
      // Not awaited, because a focus effect may return nothing but a cleanup function. The result
      // reaches the layout through `uploadOutcome`.
      void upload();
    }, [checkStatus, upload]),
  );

  // Leaves a flag in storage and goes back to the scanner. A failed write is reported but does not
  // keep the user here, since the navigation stands after the try block.
  const onTryAgain = async () => {
    try {
      // Awaited so that the write has settled before the scan screen opens. Navigating first would
      // let that screen read the key before the flag is there.
      await keyValue.setItem(AsyncStorageConstants.removeImgs, 'true');
    } catch (error) {
      reportFailure('Could not store REMOVE_IMGS', error);
    }
    navigation.navigate(Constant.SCAN_SCREEN);
  };

  // Takes the backend's valuation to the screen that `resultRoute` chooses. When it returns
  // nothing, the user stays here with the veil gone and can confirm again.
  const checkAndNavigate = (value: ProductValue | null | undefined) => {
    setBusy(false);
    // `onConfirm` has already turned away an undefined `val`, so the 0 merely satisfies the
    // parameter's type on this path.
    const next = resultRoute(value, { serialNum, val: val ?? 0 });
    if (next) navigation.navigate(next.route, next.params);
  };

  // Validates the reading, asks for the valuation and hands the answer to `checkAndNavigate`. Its
  // errors are handled inside, which is why the button can call it with `void`.
  const onConfirm = async () => {
    // A missing serial number, a missing denomination and the `NO_DENOMINATION` marker all stop
    // here, before anything is sent. "Yes" in the dialog leads back to the scanner, and "No"
    // leaves the page as it was.
    if (!serialNum || val === undefined || val === NO_DENOMINATION) {
      dialogs.alert('Serial Number or Denomination seems incorrect', 'Please try again', [
        { text: 'Yes', onPress: () => void onTryAgain() },
        { text: 'No', style: 'cancel' },
      ]);
      return;
    }
    // Set after the check above, so a rejected reading never raises the veil.
    setBusy(true);
    try {
      // The product id is derived from the same serial number that is sent beside it. `Math.trunc`
      // drops any fraction, so 500.7 would go out as 500. `imageScanKey` is sent whatever the
      // upload's outcome is.
      const { data } = await scanDenomination({
        variables: {
          userScanInput: { productId: productIdOf(serialNum), denomination: Math.trunc(val), serialNo: serialNum, imageScanKey, meta: { governor: 'Dummy' } },
        },
      });
      // An answer without data arrives here as undefined and is left to `resultRoute`. The call
      // sits inside the try, so an exception while choosing the route or navigating ends in the
      // catch below as well.
      checkAndNavigate(data?.scanDenomination as ProductValue | undefined);
    } catch (error) {
      // Needed on this path because `checkAndNavigate`, which otherwise lowers the flag, may not
      // have been reached. Left set, the veil would stay over the page.
      setBusy(false);
      // A note already scanned is the backend's answer, not a fault: the console only.
      if (isAlreadyScannedError(error)) {
        // This refusal opens the explaining modal. Other errors are reported as failures and leave
        // the page ready for another try.
        reportRefusal('scanDenomination refused', error);
        setAlreadyScanned(true);
      } else reportFailure('scanDenomination failed', error);
    }
  };

  // The veil and the modal are siblings of the scroll view rather than its children, so they do
  // not scroll with the content. The veil comes later in the tree and therefore lies on top of the
  // buttons and takes their touches.
  return (
    <View style={styles.page} testID="screen-ItemView">
      <NoInternetComponent />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.rewards}>
          <Image source={images.IconERupee as ImageSourcePropType} style={styles.rewardIcon} />
          <Text style={styles.reward}>+{val ?? ''}</Text>
          <Image source={images.IconScanSmall as ImageSourcePropType} style={[styles.rewardIcon, styles.scanIcon]} />
          <Text style={styles.reward}>+1</Text>
        </View>
        <View style={styles.photoFrame}>
          {firstImg ? <Image source={{ uri: firstImg }} style={styles.photo} resizeMode="contain" testID="item-photo" /> : null}
        </View>
        {uploadOutcome && uploadOutcome !== 'uploaded' ? (
          <Text style={styles.uploadMessage} testID="item-upload-message">
            {UPLOAD_MESSAGES[uploadOutcome]}
          </Text>
        ) : null}
        <Text style={styles.heading}>Item Details</Text>
        <DetailRow label="Face Value" value={val === undefined ? '' : `₹${val}`} />
        <DetailRow label={Strings.UNIQUE_NUM} value={serialNum} testID="item-serial" />
        <DetailRow label="Country" value="India" />
        <Text style={styles.prompt}>Please confirm the item details</Text>
        {gate.message ? (
          <Text style={[styles.status, { color: gate.color }]} testID="scan-status-message">
            {gate.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {gate.confirmDisabled ? (
            <Button title="My Golden Notes" style={styles.button} textStyle={styles.buttonText} onPress={() => navigation.navigate(Constant.My_SCAN_SCREEN)} testID="item-my-notes" />
          ) : (
            <Button title={Strings.RETRY} style={styles.button} textStyle={styles.buttonText} onPress={() => void onTryAgain()} testID="item-retry" />
          )}
          <Button
            title={Strings.CONFIRM}
            style={[styles.button, gate.confirmDisabled && styles.disabled]}
            textStyle={styles.buttonText}
            disabled={gate.confirmDisabled}
            onPress={() => void onConfirm()}
            accessibilityState={{ disabled: gate.confirmDisabled }}
            testID="item-confirm"
          />
        </View>
      </ScrollView>
      {busy ? (
        <View style={styles.veil} testID="item-busy">
          <ActivityIndicator size="large" color={Colors.SPINNER} />
        </View>
      ) : null}
      <AlreadyScannedModal visible={alreadyScanned} onClose={() => setAlreadyScanned(false)} />
    </View>
  );
}

/**
 * One label and value pair on a line. The test id goes on the value's text, so a test can read the
 * value without the label. An unknown value leaves the row in place with its label alone.
 */
function DetailRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}


const GREEN_TEXT = Colors.GAIN_GREEN;

/**
 * `photoFrame` has a fixed height, so the rows below keep their place whether or not there is a
 * photo. The photo fills that frame and is fitted with "contain", which shows it whole instead of
 * cropping it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  // The tab bar lies over the bottom of the screen.
  content: { padding: widthScale(16), paddingBottom: heightScale(110) },
  rewards: { flexDirection: 'row', alignItems: 'center', marginBottom: heightScale(12) },
  rewardIcon: { width: 22, height: 22, resizeMode: 'contain' },
  scanIcon: { marginLeft: widthScale(18) },
  reward: { color: GREEN_TEXT, fontSize: 15, fontWeight: '600', marginLeft: widthScale(4) },
  photoFrame: { width: '100%', height: heightScale(200), borderWidth: 1, borderColor: Colors.FRAME_BORDER, borderRadius: 6, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  uploadMessage: { fontSize: 13, color: Colors.CAUTION_ORANGE, marginTop: heightScale(6), textAlign: 'center' },
  heading: { fontSize: 17, fontWeight: '700', color: Colors.INK, marginTop: heightScale(16), marginBottom: heightScale(8) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: heightScale(6), borderBottomWidth: 1, borderBottomColor: Colors.SIGNATURE_PLAIN },
  label: { fontSize: 14, color: Colors.BLACK },
  value: { fontSize: 14, color: Colors.INK, fontWeight: '600' },
  prompt: { fontSize: 14, color: Colors.INK, marginTop: heightScale(16), textAlign: 'center' },
  status: { fontSize: 14, marginTop: heightScale(8), textAlign: 'center', fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: heightScale(18) },
  button: { flex: 1, marginHorizontal: widthScale(6), paddingVertical: heightScale(12), borderRadius: 8, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.BUSY_VEIL, alignItems: 'center', justifyContent: 'center' },
});
