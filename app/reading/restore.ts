// Blurred print made sharp again: the spread of a blur measured on the print's own edges, and the
// print deconvolved with it. A camera's blur spreads every ink edge alike, by the lens's round
// blur in every direction and by a shake along the direction the phone moved; the print's edges
// show both, and a sharp edge of known contrast says how far it was spread.
import { cropGray, type GrayImage } from './pixels';
import type { Box } from './serialPanels';

/** How a blur spread a point: a round blur's standard deviation, and a straight shake's length and direction (radians from the x axis). */
export type Spread = { round: number; shake: number; angle: number };

/** A point spread as weights on a square of pixels round its middle (odd side), summing to one. */
export type Kernel = { size: number; weights: Float64Array };

/** The gradient's direction in bins over half a turn: enough to tell a shake's direction apart from its crosswise one. */
const DIRECTIONS = 8;

/**
 * The spread of the print's edges in `box` of `image`. A step from ink to paper of contrast C,
 * spread by a round blur of deviation s, rises at most C / (s √2π) a pixel; spread by a shake of
 * length L too, along an edge's normal at angle θ to the shake, it rises over a width whose
 * square is about 2π s² + L² cos²θ. Each direction's width comes of its steepest edges (print
 * narrower than the blur never reaches its full contrast, so the typical edge says too much), and
 * the widths of every direction fit that form in 2θ: its mean gives the round part, its swing the
 * shake's length and direction.
 */
export function estimateSpread(image: GrayImage, box: Box): Spread | null {
  const x0 = Math.max(1, Math.floor(box.x0));
  const y0 = Math.max(1, Math.floor(box.y0));
  const x1 = Math.min(image.width - 1, Math.ceil(box.x1));
  const y1 = Math.min(image.height - 1, Math.ceil(box.y1));
  if (x1 - x0 < 4 || y1 - y0 < 4) return null;
  const { width, data } = image;
  const levels: number[] = [];
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) levels.push(data[y * width + x]);
  levels.sort((a, b) => a - b);
  const ink = levels[Math.floor(levels.length * 0.05)];
  const paper = levels[Math.floor(levels.length * 0.95)];
  const contrast = paper - ink;
  if (contrast < 24) return null;
  const at = (x: number, y: number) => data[y * width + x];
  // The steepest rise of each edge: a pixel whose gradient is no less than its two neighbours' along the gradient.
  const steepness: number[][] = Array.from({ length: DIRECTIONS }, () => []);
  const grad = (x: number, y: number): [number, number] => [(at(x + 1, y) - at(x - 1, y)) / 2, (at(x, y + 1) - at(x, y - 1)) / 2];
  for (let y = y0 + 1; y < y1 - 1; y++) {
    for (let x = x0 + 1; x < x1 - 1; x++) {
      const [gx, gy] = grad(x, y);
      const g = Math.hypot(gx, gy);
      if (g < contrast / 12) continue;
      const sx = Math.round(gx / g);
      const sy = Math.round(gy / g);
      const [ax, ay] = grad(x + sx, y + sy);
      const [bx, by] = grad(x - sx, y - sy);
      if (Math.hypot(ax, ay) > g || Math.hypot(bx, by) > g) continue;
      let theta = Math.atan2(gy, gx);
      if (theta < 0) theta += Math.PI;
      steepness[Math.min(DIRECTIONS - 1, Math.floor((theta / Math.PI) * DIRECTIONS))].push(g);
    }
  }
  // Least squares of width² = a + b cos 2θ + c sin 2θ over the directions that hold edges enough.
  const rows: [number, number, number, number][] = [];
  steepness.forEach((gs, k) => {
    if (gs.length < 6) return;
    gs.sort((p, q) => q - p);
    const steep = gs[Math.floor(gs.length * 0.2)];
    const w = contrast / steep;
    const theta = ((k + 0.5) * Math.PI) / DIRECTIONS;
    rows.push([1, Math.cos(2 * theta), Math.sin(2 * theta), w * w]);
  });
  if (rows.length < 4) return null;
  const [a, b, c] = solve3(rows);
  const swing = Math.hypot(b, c);
  // A swing of width² by ±L²/2 about a mean of 2π s² + L²/2.
  const shake = Math.sqrt(2 * swing);
  const round = Math.sqrt(Math.max(0, a - swing) / (2 * Math.PI));
  return { round, shake, angle: Math.atan2(c, b) / 2 };
}

