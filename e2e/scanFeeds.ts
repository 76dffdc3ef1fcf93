/*
 * Turns a note photo or a made frame into a single uncompressed video frame on disk and returns
 * the file's path. feedFor drives the work: a file name goes through decodePng, which unpacks and
 * unfilters the PNG into packed RGB, while a ready frame skips that step. Both then pass through
 * toY4m, which converts the colours and puts a text header before the three planes. The output
 * folder is module state, made on the first call and reused by later ones.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

// Camera feeds for Chromium's fake camera, made at test time from the note photos kept beside the
// journeys: a one-frame YUV4MPEG2 file per photo (the fake camera loops it).

const NOTES_DIR = path.join(__dirname, 'fixtures', 'notes');

/**
 * Packed pixels, three bytes each, rows from the top without padding: pixel (x, y) starts at (y *
 * width + x) * 3.
 */
type Rgb = { width: number; height: number; rgb: Uint8Array };

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. With 10, 20
 * and 12 the estimate is 18, the distances are 8, 2 and 6, so 20 wins. Ties must resolve in the
 * order a, b, c, as the PNG encoder did, or the rest of the image decodes wrongly.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced PNG (grey, RGB, palette, grey+alpha or RGBA) to RGB. */
function decodePng(file: Buffer): Rgb {
  if (!file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit non-interlaced PNGs');
      colorType = body[9];
    } else if (type === 'PLTE') palette = Buffer.from(body);
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // The 12 bytes are the length, type and checksum fields around the body; the checksum is not
    // verified. A 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`PNG colour type ${colorType} not supported`);
  // The IDAT bodies are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row carries a leading filter byte, hence stride + 1: at 4 RGB pixels the
    // stride is 12 and rows start at 0, 13 and 26.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already rebuilt, so rows and columns must run in ascending
      // order. Those outside the image count as 0.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[(y - 1) * stride + x - channels] : 0;
      const value = line[x];
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      // The sum wraps at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    // Alpha is dropped, not blended.
    let r: number, g: number, b: number;
    if (colorType === 3) [r, g, b] = [palette[pixels[i] * 3], palette[pixels[i] * 3 + 1], palette[pixels[i] * 3 + 2]];
    else if (colorType === 0 || colorType === 4) r = g = b = pixels[i * channels];
    else [r, g, b] = [pixels[i * channels], pixels[i * channels + 1], pixels[i * channels + 2]];
    rgb.set([r, g, b], i * 3);
  }
  return { width, height, rgb };
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** One 4:2:0 frame in a YUV4MPEG2 stream (BT.601 studio range, as the fake camera reads it). */
function toY4m({ width, height, rgb }: Rgb): Buffer {
  if (width % 2 || height % 2) throw new Error('the feed needs even sides');
  const yPlane = Buffer.alloc(width * height);
  const uPlane = Buffer.alloc((width / 2) * (height / 2));
  const vPlane = Buffer.alloc((width / 2) * (height / 2));
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]];
    // Black gives 16 and white 235; the default blank level of 200 gives 188.
    yPlane[i] = clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      // Each 2 × 2 block shares one averaged colour sample, which is why odd sides are refused
      // above. Any grey gives 128 in both colour planes.
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const i = ((y + dy) * width + x + dx) * 3;
        r += rgb[i];
        g += rgb[i + 1];
        b += rgb[i + 2];
      }
      [r, g, b] = [r / 4, g / 4, b / 4];
      const at = (y / 2) * (width / 2) + x / 2;
      uPlane[at] = clamp(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      vPlane[at] = clamp(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  return Buffer.concat([header, yPlane, uPlane, vPlane]);
}

/** A blank grey frame: a photo with nothing written on it. */
export function blankFrame(width = 1920, height = 1080, level = 200): Rgb {
  return { width, height, rgb: new Uint8Array(width * height * 3).fill(level) };
}

let feedsDir: string | null = null;

/** Writes the feed for a photo under NOTES_DIR (or a made frame) into a temporary folder; gives its path. */
export function feedFor(photo: string | Rgb, name = typeof photo === 'string' ? photo : 'frame'): string {
  feedsDir ??= mkdtempSync(path.join(tmpdir(), 'tamblewick-feeds-'));
  const frame = typeof photo === 'string' ? decodePng(readFileSync(path.join(NOTES_DIR, photo))) : photo;
  // The name decides the file, so a second frame under the same name overwrites the first.
  const file = path.join(feedsDir, `${path.basename(name, '.png')}.y4m`);
  writeFileSync(file, toY4m(frame));
  return file;
}
