// Trains the serial glyph classifier as a small convolutional network and writes its weights to
// app/reading/glyphModel.ts: the 20×20 grid through two 3×3 convolutions (ReLU, each followed by a
// 2×2 max-pool), the pooled maps and the glyph's proportions into one dense layer of ReLU units,
// then a softmax over 0-9 and A-Z. A convolution's units see a stroke wherever it stands, so a bar
// a pixel or two off, or smeared by shake, is the same stroke to it. Same samples, schedule,
// temperature fit and int8 storage as train.ts (see there for how the samples are made):
//   npx tsx tools/glyph-model/train-conv.ts --train /tmp/glyphs/synth-*.bin /tmp/glyphs/cut-*.bin --val /tmp/glyphs/val.bin --calibrate /tmp/glyphs/calibrate-61.bin --c1 8 --c2 16 --hidden 128 --epochs 6 --rate 0.002 --seed 1
// (about 25 minutes on one core; each epoch writes the model, its temperature fitted on the calibration glyphs)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { convolve, FEATURES, GLYPH_CLASSES, GRID } from '../../app/reading/glyphClassifier';
import { readSamples, rng } from './synth';
import { accuracy, adamStep, commandLine, concat, fitTemperature, quantised, softmax, type Samples } from './train';

const CLASSES = GLYPH_CLASSES.length;
const G1 = GRID / 2;
const G2 = GRID / 4;

export type ConvWeights = {
  c1: number;
  c2: number;
  hidden: number;
  k1: Float32Array; // c1 × 9
  b1: Float32Array;
  k2: Float32Array; // c2 × c1 × 9
  b2: Float32Array;
  w3: Float32Array; // hidden × (c2 × G2 × G2 + 1)
  b3: Float32Array;
  w4: Float32Array; // CLASSES × hidden
  b4: Float32Array;
};

const denseInputs = (net: ConvWeights) => net.c2 * G2 * G2 + 1;

/** One sample's activations, kept for the backward pass. */
type Trace = {
  a1: Float32Array; // c1 × GRID², after ReLU
  p1: Float32Array; // c1 × G1²
  i1: Int32Array; // where in a1 each pooled value came from
  a2: Float32Array; // c2 × G1²
  p2: Float32Array; // c2 × G2² then the proportions
  i2: Int32Array;
  h: Float32Array;
  z: Float32Array;
};

function trace(net: ConvWeights): Trace {
  return {
    a1: new Float32Array(net.c1 * GRID * GRID),
    p1: new Float32Array(net.c1 * G1 * G1),
    i1: new Int32Array(net.c1 * G1 * G1),
    a2: new Float32Array(net.c2 * G1 * G1),
    p2: new Float32Array(denseInputs(net)),
    i2: new Int32Array(net.c2 * G2 * G2),
    h: new Float32Array(net.hidden),
    z: new Float32Array(CLASSES),
  };
}

/** 2×2 max-pooling of `maps` maps of side `n`, noting where each maximum came from. */
function pool(input: Float32Array, maps: number, n: number, out: Float32Array, from: Int32Array): void {
  const m = n / 2;
  for (let c = 0; c < maps; c++) {
    for (let y = 0; y < m; y++) {
      for (let x = 0; x < m; x++) {
        const at = c * n * n + 2 * y * n + 2 * x;
        let best = at;
        if (input[at + 1] > input[best]) best = at + 1;
        if (input[at + n] > input[best]) best = at + n;
        if (input[at + n + 1] > input[best]) best = at + n + 1;
        out[c * m * m + y * m + x] = input[best];
        from[c * m * m + y * m + x] = best;
      }
    }
  }
}

export function forward(net: ConvWeights, x: Float32Array, offset: number, t: Trace): void {
  convolve(x.subarray(offset), 1, GRID, net.k1, net.b1, t.a1);
  pool(t.a1, net.c1, GRID, t.p1, t.i1);
  convolve(t.p1, net.c1, G1, net.k2, net.b2, t.a2);
  pool(t.a2, net.c2, G1, t.p2, t.i2);
  const D = denseInputs(net);
  t.p2[D - 1] = x[offset + FEATURES - 1];
  for (let j = 0; j < net.hidden; j++) {
    let s = net.b3[j];
    const row = j * D;
    for (let i = 0; i < D; i++) s += net.w3[row + i] * t.p2[i];
    t.h[j] = s > 0 ? s : 0;
  }
  for (let k = 0; k < CLASSES; k++) {
    let s = net.b4[k];
    const row = k * net.hidden;
    for (let j = 0; j < net.hidden; j++) s += net.w4[row + j] * t.h[j];
    t.z[k] = s;
  }
}

