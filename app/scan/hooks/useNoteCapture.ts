import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import AsyncStorageConstants from '../../frame/constants/AsyncStorageConstants';
import { Constant } from '../../frame/constants/Constant';
import type { TabAreaNavigation } from '../../frame/navigation/paramLists';
import { reportFailure } from '../../frame/reportFailure';
import { setScanData, useAppDispatch } from '../../frame/store';
import { camera, type CameraHandle } from '../../platform/camera';
import { crashReporting } from '../../platform/crash-reporting';
import { devLog } from '../../platform/devLog';
import { keyValue } from '../../platform/key-value';
import { notices } from '../../platform/notices';
import { isAlreadyScanned, isValidConditions } from '../frontScanRules';
import { readNotePhoto, type CaptureErrorKind } from '../notePhotoReading';
import { productIdOf } from '../serialReading';
import { useCameraScans } from './useCameraScans';

/**
 * The camera screen's capture: on each focus the scans are asked for, the permission and the stored
 * "REMOVE_IMGS"; a press takes a photo and reads it; a note read whole and not scanned before goes
 * on to the confirmation screen. Leaving the screen ends what its focus started.
 */
export function useNoteCapture() {
  const navigation = useNavigation<TabAreaNavigation>();
  const dispatch = useAppDispatch();
  const { load: loadUserScans, scans: userScans } = useCameraScans();

  const [permission, setPermission] = useState<boolean | null>(null);
  const [cameraReady, setCameraReady] = useState(false);
  const [cameraShown, setCameraShown] = useState(true);
  const [busy, setBusy] = useState(false);
  const [serial, setSerial] = useState<string | null>('');
  const [denomination, setDenomination] = useState<number | ''>('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [modal, setModal] = useState<CaptureErrorKind | null>(null);

  const preview = useRef<CameraHandle>(null);
  // The current focus, aborted on blur: what it started ends with it, even if the screen is back.
  const focus = useRef<AbortController | null>(null);
  // Set from the press until the capture's last step: a second press meanwhile takes no photo.
  const capturing = useRef(false);
  // Keeps the error calls of one capture from raising a second modal before the screen redraws.
  const oneModalGuard = useRef(false);
  useEffect(() => {
    oneModalGuard.current = false;
  });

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
      const session = new AbortController();
      focus.current = session;
      loadUserScans();
      void camera.requestPermission().then((granted) => {
        if (session.signal.aborted) return;
        setPermission(granted);
        // Ready follows the preview's own report once it shows frames.
        if (!granted) setCameraReady(false);
      });
      setCameraShown(true);
      void consumeRemoveImgs();
      return () => {
        session.abort();
        focus.current = null;
        setCameraShown(false);
        setBusy(false);
        setCameraReady(false);
        setSerial('');
        setDenomination('');
      };
    }, [loadUserScans, consumeRemoveImgs]),
  );

  useEffect(() => {
    if (focus.current) void consumeRemoveImgs();
  }, [photo, consumeRemoveImgs]);

  const takePhoto = async () => {
    if (capturing.current) return;
    if (!cameraReady) {
      devLog('Camera is not yet initialized. Please wait.');
      notices.show('Camera is not yet initialized', 'short');
      return;
    }
    capturing.current = true;
    setSerial('');
    setDenomination('');
    setPhoto(null);
    const live = preview.current;
    const session = focus.current?.signal;
    if (!live || !session) {
      capturing.current = false;
      return;
    }
    try {
      const { uri } = await live.takePhoto();
      setBusy(true);
      setPhoto(uri);
      const reading = await readNotePhoto(uri, () => !session.aborted, setPhoto);
      if (reading.outcome === 'refused') handleError(reading.message, reading.kind);
      else if (reading.outcome === 'read') {
        setSerial(reading.serial);
        setDenomination(reading.denomination);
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
    if (!serial || denomination === '' || !focus.current) return;
    if (!isValidConditions(serial, denomination)) {
      latest.current.handleError('Invalid serial or denomination', 1);
      devLog('Please recapture the image.');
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

  return { preview, permission, cameraShown, busy, photo, modal, closeModal, takePhoto, onCameraReady: () => setCameraReady(true) };
}
