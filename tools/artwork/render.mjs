#!/usr/bin/env node
/*
 * Renders the app's pictures from their SVG sources.
 *
 *   tools/artwork/pictures/<folder>/<name>.svg  ->  app/res/Images/<folder>/<name>.png, @2x.png, @3x.png
 *   tools/artwork/pictures/Gif/<name>.svg       ->  app/res/Images/Gif/<name>.gif (frames: <g id="frame-N">)
 *   tools/artwork/app/<name>.svg                ->  app/res/AppIcon/<name>.png (icons and splash, one size)
 *   tools/artwork/app/favicon.svg               ->  also public/favicon.ico, the web build's tab icon
 *
 * The width and height of a source's <svg> root are the picture's size in points, the @1x file; React
 * Native picks the density it needs. Text in a source is set in the app's own font files, never the
 * machine's, so every machine renders the same pixels. PNGs are quantised to a palette to stay small.
 *
 *   node tools/artwork/render.mjs            render every picture
 *   node tools/artwork/render.mjs Discovery  only sources whose path holds "Discovery"
 *   node tools/artwork/render.mjs --check    exit 1 when a rendered file is missing or its size is wrong
 *
 * The outputs are committed; nothing at build or test time runs this script.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SOURCES = join(ROOT, 'tools', 'artwork', 'pictures');
export const APP_SOURCES = join(ROOT, 'tools', 'artwork', 'app');
export const IMAGES = join(ROOT, 'app', 'res', 'Images');
export const APP_ICONS = join(ROOT, 'app', 'res', 'AppIcon');
export const DENSITIES = [1, 2, 3];

const FONT_FILES = [
  'poppins/400Regular/Poppins_400Regular.ttf',
  'poppins/500Medium/Poppins_500Medium.ttf',
  'poppins/700Bold/Poppins_700Bold.ttf',
].map((file) => join(ROOT, 'node_modules', '@expo-google-fonts', file));

/** Every .svg under `dir`, as paths relative to it, sorted. */
export function listSources(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of readdirSync(at).sort()) {
      const full = join(at, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (entry.endsWith('.svg')) out.push(relative(dir, full));
    }
  };
  walk(dir);
  return out;
}

