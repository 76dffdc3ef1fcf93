#!/usr/bin/env node
// Draws the Android status-bar mark of push notifications: the product's "T" on a banknote, white on
// transparent (Android 8 and later show only the icon's alpha). One set of shapes gives both the SVG
// source and the PNG of each screen density, so the two cannot drift apart. Plain Node (zlib only):
//
//   node tools/notification-icon.mjs            write native/notification-icon/
//   node tools/notification-icon.mjs --check    exit 1 if a committed file differs from what it draws
//
// The outputs are committed; the native build copies the PNGs (native/plugins/withNotificationIcon.js).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'native/notification-icon');
const GRID = 24; // Android's notification icon grid, in dp

// The note's frame (a rounded ring) and the letter, on the 24-unit grid.
const outer = { x: 1, y: 5, w: 22, h: 14, r: 2.5 };
const inner = { x: 3, y: 7, w: 18, h: 10, r: 1 };
const bars = [
  { x: 7, y: 9, w: 10, h: 2 }, // the T's bar
  { x: 11, y: 11, w: 2, h: 4 }, // its stem
];

function inRoundRect(px, py, { x, y, w, h, r = 0 }) {
  if (px < x || px > x + w || py < y || py > y + h) return false;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}
const inMark = (px, py) => (inRoundRect(px, py, outer) && !inRoundRect(px, py, inner)) || bars.some((b) => inRoundRect(px, py, b));

const roundRectPath = ({ x, y, w, h, r }) =>
  `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
  `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;

function svg() {
  const rects = bars.map((b) => `  <rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}"/>`).join('\n');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${GRID}" height="${GRID}" viewBox="0 0 ${GRID} ${GRID}" fill="#FFFFFF">\n` +
    `  <path fill-rule="evenodd" d="${roundRectPath(outer)}${roundRectPath(inner)}"/>\n${rects}\n</svg>\n`
  );
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The mark at `size` pixels square, white with its coverage (4 × 4 samples a pixel) as alpha. */
function png(size) {
  const samples = 4;
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy += 1)
        for (let sx = 0; sx < samples; sx += 1)
          if (inMark(((x + (sx + 0.5) / samples) * GRID) / size, ((y + (sy + 0.5) / samples) * GRID) / size)) hits += 1;
      row.fill(255, 1 + x * 4, 1 + x * 4 + 3);
      row[1 + x * 4 + 3] = Math.round((255 * hits) / (samples * samples));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Android's densities: 24 dp is 24 px at mdpi.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const files = {
  'notification_icon.svg': Buffer.from(svg()),
  ...Object.fromEntries(Object.entries(DENSITIES).map(([name, scale]) => [`drawable-${name}/notification_icon.png`, png(GRID * scale)])),
};

const check = process.argv.includes('--check');
let stale = 0;
for (const [name, content] of Object.entries(files)) {
  const file = path.join(out, name);
  if (check) {
    let current = null;
    try {
      current = readFileSync(file);
    } catch {
      // missing
    }
    if (!current || !current.equals(content)) {
      console.log(`${path.relative(root, file)} is missing or stale`);
      stale += 1;
    }
    continue;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}
process.exit(stale ? 1 : 0);
