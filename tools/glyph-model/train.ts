// Trains the serial glyph classifier (app/reading/glyphClassifier.ts) and writes its weights to
// app/reading/glyphModel.ts. Plain TypeScript: one hidden layer of ReLU units, softmax over 0-9 and
// A-Z, Adam on minibatches, then a softmax temperature fitted on glyphs cut from photos it was not
// trained on so that p means what it says, and the weights stored as int8 with a scale per unit (base64).
//
// Samples come from two tools, both cutting and normalising with the app's own glyphFeatures:
// - synth.ts: glyphs of the note generator's TRAINING faces only (render-atlas.mjs draws them on a
//   Chromium canvas), regular and bold, between neighbours, degraded by blur, shake, low resolution,
//   dim and uneven light, a glare's veil, grain and JPEG blocks, with the box jittered;
// - cut.ts: the glyphs the panel finder cuts from drawn notes of training faces (seeds 700-799 drawn
//   with --fonts train, and the training sets), labelled from their manifests.
// To make the model again (about half an hour on 8 cores; the sets of notes are drawn outside the repository):
//   node tools/glyph-model/render-atlas.mjs /tmp/glyphs/atlas.json
//   for k in 1 2 3 4 5 6; do npx tsx tools/glyph-model/synth.ts /tmp/glyphs/atlas.json /tmp/glyphs/synth-$k.bin --count 16000 --seed $k --not-fonts "Liberation Sans Narrow,Caladea,Noto Sans Mono" & done
//   for k in 11 12 13; do npx tsx tools/glyph-model/synth.ts /tmp/glyphs/atlas.json /tmp/glyphs/synth-$k.bin --count 16000 --seed $k & done
//   npx tsx tools/glyph-model/synth.ts /tmp/glyphs/atlas.json /tmp/glyphs/val.bin --count 7200 --seed 98 --not-fonts "Liberation Sans Narrow,Caladea,Noto Sans Mono"; wait
//   for s in $(seq 700 711); do node tools/note-generator/generate.mjs --out /tmp/glyphs/notes-$s --count 160 --seed $s --fonts train --camera handheld; done
//   for s in $(seq 700 711); do npx tsx tools/glyph-model/cut.ts /tmp/glyphs/notes-$s /tmp/glyphs/cut-$s.bin; done   # and train-hand-101, 103
//   npx tsx tools/glyph-model/cut.ts /tmp/s46/train-hand-61 /tmp/glyphs/calibrate-61.bin
//   npx tsx tools/glyph-model/train.ts --train /tmp/glyphs/synth-*.bin /tmp/glyphs/cut-*.bin --val /tmp/glyphs/val.bin --calibrate /tmp/glyphs/calibrate-61.bin --hidden 192 --epochs 12 --seed 1
// The reader now runs the convolutional network of train-conv.ts, trained on the same samples (synth 1-6
// and 11-13, cut 700-711 and train-hand-101, 103; calibrated on train-hand-61):
//   npx tsx tools/glyph-model/train-conv.ts --train ... --val ... --calibrate ... --c1 8 --c2 16 --hidden 128 --epochs 6 --rate 0.002 --seed 1
// This one-layer network's weights (--out) are for comparing with it, in the format it used to read.
// (`--not-fonts a,b` leaves cut glyphs of those faces out, for a model measured on faces it has not seen;
// tools/glyph-model/evaluate.ts then reports its accuracy and how often it is sure and right.)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FEATURES, GLYPH_CLASSES } from '../../app/reading/glyphClassifier';
import type { CutMeta } from './cut';
import { readSamples, rng } from './synth';

export type Samples = { features: Float32Array; labels: Uint8Array };

export function concat(sets: Samples[]): Samples {
  const count = sets.reduce((n, s) => n + s.labels.length, 0);
  const features = new Float32Array(count * FEATURES);
  const labels = new Uint8Array(count);
  let at = 0;
  for (const s of sets) {
    features.set(s.features, at * FEATURES);
    labels.set(s.labels, at);
    at += s.labels.length;
  }
  return { features, labels };
}

export type Weights = { hidden: number; w1: Float32Array; b1: Float32Array; w2: Float32Array; b2: Float32Array };
const CLASSES = GLYPH_CLASSES.length;

function logits(net: Weights, x: Float32Array, offset: number, h: Float32Array, out: Float32Array): void {
  for (let j = 0; j < net.hidden; j++) {
    let s = net.b1[j];
    const row = j * FEATURES;
    for (let i = 0; i < FEATURES; i++) s += net.w1[row + i] * x[offset + i];
    h[j] = s > 0 ? s : 0;
  }
  for (let k = 0; k < CLASSES; k++) {
    let s = net.b2[k];
    const row = k * net.hidden;
    for (let j = 0; j < net.hidden; j++) s += net.w2[row + j] * h[j];
    out[k] = s;
  }
}

export function softmax(z: Float32Array, t: number, p: Float32Array): void {
  let top = -Infinity;
  for (let k = 0; k < z.length; k++) top = Math.max(top, z[k] / t);
  let sum = 0;
  for (let k = 0; k < z.length; k++) sum += p[k] = Math.exp(z[k] / t - top);
  for (let k = 0; k < z.length; k++) p[k] /= sum;
}