export function svgSize(xml, name = 'source') {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${name}: the <svg> root needs a width and a height`);
  return { width, height };
}

/** The files one picture source renders to, relative to app/res/Images, with their pixel sizes. */
export function outputsOf(source, xml) {
  const { width, height } = svgSize(xml, source);
  const stem = source.replace(/\.svg$/, '');
  if (source.startsWith('Gif/')) {
    // The extension-less "gif" is the same picture as "gif.gif": the bundler only takes pictures by extension.
    const names = stem === 'Gif/gif' ? ['Gif/gif', 'Gif/gif.gif'] : [`${stem}.gif`];
    return names.map((file) => ({ file, scale: 2, width: width * 2, height: height * 2 }));
  }
  return DENSITIES.map((scale) => ({
    file: `${stem}${scale === 1 ? '' : `@${scale}x`}.png`,
    scale,
    width: Math.round(width * scale),
    height: Math.round(height * scale),
  }));
}

function rasterise(xml, scale) {
  const { Resvg } = require('@resvg/resvg-js');
  const resvg = new Resvg(xml, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Poppins' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  const rgba = new Uint8Array(image.pixels);
  // The renderer's pixels are premultiplied by their alpha; PNG wants them straight, or every
  // antialiased edge would come out with a dark fringe.
  for (let p = 0; p < rgba.length; p += 4) {
    const a = rgba[p + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) rgba[p + c] = Math.min(255, Math.round((rgba[p + c] * 255) / a));
  }
  return { width: image.width, height: image.height, rgba };
}

/** A palette PNG (lossy, 256 colours) when it is smaller than the exact one, which it nearly always is. */
function encodePng({ width, height, rgba }) {
  const UPNG = require('upng-js');
  const exact = Buffer.from(UPNG.encode([rgba.buffer.slice(0)], width, height, 0));
  const palette = Buffer.from(UPNG.encode([rgba.buffer.slice(0)], width, height, 256));
  return palette.length < exact.length ? palette : exact;
}

// ---------------------------------------------------------------- GIF (for the two pictures the table keeps as GIFs)

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize, end = clear + 1;
  const out = [];
  let acc = 0, bits = 0, codeSize = minCodeSize + 1, next = end + 1;
  let table = new Map();
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return Buffer.from(out);
}

/** Frames share one palette: index 0 is transparent, the rest the nearest of the quantised colours. */
function encodeGif(frames, width, height, delayCs) {
  const UPNG = require('upng-js');
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((f, i) => all.set(f, i * width * height * 4));
  const { plte } = UPNG.quantize(all.buffer, 255);
  const colours = plte.map((p) => p.est.rgba).map((c) => [c & 255, (c >>> 8) & 255, (c >>> 16) & 255]);
  const palette = [[0, 0, 0], ...colours];
  while (palette.length < 256) palette.push([0, 0, 0]);
  const cache = new Map();
  const nearest = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let hit = cache.get(key);
    if (hit !== undefined) return hit;
    let best = 1, dist = Infinity;
    for (let i = 1; i <= colours.length; i++) {
      const [pr, pg, pb] = palette[i];
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < dist) (dist = d), (best = i);
    }
    cache.set(key, best);
    return best;
  };
  const parts = [Buffer.from('GIF89a', 'ascii')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0xf7; // global colour table of 256 entries
  parts.push(screen, Buffer.from(palette.flat()));
  if (frames.length > 1) parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'ascii'), Buffer.from([3, 1, 0, 0, 0]));
  for (const rgba of frames) {
    const control = Buffer.from([0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0]); // restore to background, index 0 transparent
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    const idx = new Uint8Array(width * height);
    for (let p = 0; p < width * height; p++) {
      const a = rgba[p * 4 + 3];
      idx[p] = a < 128 ? 0 : nearest(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2]);
    }
    const data = lzw(idx, 8);
    parts.push(control, desc, Buffer.from([8]));
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      parts.push(Buffer.from([block.length]), block);
    }
    parts.push(Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** The frames of a source: each <g id="frame-N"> shown alone, or the whole drawing as one frame. */
function frameSources(xml) {
  const ids = [...xml.matchAll(/<g id="(frame-\d+)"/g)].map((m) => m[1]);
  if (ids.length === 0) return [xml];
  return ids.map((keep) => xml.replace(/<g id="(frame-\d+)"/g, (all, id) => (id === keep ? all : `${all} display="none"`)));
}

// ----------------------------------------------------------------

function renderPicture(source) {
  const xml = readFileSync(join(SOURCES, source), 'utf8');
  const written = [];
  for (const out of outputsOf(source, xml)) {
    let bytes;
    if (out.file.startsWith('Gif/')) {
      const frames = frameSources(xml).map((frame) => rasterise(frame, out.scale));
      bytes = encodeGif(frames.map((f) => f.rgba), frames[0].width, frames[0].height, 8);
    } else {
      bytes = encodePng(rasterise(xml, out.scale));
    }
    const target = join(IMAGES, out.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    written.push([out.file, bytes.length]);
  }
  return written;
}

function renderAppIcon(source) {
  const xml = readFileSync(join(APP_SOURCES, source), 'utf8');
  const target = join(APP_ICONS, source.replace(/\.svg$/, '.png'));
  mkdirSync(dirname(target), { recursive: true });
  const bytes = encodePng(rasterise(xml, 1));
  writeFileSync(target, bytes);
  const written = [[relative(join(ROOT, 'app', 'res'), target), bytes.length]];
  if (source === 'favicon.svg') {
    const ico = icoOf(bytes, svgSize(xml, source));
    writeFileSync(join(ROOT, 'public', 'favicon.ico'), ico);
    written.push(['public/favicon.ico', ico.length]);
  }
  return written;
}

/** An .ico holding one PNG, which every current browser reads. */
function icoOf(png, { width, height }) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(1, 4); // one image
  head[6] = width >= 256 ? 0 : width;
  head[7] = height >= 256 ? 0 : height;
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

function pngSize(file) {
  const head = readFileSync(file).subarray(0, 24);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function check() {
  const faults = [];
  for (const source of listSources(SOURCES)) {
    const xml = readFileSync(join(SOURCES, source), 'utf8');
    for (const out of outputsOf(source, xml)) {
      const file = join(IMAGES, out.file);
      if (!existsSync(file)) faults.push(`${out.file} is missing`);
      else if (file.endsWith('.png')) {
        const { width, height } = pngSize(file);
        if (width !== out.width || height !== out.height) faults.push(`${out.file} is ${width}×${height}, not ${out.width}×${out.height}`);
      }
    }
  }
  for (const source of listSources(APP_SOURCES)) {
    if (!existsSync(join(APP_ICONS, source.replace(/\.svg$/, '.png')))) faults.push(`AppIcon/${source} is not rendered`);
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--check')) {
    const faults = check();
    for (const fault of faults) console.error(fault);
    process.exit(faults.length ? 1 : 0);
  }
  const only = args[0];
  let total = 0;
  const written = [
    ...listSources(SOURCES).filter((s) => !only || s.includes(only)).flatMap(renderPicture),
    ...listSources(APP_SOURCES).filter((s) => !only || s.includes(only)).flatMap(renderAppIcon),
  ];
  for (const [, size] of written) total += size;
  console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KiB`);
}
