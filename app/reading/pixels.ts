// Small grayscale image operations, written over plain arrays so that the same preparation runs
// in the browser, in Node under Jest and in the benchmark.

export type GrayImage = { width: number; height: number; data: Uint8Array };

/**
 * A photo's brightness with, where the decoder had them, two colour-difference planes of the same
 * size: a note may lie on a surface of its own brightness but never of its own colour as well.
 */
export type Photo = GrayImage & { colour?: GrayImage[] };

export type Rect = { left: number; top: number; width: number; height: number };

/** A rectangle of an image measured on a copy of it scaled by `factor`. */
export function scaleRect(rect: Rect, factor: number): Rect {
  return { left: rect.left * factor, top: rect.top * factor, width: rect.width * factor, height: rect.height * factor };
}

/**
 * A decoded photo's brightness, the luma (ITU-R BT.601) of its RGBA pixels as canvas getImageData and
 * PNG decoders give them, and its two colour planes, red against green and blue against both, each
 * around mid-grey at full strength: all in one pass over its pixels.
 */
export function photoFromRgba(rgba: ArrayLike<number>, width: number, height: number): Photo & { colour: GrayImage[] } {
  const n = width * height;
  const data = new Uint8Array(n);
  const redGreen = new Uint8Array(n);
  const blueYellow = new Uint8Array(n);
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    const r = rgba[p];
    const g = rgba[p + 1];
    const b = rgba[p + 2];
    data[i] = (r * 299 + g * 587 + b * 114 + 500) / 1000;
    // Stored as bytes: what lies outside 0..255 is held there, a fraction dropped.
    const rg = 128 + r - g;
    redGreen[i] = rg < 0 ? 0 : rg > 255 ? 255 : rg;
    const by = 128 + b - (r + g) / 2;
    blueYellow[i] = by < 0 ? 0 : by > 255 ? 255 : by;
  }
  return {
    width,
    height,
    data,
    colour: [
      { width, height, data: redGreen },
      { width, height, data: blueYellow },
    ],
  };
}

/** Resamples by `factor` (area average when shrinking, bilinear when enlarging). */
export function scaleGray(image: GrayImage, factor: number): GrayImage {
  if (factor === 1) return image;
  const width = Math.max(1, Math.round(image.width * factor));
  const height = Math.max(1, Math.round(image.height * factor));
  const out = new Uint8Array(width * height);
  const src = image.data;
  const sw = image.width;
  const sh = image.height;
  if (factor < 1) {
    const step = 1 / factor;
    for (let y = 0; y < height; y++) {
      const y0 = Math.floor(y * step);
      const y1 = Math.min(sh, Math.max(y0 + 1, Math.floor((y + 1) * step)));
      for (let x = 0; x < width; x++) {
        const x0 = Math.floor(x * step);
        const x1 = Math.min(sw, Math.max(x0 + 1, Math.floor((x + 1) * step)));
        let sum = 0;
        for (let yy = y0; yy < y1; yy++) {
          const row = yy * sw;
          for (let xx = x0; xx < x1; xx++) sum += src[row + xx];
        }
        out[y * width + x] = sum / ((y1 - y0) * (x1 - x0));
      }
    }
  } else {
    for (let y = 0; y < height; y++) {
      const fy = Math.min(sh - 1, Math.max(0, (y + 0.5) / factor - 0.5));
      const y0 = Math.floor(fy);
      const y1 = Math.min(sh - 1, y0 + 1);
      const wy = fy - y0;
      for (let x = 0; x < width; x++) {
        const fx = Math.min(sw - 1, Math.max(0, (x + 0.5) / factor - 0.5));
        const x0 = Math.floor(fx);
        const x1 = Math.min(sw - 1, x0 + 1);
        const wx = fx - x0;
        const top = src[y0 * sw + x0] * (1 - wx) + src[y0 * sw + x1] * wx;
        const bottom = src[y1 * sw + x0] * (1 - wx) + src[y1 * sw + x1] * wx;
        out[y * width + x] = top * (1 - wy) + bottom * wy;
      }
    }
  }
  return { width, height, data: out };
}

/**
 * Divides out uneven lighting (a lamp's hot spot, a shadow across the note): each pixel is taken
 * relative to the mean of the square around it, so print stays dark and paper turns evenly light.
 */
export function flattenIllumination(image: GrayImage, radius: number): GrayImage {
  const { width, height, data } = image;
  const stride = width + 1;
  const integral = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let rowSum = 0;
    for (let x = 0; x < width; x++) {
      rowSum += data[y * width + x];
      integral[(y + 1) * stride + x + 1] = integral[y * stride + x + 1] + rowSum;
    }
  }
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const sum = integral[y1 * stride + x1] - integral[y0 * stride + x1] - integral[y1 * stride + x0] + integral[y0 * stride + x0];
      const mean = sum / ((y1 - y0) * (x1 - x0));
      out[y * width + x] = Math.min(255, (data[y * width + x] * 230) / Math.max(1, mean));
    }
  }
  return { width, height, data: out };
}

/**
 * Spreads the levels between the darkest and lightest `clip` share of pixels over 0..255. Where
 * `within` is given, those levels are measured there alone (and the whole image spread by them).
 */
