// Reads a single serial character from its ink with a small convolutional network of our own (two
// 3×3 convolutions, then one dense layer), trained by tools/glyph-model on the training typefaces'
// glyphs drawn and degraded as photos degrade them (blur, shake, grain, dim light, glare) and on
// glyphs cut from drawn notes. It
// reads blurred print that the recogniser returns nothing for. The glyph's ink is cut and
// normalised here, by the same function the training tool uses, so what it learnt from is what it
// is shown. Its convolutions see a stroke wherever it stands, so a bar a pixel or two off, or
// smeared sideways by shake, is the same stroke to it.
import { GLYPH_MODEL } from './glyphModel';
import type { GrayImage } from './pixels';
import { inkComponents, otsuThreshold, type Box } from './serialPanels';

export type GlyphGuess = { char: string; p: number };
/** Guesses at the character whose ink stands in `box`, likeliest first among `allowed`; none where the box holds no usable ink. */
export type GlyphClassifier = (image: GrayImage, box: Box, allowed: string) => GlyphGuess[];

/** The characters the network tells apart, in the order of its outputs. */
export const GLYPH_CLASSES = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** The grid the glyph's ink is resampled into, its height filled (or its width, for a wide glyph) within a border of one cell. */
export const GRID = 20;
/** Inputs of the network: the grid's ink, then the glyph's proportions. */
export const FEATURES = GRID * GRID + 1;
/** Least spread between a box's paper and its darkest ink, in grey levels, for it to hold usable ink. */
const MIN_CONTRAST = 16;

/**
 * The glyph's ink in `box` as the network reads it: `FEATURES` values, the grid's ink share (0
 * paper, 1 the darkest ink about the glyph) then the log of its width over its height; null where
 * the box holds no usable ink. The box is first tightened to its ink: the pieces darker than the
 * split of its own surroundings (Otsu) that touch it, each kept only within a rim about it, so a
 * box a few pixels off still finds the whole glyph and a neighbour's ink running into it stays out.
 */
export function glyphFeatures(image: GrayImage, box: Box): Float32Array | null {
  const h = box.y1 - box.y0;
  const w = box.x1 - box.x0;
  if (h < 4 || w < 1) return null;
  const grow = Math.round(2 + 0.15 * h);
  const rx0 = Math.max(0, box.x0 - grow);
  const ry0 = Math.max(0, box.y0 - grow);
  const rx1 = Math.min(image.width, box.x1 + grow);
  const ry1 = Math.min(image.height, box.y1 + grow);
  const rw = rx1 - rx0;
  const rh = ry1 - ry0;
  if (rw < 2 || rh < 4) return null;
  const region = new Uint8Array(rw * rh);
  const histogram = new Int32Array(256);
  for (let y = 0; y < rh; y++) {
    const row = (ry0 + y) * image.width + rx0;
    for (let x = 0; x < rw; x++) {
      const v = image.data[row + x];
      region[y * rw + x] = v;
      histogram[v]++;
    }
  }
  const ink = percentile(histogram, region.length, 0.03);
  const paper = percentile(histogram, region.length, 0.9);
  if (paper - ink < MIN_CONTRAST) return null;
  const crop: GrayImage = { width: rw, height: rh, data: region };
  const threshold = otsuThreshold(crop);
  // Relative to the region: the box as given, and the rim its glyph's ink may stand out over.
  const bx0 = box.x0 - rx0;
  const by0 = box.y0 - ry0;
  const bx1 = box.x1 - rx0;
  const by1 = box.y1 - ry0;
  const rim = Math.round(1 + 0.08 * h);
  let tx0 = Infinity;
  let ty0 = Infinity;
  let tx1 = -Infinity;
  let ty1 = -Infinity;
  const speck = Math.max(3, 0.01 * w * h);
  for (const piece of inkComponents(crop, threshold)) {
    if (piece.ink < speck) continue;
    const ox = Math.min(piece.x1, bx1) - Math.max(piece.x0, bx0);
    const oy = Math.min(piece.y1, by1) - Math.max(piece.y0, by0);
    if (ox <= 0 || oy <= 0) continue;
    // A piece lying mostly outside the box is a neighbour's: only what reaches into the box counts.
    const inside = (ox * oy) / ((piece.x1 - piece.x0) * (piece.y1 - piece.y0));
    const margin = inside >= 0.5 ? rim : 0;
    tx0 = Math.min(tx0, Math.max(piece.x0, bx0 - margin));
    ty0 = Math.min(ty0, Math.max(piece.y0, by0 - margin));
    tx1 = Math.max(tx1, Math.min(piece.x1, bx1 + margin));
    ty1 = Math.max(ty1, Math.min(piece.y1, by1 + margin));
  }
  if (!(tx1 - tx0 >= 1 && ty1 - ty0 >= 3)) return null;
  const tw = tx1 - tx0;
  const th = ty1 - ty0;
  const features = new Float32Array(FEATURES);
  const inner = GRID - 2;
  const scale = inner / Math.max(th, tw);
  // The grid's cell (gx, gy) covers the region's pixels from (left + gx / scale, top + gy / scale).
  const left = (tx0 + tx1) / 2 - GRID / 2 / scale;
  const top = (ty0 + ty1) / 2 - GRID / 2 / scale;
  const span = 1 / scale;
  const toInk = 1 / (paper - ink);
  const SUB = 3;
  for (let gy = 0; gy < GRID; gy++) {
    for (let gx = 0; gx < GRID; gx++) {
      let sum = 0;
      for (let sy = 0; sy < SUB; sy++) {
        const y = top + (gy + (sy + 0.5) / SUB) * span - 0.5;
        for (let sx = 0; sx < SUB; sx++) {
          const x = left + (gx + (sx + 0.5) / SUB) * span - 0.5;
          sum += sample(region, rw, rh, x, y, paper);
        }
      }
      const v = (paper - sum / (SUB * SUB)) * toInk;
      features[gy * GRID + gx] = v < 0 ? 0 : v > 1 ? 1 : v;
    }
  }
  features[GRID * GRID] = Math.log(tw / th);
  return features;
}

