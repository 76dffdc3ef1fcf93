// The value's numeral ("₹10") read from its ink alone, where the note prints it at a known place and
// the recogniser read nothing there: the print cut into its pieces of ink (the rupee sign, then the
// digits) and each digit read by the glyph network. Blurred, shaken or grainy print that tesseract
// returns nothing for still stands as a few dark pieces of like height; the network reads them.
import { classifyGlyph, type GlyphClassifier } from './glyphClassifier';
import { cropGray, smooth3, type GrayImage } from './pixels';
import type { TextBlock } from './recognition';
import { inkComponents, joinedAcross, median, otsuThreshold, pixelBox, type Box } from './serialPanels';

/**
 * The values of the notes the app reads. A ₹2000 note is not among them, and its numeral given as
 * "₹2000" would be taken for ₹200 by the reading rules, which look for "₹200" in a line.
 */
export const NOTE_VALUES = [10, 20, 50, 100, 200, 500];
/**
 * Least probability of every digit's reading. A wrong value is far worse than a missing one, but
 * the sign's shape, the line with no other print on it and every cut and place agreeing already
 * rule out other print: a blurred zero the network reads at 0.93 is still the numeral's zero.
 */
export const SURE_DIGIT = 0.9;

/** A piece of ink as cut: its box in the image. */
type Piece = Box;

/**
 * The pieces of ink cut from an area about a character's height, the smaller bits of ink beside
 * them, and which of its pixels were taken as ink.
 */
export type Cut = { pieces: Piece[]; bits: Piece[]; inked: (x: number, y: number) => boolean };

/**
 * The pieces of ink in `box` of `image` that stand about `print` tall, left to right: the area's
 * grain smoothed away first (a piece of grainy print otherwise breaks into specks), then its ink
 * told from paper by its own two-tone split. Pieces overlapping across most of the narrower one's
 * width are one glyph broken across its height.
 */
export function numeralPieces(image: GrayImage, box: Box, print: number, smoothing = Math.max(1, Math.round(print / 16))): Cut {
  const { x0: left, y0: top, x1, y1 } = pixelBox(image, box);
  let crop = cropGray(image, { left, top, width: x1 - left, height: y1 - top });
  if (crop.width < 4 || crop.height < 4) return { pieces: [], bits: [], inked: () => false };
  for (let i = 0; i < smoothing; i++) crop = smooth3(crop);
  const threshold = otsuThreshold(crop);
  const pieces = joinedAcross(inkComponents(crop, threshold).filter((c) => c.y1 - c.y0 >= 0.25 * print));
  const { width, height, data } = crop;
  const placed = pieces.map((p) => ({ x0: p.x0 + left, y0: p.y0 + top, x1: p.x1 + left, y1: p.y1 + top }));
  const tall = (p: Piece) => p.y1 - p.y0 >= 0.6 * print && p.y1 - p.y0 <= 1.6 * print;
  return {
    pieces: placed.filter(tall),
    bits: placed.filter((p) => !tall(p)),
    inked: (x, y) => {
      const cx = Math.floor(x) - left;
      const cy = Math.floor(y) - top;
      return cx >= 0 && cy >= 0 && cx < width && cy < height && data[cy * width + cx] < threshold;
    },
  };
}

const likeHeight = (a: Piece, b: Piece) => {
  const [ha, hb] = [a.y1 - a.y0, b.y1 - b.y0];
  return hb > ha / 1.4 && hb < 1.4 * ha && Math.abs(a.y1 - b.y1) < 0.25 * ha;
};

/**
 * Runs of pieces on one line: feet and heights alike, each next one close after the last.
 */
export function lineRuns(pieces: Piece[]): Piece[][] {
  const runs: Piece[][] = [];
  const used = new Set<Piece>();
  for (const first of pieces) {
    if (used.has(first)) continue;
    const run = [first];
    used.add(first);
    for (const next of pieces) {
      if (used.has(next)) continue;
      const last = run[run.length - 1];
      const h = last.y1 - last.y0;
      const gap = next.x0 - last.x1;
      if (gap > 0.8 * h || gap < -0.2 * h || !likeHeight(last, next)) continue;
      run.push(next);
      used.add(next);
    }
    runs.push(run);
  }
  return runs;
}

/** Whether a piece stands on a run's line: across most of its own height or of the run's. */
const onLine = (run: Piece[], piece: Piece) => {
  const y0 = median(run.map((r) => r.y0));
  const y1 = median(run.map((r) => r.y1));
  return Math.min(y1, piece.y1) - Math.max(y0, piece.y0) > 0.5 * Math.min(y1 - y0, piece.y1 - piece.y0);
};

/** Share of the sign's width its ink spans over its top fifth: the sign's bars run across it, where a one's or a four's top is narrow. */
const SIGN_TOP_SPAN = 0.6;

/**
 * Whether a piece is shaped as the rupee sign standing before the digits: about as tall as they,
 * narrower than it is tall, its ink over its top fifth spanning most of its width.
 */
