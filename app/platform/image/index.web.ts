/*
 * Measures and re-encodes photos in the browser. An address is fetched and decoded into a bitmap,
 * drawn scaled and turned on a canvas, then encoded as a JPEG blob. Whichever method loads a
 * bitmap also closes it, which frees its pixels.
 */
import { makeRotateImageWithOriginalSize } from './rotate';
import type { ImageSeam } from './types';

export type { ImageSeam, ImageSize, JpegOptions } from './types';

// The browser has no cache folder the app can write to; a blob: address in memory plays that part
// and lives as long as the page.

async function load(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the image (${response.status})`);
  return createImageBitmap(await response.blob());
}

/**
 * The canvas reports a failed encoding by passing null to its callback; this turns that into a
 * rejection.
 */
function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the image'))), 'image/jpeg', quality),
  );
}

export const image: ImageSeam = {
  async getSize(uri) {
    const bitmap = await load(uri);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async toJpeg(uri, { width, height, rotate = 0, quality }) {
    const bitmap = await load(uri);
    try {
      const scale = Math.min(width / bitmap.width, height / bitmap.height);
      // Keeps a very thin photo from rounding away: 5000 by 2 in a box of 100 by 100 has scale
      // 0.02, and its height of 0.04 is raised to 1.
      const drawW = Math.max(1, Math.round(bitmap.width * scale));
      const drawH = Math.max(1, Math.round(bitmap.height * scale));
      const radians = (rotate * Math.PI) / 180;
      const cos = Math.abs(Math.cos(radians));
      const sin = Math.abs(Math.sin(radians));
      const canvas = document.createElement('canvas');
      // The canvas is sized to enclose the turned picture: 400 by 300 becomes 300 by 400 at 90
      // degrees, and 495 by 495 at 45.
      canvas.width = Math.round(drawW * cos + drawH * sin);
      canvas.height = Math.round(drawW * sin + drawH * cos);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas in this browser');
      // The origin moves to the centre before the turn, so the picture spins about its middle;
      // drawing from minus half its size then keeps it centred.
      ctx.translate(canvas.width / 2, canvas.height / 2);
      ctx.rotate(radians);
      ctx.drawImage(bitmap, -drawW / 2, -drawH / 2, drawW, drawH);
      const blob = await toBlob(canvas, quality);
      return { uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height };
    } finally {
      bitmap.close();
    }
  },
};

export const rotateImageWithOriginalSize = makeRotateImageWithOriginalSize(image);
