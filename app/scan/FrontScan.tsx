/*
 * Shows the scanning page in one of three states. Without camera permission it is a plain text
 * notice; with permission it is the live camera, or, while a capture is being processed, the photo
 * under a moving line. All capture state comes from "useNoteCapture", which also gets the preview
 * ref it needs to take the picture. The page itself holds no state and only reports its visit to
 * analytics.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { Constant } from '../frame/constants/Constant';
import Colors from '../frame/theme/Colors';
import { heightScale, myHeight, myWidth, widthScale } from '../frame/utils';
import { CameraPreview } from '../platform/camera';
import { useNoteCapture } from './hooks/useNoteCapture';
import { AlreadyScannedModal, InvalidCurrencyModal, RecaptureModal } from './ScanModals';
import { useScanLine } from './useScanLine';
import { Button } from '../frame/components/Button';

/** Photographs a banknote, reads its serial and denomination on the device and hands it to "ItemView". */
export function FrontScan() {
  const scanLine = useScanLine();
  const { preview, permission, cameraShown, busy, photo, modal, closeModal, takePhoto, onCameraReady } = useNoteCapture();

  useEffect(() => {
    trackScreen(Constant.FRONT_SCAN);
  }, []);

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render. Comparing with true also shows the notice for any value that is not a plain yes,
  // not just for a refusal.
  if (permission !== true) {
    return (
      <View style={styles.page} testID="screen-Scan">
        <Text style={styles.permission}>Please check camera permission</Text>
      </View>
    );
  }

  // "busy" wins over "cameraShown": the camera is unmounted and the button removed, so a second
  // photo cannot be started during processing. The modals sit outside these conditions, and
  // "modal" holds one number, so at most one of them is visible.
  return (
    <View style={styles.page} testID="screen-Scan">
      {cameraShown && !busy ? (
        <View style={styles.cameraBox}>
          <CameraPreview ref={preview} style={styles.preview} onReady={onCameraReady} testID="camera-preview" />
        </View>
      ) : null}
      {busy ? (
        <View style={styles.photoArea} testID="scan-busy">
          {photo ? <Image source={{ uri: photo }} style={styles.photo} resizeMode="contain" /> : null}
          <Animated.View style={[styles.scanLine, scanLine]} />
        </View>
      ) : null}
      {!busy ? (
        <Button title="Scan Now" style={styles.scanNow} textStyle={styles.scanNowText} onPress={takePhoto} testID="scan-now" />
      ) : null}
      <RecaptureModal visible={modal === 1} onClose={closeModal} />
      <InvalidCurrencyModal visible={modal === 2} onClose={closeModal} />
      <AlreadyScannedModal visible={modal === 3} onClose={closeModal} />
    </View>
  );
}


const styles = StyleSheet.create({
  // The tab bar lies over the bottom of the screen.
  page: { flex: 1, backgroundColor: Colors.BLACK, alignItems: 'center', justifyContent: 'center', paddingBottom: heightScale(70) },
  permission: { color: Colors.WHITE, fontSize: 16 },
  cameraBox: { width: myWidth * 0.7, height: myHeight * 0.7, borderWidth: 2, borderColor: Colors.WHITE, overflow: 'hidden' },
  preview: { flex: 1 },
  photoArea: { width: myWidth * 0.7, height: myHeight * 0.6, overflow: 'hidden' },
  photo: { ...StyleSheet.absoluteFill },
  scanLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: Colors.GREEN_BTN },
  scanNow: {
    marginTop: heightScale(18),
    paddingVertical: heightScale(12),
    paddingHorizontal: widthScale(40),
    borderRadius: 24,
  },
  scanNowText: { fontSize: 16, fontWeight: '600' },
});
