/*
 * Measures and re-encodes photos on phones with expo-image-manipulator. The photo is rendered once
 * untouched to learn its pixel size, and a JPEG copy then comes from a second chain that resizes,
 * turns and saves it.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { makeRotateImageWithOriginalSize } from './rotate';
import type { ImageSeam } from './types';

export type { ImageSeam, ImageSize, JpegOptions } from './types';

export const image: ImageSeam = {
  async getSize(uri) {
    const rendered = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: rendered.width, height: rendered.height };
  },
  async toJpeg(uri, { width, height, rotate, quality }) {
    const source = await ImageManipulator.manipulate(uri).renderAsync();
    // The smaller ratio makes the whole photo fit: 4000 by 3000 in a box of 1000 by 1000 gives
    // 0.25, so 1000 by 750.
    const scale = Math.min(width / source.width, height / source.height);
    let context = ImageManipulator.manipulate(uri);
    if (scale !== 1) {
      context = context.resize({
        width: Math.round(source.width * scale),
        height: Math.round(source.height * scale),
      });
    }
    // The turn follows the resize, so the box applies to the unturned photo; 1000 by 750 turned by
    // 90 degrees comes out 750 by 1000.
    if (rotate) context = context.rotate(rotate);
    const rendered = await context.renderAsync();
    // The manipulator writes into the app's cache folder under a fresh name and drops EXIF data.
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};

export const rotateImageWithOriginalSize = makeRotateImageWithOriginalSize(image);
