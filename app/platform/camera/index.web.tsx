/*
 * Shows the browser's camera in a video element and takes photos by drawing its current frame. On
 * mounting, the preview opens a stream, attaches it, waits for frames and then calls `onReady`;
 * unmounting cancels that chain and stops the stream. The chain and the cleanup share `signal` and
 * `stream`, so the camera is released whether it opens before or after the unmount.
 */
import { Camera } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { mirrorsPreview, openBackCamera, stopStream } from './backCamera.web';
import type { CameraPreviewProps, CameraSeam } from './types';
import { reportFailure } from '../reportFailure';

export type { CameraHandle, CameraPreviewProps, CameraSeam, Photo } from './types';

// The browser's camera in a <video> of our own: the library's web preview opens a camera without a
// facing mode for a front one and mirrors it, so a note's print read backwards while the user aimed.

export const camera: CameraSeam = {
  async requestPermission() {
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch (error) {
      reportFailure('Error requesting camera permission', error);
      return false;
    }
  },
};

/**
 * A width of 0 would give an empty canvas, so it is checked along with the buffered data.
 */
const showsFrames = (video: HTMLVideoElement) => video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0;

/** Resolves once the video shows frames, so a photo taken then is of the feed and not blank. */
function framesShowing(video: HTMLVideoElement, signal: { cancelled: boolean }): Promise<void> {
  if (showsFrames(video)) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      // A cancelled wait drops its timer and listeners but leaves the promise pending, so the code
      // awaiting it goes no further.
      if (signal.cancelled || showsFrames(video)) {
        video.removeEventListener('canplay', check);
        video.removeEventListener('loadeddata', check);
        clearInterval(timer);
        if (!signal.cancelled) resolve();
      }
    };
    // The poll catches frames that become ready without either event firing afterwards.
    const timer = setInterval(check, 100);
    video.addEventListener('canplay', check);
    video.addEventListener('loadeddata', check);
  });
}

/** The frame in view, as a PNG in memory: the camera's own pixels, never mirrored. */
async function capture(video: HTMLVideoElement): Promise<string> {
  if (!showsFrames(video)) throw new Error('The camera is not ready');
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The camera gave no photo');
  // The canvas has the video's own pixel size, so the frame is copied unscaled; the mirroring is a
  // style on the element and does not reach it.
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The camera gave no photo');
  return URL.createObjectURL(blob);
}

export function CameraPreview({ ref, style, onReady, testID }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [mirrored, setMirrored] = useState(false);
  const onReadyRef = useRef(onReady);
  // The effect below runs on mounting only, so it goes through this ref to call the latest
  // callback.
  onReadyRef.current = onReady;

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      if (!video.current) throw new Error('The camera preview is not mounted');
      return { uri: await capture(video.current) };
    },
  }));

  useEffect(() => {
    const signal = { cancelled: false };
    let stream: MediaStream | null = null;
    void (async () => {
      try {
        const opened = await openBackCamera(navigator.mediaDevices);
        // Unmounted while the camera was opening: the cleanup found `stream` still null, so the
        // new stream is stopped here or the camera would stay on.
        if (signal.cancelled) return stopStream(opened);
        stream = opened;
        setMirrored(mirrorsPreview(opened));
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        // A rejected play() is let pass, since readiness rests on frames showing.
        await element.play().catch(() => undefined);
        await framesShowing(element, signal);
        if (!signal.cancelled) onReadyRef.current?.();
      } catch (error) {
        reportFailure('The camera did not open', error);
      }
    })();
    return () => {
      signal.cancelled = true;
      stopStream(stream);
      // On unmount React may have cleared the ref before this runs.
      if (video.current) video.current.srcObject = null;
    };
  }, []);

  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: mirrored ? 'scaleX(-1)' : undefined }}
      />
    </View>
  );
}
