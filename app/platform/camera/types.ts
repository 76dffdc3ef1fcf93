import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A photo the camera took: "file://…" on phones, an in-memory address of the frame on the web. */
export type Photo = { uri: string };

/** What a screen can do with a mounted preview. */
export interface CameraHandle {
  /** Takes a photo with the shutter sound off. Fails when the camera is not ready. */
  takePhoto(): Promise<Photo>;
}

export type CameraPreviewProps = {
  ref?: Ref<CameraHandle>;
  style?: StyleProp<ViewStyle>;
  /** Called once the preview shows frames and a photo can be taken. */
  onReady?: () => void;
  testID?: string;
};

/** The back camera, with its preview at (or nearest to) 1920 × 1080. */
export interface CameraSeam {
  /** Asks for the camera permission where the platform needs it; true only when it is granted. Never fails. */
  requestPermission(): Promise<boolean>;
}

export const PREFERRED_SIZE = { width: 1920, height: 1080 } as const;

/** Of sizes written "1920x1080", the one nearest to 1920 × 1080 (by the difference of the sides, either way up). */
export function nearestPictureSize(sizes: readonly string[]): string | undefined {
  let best: { text: string; distance: number } | undefined;
  for (const text of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(text);
    if (!match) continue;
    const [a, b] = [Number(match[1]), Number(match[2])];
    const distance = Math.abs(Math.max(a, b) - PREFERRED_SIZE.width) + Math.abs(Math.min(a, b) - PREFERRED_SIZE.height);
    if (!best || distance < best.distance) best = { text, distance };
  }
  return best?.text;
}
