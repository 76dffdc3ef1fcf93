// npx tsx tools/glyph-model/synth.ts <atlas.json> <out.bin> --count N --seed S [--fonts a,b] [--not-fonts a,b]
// Degraded serial glyphs drawn from the atlas (tools/glyph-model/render-atlas.mjs), each cut and
// normalised by the app's own glyphFeatures from a box as the panel finder gives it, written as
// samples for train.ts (see its header). Each sample: the character set between neighbours of its
// face (or at a panel's end), scaled to 10-48 px high, turned up to ±4°, then blurred (round, up to
// 15 % of its height, and shaken, up to 40 % at any angle), lit unevenly and dimly with a glare's
// veil, given grain and a JPEG's blocks, and its box jittered by a few pixels.
import { readFileSync, writeFileSync } from 'node:fs';
import { FEATURES, GLYPH_CLASSES, glyphFeatures } from '../../app/reading/glyphClassifier';
import type { GrayImage } from '../../app/reading/pixels';
import type { Box } from '../../app/reading/serialPanels';

export type AtlasGlyph = { family: string; bold: boolean; char: string; left: number; top: number; width: number; height: number; advance: number; ink: Float32Array };
export type Atlas = { size: number; families: string[]; glyphs: AtlasGlyph[] };

export function loadAtlas(path: string): Atlas {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as { size: number; families: string[]; glyphs: (Omit<AtlasGlyph, 'ink'> & { ink: string })[] };
  return {
    size: raw.size,
    families: raw.families,
    glyphs: raw.glyphs.map((g) => ({ ...g, ink: Float32Array.from(Buffer.from(g.ink, 'base64'), (v) => v / 255) })),
  };
}

/** Mulberry32, as the note generator uses. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Float = { width: number; height: number; data: Float32Array };

function gaussianBlur(img: Float, sigma: number): Float {
  if (sigma < 0.3) return img;
  const r = Math.ceil(sigma * 3);
  const k = new Float32Array(2 * r + 1);
  let sum = 0;
  for (let i = -r; i <= r; i++) sum += k[i + r] = Math.exp(-(i * i) / (2 * sigma * sigma));
  for (let i = 0; i < k.length; i++) k[i] /= sum;
  const { width: w, height: h } = img;
  const tmp = new Float32Array(w * h);
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let i = -r; i <= r; i++) s += k[i + r] * img.data[y * w + Math.min(w - 1, Math.max(0, x + i))];
      tmp[y * w + x] = s;
    }
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let i = -r; i <= r; i++) s += k[i + r] * tmp[Math.min(h - 1, Math.max(0, y + i)) * w + x];
      out[y * w + x] = s;
    }
  return { width: w, height: h, data: out };
}

function bilinear(img: Float, x: number, y: number, outside: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const { width: w, height: h, data } = img;
  const inX0 = x0 >= 0 && x0 < w;
  const inX1 = x0 + 1 >= 0 && x0 + 1 < w;
  let top = outside;
  let bottom = outside;
  if (y0 >= 0 && y0 < h) top = (inX0 ? data[y0 * w + x0] : outside) * (1 - fx) + (inX1 ? data[y0 * w + x0 + 1] : outside) * fx;
  if (y0 + 1 >= 0 && y0 + 1 < h) bottom = (inX0 ? data[(y0 + 1) * w + x0] : outside) * (1 - fx) + (inX1 ? data[(y0 + 1) * w + x0 + 1] : outside) * fx;
  return top * (1 - fy) + bottom * fy;
}

function motionBlur(img: Float, length: number, angle: number): Float {
  if (length < 1) return img;
  const taps = Math.max(2, Math.ceil(length * 1.5));
  const dx = Math.cos(angle) * length;
  const dy = Math.sin(angle) * length;
  const out = new Float32Array(img.data.length);
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      let s = 0;
      for (let t = 0; t < taps; t++) {
        const f = t / (taps - 1) - 0.5;
        const sx = Math.min(img.width - 1, Math.max(0, x + f * dx));
        const sy = Math.min(img.height - 1, Math.max(0, y + f * dy));
        s += bilinear(img, sx, sy, 0);
      }
      out[y * img.width + x] = s / taps;
    }
  return { width: img.width, height: img.height, data: out };
}

/** Shrunk by `factor` then enlarged back: the detail a low-resolution camera loses. */
function lowResolution(img: Float, factor: number): Float {
  const sw = Math.max(2, Math.round(img.width * factor));
  const sh = Math.max(2, Math.round(img.height * factor));
  const small: Float = { width: sw, height: sh, data: new Float32Array(sw * sh) };
  const soft = gaussianBlur(img, 0.5 / factor);
  for (let y = 0; y < sh; y++) for (let x = 0; x < sw; x++) small.data[y * sw + x] = bilinear(soft, ((x + 0.5) / sw) * img.width - 0.5, ((y + 0.5) / sh) * img.height - 0.5, 0);
  const out = new Float32Array(img.data.length);
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      out[y * img.width + x] = bilinear(small, Math.min(sw - 1, Math.max(0, ((x + 0.5) / img.width) * sw - 0.5)), Math.min(sh - 1, Math.max(0, ((y + 0.5) / img.height) * sh - 0.5)), 0);
  return { width: img.width, height: img.height, data: out };
}

