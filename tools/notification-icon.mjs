#!/usr/bin/env node
// Draws the Android status-bar mark of push notifications: the product's mark (the sparkle over a
// banknote of the app icon) as a white silhouette on transparent, since Android 8 and later show only
// the icon's alpha. One set of shapes gives both the SVG source and the PNG of each screen density, so
// the two cannot drift apart. Plain Node (zlib only):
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

// On the 24-unit grid: a four-point sparkle (its sides curves that bow in, as the app icon's), a small
// one beside it, and the note below, tilted as in the icon, with its watermark and serial bar cut out.
const sparkles = [
  { cx: 12, cy: 6, r: 5 },
  { cx: 19, cy: 3, r: 2 },
];
const BOW = 0.16; // how far a side's control point stands off the centre, as a share of the reach
const note = { cx: 12, cy: 16.5, w: 18, h: 8.5, r: 1.6, tilt: -8 };
const watermark = { x: 4.6, y: -0.3, r: 1.9 }; // from the note's centre, in its own frame
const bar = { x: -6.6, y: 1.2, w: 6.2, h: 1.5, r: 0.75 };

function inRoundRect(px, py, { x, y, w, h, r = 0 }) {
  if (px < x || px > x + w || py < y || py > y + h) return false;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

/** The sparkle's outline as a polygon: each quarter a quadratic curve from one tip to the next. */
function sparklePolygon({ cx, cy, r }) {
  const tips = [[0, -r], [r, 0], [0, r], [-r, 0]];
  const points = [];
  for (let i = 0; i < 4; i += 1) {
    const [x0, y0] = tips[i];
    const [x1, y1] = tips[(i + 1) % 4];
    const control = [Math.sign(x0 + x1) * BOW * r, Math.sign(y0 + y1) * BOW * r];
    for (let step = 0; step < 24; step += 1) {
      const t = step / 24;
      const u = 1 - t;
      points.push([cx + u * u * x0 + 2 * u * t * control[0] + t * t * x1, cy + u * u * y0 + 2 * u * t * control[1] + t * t * y1]);
    }
  }
  return points;
}
const sparkleOutlines = sparkles.map(sparklePolygon);

function inPolygon(px, py, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inNote(px, py) {
  // Into the note's own frame: turned back by its tilt about its centre.
  const angle = (-note.tilt * Math.PI) / 180;
  const dx = px - note.cx;
  const dy = py - note.cy;
  const x = dx * Math.cos(angle) - dy * Math.sin(angle);
  const y = dx * Math.sin(angle) + dy * Math.cos(angle);
  if (!inRoundRect(x, y, { x: -note.w / 2, y: -note.h / 2, w: note.w, h: note.h, r: note.r })) return false;
  if ((x - watermark.x) ** 2 + (y - watermark.y) ** 2 <= watermark.r ** 2) return false;
  return !inRoundRect(x, y, bar);
}

const inMark = (px, py) => inNote(px, py) || sparkleOutlines.some((outline) => inPolygon(px, py, outline));

const n = (value) => Number(value.toFixed(3));

const roundRectPath = ({ x, y, w, h, r }) =>
  `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${r} ${r} 0 0 1 ${n(x + w)} ${n(y + r)}V${n(y + h - r)}A${r} ${r} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
  `H${n(x + r)}A${r} ${r} 0 0 1 ${n(x)} ${n(y + h - r)}V${n(y + r)}A${r} ${r} 0 0 1 ${n(x + r)} ${n(y)}Z`;

function sparklePath({ cx, cy, r }) {
  const k = BOW * r;
  return (
    `M${cx} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${cy}Q${n(cx + k)} ${n(cy + k)} ${cx} ${n(cy + r)}` +
    `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${cy}Q${n(cx - k)} ${n(cy - k)} ${cx} ${n(cy - r)}Z`
  );
}

function svg() {
  const body = roundRectPath({ x: note.cx - note.w / 2, y: note.cy - note.h / 2, w: note.w, h: note.h, r: note.r });
  const { x, y, r } = watermark;
  const hole = `M${n(note.cx + x - r)} ${n(note.cy + y)}A${r} ${r} 0 1 0 ${n(note.cx + x + r)} ${n(note.cy + y)}A${r} ${r} 0 1 0 ${n(note.cx + x - r)} ${n(note.cy + y)}Z`;
  const serial = roundRectPath({ ...bar, x: note.cx + bar.x, y: note.cy + bar.y });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${GRID}" height="${GRID}" viewBox="0 0 ${GRID} ${GRID}" fill="#FFFFFF">\n` +
    sparkles.map((sparkle) => `  <path d="${sparklePath(sparkle)}"/>\n`).join('') +
    `  <path fill-rule="evenodd" transform="rotate(${note.tilt} ${note.cx} ${note.cy})" d="${body}${hole}${serial}"/>\n</svg>\n`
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
