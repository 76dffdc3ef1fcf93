import type { ImageSeam } from './types';

/**
 * A JPEG copy of the photo turned by `angle` degrees, at its own pixel size and full quality,
 * or null when the photo cannot be read or written; the caller then keeps the original.
 */
export function makeRotateImageWithOriginalSize(image: ImageSeam) {
  return async function rotateImageWithOriginalSize(path: string, angle: number): Promise<string | null> {
    try {
      const { width, height } = await image.getSize(path);
      const copy = await image.toJpeg(path, { width, height, rotate: angle, quality: 1 });
      console.log('Rotated Image:', copy.uri);
      return copy.uri;
    } catch (error) {
      console.log('Error rotating image:', error);
      return null;
    }
  };
}
