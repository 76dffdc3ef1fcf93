import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import AsyncStorageConstants from '../frame/constants/AsyncStorageConstants';
import { Constant } from '../frame/constants/Constant';
import { setScanData, useAppDispatch } from '../frame/store';
import Colors from '../frame/theme/Colors';
import { heightScale, myHeight, myWidth, widthScale } from '../frame/utils';
import { CameraPreview, camera, type CameraHandle } from '../platform/camera';
import { crashReporting } from '../platform/crash-reporting';
import { rotateImageWithOriginalSize } from '../platform/image';
import { keyValue } from '../platform/key-value';
import { notices } from '../platform/notices';
import { textRecognition } from '../platform/text-recognition';
import { decideCapture, isBlankPhoto } from './captureDecision';
import { isAlreadyScanned, isValidConditions } from './frontScanRules';
import { productIdOf } from './serialReading';
import { AlreadyScannedModal, InvalidCurrencyModal, RecaptureModal } from './ScanModals';
import { useScanLine } from './useScanLine';
import { useCameraScans } from './hooks/useCameraScans';
import { Touchable } from '../frame/components/Touchable';
import type { TabAreaNavigation } from '../frame/navigation/paramLists';
import { reportFailure } from '../frame/reportFailure';


/** 1 recapture, 2 not a valid currency note, 3 already scanned. */
type ErrorKind = 1 | 2 | 3;

