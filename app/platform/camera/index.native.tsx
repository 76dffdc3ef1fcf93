/*
 * Asks for the camera permission in each phone platform's own way and shows the back camera
 * through expo-camera. Once the camera is ready, the preview picks one of the picture sizes the
 * device lists and then tells its owner; photos are taken through the handle put on `ref`. A
 * failed permission request is reported and answered with false, while a failed photo rejects to
 * the caller.
 */
import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';
import { nearestPictureSize, type CameraPreviewProps, type CameraSeam } from './types';
import { reportFailure } from '../reportFailure';

export type { CameraHandle, CameraPreviewProps, CameraSeam, Photo } from './types';

async function requestAndroidCameraPermission(): Promise<boolean> {
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera Permission',
      message: 'This app needs camera access',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    reportFailure('Error requesting Android camera permission', error);
    return false;
  }
}

async function requestIosCameraPermission(): Promise<boolean> {
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    // Not yet decided: the system may still ask the user.
    if (current.canAskAgain) return (await Camera.requestCameraPermissionsAsync()).granted;
    // Refused, and the system will not prompt again, so a further request could not change the
    // answer.
    return false;
  } catch (error) {
    reportFailure('Error requesting iOS camera permission', error);
    return false;
  }
}

export const camera: CameraSeam = {
  requestPermission() {
    if (Platform.OS === 'android') return requestAndroidCameraPermission();
    if (Platform.OS === 'ios') return requestIosCameraPermission();
    return Promise.resolve(false);
  },
};

export function CameraPreview({ ref, style, onReady, testID }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const [pictureSize, setPictureSize] = useState<string | undefined>();

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      if (!view.current) throw new Error('The camera preview is not mounted');
      const picture = await view.current.takePictureAsync({ shutterSound: false, quality: 1 });
      if (!picture) throw new Error('The camera gave no photo');
      return { uri: picture.uri };
    },
  }));

  const ready = async () => {
    try {
      const sizes = (await view.current?.getAvailablePictureSizesAsync()) ?? [];
      // Setting the size renders the camera again with it. Of "1280x720" (640 + 360 = 1000 off)
      // and "1920x1440" (0 + 360 = 360 off) the second is taken; an empty list gives undefined,
      // which leaves the size unset.
      setPictureSize(nearestPictureSize(sizes));
    } catch (error) {
      reportFailure('Picture sizes unavailable', error);
    }
    // Outside the try, so a device that cannot list its sizes still reports ready.
    onReady?.();
  };

  return (
    <CameraView
      ref={view}
      style={style}
      facing="back"
      pictureSize={pictureSize}
      animateShutter={false}
      onCameraReady={ready}
      testID={testID}
    />
  );
}