const JPEG_LUMA = [16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99];
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16));

/** A JPEG's loss: 8×8 blocks (from a random origin) of grey, their cosine terms quantised at `quality` (0-1). */
function jpegLike(img: Float, quality: number, ox: number, oy: number): Float {
  const q = Math.max(1, Math.min(100, Math.round(quality * 100)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  const table = JPEG_LUMA.map((v) => Math.max(1, Math.floor((v * scale + 50) / 100)));
  const out = new Float32Array(img.data);
  const block = new Float32Array(64);
  const coef = new Float32Array(64);
  for (let by = -oy; by < img.height; by += 8)
    for (let bx = -ox; bx < img.width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        const x = Math.min(img.width - 1, Math.max(0, bx + (i % 8)));
        const y = Math.min(img.height - 1, Math.max(0, by + Math.floor(i / 8)));
        block[i] = img.data[y * img.width + x] - 128;
      }
      for (let v = 0; v < 8; v++)
        for (let u = 0; u < 8; u++) {
          let s = 0;
          for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[u * 8 + x] * COS[v * 8 + y];
          const c = (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * s / 4;
          coef[v * 8 + u] = Math.round(c / table[v * 8 + u]) * table[v * 8 + u];
        }
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          const px = bx + x;
          const py = by + y;
          if (px < 0 || py < 0 || px >= img.width || py >= img.height) continue;
          let s = 0;
          for (let v = 0; v < 8; v++) for (let u = 0; u < 8; u++) s += (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * coef[v * 8 + u] * COS[u * 8 + x] * COS[v * 8 + y];
          out[py * img.width + px] = s / 4 + 128;
        }
    }
  return { width: img.width, height: img.height, data: out };
}

/** A glyph's ink (0-1) at the atlas point (ax, ay), its pen set at gx on the baseline. */
function inkAt(g: AtlasGlyph, gx: number, ax: number, ay: number): number {
  const lx = ax - (gx + g.left) - 0.5;
  const ly = ay - g.top - 0.5;
  if (lx < -1 || ly < -1 || lx > g.width || ly > g.height) return 0;
  return bilinear({ width: g.width, height: g.height, data: g.ink }, lx, ly, 0);
}

export type Sample = { image: GrayImage; box: Box; char: string; family: string };

/**
 * One degraded glyph: `char` in a face picked from `families`, between neighbours of the same face,
 * and the box the panel finder would give round it. `severity` 0 keeps it crisp, 1 degrades as the
 * worst photos do.
 */
export function drawSample(atlas: Atlas, byKey: Map<string, AtlasGlyph>, families: string[], random: () => number, char: string): Sample {
  const between = (a: number, b: number) => a + (b - a) * random();
  const chance = (p: number) => random() < p;
  const family = families[Math.floor(random() * families.length)];
  const bold = chance(0.4);
  const glyphOf = (c: string) => byKey.get(`${family}|${bold}|${c}`)!;
  const pickChar = () => GLYPH_CLASSES[Math.floor(random() * GLYPH_CLASSES.length)];
  const left = chance(0.8) ? glyphOf(pickChar()) : null;
  const right = chance(0.8) ? glyphOf(pickChar()) : null;
  const target = glyphOf(char);
  const capHeight = byKey.get(`${family}|${bold}|H`)!.height;
  // Pen positions at the atlas's size: the glyphs set side by side as the generator sets them.
  const pen = (left?.advance ?? 0) + atlas.size * 0.3;
  const placed: { g: AtlasGlyph; x: number }[] = [{ g: target, x: pen }];
  if (left) placed.push({ g: left, x: pen - left.advance });
  if (right) placed.push({ g: right, x: pen + target.advance + (chance(0.15) ? between(0.2, 0.6) * capHeight : 0) });
  const heightPx = between(10, 48);
  const s = heightPx / capHeight;
  const angle = (between(-4, 4) * Math.PI) / 180;
  const shear = between(-0.06, 0.06);
  // The output: the target's pen area plus half a glyph either side and half its height above and below.
  const outW = Math.ceil((target.advance + capHeight * 1.4) * s);
  const outH = Math.ceil(capHeight * 2 * s);
  const cx = pen + target.advance / 2;
  const cy = -capHeight / 2;
  const ink = new Float32Array(outW * outH);
  const own = new Float32Array(outW * outH);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const SUB = 2;
  for (let y = 0; y < outH; y++)
    for (let x = 0; x < outW; x++) {
      let all = 0;
      let mine = 0;
      for (let sy = 0; sy < SUB; sy++)
        for (let sx = 0; sx < SUB; sx++) {
          // From output pixels back to the atlas: undo the turn and shear about the glyph's middle, then the scale.
          const u = (x + (sx + 0.5) / SUB - outW / 2) / s;
          const v = (y + (sy + 0.5) / SUB - outH / 2) / s;
          const ax = cx + cos * u + sin * v + shear * v;
          const ay = cy - sin * u + cos * v;
          let a = 0;
          for (const { g, x: gx } of placed) {
            const value = inkAt(g, gx, ax, ay);
            if (g === target && gx === pen) mine += value;
            a = Math.max(a, value);
          }
          all += a;
        }
      ink[y * outW + x] = all / (SUB * SUB);
      own[y * outW + x] = mine / (SUB * SUB);
    }
  // The target's own ink box, then as the finder may give it.
  let bx0 = outW, by0 = outH, bx1 = 0, by1 = 0;
  for (let y = 0; y < outH; y++)
    for (let x = 0; x < outW; x++)
      if (own[y * outW + x] > 0.5) {
        bx0 = Math.min(bx0, x); by0 = Math.min(by0, y); bx1 = Math.max(bx1, x + 1); by1 = Math.max(by1, y + 1);
      }
  const severity = chance(0.15) ? 0 : random();
  let img: Float = { width: outW, height: outH, data: ink };
  if (chance(0.7 * severity + 0.1)) img = gaussianBlur(img, between(0.3, 0.15 * heightPx) * Math.sqrt(severity));
  if (chance(0.45 * severity)) img = motionBlur(img, between(1, 0.4 * heightPx) * Math.sqrt(severity), between(0, Math.PI));
  if (chance(0.35 * severity)) img = lowResolution(img, between(0.45, 0.85));
  // Ink to grey: paper and ink levels, dim light, uneven light and a glare's veil.
  const paper = between(150, 250);
  const contrast = (chance(0.4 * severity) ? between(0.12, 0.45) : between(0.45, 0.95)) * paper;
  const gx = between(-1, 1) * 0.3 * severity;
  const gy = between(-1, 1) * 0.3 * severity;
  const veil = chance(0.25 * severity) ? between(0.1, 0.6) : 0;
  const texture = chance(0.4) ? between(0, 0.12) * contrast : 0;
  const tf = between(0.2, 1.2);
  const tphase = between(0, 6.28);
  const grey = new Float32Array(outW * outH);
  for (let y = 0; y < outH; y++)
    for (let x = 0; x < outW; x++) {
      const light = 1 + gx * (x / outW - 0.5) + gy * (y / outH - 0.5);
      let v = (paper - contrast * img.data[y * outW + x]) * light;
      v += texture * Math.sin(tf * x + 0.7 * tf * y + tphase);
      v += veil * (255 - v) * (x / outW);
      grey[y * outW + x] = v;
    }
  let photo: Float = { width: outW, height: outH, data: grey };
  const noise = chance(0.2) ? 0 : between(0, 0.3) * contrast * severity + between(0, 4);
  if (noise > 0) {
    const field: Float = { width: outW, height: outH, data: new Float32Array(outW * outH) };
    for (let i = 0; i < field.data.length; i++) field.data[i] = (random() + random() + random() - 1.5) * 2;
    const grain = chance(0.5) ? gaussianBlur(field, between(0.5, 1.2)) : field;
    const gain = grain === field ? 1 : 2;
    for (let i = 0; i < grey.length; i++) photo.data[i] += grain.data[i] * noise * gain;
  }
  if (chance(0.5 * severity + 0.1)) photo = jpegLike(photo, between(0.2, 0.8), Math.floor(random() * 8), Math.floor(random() * 8));
  const data = new Uint8Array(outW * outH);
  for (let i = 0; i < data.length; i++) data[i] = Math.max(0, Math.min(255, Math.round(photo.data[i])));
  const jitter = () => Math.round(between(-1, 1) * (1 + 0.08 * heightPx) * (chance(0.3) ? 1.5 : 0.6));
  const box = {
    x0: Math.max(0, bx0 + jitter()),
    y0: Math.max(0, by0 + jitter()),
    x1: Math.min(outW, bx1 + jitter()),
    y1: Math.min(outH, by1 + jitter()),
  };
  return { image: { width: outW, height: outH, data }, box, char, family };
}

/** `count` samples' features and classes, the classes in turn so that each is drawn as often. */
export function synthesise(atlas: Atlas, families: string[], count: number, seed: number): { features: Float32Array; labels: Uint8Array } {
  const byKey = new Map(atlas.glyphs.map((g) => [`${g.family}|${g.bold}|${g.char}`, g]));
  const random = rng(seed);
  const features = new Float32Array(count * FEATURES);
  const labels = new Uint8Array(count);
  let n = 0;
  while (n < count) {
    const k = n % GLYPH_CLASSES.length;
    const sample = drawSample(atlas, byKey, families, random, GLYPH_CLASSES[k]);
    if (sample.box.x1 - sample.box.x0 < 1 || sample.box.y1 - sample.box.y0 < 4) continue;
    const f = glyphFeatures(sample.image, sample.box);
    if (!f) continue;
    features.set(f, n * FEATURES);
    labels[n] = k;
    n++;
  }
  return { features, labels };
}

/** Samples as train.ts reads them: a count, then each sample's class and its features. */
export function writeSamples(path: string, { features, labels }: { features: Float32Array; labels: Uint8Array }): void {
  const header = new Uint32Array([labels.length, FEATURES]);
  writeFileSync(path, Buffer.concat([Buffer.from(header.buffer), Buffer.from(labels.buffer, labels.byteOffset, labels.length), Buffer.alloc((4 - (labels.length % 4)) % 4), Buffer.from(features.buffer, features.byteOffset, features.byteLength)]));
}

export function readSamples(path: string): { features: Float32Array; labels: Uint8Array } {
  const file = readFileSync(path);
  const count = file.readUInt32LE(0);
  const width = file.readUInt32LE(4);
  if (width !== FEATURES) throw new Error(`${path}: ${width} features, not ${FEATURES}`);
  const labels = new Uint8Array(file.subarray(8, 8 + count));
  const start = 8 + count + ((4 - (count % 4)) % 4);
  const features = new Float32Array(file.buffer.slice(file.byteOffset + start, file.byteOffset + start + count * FEATURES * 4));
  return { features, labels };
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name: string, fallback: string) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const [atlasPath, out] = args;
  const atlas = loadAtlas(atlasPath);
  const only = option('fonts', '');
  const not = option('not-fonts', '').split(',').filter(Boolean);
  const families = (only ? only.split(',') : atlas.families).filter((f) => !not.includes(f));
  for (const f of families) if (!atlas.families.includes(f)) throw new Error(`${f} is not a training face`);
  const started = Date.now();
  const samples = synthesise(atlas, families, Number(option('count', '1000')), Number(option('seed', '1')));
  writeSamples(out, samples);
  console.log(`${samples.labels.length} samples of ${families.length} faces -> ${out} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
