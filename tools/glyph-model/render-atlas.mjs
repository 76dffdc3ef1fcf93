#!/usr/bin/env node
// Draws every serial character (0-9, A-Z) in each training typeface, regular and bold, on a Chromium
// canvas, as the note generator draws serials, and writes their ink (alpha, 0-255) with the pen's
// placement and advance to a JSON atlas that tools/glyph-model/train.ts composes its samples from.
//
//   node tools/glyph-model/render-atlas.mjs /tmp/glyph-atlas.json
//
// Only the note generator's training faces are drawn: its held-out faces must stay unseen.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const out = resolve(process.argv[2] ?? '/tmp/glyph-atlas.json');
const generator = readFileSync(new URL('../note-generator/generate.mjs', import.meta.url), 'utf8');
// The training list is read from the generator itself so the two can never drift apart.
const trainBlock = /train:\s*{\s*latin:\s*\[([^\]]*)\]/.exec(generator);
if (!trainBlock) throw new Error('no training font list in generate.mjs');
const families = [...trainBlock[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
const CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SIZE = 96;

function drawAll(args) {
  const { families, chars, size } = args;
  const canvas = document.createElement('canvas');
  canvas.width = size * 3;
  canvas.height = size * 2;
  const c = canvas.getContext('2d', { willReadFrequently: true });
  const glyphs = [];
  for (const family of families) {
    for (const bold of [false, true]) {
      c.font = `${bold ? 'bold ' : ''}${size}px "${family}"`;
      for (const ch of chars) {
        c.clearRect(0, 0, canvas.width, canvas.height);
        c.fillStyle = '#000';
        c.textBaseline = 'alphabetic';
        const penX = size;
        const penY = Math.round(size * 1.4);
        c.fillText(ch, penX, penY);
        const advance = c.measureText(ch).width;
        const { data, width, height } = c.getImageData(0, 0, canvas.width, canvas.height);
        let x0 = width, y0 = height, x1 = 0, y1 = 0;
        for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) {
          if (data[(y * width + x) * 4 + 3] > 0) {
            if (x < x0) x0 = x; if (y < y0) y0 = y; if (x + 1 > x1) x1 = x + 1; if (y + 1 > y1) y1 = y + 1;
          }
        }
        const w = x1 - x0, h = y1 - y0;
        const ink = new Array(w * h);
        for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) ink[y * w + x] = data[((y + y0) * width + x + x0) * 4 + 3];
        glyphs.push({ family, bold, char: ch, left: x0 - penX, top: y0 - penY, width: w, height: h, advance, ink: btoa(String.fromCharCode(...ink)) });
      }
    }
  }
  return glyphs;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage();
await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
await page.evaluate(async (families) => {
  for (const f of families) for (const w of ['', 'bold ']) await document.fonts.load(`${w}40px "${f}"`, 'A1');
}, families);
const glyphs = await page.evaluate(drawAll, { families, chars: CHARS, size: SIZE });
await browser.close();
writeFileSync(out, JSON.stringify({ size: SIZE, families, glyphs }));
console.log(`${glyphs.length} glyphs of ${families.length} families -> ${out}`);