type Options = { c1: number; c2: number; hidden: number; epochs: number; batch: number; rate: number; decay: number; seed: number; log: (epoch: number, net: ConvWeights) => void };

export function trainConv(data: Samples, options: Options): ConvWeights {
  const random = rng(options.seed);
  const gauss = () => Math.sqrt(-2 * Math.log(random() + 1e-12)) * Math.cos(2 * Math.PI * random());
  const he = (count: number, fanIn: number) => Float32Array.from({ length: count }, () => gauss() * Math.sqrt(2 / fanIn));
  const { c1, c2, hidden: H } = options;
  const D = c2 * G2 * G2 + 1;
  const net: ConvWeights = {
    c1,
    c2,
    hidden: H,
    k1: he(c1 * 9, 9),
    b1: new Float32Array(c1),
    k2: he(c2 * c1 * 9, c1 * 9),
    b2: new Float32Array(c2),
    w3: he(H * D, D),
    b3: new Float32Array(H),
    w4: Float32Array.from({ length: CLASSES * H }, () => gauss() * Math.sqrt(1 / H)),
    b4: new Float32Array(CLASSES),
  };
  const params = [net.k1, net.b1, net.k2, net.b2, net.w3, net.b3, net.w4, net.b4];
  const grads = params.map((p) => new Float32Array(p.length));
  const m = params.map((p) => new Float32Array(p.length));
  const v = params.map((p) => new Float32Array(p.length));
  const [gk1, gb1, gk2, gb2, gw3, gb3, gw4, gb4] = grads;
  const t = trace(net);
  const p = new Float32Array(CLASSES);
  const dh = new Float32Array(H);
  const dd = new Float32Array(D);
  const da2 = new Float32Array(c2 * G1 * G1);
  const dp1 = new Float32Array(c1 * G1 * G1);
  const da1 = new Float32Array(c1 * GRID * GRID);
  const n = data.labels.length;
  const order = Uint32Array.from({ length: n }, (_, i) => i);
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
        forward(net, data.features, offset, t);
        softmax(t.z, 1, p);
        p[data.labels[s]] -= 1;
        // Output layer.
        dh.fill(0);
        for (let k = 0; k < CLASSES; k++) {
          const d = p[k];
          gb4[k] += d;
          const row = k * H;
          for (let j = 0; j < H; j++) {
            gw4[row + j] += d * t.h[j];
            dh[j] += d * net.w4[row + j];
          }
        }
        // Dense layer.
        dd.fill(0);
        for (let j = 0; j < H; j++) {
          if (t.h[j] <= 0) continue;
          const d = dh[j];
          gb3[j] += d;
          const row = j * D;
          for (let i = 0; i < D; i++) {
            gw3[row + i] += d * t.p2[i];
            dd[i] += d * net.w3[row + i];
          }
        }
        // Second pooling and convolution.
        da2.fill(0);
        for (let i = 0; i < D - 1; i++) if (t.a2[t.i2[i]] > 0) da2[t.i2[i]] += dd[i];
        dp1.fill(0);
        const n1 = G1;
        for (let o = 0; o < c2; o++) {
          const base = o * n1 * n1;
          let bias = 0;
          for (let i = base; i < base + n1 * n1; i++) bias += da2[i];
          gb2[o] += bias;
          for (let c = 0; c < c1; c++) {
            const kk = (o * c1 + c) * 9;
            const src = c * n1 * n1;
            for (let dy = -1; dy <= 1; dy++) {
              for (let dx = -1; dx <= 1; dx++) {
                const ki = kk + (dy + 1) * 3 + dx + 1;
                const wv = net.k2[ki];
                const y0 = dy < 0 ? 1 : 0;
                const y1 = dy > 0 ? n1 - 1 : n1;
                const x0 = dx < 0 ? 1 : 0;
                const x1 = dx > 0 ? n1 - 1 : n1;
                let g = 0;
                for (let y = y0; y < y1; y++) {
                  const row = base + y * n1;
                  const from = src + (y + dy) * n1 + dx;
                  for (let x = x0; x < x1; x++) {
                    const d = da2[row + x];
                    if (d === 0) continue;
                    g += d * t.p1[from + x];
                    dp1[from + x] += d * wv;
                  }
                }
                gk2[ki] += g;
              }
            }
          }
        }
        // First pooling and convolution.
        da1.fill(0);
        for (let i = 0; i < dp1.length; i++) if (t.a1[t.i1[i]] > 0) da1[t.i1[i]] += dp1[i];
        for (let c = 0; c < c1; c++) {
          const base = c * GRID * GRID;
          let bias = 0;
          for (let i = base; i < base + GRID * GRID; i++) bias += da1[i];
          gb1[c] += bias;
          for (let dy = -1; dy <= 1; dy++) {
            for (let dx = -1; dx <= 1; dx++) {
              const y0 = dy < 0 ? 1 : 0;
              const y1 = dy > 0 ? GRID - 1 : GRID;
              const x0 = dx < 0 ? 1 : 0;
              const x1 = dx > 0 ? GRID - 1 : GRID;
              let g = 0;
              for (let y = y0; y < y1; y++) {
                const row = base + y * GRID;
                const from = offset + (y + dy) * GRID + dx;
                for (let x = x0; x < x1; x++) {
                  const d = da1[row + x];
                  if (d !== 0) g += d * data.features[from + x];
                }
              }
              gk1[c * 9 + (dy + 1) * 3 + dx + 1] += g;
            }
          }
        }
      }
      step++;
      adamStep(params, grads, m, v, step, steps, end - start, options);
    }
    options.log(epoch, net);
  }
  return net;
}

