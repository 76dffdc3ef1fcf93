// Evens out what the light did to a note before its ink is told from its paper. A glare spot (a
// lamp or window reflected off the paper) lays white light over the print: paper and ink both move
// towards white and the print loses contrast, which dividing by the local brightness alone does not
// give back. Where the sensor saturated nothing of the print is left at all.
import type { GrayImage } from './pixels';

/** Grey level at which the sensor is taken to have saturated: nothing of the print is left there. */
export const SATURATED = 250;
/** Side of the squares in which the paper's own level is measured. */
const BLOCK = 32;
/** Paper this much lighter than the note's usual paper is taken as lit by glare. */
const VEIL_DEADBAND = 10;
/** The strongest veil that is taken off: beyond it the print left is mostly grain. */
const MAX_VEIL = 0.8;

/** The `share` quantile of the values, from a histogram. */
function quantile(histogram: Uint32Array, total: number, share: number): number {
  const limit = total * share;
  let seen = 0;
  for (let v = 0; v < 256; v++) {
    seen += histogram[v];
    if (seen >= limit) return v;
  }
  return 255;
}

/** The saturated pixels, grown by `grow` pixels: the washed-out rim of a glare spot holds no print worth reading either. */
export function glareMask(image: GrayImage, grow = 2): Uint8Array {
  const { width, height, data } = image;
  const mask = new Uint8Array(width * height);
  for (let i = 0; i < data.length; i++) if (data[i] >= SATURATED) mask[i] = 1;
  if (grow <= 0) return mask;
  // Grown row-wise then column-wise: a square of side 2 * grow + 1 around each saturated pixel.
  const rows = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    let last = -Infinity;
    for (let x = 0; x < width; x++) {
      if (mask[y * width + x]) last = x;
      if (x - last <= grow) rows[y * width + x] = 1;
    }
    last = Infinity;
    for (let x = width - 1; x >= 0; x--) {
      if (mask[y * width + x]) last = x;
      if (last - x <= grow) rows[y * width + x] = 1;
    }
  }
  const out = new Uint8Array(width * height);
  for (let x = 0; x < width; x++) {
    let last = -Infinity;
    for (let y = 0; y < height; y++) {
      if (rows[y * width + x]) last = y;
      if (y - last <= grow) out[y * width + x] = 1;
    }
    last = Infinity;
    for (let y = height - 1; y >= 0; y--) {
      if (rows[y * width + x]) last = y;
      if (last - y <= grow) out[y * width + x] = 1;
    }
  }
  return out;
}

/**
 * The paper's level square by square (a high quantile of each square's pixels, glare left out),
 * smoothed over the neighbouring squares; null for a square wholly under glare.
 */
function paperLevels(image: GrayImage, mask: Uint8Array, cols: number, rows: number): (number | null)[] {
  const { width, height, data } = image;
  const raw: (number | null)[] = [];
  const histogram = new Uint32Array(256);
  for (let by = 0; by < rows; by++) {
    for (let bx = 0; bx < cols; bx++) {
      histogram.fill(0);
      let n = 0;
      const y1 = Math.min(height, (by + 1) * BLOCK);
      const x1 = Math.min(width, (bx + 1) * BLOCK);
      for (let y = by * BLOCK; y < y1; y++) {
        for (let x = bx * BLOCK; x < x1; x++) {
          const i = y * width + x;
          if (mask[i]) continue;
          histogram[data[i]]++;
          n++;
        }
      }
      raw.push(n >= 0.2 * BLOCK * BLOCK ? quantile(histogram, n, 0.9) : null);
    }
  }
  // The median of each square and its neighbours: print dense enough to darken one square's paper does not darken its neighbours'.
  return raw.map((v, k) => {
    const bx = k % cols;
    const by = Math.floor(k / cols);
    const around: number[] = [];
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const x = bx + dx;
        const y = by + dy;
        if (x < 0 || y < 0 || x >= cols || y >= rows) continue;
        const u = raw[y * cols + x];
        if (u !== null) around.push(u);
      }
    }
    if (v === null || around.length === 0) return v;
    around.sort((a, b) => a - b);
    return around[Math.floor(around.length / 2)];
  });
}

/**
 * Takes the glare's white veil off the print: where the paper stands lighter than the note's usual
 * paper, that excess is read as white light laid over the print (a pixel v under a veil of strength
 * a shows a * 255 + (1 - a) * v), and each pixel is given back as it would show without it.
 * Saturated pixels, where nothing of the print is left, are given the usual paper's level, so that
 * they count as neither ink nor paper lighter than the rest when ink is later told from paper.
 * A photo without glare comes back unchanged.
 */
export function liftGlare(image: GrayImage): GrayImage {
  const { width, height, data } = image;
  const mask = glareMask(image);
  const cols = Math.ceil(width / BLOCK);
  const rows = Math.ceil(height / BLOCK);
  const levels = paperLevels(image, mask, cols, rows);
  const known = levels.filter((v): v is number => v !== null).sort((a, b) => a - b);
  let masked = 0;
  for (let i = 0; i < mask.length; i++) masked += mask[i];
  if (known.length === 0) return image;
  // The note's usual paper: low among the squares' levels, since glare may light a fair share of them.
  const usual = known[Math.floor(0.35 * known.length)];
  // Veil strength per square; a square wholly under glare takes the strongest veil.
  const veil = Float32Array.from(levels, (v) =>
    v === null ? MAX_VEIL : v - usual <= VEIL_DEADBAND ? 0 : Math.min(MAX_VEIL, (v - usual) / (255 - usual)),
  );
  if (masked === 0 && veil.every((a) => a === 0)) return image;
  const out = new Uint8Array(width * height);
  // Bilinear between the squares' middles; where each column falls between them is worked out once.
  const x0s = new Int32Array(width);
  const x1s = new Int32Array(width);
  const wxs = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const gx = Math.min(cols - 1, Math.max(0, (x + 0.5) / BLOCK - 0.5));
    x0s[x] = Math.floor(gx);
    x1s[x] = Math.min(cols - 1, x0s[x] + 1);
    wxs[x] = gx - x0s[x];
  }
  for (let y = 0; y < height; y++) {
    const gy = Math.min(rows - 1, Math.max(0, (y + 0.5) / BLOCK - 0.5));
    const y0 = Math.floor(gy);
    const y1 = Math.min(rows - 1, y0 + 1);
    const wy = gy - y0;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (mask[i]) {
        out[i] = usual;
        continue;
      }
      const x0 = x0s[x];
      const x1 = x1s[x];
      const wx = wxs[x];
      const a =
        (veil[y0 * cols + x0] * (1 - wx) + veil[y0 * cols + x1] * wx) * (1 - wy) + (veil[y1 * cols + x0] * (1 - wx) + veil[y1 * cols + x1] * wx) * wy;
      const v = a > 0 ? (data[i] - 255 * a) / (1 - a) : data[i];
      out[i] = Math.max(0, Math.min(255, Math.round(v)));
    }
  }
  return { width, height, data: out };
}
