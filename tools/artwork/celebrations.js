#!/usr/bin/env node
/*
 * Writes the two celebration animations (Lottie documents) from a few parameters each:
 *
 *   SignatureNoteGif  a confetti burst: pieces thrown up from the centre, falling and turning, fading out
 *   CouponGif         a shine: a golden star that flares and turns, rays that spread, sparkles that twinkle
 *
 *   node tools/artwork/celebrations.js           write app/res/Images/Gif/{SignatureNoteGif,CouponGif}.json
 *   node tools/artwork/celebrations.js --check   exit 1 when a written document differs from what it would write
 *
 * Both play once: the last frame is empty, so a player that holds the last frame leaves nothing on screen.
 * Pseudo-random choices come from a fixed seed, so the documents are the same on every run.
 */
'use strict';

const fs = require('fs');
const path = require('path');

const OUT = path.join(__dirname, '..', '..', 'app', 'res', 'Images', 'Gif');

const BRAND = {
  gold: '#E8B22E',
  goldLight: '#FFE08A',
  green: '#63C328',
  darkGreen: '#183E00',
  pink: '#FC62FF',
  blue: '#07B8DF',
  orange: '#F07808',
};

const CONFETTI = {
  size: 400,
  fps: 30,
  frames: 75,
  pieces: 46,
  seed: 7,
  colours: [BRAND.gold, BRAND.green, BRAND.pink, BRAND.blue, BRAND.orange, BRAND.goldLight],
  /** How far pieces are thrown, as a share of the size, and how hard they fall back. */
  reach: 0.42,
  gravity: 0.5,
};

const SHINE = {
  size: 400,
  fps: 30,
  frames: 54,
  rays: 12,
  sparkles: 9,
  seed: 3,
  colours: { star: BRAND.gold, core: BRAND.goldLight, ray: BRAND.goldLight, sparkle: BRAND.gold, ring: BRAND.green },
};

function random(seed) {
  // Mulberry32: small, fast and the same everywhere.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n) => Math.round(n * 100) / 100;
const rgba = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [round(((n >> 16) & 255) / 255), round(((n >> 8) & 255) / 255), round((n & 255) / 255), 1];
};
const still = (k) => ({ a: 0, k });
const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/** An animated value through [frame, value] stops, eased between each. */
function keyed(stops) {
  return {
    a: 1,
    k: stops.map(([t, v], i) => {
      const s = Array.isArray(v) ? v.map(round) : [round(v)];
      return i < stops.length - 1 ? { t, s, i: EASE.i, o: EASE.o } : { t, s };
    }),
  };
}

function transform({ p, s, r, o, a }) {
  return { o: o ?? still(100), r: r ?? still(0), p, a: a ?? still([0, 0, 0]), s: s ?? still([100, 100, 100]) };
}

const groupTransform = () => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) });
const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });

function layer(ind, nm, ks, shapes, ip, op) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip, op, st: 0, bm: 0 };
}

function doc(nm, { size, fps, frames }, layers) {
  return { v: '5.7.4', fr: fps, ip: 0, op: frames, w: size, h: size, nm, ddd: 0, assets: [], layers };
}

/** A four-pointed star of outer radius r centred on the layer's origin. */
function star(r, inner) {
  return { ty: 'sr', sy: 1, d: 1, pt: still(4), p: still([0, 0]), r: still(0), ir: still(r * inner), is: still(0), or: still(r), os: still(0) };
}

function confetti(params = CONFETTI) {
  const { size, frames, pieces, colours, reach, gravity } = params;
  const next = random(params.seed);
  const mid = size / 2;
  const layers = [];
  // A flash at the centre as the pieces leave it.
  layers.push(
    layer(
      1,
      'flash',
      transform({ p: still([mid, mid, 0]), s: keyed([[0, [10, 10, 100]], [10, [100, 100, 100]]]), o: keyed([[0, 90], [14, 0]]) }),
      [{ ty: 'gr', nm: 'flash', it: [{ ty: 'el', d: 1, p: still([0, 0]), s: still([size * 0.3, size * 0.3]) }, fill(BRAND.goldLight), groupTransform()] }],
      0,
      16,
    ),
  );
  for (let i = 0; i < pieces; i++) {
    const angle = -Math.PI / 2 + (next() - 0.5) * Math.PI * 1.7;
    const speed = reach * size * (0.55 + next() * 0.45);
    const start = Math.floor(next() * 6);
    const end = frames - 2 - Math.floor(next() * 10);
    const path = [];
    // Pieces thrown sideways would fall out of the frame: each falls only as far as its bottom edge.
    const drop = Math.min(gravity * size, size * 0.96 - mid - Math.sin(angle) * speed);
    // A thrown piece: out along its angle, then pulled down; sampled into a few eased stops.
    for (let s = 0; s <= 4; s++) {
      const f = s / 4;
      const x = mid + Math.cos(angle) * speed * f;
      const y = mid + Math.sin(angle) * speed * f + drop * f * f;
      path.push([Math.round(start + (end - start) * f), [x, y, 0]]);
    }
    const spin = (next() < 0.5 ? -1 : 1) * (180 + next() * 540);
    const w = 7 + next() * 7;
    const isDisc = i % 4 === 0;
    const shape = isDisc
      ? { ty: 'el', d: 1, p: still([0, 0]), s: still([w, w]) }
      : { ty: 'rc', d: 1, p: still([0, 0]), s: still([w, w * 0.45]), r: still(1) };
    layers.push(
      layer(
        i + 2,
        `piece ${i + 1}`,
        transform({
          p: keyed(path),
          r: keyed([[start, 0], [end, spin]]),
          // Flutter: the piece turns edge-on and back as it falls.
          s: keyed([[start, [100, 100, 100]], [Math.round((start + end) / 2), [100, 30, 100]], [end, [100, 100, 100]]]),
          o: keyed([[start, 100], [Math.round(end - (end - start) * 0.25), 100], [end, 0]]),
        }),
        [{ ty: 'gr', nm: 'piece', it: [shape, fill(colours[i % colours.length]), groupTransform()] }],
        start,
        end + 1,
      ),
    );
  }
  return doc('Confetti burst', params, layers);
}