function solve3(rows: [number, number, number, number][]): [number, number, number] {
  const m = [
    [0, 0, 0, 0],
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ];
  for (const r of rows) for (let i = 0; i < 3; i++) for (let j = 0; j < 4; j++) m[i][j] += r[i] * r[j];
  for (let i = 0; i < 3; i++) {
    let p = i;
    for (let k = i + 1; k < 3; k++) if (Math.abs(m[k][i]) > Math.abs(m[p][i])) p = k;
    [m[i], m[p]] = [m[p], m[i]];
    if (Math.abs(m[i][i]) < 1e-12) return [0, 0, 0];
    for (let k = 0; k < 3; k++) {
      if (k === i) continue;
      const f = m[k][i] / m[i][i];
      for (let j = i; j < 4; j++) m[k][j] -= f * m[i][j];
    }
  }
  return [m[0][3] / m[0][0], m[1][3] / m[1][1], m[2][3] / m[2][2]];
}

/**
 * The kernel of a spread: a round Gaussian, drawn along a shake's length where there is one
 * (sampled finely and gathered into pixels, so a shake between whole pixels keeps its length).
 */
export function kernelOf(spread: Spread): Kernel {
  const s = Math.max(0.3, spread.round);
  const half = Math.ceil(3 * s + spread.shake / 2);
  const size = 2 * half + 1;
  const weights = new Float64Array(size * size);
  const steps = Math.max(1, Math.ceil(spread.shake * 4));
  const dx = Math.cos(spread.angle);
  const dy = Math.sin(spread.angle);
  for (let k = 0; k < steps; k++) {
    const t = steps === 1 ? 0 : (k / (steps - 1) - 0.5) * spread.shake;
    const cx = t * dx;
    const cy = t * dy;
    for (let y = -half; y <= half; y++) {
      for (let x = -half; x <= half; x++) {
        const r2 = (x - cx) ** 2 + (y - cy) ** 2;
        weights[(y + half) * size + x + half] += Math.exp(-r2 / (2 * s * s));
      }
    }
  }
  const sum = weights.reduce((p, q) => p + q, 0);
  for (let i = 0; i < weights.length; i++) weights[i] /= sum;
  return { size, weights };
}

/** `values` (width × height) convolved with `kernel`, the edges continued outward. */
function convolve(values: Float64Array, width: number, height: number, kernel: Kernel): Float64Array {
  const half = (kernel.size - 1) / 2;
  // The image set in a border of its own edge pixels, so that every tap reads inside it.
  const pw = width + 2 * half;
  const padded = new Float64Array(pw * (height + 2 * half));
  for (let y = 0; y < height + 2 * half; y++) {
    const sy = Math.min(height - 1, Math.max(0, y - half));
    for (let x = 0; x < pw; x++) padded[y * pw + x] = values[sy * width + Math.min(width - 1, Math.max(0, x - half))];
  }
  // The weights that matter, as offsets into the bordered image.
  const offsets: number[] = [];
  const weights: number[] = [];
  const floor = 1e-4 * Math.max(...kernel.weights);
  for (let y = -half; y <= half; y++) {
    for (let x = -half; x <= half; x++) {
      const w = kernel.weights[(y + half) * kernel.size + x + half];
      if (w <= floor) continue;
      offsets.push(-y * pw - x);
      weights.push(w);
    }
  }
  const out = new Float64Array(values.length);
  const n = offsets.length;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const centre = (y + half) * pw + x + half;
      let sum = 0;
      for (let k = 0; k < n; k++) sum += weights[k] * padded[centre + offsets[k]];
      out[y * width + x] = sum;
    }
  }
  return out;
}

/** `image` blurred by `kernel`: print as a camera of that spread shows it. */
export function blurred(image: GrayImage, kernel: Kernel): GrayImage {
  const out = convolve(Float64Array.from(image.data), image.width, image.height, kernel);
  return { width: image.width, height: image.height, data: Uint8Array.from(out, (v) => Math.round(v)) };
}

/** A round blur's deviations and a shake's lengths (pixels of the prepared note) that a panel is restored with, mildest first. */
const ROUND_BLURS = [1.0, 1.5];
const SHAKES = [4, 7];
/**
 * Below this shake the print shows no direction to its blur: sharp print's edges, sampled and
 * resampled onto the upright note, swing by up to about 1.8 pixels with the strokes' own directions.
 */
const SHAKEN = 2;

/**
 * The spreads a panel's print is restored with: the blur the edges show is only an estimate (noise
 * steepens edges, print thinner than the blur never reaches its full contrast and so looks less
 * spread), so a short ladder of spreads of its kind is tried: round blurs where the edges spread
 * alike every way, and shakes along the direction they show, where they spread further one way.
 */
export function candidateSpreads(image: GrayImage, box: Box): Spread[] {
  const seen = estimateSpread(image, box);
  if (!seen) return [];
  if (seen.shake < SHAKEN) return ROUND_BLURS.map((round) => ({ round, shake: 0, angle: 0 }));
  return SHAKES.map((shake) => ({ round: 0.7, shake, angle: seen.angle }));
}