/**
 * One Adam step over `params` (weights and biases in turn) with their gradients summed over `count`
 * samples, at step `step` of `steps`: a cosine schedule from the full rate down to a tenth of it,
 * and weight decay on the weights alone.
 */
export function adamStep(params: Float32Array[], grads: Float32Array[], m: Float32Array[], v: Float32Array[], step: number, steps: number, count: number, options: { rate: number; decay: number }): void {
  const rate = options.rate * (0.1 + 0.45 * (1 + Math.cos((Math.PI * step) / steps)));
  const b1c = 1 - 0.9 ** step;
  const b2c = 1 - 0.999 ** step;
  for (let q = 0; q < params.length; q++) {
    const w = params[q];
    const g = grads[q];
    const mq = m[q];
    const vq = v[q];
    const decay = q % 2 === 0 ? options.decay : 0;
    for (let i = 0; i < w.length; i++) {
      const gi = g[i] / count + decay * w[i];
      mq[i] = 0.9 * mq[i] + 0.1 * gi;
      vq[i] = 0.999 * vq[i] + 0.001 * gi * gi;
      w[i] -= (rate * (mq[i] / b1c)) / (Math.sqrt(vq[i] / b2c) + 1e-8);
    }
  }
}

export function train(data: Samples, options: { hidden: number; epochs: number; batch: number; rate: number; decay: number; seed: number; log: (epoch: number, net: Weights) => void }): Weights {
  const random = rng(options.seed);
  const gauss = () => Math.sqrt(-2 * Math.log(random() + 1e-12)) * Math.cos(2 * Math.PI * random());
  const H = options.hidden;
  const net: Weights = {
    hidden: H,
    w1: Float32Array.from({ length: H * FEATURES }, () => gauss() * Math.sqrt(2 / FEATURES)),
    b1: new Float32Array(H),
    w2: Float32Array.from({ length: CLASSES * H }, () => gauss() * Math.sqrt(1 / H)),
    b2: new Float32Array(CLASSES),
  };
  const params = [net.w1, net.b1, net.w2, net.b2];
  const grads = params.map((p) => new Float32Array(p.length));
  const m = params.map((p) => new Float32Array(p.length));
  const v = params.map((p) => new Float32Array(p.length));
  const [gw1, gb1, gw2, gb2] = grads;
  const n = data.labels.length;
  const order = Uint32Array.from({ length: n }, (_, i) => i);
  const h = new Float32Array(H);
  const z = new Float32Array(CLASSES);
  const p = new Float32Array(CLASSES);
  const dh = new Float32Array(H);
  let step = 0;
  const steps = options.epochs * Math.ceil(n / options.batch);
  for (let epoch = 0; epoch < options.epochs; epoch++) {
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    for (let start = 0; start < n; start += options.batch) {
      const end = Math.min(n, start + options.batch);
      for (const g of grads) g.fill(0);
      for (let b = start; b < end; b++) {
        const s = order[b];
        const offset = s * FEATURES;
        logits(net, data.features, offset, h, z);
        softmax(z, 1, p);
        p[data.labels[s]] -= 1;
        dh.fill(0);
        for (let k = 0; k < CLASSES; k++) {
          const d = p[k];
          gb2[k] += d;
          const row = k * H;
          for (let j = 0; j < H; j++) {
            gw2[row + j] += d * h[j];
            dh[j] += d * net.w2[row + j];
          }
        }
        for (let j = 0; j < H; j++) {
          if (h[j] <= 0) continue;
          const d = dh[j];
          gb1[j] += d;
          const row = j * FEATURES;
          for (let i = 0; i < FEATURES; i++) gw1[row + i] += d * data.features[offset + i];
        }
      }
      step++;
      adamStep(params, grads, m, v, step, steps, end - start, options);
    }
    options.log(epoch, net);
  }
  return net;
}

/** Each sample's logits under `net`. */
export function allLogits(net: Weights, data: Samples): Float32Array {
  const out = new Float32Array(data.labels.length * CLASSES);
  const h = new Float32Array(net.hidden);
  const z = new Float32Array(CLASSES);
  for (let s = 0; s < data.labels.length; s++) {
    logits(net, data.features, s * FEATURES, h, z);
    out.set(z, s * CLASSES);
  }
  return out;
}

export function accuracy(z: Float32Array, labels: Uint8Array): number {
  let right = 0;
  for (let s = 0; s < labels.length; s++) {
    let best = 0;
    for (let k = 1; k < CLASSES; k++) if (z[s * CLASSES + k] > z[s * CLASSES + best]) best = k;
    if (best === labels[s]) right++;
  }
  return right / labels.length;
}

