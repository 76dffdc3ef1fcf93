/*
 * Turns a drawing description into a PNG held in the browser's memory and returns an object URL
 * for it. The background's source is first resolved to an address and loaded, then painted, then
 * the texts, and only the finished canvas is encoded. A failed load or encoding rejects the
 * capture.
 */
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import type { PictureDrawing, ViewCaptureSeam } from './types';

export type { CapturedPicture, PictureDrawing, PictureText, ViewCaptureSeam } from './types';

// The browser cannot photograph a view; the same picture is drawn on a canvas from its description,
// which gives the same pixels whatever the page around it looks like.

function sourceUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  // Of several candidates the first is taken; an empty list gives null, and the drawing then has
  // no background.
  if (Array.isArray(source)) return source[0]?.uri ?? null;
  return (source as { uri?: string }).uri ?? null;
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be loaded'));
    image.src = uri;
  });
}

async function drawPicture(drawing: PictureDrawing, scale = 1): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(drawing.width * scale);
  canvas.height = Math.round(drawing.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to draw on');
  // From here on all positions are in the drawing's own units: at scale 2, a 300 by 200 drawing
  // fills 600 by 400 pixels.
  ctx.scale(scale, scale);
  const uri = drawing.background ? sourceUri(drawing.background) : null;
  if (uri) {
    const image = await loadImage(uri);
    // The smaller ratio keeps the whole image visible: 400 by 200 in a 200 by 200 drawing gives
    // 0.5, so 200 by 100 with 50 free above and below.
    const fit = Math.min(drawing.width / image.naturalWidth, drawing.height / image.naturalHeight);
    const w = image.naturalWidth * fit;
    const h = image.naturalHeight * fit;
    ctx.drawImage(image, (drawing.width - w) / 2, (drawing.height - h) / 2, w, h);
  }
  for (const t of drawing.texts) {
    ctx.fillStyle = t.color;
    ctx.font = `${t.fontWeight === 'bold' ? 'bold ' : ''}${t.fontSize}px sans-serif`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    // With the middle baseline, y is the box's centre; the last argument squeezes text wider than
    // its box.
    ctx.fillText(t.text, t.box.left, t.box.top + t.box.height / 2, t.box.width);
  }
  return canvas;
}

export const viewCapture: ViewCaptureSeam = {
  async capturePng(_view, drawing) {
    // At the screen's pixel density, as a phone's capture is.
    const canvas = await drawPicture(drawing, Math.min(3, Math.max(1, window.devicePixelRatio || 1)));
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/png'),
    );
    return { uri: URL.createObjectURL(blob) };
  },
};
