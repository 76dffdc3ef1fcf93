// npx tsx tools/glyph-model/evaluate.ts <samples.bin>... [--fonts a,b (cut samples of these faces only)]
// How the model in app/reading/glyphModel.ts reads samples (synth.ts or cut.ts): accuracy, per
// class, the commonest confusions, and how often and how rightly it is sure (p ≥ 0.9, 0.95, 0.99).
// Cut samples (with their .json beside them) are read as the reader would ask: each position with
// the characters it may hold, and are also counted by prefix and number, clean and degraded, and by
// whole panels (all nine right and each at p ≥ 0.95).
import { existsSync, readFileSync } from 'node:fs';
import { FEATURES, GLYPH_CLASSES, glyphScores } from '../../app/reading/glyphClassifier';
import { POSITION_CLASSES } from '../../app/reading/panelReader';
import type { CutMeta } from './cut';
import { readSamples } from './synth';

const DIGITS = '0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * A sample without metadata has no known position, so it competes against every class. With a
 * position, only the characters that place may hold are candidates, and a position class that is
 * neither digit nor letter falls back to every class.
 */
const allowedAt = (position: number | undefined) =>
  position === undefined ? GLYPH_CLASSES : POSITION_CLASSES[position] === 'digit' ? DIGITS : POSITION_CLASSES[position] === 'letter' ? LETTERS : GLYPH_CLASSES;

/**
 * The label is the index of truth in GLYPH_CLASSES. It is kept with the raw scores so that the
 * temperature fit can work over every class, which p alone does not allow.
 */
type Read = { truth: string; char: string; p: number; meta?: CutMeta; scores?: Float32Array; label?: number };

/**
 * Takes a softmax over the allowed characters only, so p is the share among those and not among
 * all classes. With two allowed scores of 2 and 0, total is 1 + 0.135 and the first gets p = 0.88,
 * however high a forbidden class scored.
 */
function read(features: Float32Array, label: number, allowed: string, meta?: CutMeta): Read {
  const scores = glyphScores(features);
  const idx = [...allowed].map((c) => GLYPH_CLASSES.indexOf(c));
  // Subtracting the highest allowed score keeps each exponent at or below zero, so the
  // exponentials cannot overflow; the ratio is unchanged.
  const top = Math.max(...idx.map((k) => scores[k]));
  let total = 0;
  let best = idx[0];
  for (const k of idx) {
    total += Math.exp(scores[k] - top);
    if (scores[k] > scores[best]) best = k;
  }
  return { truth: GLYPH_CLASSES[label], char: GLYPH_CLASSES[best], p: Math.exp(scores[best] - top) / total, meta, scores, label };
}

const pct = (a: number, b: number) => (b ? `${((100 * a) / b).toFixed(1)} %` : '-');

/**
 * The levels overlap: a glyph at 0.99 is counted in all three. The result is the title line
 * followed by one line per level in rising order, which the caller's slice relies on.
 */
