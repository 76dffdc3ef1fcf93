import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { PREFERRED_SIZE, type CameraPreviewProps, type CameraSeam } from './types';

export type { CameraHandle, CameraPreviewProps, CameraSeam, Photo } from './types';

// expo-camera's web build asks the browser for the camera with an ideal facing mode "environment"
// (an exact one is refused by cameras that report none) and draws the photo from the video frame.

export const camera: CameraSeam = {
  async requestPermission() {
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch (error) {
      console.log('Error requesting camera permission:', error);
      return false;
    }
  },
};

function videoIn(host: unknown): HTMLVideoElement | null {
  return host instanceof HTMLElement ? host.querySelector('video') : null;
}

/** Resolves once the video shows frames: expo-camera reports ready when it has the stream, a little earlier. */
function framesShowing(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0) {
        video.removeEventListener('canplay', check);
        video.removeEventListener('loadeddata', check);
        clearInterval(timer);
        resolve();
      }
    };
    const timer = setInterval(check, 100);
    video.addEventListener('canplay', check);
    video.addEventListener('loadeddata', check);
  });
}

export function CameraPreview({ ref, style, onReady, testID }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const host = useRef<View>(null);

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      if (!view.current) throw new Error('The camera preview is not mounted');
      const picture = await view.current.takePictureAsync({ imageType: 'png', shutterSound: false });
      if (!picture?.uri) throw new Error('The camera gave no photo');
      // The frame arrives as a data: address, whose base64 holds "/"; an in-memory blob address
      // names the photo the way a file name would.
      const blob = await (await fetch(picture.uri)).blob();
      return { uri: URL.createObjectURL(blob) };
    },
  }));

  const ready = async () => {
    const video = videoIn(host.current);
    if (video) {
      const track = (video.srcObject as MediaStream | null)?.getVideoTracks()[0];
      try {
        await track?.applyConstraints({ width: { ideal: PREFERRED_SIZE.width }, height: { ideal: PREFERRED_SIZE.height } });
      } catch (error) {
        console.log('The camera keeps its own size:', error);
      }
      await framesShowing(video);
    }
    onReady?.();
  };

  return (
    <View ref={host} style={style} testID={testID}>
      <CameraView ref={view} style={{ flex: 1 }} facing="back" animateShutter={false} onCameraReady={ready} />
    </View>
  );
}
