import type { ImageSeam } from './types';
import { devLog } from '../devLog';
import { reportFailure } from '../reportFailure';

/**
 * A JPEG copy of the photo turned by `angle` degrees, at its own pixel size and full quality,
 * or null when the photo cannot be read or written; the caller then keeps the original.
 */
export function makeRotateImageWithOriginalSize(image: ImageSeam) {
  return async function rotateImageWithOriginalSize(path: string, angle: number): Promise<string | null> {
    try {
      const { width, height } = await image.getSize(path);
      const copy = await image.toJpeg(path, { width, height, rotate: angle, quality: 1 });
      devLog(`Rotated Image: ${copy.uri}`);
      return copy.uri;
    } catch (error) {
      reportFailure('Error rotating image', error);
      return null;
    }
  };
}
