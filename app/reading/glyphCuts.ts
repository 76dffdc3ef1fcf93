// A serial part's glyphs found by reading them: where blur ran characters together or grain broke
// them apart, its ink does not stand in one piece a character, but the column profile of its
// darkness still dips between characters. Cuts are tried at those dips (and at even pitch across a
// run too wide for one character), and of every way of cutting the part into its characters the
// one kept is the one whose windows the glyph classifier reads most surely, at the fixed pitch a
// serial is printed at (allowing a number's print to rise in size from left to right).
import type { GlyphClassifier } from './glyphClassifier';
import { cropGray, type GrayImage } from './pixels';
import { otsuThreshold, pixelBox, type Box } from './serialPanels';

/** A window's width, over the part's mean pitch, that it may span at most and at least. */
const WIDEST = 1.6;
const NARROWEST = 0.45;
/** Dips closer than this share of the pitch stand for one cut. */
const DIP_APART = 0.2;
/** How far one character's cell may differ in width from the one before it (log spread), and from the pitch. */
const NEIGHBOUR_SPREAD = { digit: 0.15, letter: 0.35 };
const PITCH_SPREAD = { digit: 0.3, letter: 0.5 };
/** What a cut through ink rather than at a dip costs, at the profile's darkest column. */
const INK_CUT = 2;
/** Least mean probability the classifier gives the cut's characters for it to stand. */
const LEAST_MEAN_P = 0.5;
/** Least share of the part's height a window's ink must reach. */
const LEAST_HEIGHT = 0.5;

/**
 * A part of a serial (`box`, upright in `image`) cut into `allowed.length` glyphs, the k-th
 * holding one of `allowed[k]`'s characters, left to right; `kind` says how alike in width its
 * characters stand ('digit': a number's digits, 'letter': a prefix). Null where no cut reads as so
 * many characters of a line of print.
 */
export function cutByReading(classify: GlyphClassifier, image: GrayImage, box: Box, allowed: string[], kind: 'digit' | 'letter'): Box[] | null {
  const part = inkSpan(image, box);
  if (!part) return null;
  const count = allowed.length;
  const { profile, threshold } = part;
  const width = profile.length;
  const pitch = width / count;
  if (pitch < 2 || part.box.y1 - part.box.y0 < 6) return null;
  const cuts = candidateCuts(profile, pitch);
  const darkest = Math.max(...profile, 1);
  const cutCost = cuts.map((c) => (c === 0 || c === width ? 0 : INK_CUT * (profile[Math.min(width - 1, c)] / darkest)));
  const all = [...new Set(allowed.join(''))].join('');
  // Each window the classifier reads once; its score at position k is how likely it finds the likeliest of k's characters among all.
  const reads = new Map<string, { box: Box; p: Map<string, number> } | null>();
  const windowAt = (i: number, j: number) => {
    const key = `${i},${j}`;
    if (!reads.has(key)) reads.set(key, readWindow(classify, image, part.box, cuts[i], cuts[j], threshold, all));
    return reads.get(key)!;
  };
  const scoreAt = (k: number, i: number, j: number) => {
    const read = windowAt(i, j);
    if (!read) return -Infinity;
    let best = 0;
    for (const c of allowed[k]) best = Math.max(best, read.p.get(c) ?? 0);
    return Math.log(Math.max(best, 1e-6));
  };
  const fits = (i: number, j: number) => {
    const w = cuts[j] - cuts[i];
    return w >= NARROWEST * pitch && w <= WIDEST * pitch;
  };
  const spread = NEIGHBOUR_SPREAD[kind];
  const pitchSpread = PITCH_SPREAD[kind];
  const widthCost = (w: number) => (Math.log(w / pitch) / pitchSpread) ** 2 / 2;
  const stepCost = (before: number, w: number) => (Math.log(w / before) / spread) ** 2 / 2;
  // best[k] maps "i,j" (the k-th window from cut i to cut j) to the best score of a cut ending so.
  const last = cuts.length - 1;
  type State = { score: number; from: string | null; chars: number; i: number; j: number };
  let layer = new Map<string, State>();
  for (let j = 1; j <= last; j++) {
    if (!fits(0, j)) continue;
    const s = scoreAt(0, 0, j);
    if (s === -Infinity) continue;
    layer.set(`0,${j}`, { score: s - widthCost(cuts[j]) - cutCost[j], from: null, chars: 1, i: 0, j });
  }
  const layers = [layer];
  for (let k = 1; k < count; k++) {
    const next = new Map<string, State>();
    for (const [key, state] of layer) {
      const before = cuts[state.j] - cuts[state.i];
      for (let l = state.j + 1; l <= last; l++) {
        if (!fits(state.j, l)) {
          if (cuts[l] - cuts[state.j] > WIDEST * pitch) break;
          continue;
        }
        // The last window ends at the part's end; none before it may.
        if ((k === count - 1) !== (l === last)) continue;
        const s = scoreAt(k, state.j, l);
        if (s === -Infinity) continue;
        const w = cuts[l] - cuts[state.j];
        const score = state.score + s - widthCost(w) - stepCost(before, w) - cutCost[l];
        const id = `${state.j},${l}`;
        const held = next.get(id);
        if (!held || held.score < score) next.set(id, { score, from: key, chars: k + 1, i: state.j, j: l });
      }
    }
    layers.push(next);
    layer = next;
  }
  let end: State | null = null;
  for (const state of layer.values()) if (state.j === last && (!end || state.score > end.score)) end = state;
  if (!end) return null;
  const windows: { i: number; j: number }[] = [];
  for (let k = count - 1, state: State | undefined = end; k >= 0 && state; k--) {
    windows.unshift({ i: state.i, j: state.j });
    state = state.from === null ? undefined : layers[k - 1].get(state.from);
  }
  if (windows.length !== count) return null;
  const sure = windows.map((w, k) => Math.exp(scoreAt(k, w.i, w.j)));
  if (sure.reduce((a, b) => a + b, 0) / count < LEAST_MEAN_P) return null;
  return windows.map((w) => windowAt(w.i, w.j)!.box);
}