function shine(params = SHINE) {
  const { size, frames, rays, sparkles, colours } = params;
  const next = random(params.seed);
  const mid = size / 2;
  const layers = [];
  const peak = Math.round(frames * 0.3);
  layers.push(
    layer(
      1,
      'star',
      transform({
        p: still([mid, mid, 0]),
        s: keyed([[0, [0, 0, 100]], [peak, [110, 110, 100]], [Math.round(frames * 0.55), [90, 90, 100]], [frames - 4, [0, 0, 100]]]),
        r: keyed([[0, -45], [frames - 4, 45]]),
      }),
      [
        { ty: 'gr', nm: 'core', it: [star(size * 0.09, 0.3), fill(colours.core), groupTransform()] },
        { ty: 'gr', nm: 'outer', it: [star(size * 0.2, 0.22), fill(colours.star), groupTransform()] },
      ],
      0,
      frames,
    ),
  );
  layers.push(
    layer(
      2,
      'ring',
      transform({ p: still([mid, mid, 0]), s: keyed([[4, [20, 20, 100]], [Math.round(frames * 0.6), [160, 160, 100]]]), o: keyed([[4, 80], [Math.round(frames * 0.6), 0]]) }),
      [
        {
          ty: 'gr',
          nm: 'ring',
          it: [{ ty: 'el', d: 1, p: still([0, 0]), s: still([size * 0.5, size * 0.5]) }, { ty: 'st', c: still(rgba(colours.ring)), o: still(100), w: still(6), lc: 2, lj: 2 }, groupTransform()],
        },
      ],
      4,
      Math.round(frames * 0.6) + 1,
    ),
  );
  for (let i = 0; i < rays; i++) {
    const angle = (360 * i) / rays;
    const long = i % 2 === 0;
    layers.push(
      layer(
        3 + i,
        `ray ${i + 1}`,
        transform({
          p: still([mid, mid, 0]),
          r: still(angle),
          s: keyed([[2, [100, 0, 100]], [peak, [100, 100, 100]], [Math.round(frames * 0.7), [100, 0, 100]]]),
          o: keyed([[2, 0], [peak, 90], [Math.round(frames * 0.7), 0]]),
        }),
        [
          {
            ty: 'gr',
            nm: 'ray',
            it: [
              { ty: 'rc', d: 1, p: still([0, -size * (long ? 0.3 : 0.26)]), s: still([5, size * (long ? 0.18 : 0.1)]), r: still(2.5) },
              fill(colours.ray),
              groupTransform(),
            ],
          },
        ],
        2,
        Math.round(frames * 0.7) + 1,
      ),
    );
  }
  for (let i = 0; i < sparkles; i++) {
    const angle = next() * Math.PI * 2;
    const distance = size * (0.22 + next() * 0.22);
    const at = [mid + Math.cos(angle) * distance, mid + Math.sin(angle) * distance, 0];
    const start = 6 + Math.floor(next() * (frames * 0.45));
    const length = 12 + Math.floor(next() * 8);
    const end = Math.min(start + length, frames - 1);
    const r = size * (0.025 + next() * 0.03);
    layers.push(
      layer(
        3 + rays + i,
        `sparkle ${i + 1}`,
        transform({
          p: still(at),
          s: keyed([[start, [0, 0, 100]], [Math.round((start + end) / 2), [100, 100, 100]], [end, [0, 0, 100]]]),
          r: keyed([[start, 0], [end, 90]]),
        }),
        [{ ty: 'gr', nm: 'sparkle', it: [star(r, 0.25), fill(colours.sparkle), groupTransform()] }],
        start,
        end + 1,
      ),
    );
  }
  return doc('Shine', params, layers);
}

const DOCUMENTS = {
  'SignatureNoteGif.json': () => confetti(),
  'CouponGif.json': () => shine(),
};

module.exports = { confetti, shine, CONFETTI, SHINE, DOCUMENTS, OUT };

if (require.main === module) {
  const checking = process.argv.includes('--check');
  let stale = 0;
  for (const [file, make] of Object.entries(DOCUMENTS)) {
    const text = `${JSON.stringify(make())}\n`;
    const target = path.join(OUT, file);
    if (checking) {
      if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
        console.error(`${file} is not what tools/artwork/celebrations.js writes`);
        stale++;
      }
    } else {
      fs.writeFileSync(target, text);
      console.log(`${file}: ${text.length} bytes`);
    }
  }
  process.exit(stale ? 1 : 0);
}