export function summary(reads: Read[], title: string): string[] {
  const lines = [`${title}: ${reads.length} glyphs, right ${pct(reads.filter((r) => r.char === r.truth).length, reads.length)}`];
  for (const level of [0.9, 0.95, 0.99]) {
    const sure = reads.filter((r) => r.p >= level);
    const wrong = sure.filter((r) => r.char !== r.truth).length;
    lines.push(`  p >= ${level}: ${pct(sure.length, reads.length)} of glyphs, right ${pct(sure.length - wrong, sure.length)} (${wrong} wrong)`);
  }
  return lines;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const fontsAt = args.indexOf('--fonts');
  const fonts = fontsAt >= 0 ? args[fontsAt + 1].split(',') : null;
  // The value after --fonts has no dashes of its own, so it is dropped by its index; otherwise the
  // list of faces would be opened as a sample file.
  const files = args.filter((a, i) => !a.startsWith('--') && (fontsAt < 0 || i !== fontsAt + 1));
  const reads: Read[] = [];
  for (const file of files) {
    const samples = readSamples(file);
    const meta = existsSync(`${file}.json`) ? (JSON.parse(readFileSync(`${file}.json`, 'utf8')) as CutMeta[]) : undefined;
    for (let s = 0; s < samples.labels.length; s++) {
      // Metadata is matched to samples by index alone, so the .json must keep the order and length
      // of its .bin.
      const m = meta?.[s];
      // With --fonts given, a sample that has no metadata or no face is left out.
      if (fonts && !(m?.font && fonts.includes(m.font))) continue;
      reads.push(read(samples.features.subarray(s * FEATURES, (s + 1) * FEATURES), samples.labels[s], allowedAt(m?.position), m));
    }
  }
  const out = summary(reads, 'all');
  if (reads[0]?.meta) {
    for (const difficulty of ['clean', 'degraded'])
      for (const [part, inPart] of [['prefix', (p: number) => p < 3], ['number', (p: number) => p >= 3]] as const)
        out.push(...summary(reads.filter((r) => r.meta!.difficulty === difficulty && inPart(r.meta!.position)), `${difficulty} ${part}`));
    // Cutting to three lines keeps the overall figure and the 0.9 and 0.95 levels and drops 0.99.
    for (let position = 0; position < 3; position++) out.push(...summary(reads.filter((r) => r.meta!.position === position), `prefix position ${position + 1}`).slice(0, 3));
    const panels = new Map<string, Read[]>();
    for (const r of reads) {
      // Panel numbers restart at 0 for each photo, so the file name is needed to keep the panels
      // of two photos apart.
      const key = `${r.meta!.file}#${r.meta!.panel}`;
      panels.set(key, [...(panels.get(key) ?? []), r]);
    }
    for (const difficulty of ['clean', 'degraded']) {
      // cut.ts writes no sample for a glyph without features, so a group can hold fewer than nine;
      // such panels are not counted.
      const whole = [...panels.values()].filter((g) => g.length === 9 && g[0].meta!.difficulty === difficulty);
      const right = whole.filter((g) => g.every((r) => r.char === r.truth));
      const sure = whole.filter((g) => g.every((r) => r.p >= 0.95));
      const sureRight = sure.filter((g) => g.every((r) => r.char === r.truth));
      out.push(`${difficulty} panels: ${whole.length}, all nine right ${pct(right.length, whole.length)}, all nine at p >= 0.95 ${pct(sure.length, whole.length)} of which right ${pct(sureRight.length, sure.length)}`);
    }
  }
  const perClass = [...GLYPH_CLASSES].map((c) => {
    const of = reads.filter((r) => r.truth === c);
    return `${c} ${of.length ? Math.round((100 * of.filter((r) => r.char === c).length) / of.length) : '-'}`;
  });
  out.push(`per class: ${perClass.join(', ')}`);
  const confusions = new Map<string, number>();
  for (const r of reads) if (r.char !== r.truth) confusions.set(`${r.truth}->${r.char}`, (confusions.get(`${r.truth}->${r.char}`) ?? 0) + 1);
  out.push(`confusions: ${[...confusions].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, n]) => `${k} ${n}`).join(', ')}`);
  const sureWrong = new Map<string, number>();
  for (const r of reads) if (r.char !== r.truth && r.p >= 0.95) sureWrong.set(`${r.truth}->${r.char}`, (sureWrong.get(`${r.truth}->${r.char}`) ?? 0) + 1);
  out.push(`wrong at p >= 0.95: ${[...sureWrong].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, n]) => `${k} ${n}`).join(', ')}`);
  // Tries factors from 0.5 to 3 in steps of 0.02 and keeps the one with the lowest summed loss. A
  // factor above 1 flattens the probabilities, one below 1 sharpens them.
  if (args.includes('--fit-temperature')) {
    // The factor on the model's own temperature that gives these samples' classes the least negative log-likelihood (over all classes).
    let best = 1;
    let bestLoss = Infinity;
    for (let t = 0.5; t <= 3; t += 0.02) {
      let loss = 0;
      for (const r of reads) {
        const z = r.scores!;
        const top = Math.max(...z);
        let sum = 0;
        for (let k = 0; k < z.length; k++) sum += Math.exp((z[k] - top) / t);
        // Adds minus the log of the true class's probability. With two classes scoring 2 and 0 and
        // the first true, t = 1 adds 0.127 and t = 2 adds 0.313.
        loss -= (z[r.label!] - top) / t - Math.log(sum);
      }
      if (loss < bestLoss) [best, bestLoss] = [t, loss];
    }
    out.push(`temperature factor ${best.toFixed(2)} (mean loss ${(bestLoss / reads.length).toFixed(4)})`);
  }
  console.log(out.join('\n'));
}