/** The grey at (x, y) between the region's pixels; paper beyond its edges. */
function sample(region: Uint8Array, rw: number, rh: number, x: number, y: number, paper: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const inX0 = x0 >= 0 && x0 < rw;
  const inX1 = x0 + 1 >= 0 && x0 + 1 < rw;
  let top: number;
  let bottom: number;
  if (y0 >= 0 && y0 < rh) {
    const row = y0 * rw;
    top = (inX0 ? region[row + x0] : paper) * (1 - fx) + (inX1 ? region[row + x0 + 1] : paper) * fx;
  } else top = paper;
  if (y0 + 1 >= 0 && y0 + 1 < rh) {
    const row = (y0 + 1) * rw;
    bottom = (inX0 ? region[row + x0] : paper) * (1 - fx) + (inX1 ? region[row + x0 + 1] : paper) * fx;
  } else bottom = paper;
  return top * (1 - fy) + bottom * fy;
}

/** The grey level below which `share` of a histogram's `total` pixels lie. */
function percentile(histogram: Int32Array, total: number, share: number): number {
  const wanted = share * total;
  let seen = 0;
  for (let v = 0; v < 256; v++) {
    seen += histogram[v];
    if (seen > wanted) return v;
  }
  return 255;
}

type Network = {
  c1: number;
  c2: number;
  hidden: number;
  temperature: number;
  k1: Float32Array;
  b1: Float32Array;
  k2: Float32Array;
  b2: Float32Array;
  w3: Float32Array;
  b3: Float32Array;
  w4: Float32Array;
  b4: Float32Array;
};

let network: Network | null = null;

/** The stored network, unpacked once: int8 weights with a scale per unit (per map for a convolution). */
function loaded(): Network {
  if (network) return network;
  const m = GLYPH_MODEL;
  const unpack = (packed: string, scales: readonly number[]) => {
    const bytes = fromBase64(packed);
    const width = bytes.length / scales.length;
    const out = new Float32Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) out[i] = ((bytes[i] << 24) >> 24) * scales[Math.floor(i / width)];
    return out;
  };
  network = {
    c1: m.c1,
    c2: m.c2,
    hidden: m.hidden,
    temperature: m.temperature,
    k1: unpack(m.k1, m.sk1),
    b1: Float32Array.from(m.b1),
    k2: unpack(m.k2, m.sk2),
    b2: Float32Array.from(m.b2),
    w3: unpack(m.w3, m.s3),
    b3: Float32Array.from(m.b3),
    w4: unpack(m.w4, m.s4),
    b4: Float32Array.from(m.b4),
  };
  return network;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of base64 text (no library: this runs on phones too). */
