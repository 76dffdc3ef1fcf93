#!/usr/bin/env node
// Draws synthetic banknote photos for measuring the recogniser, with their truth in manifest.json
// (the same fields as the repository's note photos: file, serial, readSerial, denomination,
// rotated180, difficulty). Drawing happens on a Chromium canvas, so any installed font can be used.
//
//   node tools/note-generator/generate.mjs --out /tmp/notes-train --count 200 --seed 1 --fonts train
//   node tools/note-generator/generate.mjs --out /tmp/notes-heldout --count 120 --seed 2 --fonts heldout
//   node tools/note-generator/generate.mjs --out /tmp/notes-hand --count 120 --seed 3 --fonts heldout --camera handheld
//
// `--camera handheld` takes the photos as people take them: the phone held at a slant (up to 15
// degrees each way), a little farther off, with a glare spot on some and poor light on others. The
// note's other parameters are the same as a level photo of the same seed and index would have.
//
// The two font sets share no family: the held-out set measures reading of typefaces never looked at
// while developing. Output goes outside the repository (never commit a generated set).
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { drawNote } from './draw.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const out = resolve(option('out', '/tmp/notes-train'));
const count = Number(option('count', 200));
const seed = Number(option('seed', 1));
const fontSet = option('fonts', 'train');
const cameraKind = option('camera', 'level');
if (!['level', 'handheld'].includes(cameraKind)) throw new Error(`unknown camera ${cameraKind}`);

// Latin families for headings and serials; Devanagari families for the Hindi words.
const FONTS = {
  train: {
    latin: ['DejaVu Sans', 'DejaVu Serif', 'DejaVu Sans Mono', 'Liberation Sans', 'Liberation Serif', 'Liberation Mono',
      'Liberation Sans Narrow', 'Noto Sans', 'Noto Serif', 'Noto Sans Mono', 'FreeSans', 'FreeSerif', 'FreeMono', 'Carlito', 'Caladea'],
    devanagari: ['Gargi', 'Sarai', 'Noto Sans Devanagari', 'Lohit Devanagari'],
  },
  heldout: {
    latin: ['Nimbus Sans', 'Nimbus Roman', 'Nimbus Mono PS', 'URW Gothic', 'C059', 'P052', 'URW Bookman', 'Open Sans', 'Lato',
      'Roboto', 'Roboto Condensed', 'Inconsolata', 'Cantarell', 'Nimbus Sans Narrow'],
    devanagari: ['Samyak Devanagari', 'Nakula', 'Sahadeva', 'Noto Serif Devanagari'],
  },
}[fontSet];
if (!FONTS) throw new Error(`unknown font set ${fontSet}`);