/** The softmax temperature that gives the validation samples' classes the least negative log-likelihood. */
export function fitTemperature(z: Float32Array, labels: Uint8Array): number {
  const p = new Float32Array(CLASSES);
  let best = 1;
  let bestLoss = Infinity;
  for (let t = 0.5; t <= 4; t += 0.05) {
    let loss = 0;
    for (let s = 0; s < labels.length; s++) {
      softmax(z.subarray(s * CLASSES, (s + 1) * CLASSES), t, p);
      loss -= Math.log(Math.max(1e-12, p[labels[s]]));
    }
    if (loss < bestLoss) {
      bestLoss = loss;
      best = t;
    }
  }
  return Math.round(best * 100) / 100;
}

/** Rows of int8 with a scale each, as base64. */
export function quantised(w: Float32Array, width: number): { packed: string; scales: number[] } {
  const rows = w.length / width;
  const bytes = new Int8Array(w.length);
  const scales: number[] = [];
  for (let r = 0; r < rows; r++) {
    let top = 0;
    for (let i = 0; i < width; i++) top = Math.max(top, Math.abs(w[r * width + i]));
    const scale = top / 127 || 1;
    scales.push(Number(scale.toPrecision(6)));
    for (let i = 0; i < width; i++) bytes[r * width + i] = Math.round(w[r * width + i] / scales[r]);
  }
  return { packed: Buffer.from(bytes.buffer).toString('base64'), scales };
}

export function writeModel(path: string, net: Weights, temperature: number, note: string): void {
  const w1 = quantised(net.w1, FEATURES);
  const w2 = quantised(net.w2, net.hidden);
  const round = (xs: Float32Array) => Array.from(xs, (x) => Number(x.toPrecision(6)));
  const model = { hidden: net.hidden, temperature, s1: w1.scales, b1: round(net.b1), s2: w2.scales, b2: round(net.b2), w1: w1.packed, w2: w2.packed };
  writeFileSync(
    path,
    `// Made by tools/glyph-model/train.ts (${note}); do not edit.\n` +
      `// The serial glyph network's weights: int8 rows with a scale each, base64.\n` +
      `export const GLYPH_MODEL = ${JSON.stringify(model)};\n`,
  );
}

/** The command line's words after a flag, up to the next flag, and a single option's value. */
export function commandLine(args: string[]): { listAfter: (flag: string) => string[]; option: (name: string, fallback: string) => string } {
  const listAfter = (flag: string) => {
    const i = args.indexOf(flag);
    if (i < 0) return [];
    const out: string[] = [];
    for (let j = i + 1; j < args.length && !args[j].startsWith('--'); j++) out.push(args[j]);
    return out;
  };
  return { listAfter, option: (name, fallback) => listAfter(`--${name}`)[0] ?? fallback };
}

if (require.main === module) {
  const { listAfter, option } = commandLine(process.argv.slice(2));
  // Cut samples of the faces held back for validation are left out of training.
  const notFonts = listAfter('--not-fonts').join(' ').split(',').map((f) => f.trim()).filter(Boolean);
  const withoutFonts = (file: string): Samples => {
    const samples = readSamples(file);
    if (!notFonts.length || !existsSync(`${file}.json`)) return samples;
    const meta = JSON.parse(readFileSync(`${file}.json`, 'utf8')) as CutMeta[];
    const keep = meta.flatMap((m, i) => (m.font && notFonts.includes(m.font) ? [] : [i]));
    const features = new Float32Array(keep.length * FEATURES);
    keep.forEach((i, j) => features.set(samples.features.subarray(i * FEATURES, (i + 1) * FEATURES), j * FEATURES));
    return { features, labels: Uint8Array.from(keep, (i) => samples.labels[i]) };
  };
  const trainSet = concat(listAfter('--train').map(withoutFonts));
  const valSet = concat(listAfter('--val').map(readSamples));
  const seed = Number(option('seed', '1'));
  console.log(`${trainSet.labels.length} training samples, ${valSet.labels.length} validation samples`);
  const started = Date.now();
  const net = train(trainSet, {
    hidden: Number(option('hidden', '192')),
    epochs: Number(option('epochs', '12')),
    batch: Number(option('batch', '128')),
    rate: Number(option('rate', '0.001')),
    decay: Number(option('decay', '0.00005')),
    seed,
    log: (epoch, current) => {
      const subset = { features: trainSet.features.subarray(0, 5000 * FEATURES), labels: trainSet.labels.subarray(0, 5000) };
      console.log(`epoch ${epoch + 1}: train ${(100 * accuracy(allLogits(current, subset), subset.labels)).toFixed(1)} %, val ${valSet.labels.length ? (100 * accuracy(allLogits(current, valSet), valSet.labels)).toFixed(1) : '-'} % (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    },
  });
  // The temperature is fitted on glyphs cut from photos where given (`--calibrate`): the synthetic ones are degraded harder than photos are.
  const calibrateFiles = listAfter('--calibrate');
  const calibration = calibrateFiles.length ? concat(calibrateFiles.map(readSamples)) : valSet;
  const temperature = calibration.labels.length ? fitTemperature(allLogits(net, calibration), calibration.labels) : 1;
  console.log(`temperature ${temperature}`);
  const out = option('out', join(__dirname, '../../app/reading/glyphModel.ts'));
  writeModel(out, net, temperature, `seed ${seed}, ${trainSet.labels.length} samples`);
  console.log(`-> ${out}`);
}