export function allConvLogits(net: ConvWeights, data: Samples): Float32Array {
  const out = new Float32Array(data.labels.length * CLASSES);
  const t = trace(net);
  for (let s = 0; s < data.labels.length; s++) {
    forward(net, data.features, s * FEATURES, t);
    out.set(t.z, s * CLASSES);
  }
  return out;
}

export function writeConvModel(path: string, net: ConvWeights, temperature: number, note: string): void {
  const round = (xs: Float32Array) => Array.from(xs, (x) => Number(x.toPrecision(6)));
  const k1 = quantised(net.k1, 9);
  const k2 = quantised(net.k2, net.c1 * 9);
  const w3 = quantised(net.w3, denseInputs(net));
  const w4 = quantised(net.w4, net.hidden);
  const model = {
    c1: net.c1,
    c2: net.c2,
    hidden: net.hidden,
    temperature,
    sk1: k1.scales,
    b1: round(net.b1),
    sk2: k2.scales,
    b2: round(net.b2),
    s3: w3.scales,
    b3: round(net.b3),
    s4: w4.scales,
    b4: round(net.b4),
    k1: k1.packed,
    k2: k2.packed,
    w3: w3.packed,
    w4: w4.packed,
  };
  writeFileSync(
    path,
    `// Made by tools/glyph-model/train-conv.ts (${note}); do not edit.\n` +
      `// The serial glyph network's weights: int8 rows with a scale each, base64.\n` +
      `export const GLYPH_MODEL = ${JSON.stringify(model)};\n`,
  );
}

if (require.main === module) {
  const { listAfter, option } = commandLine(process.argv.slice(2));
  const trainSet = concat(listAfter('--train').map(readSamples));
  const valSet = concat(listAfter('--val').map(readSamples));
  const seed = Number(option('seed', '1'));
  console.log(`${trainSet.labels.length} training samples, ${valSet.labels.length} validation samples`);
  const started = Date.now();
  const calibrateFiles = listAfter('--calibrate');
  const calibration = calibrateFiles.length ? concat(calibrateFiles.map(readSamples)) : valSet;
  const out = option('out', join(__dirname, '../../app/reading/glyphModel.ts'));
  // The model is written after every epoch, its temperature fitted on glyphs cut from photos where given (`--calibrate`).
  const save = (current: ConvWeights, epochs: number) => {
    const temperature = calibration.labels.length ? fitTemperature(allConvLogits(current, calibration), calibration.labels) : 1;
    writeConvModel(out, current, temperature, `seed ${seed}, ${trainSet.labels.length} samples, ${epochs} epochs, temperature fitted on glyphs cut from train-hand-61`);
    console.log(`temperature ${temperature} -> ${out}`);
  };
  const net = trainConv(trainSet, {
    c1: Number(option('c1', '8')),
    c2: Number(option('c2', '16')),
    hidden: Number(option('hidden', '128')),
    epochs: Number(option('epochs', '10')),
    batch: Number(option('batch', '128')),
    rate: Number(option('rate', '0.001')),
    decay: Number(option('decay', '0.00005')),
    seed,
    log: (epoch, current) => {
      const subset = { features: trainSet.features.subarray(0, 5000 * FEATURES), labels: trainSet.labels.subarray(0, 5000) };
      console.log(`epoch ${epoch + 1}: train ${(100 * accuracy(allConvLogits(current, subset), subset.labels)).toFixed(1)} %, val ${valSet.labels.length ? (100 * accuracy(allConvLogits(current, valSet), valSet.labels)).toFixed(1) : '-'} % (${((Date.now() - started) / 1000).toFixed(0)} s)`);
      save(current, epoch + 1);
    },
  });
  console.log(`${net.c1}, ${net.c2} maps, ${net.hidden} units`);
}