/** Mulberry32: small, seedable, good enough for picking parameters. */
function rng(seedValue) {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = rng(seed * 7919 + 17);
const between = (a, b) => a + (b - a) * random();
const pick = (xs) => xs[Math.floor(random() * xs.length)];
const chance = (p) => random() < p;
// The camera's own draws come from a stream of their own, so a level set is drawn as it always was.
const cameraRandom = rng(seed * 104729 + 31);
const cameraBetween = (a, b) => a + (b - a) * cameraRandom();
const cameraChance = (p) => cameraRandom() < p;

/** How a hand-held phone saw the note: slant, distance, a turn in the hand, glare, light. */
function handheldOf() {
  const glare = cameraChance(0.6);
  const dim = cameraChance(0.35);
  const camera = {
    yaw: cameraBetween(-15, 15),
    pitch: cameraBetween(-15, 15),
    distance: cameraBetween(0.6, 0.95),
    turn: cameraBetween(-8, 8),
    glare: {
      x: cameraBetween(-1, 1),
      y: cameraBetween(-1, 1),
      radius: cameraBetween(0.05, 0.16),
      squash: cameraBetween(0.5, 1),
      core: cameraBetween(0.25, 0.6),
      strength: cameraBetween(0.6, 0.95),
    },
    lowLight: cameraBetween(0.35, 0.6),
    lowLightNoise: cameraBetween(4, 12),
  };
  return { ...camera, glare: glare ? camera.glare : null, lowLight: dim ? camera.lowLight : 1 };
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';

/** Serials lean on the characters that are easiest to confuse, in the positions where both kinds are allowed. */
function serialOf() {
  const first = pick(DIGITS);
  const second = chance(0.35) ? pick('OI01') : chance(0.3) ? pick(DIGITS) : pick(LETTERS);
  const third = chance(0.3) ? pick('OIJLQDB') : pick(LETTERS);
  let number = '';
  for (let i = 0; i < 6; i++) number += chance(0.15) ? pick('01') : pick(DIGITS);
  return `${first}${second}${third} ${number}`;
}

/** What the app's serial clean-up gives for a printed serial: a Y as second, else third, character reads as V. */
function readSerialOf(serial) {
  const chars = [...serial];
  if (chars[1] === 'Y') chars[1] = 'V';
  else if (chars[2] === 'Y') chars[2] = 'V';
  return chars.join('');
}

function paramsOf(index) {
  const degraded = chance(0.55);
  const serial = serialOf();
  const latinFont = pick(FONTS.latin);
  return {
    index,
    serial,
    denomination: pick([10, 20, 50, 100, 200, 500]),
    difficulty: degraded ? 'degraded' : 'clean',
    rotated180: chance(0.3),
    latinFont,
    serialFont: chance(0.5) ? latinFont : pick(FONTS.latin),
    devaFont: pick(FONTS.devanagari),
    bold: chance(0.5),
    serialBold: chance(0.3),
    // The second panel's characters grow from left to right, as on printed notes; sometimes the first's too.
    risingSecond: chance(0.7),
    risingFirst: chance(0.2),
    serialSize: between(0.045, 0.07), // of the note's height... times note height below
    serialColour: pick(['#1e1e1e', '#3a0c0c', '#5a1010', '#14203a', '#2a2a2a', '#402010']),
    panels: pick([
      ['top-left', 'bottom-right'],
      ['bottom-left', 'bottom-right'],
      ['top-left', 'top-right'],
      ['bottom-left', 'top-right'],
      ['top-left', 'middle-right'],
    ]),
    noteW: between(0.72, 0.95),
    aspect: between(2.0, 2.35),
    offsetX: between(-0.04, 0.04),
    offsetY: between(-0.05, 0.05),
    angle: between(-3, 3) * (degraded ? 1 : 0.6),
    hue: between(0, 360),
    sat: between(5, 45),
    light: between(70, 88),
    background: pick(['desk', 'wood', 'cloth', 'paper', 'dark']),
    backgroundHue: between(0, 360),
    guilloche: Math.floor(random() * 1e9),
    devaNumeral: chance(0.5),
    promiseLines: chance(0.6),
    guaranteeLine: chance(0.6),
    outlineNumeral: chance(0.3),
    microText: chance(0.6),
    lightX: between(0.1, 0.9),
    lightY: between(0.1, 0.9),
    lightStrength: degraded ? between(0.1, 0.35) : between(0, 0.12),
    shadowBand: degraded && chance(0.5),
    shadowAngle: between(0, 180),
    contrast: degraded ? between(0.6, 0.9) : between(0.9, 1),
    brightness: degraded ? between(0.6, 1.05) : between(0.9, 1.05),
    blur: degraded ? (chance(0.7) ? between(0.4, 1.6) : 0) : 0,
    motion: degraded && chance(0.4) ? between(1, 4) : 0,
    downscale: degraded && chance(0.5) ? between(0.5, 0.8) : 1,
    noise: degraded ? between(3, 14) : between(0, 2),
    jpegQuality: degraded ? between(0.2, 0.6) : between(0.85, 0.95),
    noiseSeed: Math.floor(random() * 1e9),
  };
}

async function main() {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  const manifest = [];
  const log = [];
  for (let i = 1; i <= count; i++) {
    const params = paramsOf(i);
    if (cameraKind === 'handheld') params.camera = handheldOf();
    const { url: dataUrl, corners } = await page.evaluate(drawNote, params);
    const kind = cameraKind === 'level' ? '' : `${cameraKind}-`;
    const file = `gen-${kind}${fontSet}-${String(seed).padStart(2, '0')}-${String(i).padStart(3, '0')}.png`;
    writeFileSync(resolve(out, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    manifest.push({
      file,
      serial: params.serial,
      denomination: params.denomination,
      rotated180: params.rotated180,
      difficulty: params.difficulty,
      readSerial: readSerialOf(params.serial),
      corners,
    });
    log.push({ file, ...params, corners });
    if (i % 20 === 0) console.log(`${i}/${count}`);
  }
  writeFileSync(resolve(out, 'manifest.json'), JSON.stringify(manifest, null, 1));
  writeFileSync(resolve(out, 'render-log.json'), JSON.stringify(log, null, 1));
  await browser.close();
  console.log(`${count} notes -> ${out}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