export function stretchContrast(image: GrayImage, clip = 0.01, within?: Rect): GrayImage {
  const histogram = new Uint32Array(256);
  let counted = 0;
  if (within) {
    const x0 = Math.max(0, Math.round(within.left));
    const y0 = Math.max(0, Math.round(within.top));
    const x1 = Math.min(image.width, Math.round(within.left + within.width));
    const y1 = Math.min(image.height, Math.round(within.top + within.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) histogram[image.data[y * image.width + x]]++;
    }
    counted = Math.max(0, x1 - x0) * Math.max(0, y1 - y0);
  }
  if (counted === 0) {
    histogram.fill(0);
    const data = image.data;
    for (let i = 0; i < data.length; i++) histogram[data[i]]++;
    counted = data.length;
  }
  const limit = counted * clip;
  let low = 0;
  for (let seen = 0; low < 255 && seen + histogram[low] <= limit; low++) seen += histogram[low];
  let high = 255;
  for (let seen = 0; high > 0 && seen + histogram[high] <= limit; high--) seen += histogram[high];
  if (high - low < 8) return image;
  const lut = new Uint8Array(256);
  for (let v = 0; v < 256; v++) lut[v] = Math.max(0, Math.min(255, Math.round(((v - low) * 255) / (high - low))));
  const data = image.data;
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) out[i] = lut[data[i]];
  return { ...image, data: out };
}

/**
 * The darkest `share` of the pixels kept as ink, all lighter ones made white: the levels between the
 * darkest half percent and that share spread over 0..255. Where print covers little of an area and a
 * ground pattern or the photo's grain the rest, the print is the darkest of it; the recogniser's own
 * threshold, set between the print and a grain as dark as much of the paper, then cuts the grain
 * into strokes of its own.
 */
export function keepDarkest(image: GrayImage, share: number): GrayImage {
  const histogram = new Uint32Array(256);
  const data = image.data;
  for (let i = 0; i < data.length; i++) histogram[data[i]]++;
  const level = (part: number) => {
    let v = 0;
    for (let seen = histogram[0]; v < 255 && seen <= part * data.length; seen += histogram[++v]);
    return v;
  };
  const low = level(0.005);
  const high = level(share);
  if (high - low < 8) return image;
  const lut = new Uint8Array(256);
  for (let v = 0; v < 256; v++) lut[v] = Math.max(0, Math.min(255, Math.round(((v - low) * 255) / (high - low))));
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) out[i] = lut[data[i]];
  return { ...image, data: out };
}

export function rotate180(image: GrayImage): GrayImage {
  return { ...image, data: image.data.slice().reverse() };
}

export function cropGray(image: GrayImage, rect: Rect): GrayImage {
  const left = Math.max(0, Math.floor(rect.left));
  const top = Math.max(0, Math.floor(rect.top));
  const width = Math.max(1, Math.min(image.width - left, Math.ceil(rect.width)));
  const height = Math.max(1, Math.min(image.height - top, Math.ceil(rect.height)));
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const from = (top + y) * image.width + left;
    data.set(image.data.subarray(from, from + width), y * width);
  }
  return { width, height, data };
}

/** Binary PGM: the simplest file the recogniser's image reader accepts, with no encoder needed. */
export function encodePgm(image: GrayImage): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${image.width} ${image.height}\n255\n`);
  const file = new Uint8Array(header.length + image.data.length);
  file.set(header);
  file.set(image.data, header.length);
  return file;
}

/**
 * An 8-bit grey BMP: a file every phone's image decoder reads, written without any encoder.
 * Rows are stored bottom up, each padded to four bytes, after a palette of the 256 greys.
 */
export function encodeBmp(image: GrayImage): Uint8Array {
  const { width, height, data } = image;
  const stride = (width + 3) & ~3;
  const offset = 14 + 40 + 256 * 4;
  const file = new Uint8Array(offset + stride * height);
  const view = new DataView(file.buffer);
  file[0] = 0x42; // "BM"
  file[1] = 0x4d;
  view.setUint32(2, file.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, 40, true); // the header's own size
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true); // planes
  view.setUint16(28, 8, true); // bits per pixel
  view.setUint32(34, stride * height, true);
  view.setInt32(38, 2835, true); // 72 dots per inch, in dots per metre
  view.setInt32(42, 2835, true);
  view.setUint32(46, 256, true);
  for (let v = 0; v < 256; v++) {
    const p = 54 + 4 * v;
    file[p] = v;
    file[p + 1] = v;
    file[p + 2] = v;
  }
  for (let y = 0; y < height; y++) file.set(data.subarray(y * width, (y + 1) * width), offset + (height - 1 - y) * stride);
  return file;
}

/** Each pixel the mean of its 3 x 3 neighbourhood: takes the grain out of a noisy photo. */
export function smooth3(image: GrayImage): GrayImage {
  const { width, height, data } = image;
  const rows = new Uint16Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      rows[row + x] = data[row + Math.max(0, x - 1)] + data[row + x] + data[row + Math.min(width - 1, x + 1)];
    }
  }
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const up = Math.max(0, y - 1) * width;
    const row = y * width;
    const down = Math.min(height - 1, y + 1) * width;
    for (let x = 0; x < width; x++) out[row + x] = (rows[up + x] + rows[row + x] + rows[down + x] + 4) / 9;
  }
  return { width, height, data: out };
}

/**
 * The image with its edges steepened (an unsharp mask): each pixel moved away from its
 * neighbourhood's mean by `amount` times its difference from it. A blurred or shaken photo's strokes
 * run into each other; steepened, their gaps and loops stand out again.
 */
export function sharpened(image: GrayImage, amount: number): GrayImage {
  const blurred = smooth3(smooth3(image));
  const data = new Uint8Array(image.data.length);
  for (let i = 0; i < data.length; i++) {
    const v = image.data[i] + amount * (image.data[i] - blurred.data[i]);
    data[i] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
  }
  return { width: image.width, height: image.height, data };
}

