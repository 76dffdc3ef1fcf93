import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { registerFake } from '../../../jest/fakeRegistry';
import type { CameraPreviewProps, CameraSeam, Photo } from './types';

export type { CameraHandle, CameraPreviewProps, CameraSeam, Photo } from './types';

const state = {
  /** What the next permission requests answer (an Error makes the request fail). */
  permission: true as boolean | Error,
  permissionRequests: 0,
  /** Queued photos; the last keeps answering. */
  photos: [] as (Photo | Error)[],
  taken: 0,
  /** Whether a mounted preview reports ready at once. */
  readyOnMount: true,
  readyCallbacks: new Set<() => void>(),
};

export const camera: CameraSeam = {
  async requestPermission() {
    state.permissionRequests += 1;
    if (state.permission instanceof Error) return false;
    return state.permission;
  },
};

export function CameraPreview({ ref, style, onReady, testID = 'camera-preview' }: CameraPreviewProps) {
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  useImperativeHandle(ref, () => ({
    async takePhoto() {
      state.taken += 1;
      const next = (state.photos.length > 1 ? state.photos.shift() : state.photos[0]) ?? { uri: `file:///photos/photo-${state.taken}.jpg` };
      if (next instanceof Error) throw next;
      return next;
    },
  }));
  useEffect(() => {
    const report = () => onReadyRef.current?.();
    state.readyCallbacks.add(report);
    if (state.readyOnMount) report();
    return () => {
      state.readyCallbacks.delete(report);
    };
  }, []);
  return <View style={style} testID={testID} />;
}

/** Test control: the permission answer, the photos taken, when the preview is ready. */
export const __fake = registerFake({
  state,
  willTake(...photos: (Photo | Error)[]) {
    state.photos.push(...photos);
  },
  /** Reports ready from every mounted preview (with `readyOnMount` false). */
  makeReady() {
    state.readyCallbacks.forEach((report) => report());
  },
  reset() {
    state.permission = true;
    state.permissionRequests = 0;
    state.photos = [];
    state.taken = 0;
    state.readyOnMount = true;
    state.readyCallbacks.clear();
  },
});