export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    value = (value << 6) | BASE64.indexOf(clean[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/** A 3×3 convolution (zero beyond the edges) of `channels` maps of side `n` into `out`'s maps, with ReLU. */
export function convolve(input: Float32Array, channels: number, n: number, k: Float32Array, b: Float32Array, out: Float32Array): void {
  for (let o = 0; o < b.length; o++) {
    const base = o * n * n;
    out.fill(b[o], base, base + n * n);
    for (let c = 0; c < channels; c++) {
      const kk = (o * channels + c) * 9;
      const src = c * n * n;
      for (let dy = -1; dy <= 1; dy++) {
        const y0 = dy < 0 ? 1 : 0;
        const y1 = dy > 0 ? n - 1 : n;
        for (let dx = -1; dx <= 1; dx++) {
          const w = k[kk + (dy + 1) * 3 + dx + 1];
          const x0 = dx < 0 ? 1 : 0;
          const x1 = dx > 0 ? n - 1 : n;
          for (let y = y0; y < y1; y++) {
            const row = base + y * n;
            const from = src + (y + dy) * n + dx;
            for (let x = x0; x < x1; x++) out[row + x] += w * input[from + x];
          }
        }
      }
    }
    for (let i = base; i < base + n * n; i++) if (out[i] < 0) out[i] = 0;
  }
}

/** 2×2 max-pooling of `maps` maps of side `n` into `out`. */
function pool(input: Float32Array, maps: number, n: number, out: Float32Array): void {
  const m = n / 2;
  for (let c = 0; c < maps; c++) {
    for (let y = 0; y < m; y++) {
      for (let x = 0; x < m; x++) {
        const at = c * n * n + 2 * y * n + 2 * x;
        out[c * m * m + y * m + x] = Math.max(input[at], input[at + 1], input[at + n], input[at + n + 1]);
      }
    }
  }
}

/** Working maps of the network, made once. */
let maps: { a1: Float32Array; p1: Float32Array; a2: Float32Array; dense: Float32Array; h: Float32Array } | null = null;

/**
 * The network's scores (logits, before the softmax) for each of GLYPH_CLASSES: the grid through two
 * 3×3 convolutions with ReLU, each followed by a 2×2 max-pool, the pooled maps and the glyph's
 * proportions through a dense layer of ReLU units, then one score per class.
 */
export function glyphScores(features: Float32Array): Float32Array {
  const net = loaded();
  const half = GRID / 2;
  const quarter = GRID / 4;
  const D = net.c2 * quarter * quarter + 1;
  maps ??= {
    a1: new Float32Array(net.c1 * GRID * GRID),
    p1: new Float32Array(net.c1 * half * half),
    a2: new Float32Array(net.c2 * half * half),
    dense: new Float32Array(D),
    h: new Float32Array(net.hidden),
  };
  const { a1, p1, a2, dense, h } = maps;
  convolve(features, 1, GRID, net.k1, net.b1, a1);
  pool(a1, net.c1, GRID, p1);
  convolve(p1, net.c1, half, net.k2, net.b2, a2);
  pool(a2, net.c2, half, dense);
  dense[D - 1] = features[FEATURES - 1];
  for (let j = 0; j < net.hidden; j++) {
    let s = net.b3[j];
    const row = j * D;
    for (let i = 0; i < D; i++) s += net.w3[row + i] * dense[i];
    h[j] = s > 0 ? s : 0;
  }
  const scores = new Float32Array(GLYPH_CLASSES.length);
  for (let k = 0; k < scores.length; k++) {
    let s = net.b4[k];
    const row = k * net.hidden;
    for (let j = 0; j < net.hidden; j++) s += net.w4[row + j] * h[j];
    scores[k] = s / net.temperature;
  }
  return scores;
}

/** The characters of `allowed`, a range written 'A..Z' standing for every character from A to Z. */
function expandRanges(allowed: string): string[] {
  return allowed.replace(/(.)\.\.(.)/g, (_, from: string, to: string) => {
    let run = '';
    for (let c = from.charCodeAt(0); c <= to.charCodeAt(0); c++) run += String.fromCharCode(c);
    return run;
  }).split('');
}

/**
 * What the glyph's ink in `box` of `image` may be among `allowed` (e.g. '0123456789' or 'A..Z'),
 * likeliest first, p renormalised over `allowed` so they sum to 1. The box is a piece of ink as the
 * panel finder gives it (roughly tight round the glyph, upright; maybe a few pixels off or run into a
 * neighbour's edge). An empty list where the box holds no usable ink.
 */
export function classifyGlyph(image: GrayImage, box: Box, allowed: string): GlyphGuess[] {
  const features = glyphFeatures(image, box);
  if (!features) return [];
  const scores = glyphScores(features);
  const chars = [...new Set(expandRanges(allowed))].filter((c) => GLYPH_CLASSES.includes(c));
  if (chars.length === 0) return [];
  const logits = chars.map((c) => scores[GLYPH_CLASSES.indexOf(c)]);
  const top = Math.max(...logits);
  const weights = logits.map((l) => Math.exp(l - top));
  const total = weights.reduce((a, b) => a + b, 0);
  return chars.map((char, i) => ({ char, p: weights[i] / total })).sort((a, b) => b.p - a.p);
}