/**
 * The box's columns from its first to its last that hold ink, with each column's darkness (how far
 * its pixels fall below the paper, summed) and the box's own two-tone split; null where it holds
 * too little ink to cut.
 */
function inkSpan(image: GrayImage, box: Box): { box: Box; profile: number[]; threshold: number } | null {
  const { x0, y0, x1, y1 } = pixelBox(image, box);
  const w = x1 - x0;
  const h = y1 - y0;
  if (w < 4 || h < 4) return null;
  const crop = cropGray(image, { left: x0, top: y0, width: w, height: h });
  const { data } = crop;
  const sorted = Uint8Array.from(data).sort();
  const paper = sorted[Math.floor(0.9 * (sorted.length - 1))];
  const threshold = otsuThreshold(crop);
  const raw = new Array<number>(w).fill(0);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw[x] += Math.max(0, paper - data[y * w + x]);
  // Lightly smoothed, so a single pixel's grain makes no dip.
  const profile = raw.map((_, x) => (raw[Math.max(0, x - 1)] + 2 * raw[x] + raw[Math.min(w - 1, x + 1)]) / 4);
  const darkest = Math.max(...profile);
  if (darkest <= 0) return null;
  let first = profile.findIndex((v) => v > 0.1 * darkest);
  let end = w - [...profile].reverse().findIndex((v) => v > 0.1 * darkest);
  if (first < 0 || end - first < 4) return null;
  first = Math.max(0, first - 1);
  end = Math.min(w, end + 1);
  return { box: { x0: x0 + first, y0, x1: x0 + end, y1 }, profile: profile.slice(first, end), threshold };
}

/**
 * Where a part may be cut, in columns from its first: its two ends, the profile's dips (the middle
 * of a flat one), and, across a stretch between them too wide for one character, even steps of
 * about the pitch.
 */
export function candidateCuts(profile: number[], pitch: number): number[] {
  const width = profile.length;
  const dips: { at: number; depth: number }[] = [];
  for (let x = 1; x < width - 1; x++) {
    if (profile[x] > profile[x - 1]) continue;
    let end = x;
    while (end + 1 < width && profile[end + 1] === profile[x]) end++;
    if (end + 1 < width && profile[end + 1] > profile[x] && profile[x] < profile[x - 1]) dips.push({ at: Math.round((x + end) / 2), depth: profile[x] });
    x = end;
  }
  // Dips close together stand for one cut, at the palest.
  const kept: { at: number; depth: number }[] = [];
  for (const dip of dips) {
    const prev = kept[kept.length - 1];
    if (prev && dip.at - prev.at < DIP_APART * pitch) {
      if (dip.depth < prev.depth) kept[kept.length - 1] = dip;
    } else kept.push(dip);
  }
  const cuts = [0, ...kept.map((d) => d.at).filter((c) => c >= NARROWEST * pitch * 0.5 && c <= width - NARROWEST * pitch * 0.5), width];
  const filled: number[] = [];
  for (let k = 0; k < cuts.length; k++) {
    if (k > 0) {
      const span = cuts[k] - cuts[k - 1];
      if (span > 1.3 * pitch) {
        const steps = Math.max(2, Math.round(span / pitch));
        for (let s = 1; s < steps; s++) filled.push(Math.round(cuts[k - 1] + (s * span) / steps));
      }
    }
    filled.push(cuts[k]);
  }
  return [...new Set(filled)].sort((a, b) => a - b);
}

/**
 * The window from column `from` to `to` of the part read by the classifier among `allowed`: its box
 * (the rows where its ink stands) and each character's probability; null where its ink is too
 * little or too short for a character.
 */
function readWindow(classify: GlyphClassifier, image: GrayImage, part: Box, from: number, to: number, threshold: number, allowed: string) {
  const x0 = part.x0 + from;
  const x1 = part.x0 + to;
  const rows: number[] = [];
  for (let y = part.y0; y < part.y1; y++) {
    let ink = 0;
    for (let x = x0; x < x1; x++) if (image.data[y * image.width + x] < threshold) ink++;
    if (ink >= Math.max(1, 0.1 * (x1 - x0))) rows.push(y);
  }
  if (rows.length === 0) return null;
  const y0 = rows[0];
  const y1 = rows[rows.length - 1] + 1;
  if (y1 - y0 < LEAST_HEIGHT * (part.y1 - part.y0)) return null;
  const box = { x0, y0, x1, y1 };
  const guesses = classify(image, box, allowed);
  if (guesses.length === 0) return null;
  return { box, p: new Map(guesses.map((g) => [g.char, g.p])) };
}
