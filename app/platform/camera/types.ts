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

/** Of sizes written "1920x1080", the one nearest to 1920 × 1080 (by pixel count, then shape). */
export function nearestPictureSize(sizes: readonly string[]): string | undefined {
  const parsed = sizes
    .map((text) => {
      const match = /^(\d+)x(\d+)$/.exec(text);
      return match ? { text, width: Number(match[1]), height: Number(match[2]) } : null;
    })
    .filter((s): s is { text: string; width: number; height: number } => s !== null);
  const target = PREFERRED_SIZE.width * PREFERRED_SIZE.height;
  const ratio = PREFERRED_SIZE.width / PREFERRED_SIZE.height;
  const distance = (s: { width: number; height: number }) => {
    const long = Math.max(s.width, s.height);
    const short = Math.min(s.width, s.height);
    return Math.abs(long * short - target) / target + Math.abs(long / short - ratio);
  };
  return parsed.sort((a, b) => distance(a) - distance(b))[0]?.text;
}