/** Photographs a banknote, reads its serial and denomination on the device and hands it to "ItemView". */
export function FrontScan() {
  const navigation = useNavigation<TabAreaNavigation>();
  const dispatch = useAppDispatch();
  const scanLine = useScanLine();
  const { load: loadUserScans, scans: userScans } = useCameraScans();

  const [permission, setPermission] = useState<boolean | null>(null);
  const [cameraReady, setCameraReady] = useState(false);
  const [cameraShown, setCameraShown] = useState(true);
  const [busy, setBusy] = useState(false);
  const [serial, setSerial] = useState<string | null>('');
  const [denomination, setDenomination] = useState<number | ''>('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [modal, setModal] = useState<ErrorKind | null>(null);

  const preview = useRef<CameraHandle>(null);
  const focused = useRef(false);
  // Set from the press until the capture's last step: a second press meanwhile takes no photo.
  const capturing = useRef(false);
  // Counts the blurs, so a capture can tell that its screen was left while it ran, even if it is back.
  const focusSession = useRef(0);
  // Keeps the error calls of one capture from raising a second modal before the screen redraws.
  const oneModalGuard = useRef(false);
  useEffect(() => {
    oneModalGuard.current = false;
  });

  useEffect(() => {
    trackScreen(Constant.FRONT_SCAN);
  }, []);

  const handleError = useCallback((_message: string, kind: number) => {
    if (!oneModalGuard.current && (kind === 1 || kind === 2 || kind === 3)) {
      setModal(kind);
      oneModalGuard.current = true;
    }
    setCameraShown(true);
    setBusy(false);
    setPhoto(null);
    setSerial(null);
    setDenomination('');
    setCameraReady(true);
  }, []);

  const consumeRemoveImgs = useCallback(async () => {
    try {
      if ((await keyValue.getItem(AsyncStorageConstants.removeImgs)) !== 'true') return;
      await keyValue.removeItem(AsyncStorageConstants.removeImgs);
      setPhoto(null);
      setSerial('');
      setDenomination('');
    } catch (error) {
      reportFailure('Could not read REMOVE_IMGS', error);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      focused.current = true;
      loadUserScans();
      void camera.requestPermission().then((granted) => {
        if (!active) return;
        setPermission(granted);
        // Ready follows the preview's own report once it shows frames.
        if (!granted) setCameraReady(false);
      });
      setCameraShown(true);
      void consumeRemoveImgs();
      return () => {
        active = false;
        focused.current = false;
        focusSession.current += 1;
        setCameraShown(false);
        setBusy(false);
        setCameraReady(false);
        setSerial('');
        setDenomination('');
      };
    }, [loadUserScans, consumeRemoveImgs]),
  );

  useEffect(() => {
    if (focused.current) void consumeRemoveImgs();
  }, [photo, consumeRemoveImgs]);

  const takePhoto = async () => {
    if (capturing.current) return;
    if (!cameraReady) {
      notices.show('Camera is not yet initialized', 'short');
      return;
    }
    capturing.current = true;
    const session = focusSession.current;
    const stillHere = () => focused.current && focusSession.current === session;
    setSerial('');
    setDenomination('');
    setPhoto(null);
    const live = preview.current;
    if (!live) {
      capturing.current = false;
      return;
    }
    try {
      const { uri } = await live.takePhoto();
      setBusy(true);
      setPhoto(uri);
      const latin = await textRecognition.recognize(uri, 'latin');
      if (!stillHere()) {
        // The user left while the photo was read: what it gave is for no one.
      } else if (isBlankPhoto(latin)) {
        setBusy(false);
        handleError('No text on the photo', 2);
      } else {
        const devanagari = await textRecognition.recognize(uri, 'devanagari');
        const reading = decideCapture(latin, devanagari);
        if (!stillHere()) {
          // Left during the second reading.
        } else if (reading.outcome === 'invalid-currency') {
          handleError('No text on the photo', 2);
        } else {
          if (reading.rotatePhoto) {
            // No serial-like Latin line is how an upside-down note reads: keep a turned copy.
            const rotated = await rotateImageWithOriginalSize(uri, 180);
            if (rotated) setPhoto(rotated);
          }
          if (!stillHere()) {
            // Left while the copy was turned.
          } else if (reading.serial === null) {
            handleError('No serial number read', 1);
          } else if (reading.denomination === null) {
            handleError('No denomination read', 1);
          } else {
            setSerial(reading.serial);
            setDenomination(reading.denomination);
          }
        }
      }
      crashReporting.log('Photo captured and processed successfully.');
    } catch (error) {
      reportFailure('Error capturing or recognizing text', error);
      handleError('Capture failed', 1);
    } finally {
      capturing.current = false;
      setBusy(false);
    }
  };

  // Acceptance: once a photo has given both, the note goes on to the confirmation screen.
  const latest = useRef({ photo, handleError, userScans });
  latest.current = { photo, handleError, userScans };
  useEffect(() => {
    if (!serial || denomination === '' || !focused.current) return;
    if (!isValidConditions(serial, denomination)) {
      latest.current.handleError('Invalid serial or denomination', 1);
      return;
    }
    if (isAlreadyScanned(serial, latest.current.userScans)) {
      latest.current.handleError(`Already scanned: ${productIdOf(serial)}`, 3);
      return;
    }
    dispatch(setScanData({ firstImg: latest.current.photo ?? '', serialNum: serial, val: Number(denomination) }));
    navigation.navigate(Constant.ITEM_VIEW);
  }, [serial, denomination, dispatch, navigation]);

  const closeModal = () => {
    if (modal === 1) setBusy(false);
    setModal(null);
  };

  if (permission !== true) {
    return (
      <View style={styles.page} testID="screen-Scan">
        <Text style={styles.permission}>Please check camera permission</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-Scan">
      {cameraShown && !busy ? (
        <View style={styles.cameraBox}>
          <CameraPreview ref={preview} style={styles.preview} onReady={() => setCameraReady(true)} testID="camera-preview" />
        </View>
      ) : null}
      {busy ? (
        <View style={styles.photoArea} testID="scan-busy">
          {photo ? <Image source={{ uri: photo }} style={styles.photo} resizeMode="contain" /> : null}
          <Animated.View style={[styles.scanLine, scanLine]} />
        </View>
      ) : null}
      {!busy ? (
        <Touchable style={styles.scanNow} onPress={takePhoto} accessibilityRole="button" testID="scan-now">
          <Text style={styles.scanNowText}>Scan Now</Text>
        </Touchable>
      ) : null}
      <RecaptureModal visible={modal === 1} onClose={closeModal} />
      <InvalidCurrencyModal visible={modal === 2} onClose={closeModal} />
      <AlreadyScannedModal visible={modal === 3} onClose={closeModal} />
    </View>
  );
}

export default FrontScan;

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
    backgroundColor: Colors.GREEN_BTN,
    paddingVertical: heightScale(12),
    paddingHorizontal: widthScale(40),
    borderRadius: 24,
  },
  scanNowText: { color: Colors.WHITE, fontSize: 16, fontWeight: '600' },
});