/** A copy of `image` with `area`, and its surroundings over half as far as it is tall, deconvolved by `spread`. */
export function restoredAround(image: GrayImage, area: Box, spread: Spread): GrayImage {
  const pad = Math.round((area.y1 - area.y0) * 0.6) + 4;
  const left = Math.max(0, Math.floor(area.x0) - pad);
  const top = Math.max(0, Math.floor(area.y0) - pad);
  const right = Math.min(image.width, Math.ceil(area.x1) + pad);
  const bottom = Math.min(image.height, Math.ceil(area.y1) + pad);
  const width = right - left;
  const height = bottom - top;
  if (width <= 0 || height <= 0) return image;
  const sharp = wienerDeconvolved(cropGray(image, { left, top, width, height }), kernelOf(spread), GRAIN);
  const out = Uint8Array.from(image.data);
  for (let y = 0; y < height; y++) out.set(sharp.data.subarray(y * width, (y + 1) * width), (top + y) * image.width + left);
  return { width: image.width, height: image.height, data: out };
}

/**
 * The grain's power against the print's, for a degraded photo's: the blur's transfer below about
 * a seventh of its full strength is given up to grain rather than lifted.
 */
const GRAIN = 0.02;

/** Fourier transform in place of `n` complex values (n a power of two), forward or (`inverse`) back, unscaled. */
function fft(re: Float64Array, im: Float64Array, inverse: boolean): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = ((inverse ? 2 : -2) * Math.PI) / len;
    const wr = Math.cos(angle);
    const wi = Math.sin(angle);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        const next = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = next;
      }
    }
  }
}

/** The two-dimensional transform of a `width` × `height` grid (both powers of two), rows then columns. */
function fft2(re: Float64Array, im: Float64Array, width: number, height: number, inverse: boolean): void {
  const rr = new Float64Array(width);
  const ri = new Float64Array(width);
  for (let y = 0; y < height; y++) {
    rr.set(re.subarray(y * width, (y + 1) * width));
    ri.set(im.subarray(y * width, (y + 1) * width));
    fft(rr, ri, inverse);
    re.set(rr, y * width);
    im.set(ri, y * width);
  }
  const cr = new Float64Array(height);
  const ci = new Float64Array(height);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      cr[y] = re[y * width + x];
      ci[y] = im[y * width + x];
    }
    fft(cr, ci, inverse);
    for (let y = 0; y < height; y++) {
      re[y * width + x] = cr[y];
      im[y * width + x] = ci[y];
    }
  }
}

const powerOfTwoAbove = (n: number) => 2 ** Math.ceil(Math.log2(Math.max(2, n)));

/**
 * Wiener deconvolution: the print divided by the blur's transfer where the blur let it through, and
 * held back where the blur left less of it than the grain (`grain`, the grain's power against the
 * print's). The image is set in a mirrored border as wide as the kernel, so its edges do not wrap
 * round into each other.
 */
export function wienerDeconvolved(image: GrayImage, kernel: Kernel, grain: number): GrayImage {
  const { width, height } = image;
  const half = (kernel.size - 1) / 2;
  const border = 2 * half + 2;
  const w = powerOfTwoAbove(width + 2 * border);
  const h = powerOfTwoAbove(height + 2 * border);
  const mirror = (v: number, n: number) => {
    let m = v;
    while (m < 0 || m >= n) m = m < 0 ? -m - 1 : 2 * n - m - 1;
    return m;
  };
  const re = new Float64Array(w * h);
  const im = new Float64Array(w * h);
  // Taken about its mean, which the blur keeps as it is and the grain's weight must not dim; beyond
  // the mirrored border the grid is filled by continuing the mirror, so it wraps round smoothly enough.
  const mean = image.data.reduce((sum, v) => sum + v, 0) / image.data.length;
  for (let y = 0; y < h; y++) {
    const sy = mirror(y - border, height);
    for (let x = 0; x < w; x++) re[y * w + x] = image.data[sy * width + mirror(x - border, width)] - mean;
  }
  fft2(re, im, w, h, false);
  const kr = new Float64Array(w * h);
  const ki = new Float64Array(w * h);
  for (let y = -half; y <= half; y++) {
    for (let x = -half; x <= half; x++) kr[((y + h) % h) * w + ((x + w) % w)] = kernel.weights[(y + half) * kernel.size + x + half];
  }
  fft2(kr, ki, w, h, false);
  for (let i = 0; i < re.length; i++) {
    const power = kr[i] * kr[i] + ki[i] * ki[i];
    // (a + bi)(c - di) / (|H|² + K)
    const r = (re[i] * kr[i] + im[i] * ki[i]) / (power + grain);
    const q = (im[i] * kr[i] - re[i] * ki[i]) / (power + grain);
    re[i] = r;
    im[i] = q;
  }
  fft2(re, im, w, h, true);
  const scale = 1 / (w * h);
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) out[y * width + x] = Math.max(0, Math.min(255, Math.round(re[(y + border) * w + x + border] * scale + mean)));
  }
  return { width, height, data: out };
}
