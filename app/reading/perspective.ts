// Plane-to-plane mappings (homographies) and the warp that puts a photographed note upright.
// Pure arithmetic over plain arrays: the browser's recogniser and the phone's share it.
import type { GrayImage } from './pixels';

export type Point = { x: number; y: number };

/** A 3 x 3 projective mapping, row by row; (x, y) maps to ((h0 x + h1 y + h2) / w, (h3 x + h4 y + h5) / w), w = h6 x + h7 y + h8. */
type Homography = readonly number[];

export function mapPoint(h: Homography, p: Point): Point {
  const w = h[6] * p.x + h[7] * p.y + h[8];
  return { x: (h[0] * p.x + h[1] * p.y + h[2]) / w, y: (h[3] * p.x + h[4] * p.y + h[5]) / w };
}

/** Solves a square system in place by Gaussian elimination with partial pivoting; null where it is singular. */
function solve(a: number[][], b: number[]): number[] | null {
  const n = b.length;
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(a[r][col]) > Math.abs(a[pivot][col])) pivot = r;
    if (Math.abs(a[pivot][col]) < 1e-12) return null;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    [b[col], b[pivot]] = [b[pivot], b[col]];
    for (let r = col + 1; r < n; r++) {
      const f = a[r][col] / a[col][col];
      if (f === 0) continue;
      for (let c = col; c < n; c++) a[r][c] -= f * a[col][c];
      b[r] -= f * b[col];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let r = n - 1; r >= 0; r--) {
    let sum = b[r];
    for (let c = r + 1; c < n; c++) sum -= a[r][c] * x[c];
    x[r] = sum / a[r][r];
  }
  return x;
}

/** The mapping that takes each of four points `from` onto the matching one of `to`; null where three of them lie on a line. */
export function homographyBetween(from: readonly Point[], to: readonly Point[]): Homography | null {
  if (from.length !== 4 || to.length !== 4) throw new Error('a homography needs four point pairs');
  // Points are taken relative to their own middle and spread, which keeps the system well conditioned.
  const norm = (ps: readonly Point[]) => {
    const mx = ps.reduce((s, p) => s + p.x, 0) / 4;
    const my = ps.reduce((s, p) => s + p.y, 0) / 4;
    const spread = ps.reduce((s, p) => s + Math.hypot(p.x - mx, p.y - my), 0) / 4 || 1;
    return { mx, my, k: 1 / spread };
  };
  const nf = norm(from);
  const nt = norm(to);
  const a: number[][] = [];
  const b: number[] = [];
  for (let i = 0; i < 4; i++) {
    const x = (from[i].x - nf.mx) * nf.k;
    const y = (from[i].y - nf.my) * nf.k;
    const u = (to[i].x - nt.mx) * nt.k;
    const v = (to[i].y - nt.my) * nt.k;
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y]);
    b.push(u);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y]);
    b.push(v);
  }
  const s = solve(a, b);
  if (!s) return null;
  const n: Homography = [...s, 1];
  // Three points on one line on either side: the mapping squashes the plane onto a line.
  const det = n[0] * (n[4] * n[8] - n[5] * n[7]) - n[1] * (n[3] * n[8] - n[5] * n[6]) + n[2] * (n[3] * n[7] - n[4] * n[6]);
  if (Math.abs(det) < 1e-9) return null;
  // Undo the normalisations: H = Tto^-1 * N * Tfrom.
  const tFrom = [nf.k, 0, -nf.k * nf.mx, 0, nf.k, -nf.k * nf.my, 0, 0, 1];
  const tToInv = [1 / nt.k, 0, nt.mx, 0, 1 / nt.k, nt.my, 0, 0, 1];
  return multiply(tToInv, multiply(n, tFrom));
}

export function multiply(a: Homography, b: Homography): Homography {
  const out = new Array<number>(9);
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) out[r * 3 + c] = a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c];
  }
  return out;
}

export function invert(h: Homography): Homography | null {
  const [a, b, c, d, e, f, g, i, j] = h;
  const A = e * j - f * i;
  const B = f * g - d * j;
  const C = d * i - e * g;
  const det = a * A + b * B + c * C;
  if (Math.abs(det) < 1e-15) return null;
  return [A, c * i - b * j, b * f - c * e, B, a * j - c * g, c * d - a * f, C, b * g - a * i, a * e - b * d].map((v) => v / det);
}

/**
 * Draws `width` x `height` pixels, each sampled (bilinearly) from `image` where `toSource` maps it;
 * pixels that map outside the image take its nearest edge. Pixel centres lie at half-pixel positions.
 */
export function warpGray(image: GrayImage, toSource: Homography, width: number, height: number): GrayImage {
  const out = new Uint8Array(width * height);
  const { width: sw, height: sh, data } = image;
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = toSource;
  for (let y = 0; y < height; y++) {
    const py = y + 0.5;
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const w = h6 * px + h7 * py + h8;
      const fx = Math.min(sw - 1, Math.max(0, (h0 * px + h1 * py + h2) / w - 0.5));
      const fy = Math.min(sh - 1, Math.max(0, (h3 * px + h4 * py + h5) / w - 0.5));
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      const x1 = Math.min(sw - 1, x0 + 1);
      const y1 = Math.min(sh - 1, y0 + 1);
      const wx = fx - x0;
      const wy = fy - y0;
      const top = data[y0 * sw + x0] * (1 - wx) + data[y0 * sw + x1] * wx;
      const bottom = data[y1 * sw + x0] * (1 - wx) + data[y1 * sw + x1] * wx;
      out[y * width + x] = top * (1 - wy) + bottom * wy + 0.5;
    }
  }
  return { width, height, data: out };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Where an upright note goes: corners given clockwise from the note's top left, the note's width
 * and height as the mean of its opposite sides, scaled so that the note is `noteWidth` pixels wide
 * and set `margin` (a share of that width) in from each edge of a picture that shows it whole.
 */
type UprightNote = { width: number; height: number; corners: Point[]; toPhoto: Homography };

export function uprightNote(corners: readonly Point[], noteWidth: number, margin: number): UprightNote | null {
  const w = (distance(corners[0], corners[1]) + distance(corners[3], corners[2])) / 2;
  const h = (distance(corners[0], corners[3]) + distance(corners[1], corners[2])) / 2;
  if (w < 1 || h < 1) return null;
  const noteHeight = (noteWidth * h) / w;
  const m = Math.round(margin * noteWidth);
  const target = [
    { x: m, y: m },
    { x: m + noteWidth, y: m },
    { x: m + noteWidth, y: m + noteHeight },
    { x: m, y: m + noteHeight },
  ];
  const toPhoto = homographyBetween(target, corners);
  if (!toPhoto) return null;
  return { width: Math.round(noteWidth + 2 * m), height: Math.round(noteHeight + 2 * m), corners: target, toPhoto };
}