export function signLike(cut: Cut, sign: Piece, digits: Piece[]): boolean {
  const h = sign.y1 - sign.y0;
  const w = sign.x1 - sign.x0;
  const digitHeight = median(digits.map((d) => d.y1 - d.y0));
  if (h < 0.8 * digitHeight || h > 1.25 * digitHeight || w < 0.3 * h || w > 0.9 * h) return false;
  let spanned = 0;
  for (let x = sign.x0; x < sign.x1; x++) {
    let inked = false;
    for (let y = sign.y0; y < sign.y0 + 0.2 * h && !inked; y++) inked = cut.inked(x, y);
    if (inked) spanned++;
  }
  return spanned >= SIGN_TOP_SPAN * w;
}

/** A piece at least this many times as wide as the rupee sign before it holds digits run together. */
const RUN_TOGETHER = 1.7;

/**
 * The digits a piece holds: itself, or where blur ran two or three digits together (the zeros of a
 * hundred most often), that many equal parts of it side by side, as many as the sign's width goes
 * into it. Measured against the sign, which blur or a shake widens as much, a digit smeared wide is
 * not taken for two.
 */
export function digitsOf(piece: Piece, sign: Piece): Piece[] {
  const w = piece.x1 - piece.x0;
  const signWidth = sign.x1 - sign.x0;
  if (w < RUN_TOGETHER * signWidth) return [piece];
  const n = Math.round(w / signWidth);
  // Whole pixels: the glyph network reads a box's ink pixel by pixel.
  const at = (i: number) => piece.x0 + Math.round((i * w) / n);
  return Array.from({ length: n }, (_, i) => ({ ...piece, x0: at(i), x1: at(i + 1) }));
}

/**
 * The values of the numerals "₹<value>" read from one cut of an area: a run of pieces on one line,
 * the first shaped as the rupee sign and the rest digits of like height, each read by `classify`
 * with only digits allowed at `SURE_DIGIT` or surer, making one of the note values; no other piece
 * standing on its line (a serial's prefix, its letters read as digits, has its number beside it,
 * and the tail of a serial whose print rises along it, smaller print before it).
 */
function valuesOfCut(image: GrayImage, cut: Cut, classify: GlyphClassifier): number[] {
  const values: number[] = [];
  for (const run of lineRuns(cut.pieces)) {
    if (run.length < 2 || run.length > 5) continue;
    const [sign, ...pieces] = run;
    const heights = pieces.map((d) => d.y1 - d.y0);
    if (Math.max(...heights) > 1.25 * Math.min(...heights)) continue;
    if (cut.pieces.some((p) => !run.includes(p) && onLine(run, p))) continue;
    // Bits of ink just before or after it on its line: a faint digit broken up, whose value this is not.
    const h = median(run.map((r) => r.y1 - r.y0));
    const [y0, y1] = [median(run.map((r) => r.y0)), median(run.map((r) => r.y1))];
    const beside = (b: Piece) => b.x1 > run[0].x0 - 0.8 * h && b.x0 < run[run.length - 1].x1 + 0.8 * h && (b.y0 + b.y1) / 2 > y0 && (b.y0 + b.y1) / 2 < y1;
    if (cut.bits.some(beside)) continue;
    if (!signLike(cut, sign, pieces)) continue;
    const digits = pieces.flatMap((p) => digitsOf(p, sign));
    if (digits.length < 2 || digits.length > 4) continue;
    const read = digits.map((d) => classify(image, d, '0123456789')[0]);
    if (read.some((g) => !g || g.p < SURE_DIGIT)) continue;
    const value = Number(read.map((g) => g.char).join(''));
    if (read[0].char !== '0' && NOTE_VALUES.includes(value)) values.push(value);
  }
  return values;
}

/**
 * The value of the numeral "₹<value>" read from the ink of `box` (print about `print` tall), or
 * null: cut with the grain smoothed away once and again twice as much (a grainy numeral's pieces
 * hold together only at the stronger, digits set close stay apart only at the milder), every cut's
 * runs read as the value (`valuesOfCut`), and all that read one agreeing.
 */
export function numeralFromInk(image: GrayImage, box: Box, print: number, classify: GlyphClassifier = classifyGlyph): number | null {
  const smoothing = Math.max(1, Math.round(print / 16));
  const found = new Set([smoothing, 2 * smoothing].flatMap((times) => valuesOfCut(image, numeralPieces(image, box, print, times), classify)));
  return found.size === 1 ? [...found][0] : null;
}

/** A place a note prints its numeral, in the image it lies in, turned the way it is read. */
export type NumeralPlace = { image: GrayImage; box: Box; print: number };

/**
 * The numeral as a block of the reading ("₹100"), read from the ink of the places the note prints
 * it, or null where they read no value, or more than one between them.
 */
export function numeralBlockFromInk(places: NumeralPlace[], classify: GlyphClassifier = classifyGlyph): TextBlock | null {
  const values = new Set(places.flatMap(({ image, box, print }) => numeralFromInk(image, box, print, classify) ?? []));
  return values.size === 1 ? { text: `₹${[...values][0]}` } : null;
}
