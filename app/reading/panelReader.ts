// Reads a serial from the note's serial panels. Each panel is cut out and read on its own at a
// size the recogniser reads best, with the characters each position may hold: a digit first, a
// letter or a digit second, a letter third, then six digits. The note prints its serial twice;
// the panels must agree, and a character the recogniser doubts gives no serial at all: a wrong
// serial would pass as read, a missing one only asks for another photo.
import { barReach, flagged, footLetter, holeWidth, inkOf, judgeBar, judgeHole, judgeRound, likeness, likeOne, levelLoops, loneStem, topLeftInk, withoutSpecks, type Ink } from './glyphShape';
import { cropGray, rotate180, scaleGray, stretchContrast, type GrayImage } from './pixels';
import { cutByReading } from './glyphCuts';
import { cutIntoCharacters, median, otsuThreshold, pixelBox, prefixPieces, straightFit, turnBox, unionBox, type Box, type SerialPanel } from './serialPanels';
import { readingScaled, rememberingCrops, type OcrEngine, type OcrLine, type OcrSymbol } from './recognition';
import { candidateSpreads, restoredAround } from './restore';
import type { GlyphClassifier, GlyphGuess } from './glyphClassifier';

export const DIGITS = '0123456789';
export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Which characters each of the nine positions may hold. */
type PositionClass = 'digit' | 'letter' | 'either';
export const POSITION_CLASSES: PositionClass[] = ['digit', 'either', 'letter', 'digit', 'digit', 'digit', 'digit', 'digit', 'digit'];

/**
 * A character as read and, on a panel's settled reading of a position of one kind, what each of
 * its looks read there (one character a look). Where cuts of one printing read a position
 * differently, `peak` keeps how surely the surest of them read the character it stands at, and,
 * where a letter or a digit may stand, `cutAs` what each cut read there (one character a cut).
 * `rivalWeights`, where a letter or a digit may stand and a look at the prefix's own crop read a
 * bar there: for each such look, the weight the recogniser's own alternatives gave the likeliest
 * character other than the one (100 where the look read the I); absent where it gave no alternatives.
 */
export type CharReading = { char: string; confidence: number; seen?: string; peak?: number; cutAs?: string; rivalWeights?: number[] };
/** One panel's nine characters, prefix then number. */
export type PanelReading = CharReading[];

/** What a reading's looks read at its position (its own character where it carries none). */
export const seenOf = (c: CharReading) => c.seen ?? c.char;

/** Print height, in pixels, at which the recogniser is given a panel. */
const PRINT_HEIGHT = 44;
/** A character read with at least this confidence is taken on one panel's word alone. */
const SURE = 85;
/** Below this, a character is doubted even when the other panel agrees. */
const DOUBT = 45;
/** Below this, a sure prefix character is looked at again. */
const ONLY_JUST_SURE = 95;
/** At most this sure is a prefix character read only in the whole panel's line: below what two printings just doubted may share. */
const LINE_PREFIX = DOUBT - 2;
/** How sure a round or a bar is taken to be a letter or a digit when its shape decides. */
const SHAPE_SURE = 88;

const allowedFor = (cls: PositionClass) => (cls === 'digit' ? DIGITS : cls === 'letter' ? LETTERS : DIGITS + LETTERS);
const fits = (cls: PositionClass, char: string) => allowedFor(cls).includes(char);

/**
 * The character a position takes from its readings: the recogniser's reading with every character
 * allowed, or, when that does not fit the position, the reading restricted to what fits. Where both
 * a letter and a digit may stand and the recogniser read the position both ways (once restricted to
 * letters, once to digits), the surer reading wins only by a clear margin; otherwise the position is
 * in doubt (confidence 0).
 */
export function chooseChar(
  cls: PositionClass,
  open: CharReading | null,
  restricted: { digit?: CharReading | null; letter?: CharReading | null } = {},
): CharReading | null {
  if (cls !== 'either') {
    if (open && fits(cls, open.char)) return open;
    const forced = restricted[cls];
    if (!forced || !fits(cls, forced.char)) return null;
    // The open reading saw another kind of character here: a forced reading alone is never sure, and
    // where the open reading was sure of its digit (or letter), the two contradict each other.
    return { char: forced.char, confidence: Math.min(forced.confidence, open && open.confidence >= SURE - 5 ? DOUBT - 1 : SURE - 5) };
  }
  const { digit, letter } = restricted;
  if (!digit && !letter) return open && fits(cls, open.char) ? open : null;
  // Read only one way: the recogniser found nothing of the other kind there, which is telling but not sure.
  if (!digit || !letter) {
    const only = (digit ?? letter)!;
    return { char: only.char, confidence: Math.min(only.confidence, open && open.char === only.char ? open.confidence : SURE - 5) };
  }
  const margin = digit.confidence - letter.confidence;
  if (Math.abs(margin) < 12) return { char: (open ?? digit).char, confidence: 0 };
  const best = margin > 0 ? digit : letter;
  // Where the open reading agrees with the surer restricted one, keep the higher confidence.
  if (open && open.char === best.char) return { char: best.char, confidence: Math.max(open.confidence, best.confidence) };
  return { char: best.char, confidence: Math.min(best.confidence, Math.abs(margin) * 2) };
}

/**
 * The serial that the panels' readings agree on, or null. Two panels must read the same at every
 * position, or where they differ one must be sure and the other doubtful, no look of the sure one
 * having read the other's character; a position both read doubtfully fails. Where only one kind of
 * character may stand, looks of both printings clearly one-sided for a character decide otherwise,
 * and so does a printing every look of which read its character surely, beside a printing only one
 * look of which, unsurely, read its own. A single panel must be sure of every character.
 * `settled`: positions of one kind where every printing's ink was looked at again and read one character.
 */
export function agreeSerial(readings: PanelReading[], settled: number[] = []): string | null {
  const usable = barOfNoRival(readings.filter((r) => r.length === POSITION_CLASSES.length));
  if (usable.length === 0) return null;
  const strength = (r: PanelReading) => Math.min(...r.map((c) => c.confidence));
  const [a, b] = [...usable].sort((x, y) => strength(y) - strength(x));
  const chars: string[] = [];
  for (let i = 0; i < POSITION_CLASSES.length; i++) {
    if (!b) {
      // Nothing confirms a lone printing: a digit only one look read (the recogniser is sometimes
      // sure of a wrong one) is not taken on its word.
      const looks = a[i].seen;
      if (a[i].confidence < SURE || (i >= 3 && looks !== undefined && looks.length < 2)) return null;
      // Where a letter or a digit may stand, the recogniser is as sure of the wrong kind as of the
      // right one (an S read as 8): only a reading past doubt stands there unconfirmed.
      if (POSITION_CLASSES[i] === 'either' && OTHER_KIND_LOOK_ALIKES.includes(a[i].char) && !PAIRS[a[i].char] && a[i].confidence < ONLY_JUST_SURE) return null;
      chars.push(a[i].char);
      continue;
    }
    const oneKind = POSITION_CLASSES[i] !== 'either';
    if (a[i].char === b[i].char) {
      // Where only one kind of character may stand, each panel's reading is the recogniser's best of
      // that kind; two printings giving the same one, each in doubt, are taken only where their looks,
      // pooled, clearly read it. Each printing's doubt can be one rule's (a round read where only a
      // digit may stand taken for the zero, on every look), and two printings that share a doubt
      // confirm nothing: the looks that read another digit there say which. Where a letter or a
      // digit may stand, the doubt is which kind a round or a bar is, and both printings share it.
      // Where every printing's ink there was looked at again and read the character (`settled`), the
      // new looks have spoken, and a doubt each printing is left with by the clash they settled stands.
      const settledAgain = oneKind && settled.includes(i) && Math.min(a[i].confidence, b[i].confidence) >= DOUBT - 1;
      if (Math.max(a[i].confidence, b[i].confidence) < DOUBT && !settledAgain && !(oneKind && pooledChar(a[i], b[i]) === a[i].char)) return null;
      // Blur takes a one's flag and leaves a bar, which the recogniser reads as a one by its lean to
      // a digit there: a one whose shape only suggested it on one printing, beside one whose shape
      // told nothing, may be an I on both. (A round keeps its width under blur, and so its kind.)
      if (!oneKind && a[i].char === '1' && Math.max(a[i].confidence, b[i].confidence) < SHAPE_SURE && Math.min(a[i].confidence, b[i].confidence) < SURE - 5) return null;
      chars.push(a[i].char);
      continue;
    }
    const [sure, other] = a[i].confidence >= b[i].confidence ? [a[i], b[i]] : [b[i], a[i]];
    // A sure reading outweighs a doubtful one, unless the sure printing's own looks read the other's
    // character too; otherwise, where one kind alone may stand, the looks of both printings decide.
    // Where a letter or a digit may stand, the recogniser is as sure of a wrong kind as of the right
    // one (a 5 read as S, a 1 as 3): a character with a look-alike of the other kind outweighs only
    // where it is a round or a bar, whose kind its shape told.
    const outweighs =
      sure.confidence >= SURE &&
      other.confidence <= DOUBT &&
      (oneKind ? !seenOf(sure).includes(other.char) : !!PAIRS[sure.char] || !OTHER_KIND_LOOK_ALIKES.includes(sure.char));
    const char = outweighs || (oneKind && settledAgainst(sure, other)) ? sure.char : oneKind ? pooledChar(sure, other) : null;
    if (!char) return null;
    // A printing one of whose cuts read its own character surely where another cut of it did not is
    // in doubt, not misread: neither a sure reading of the other printing nor the pooled looks overrule it.
    if ([sure, other].some((c) => c.char !== char && (c.peak ?? 0) >= SURE)) return null;
    // A round or a bar in the prefix only doubted as to its kind is still a round or a bar: a sure
    // reading of another shape there contradicts it. The number is read as digits alone, so a doubt
    // there is the recogniser's about the digit, not about its kind.
    if (i < 3 && other.confidence >= DOUBT - 1 && PAIRS[other.char] && PAIRS[other.char].pair !== PAIRS[sure.char]?.pair) return null;
    chars.push(char);
  }
  // Read after the first digit, the recogniser leans to a digit where a letter or a digit may stand:
  // a cut of any printing that read there the letter the agreed digit is taken for (an S for a 5)
  // read against that lean, and the printings' digit may be the lean alone.
  const leanedTo = chars.flatMap((char, i) => (POSITION_CLASSES[i] === 'either' && LETTERS_LIKE[char] ? [[i, LETTERS_LIKE[char]] as const] : []));
  if (leanedTo.some(([i, letters]) => usable.some((r) => [...(r[i].cutAs ?? '')].some((c) => letters.includes(c))))) return null;
  // Any third panel that read the whole serial otherwise, and surely, contradicts the two.
  const serial = chars.join('');
  if (usable.some((r) => r !== a && r !== b && strength(r) >= SURE && r.map((c) => c.char).join('') !== serial)) return null;
  return `${serial.slice(0, 3)} ${serial.slice(3)}`;
}

/** Looks every printing must have weighed a bar with before the recogniser's alternatives settle its kind. */
const LOOKS_WEIGHED = 2;
/** A weight below this is the recogniser giving a character no thought at all. */
const NO_WEIGHT = 0.5;

/**
 * The readings with a bar where a letter or a digit may stand taken for the digit one, where no
 * printing's shape told its kind (each printing in doubt of it) and every printing's looks at it
 * (two at least on each) read the one and gave no other character any weight among their
 * alternatives. A one's flag, an I's serifs, a T's top are strokes the recogniser weighs within
 * the glyph itself: an I, a T or a 7 it reads as a one it still takes for a likely one of those,
 * and a bar it sees as nothing but a one on every look of every printing is a one, whatever the
 * printings' first readings said. Where a printing's shape told the kind, the shape stands: a face
 * can draw its I as a plain bar the recogniser sees as nothing but a one. (A round's two kinds
 * differ only in breadth, which a glyph alone does not show: an O read as a zero can leave the
 * letter unweighed, and there the alternatives decide nothing.)
 */
export function barOfNoRival(readings: PanelReading[]): PanelReading[] {
  if (readings.length < 2) return readings;
  const weighedAsOne = (r: PanelReading) =>
    PAIRS[r[1].char]?.pair === 'bar' &&
    r[1].confidence < DOUBT &&
    (r[1].rivalWeights?.length ?? 0) >= LOOKS_WEIGHED &&
    r[1].rivalWeights!.every((w) => w < NO_WEIGHT);
  if (!readings.every(weighedAsOne)) return readings;
  return readings.map((r) => r.map((c, i) => (i === 1 ? { char: '1', confidence: SHAPE_SURE, rivalWeights: c.rivalWeights } : c)));
}

/**
 * Whether a printing's reading, where one kind alone may stand, outweighs the other printing's
 * though that one is more than doubtful: every look of it (two at least) read the same character,
 * surely, where the other printing was not sure of its own, on any cut of it. One printing's ink
 * seen alike at several sizes and preparations is read; the other's, which the recogniser itself
 * was unsure of, is what blur or glare spoilt.
 */
function settledAgainst(sure: CharReading, other: CharReading): boolean {
  const looks = seenOf(sure);
  const otherLooks = [...seenOf(other)].filter((c) => c === other.char).length;
  return sure.confidence >= SURE && looks.length >= 2 && [...looks].every((c) => c === sure.char) && other.confidence < SURE && (other.peak ?? 0) < SURE && otherLooks <= 1;
}

/**
 * The character of one of two printings' readings that their looks, pooled, read clearly more
 * than any other: more than two thirds of all the looks, and at least one look on each printing.
 * Null where the looks are not that one-sided, or where a reading carries no looks.
 */
function pooledChar(a: CharReading, b: CharReading): string | null {
  if (!a.seen || !b.seen) return null;
  const looks = [...a.seen, ...b.seen];
  const count = (char: string) => looks.filter((c) => c === char).length;
  const best = count(a.char) >= count(b.char) ? a.char : b.char;
  return 3 * count(best) > 2 * looks.length && a.seen.includes(best) && b.seen.includes(best) ? best : null;
}

/**
 * One panel's reading from several cuts of it: where the cuts agree, the character as surely as the
 * surest cut read it; where they differ, the panel is in doubt there (confidence 0), unless the
 * surest cut is sure and the others only doubted which kind the same round or bar is (a cut whose
 * glyphs could not be measured leaves the kind open where another's shape told it). Cuts that all
 * read the same round or bar, differing only as to its kind, leave the kind in doubt but not the
 * shape: a sure reading of another shape on the other printing then contradicts them.
 */
export function mergeCuts(cuts: PanelReading[]): PanelReading {
  return cuts[0].map((_, i) => {
    const surest = cuts.reduce((x, c) => (c[i].confidence > x[i].confidence ? c : x))[i];
    const seen = cuts.map((c) => c[i].seen ?? '').join('');
    const weights = cuts.flatMap((c) => c[i].rivalWeights ?? []);
    const best = { ...surest, ...(seen ? { seen } : {}), ...(weights.length > 0 ? { rivalWeights: weights } : {}) };
    const others = cuts.map((c) => c[i]).filter((c) => c.char !== best.char);
    if (others.length === 0) return best;
    const samePair = others.every((c) => PAIRS[c.char] && PAIRS[c.char].pair === PAIRS[best.char]?.pair);
    if (samePair && best.confidence >= SURE && others.every((c) => c.confidence < DOUBT)) return best;
    const cutAs = POSITION_CLASSES[i] === 'either' ? { cutAs: cuts.map((c) => c[i].char).join('') } : {};
    return { ...best, confidence: samePair ? Math.min(best.confidence, DOUBT - 1) : 0, peak: best.peak ?? best.confidence, ...cutAs };
  });
}

/** An image set on a white border `pad` pixels wide. */
function onWhite(image: GrayImage, pad: number): GrayImage {
  const width = image.width + 2 * pad;
  const height = image.height + 2 * pad;
  const data = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < image.height; y++) data.set(image.data.subarray(y * image.width, (y + 1) * image.width), (y + pad) * width + pad);
  return { width, height, data };
}

/**
 * A part of the panel cut out alone and set on white at the reading size: the other part stands
 * too close to share the crop (the prefix's last letter would read as a digit of the number).
 */
function cropOf(image: GrayImage, box: Box): GrayImage {
  const { left, top, tall, scale, border } = cropPlacement(box);
  const cut = cropGray(image, { left, top, width: box.x1 - box.x0 + 2, height: tall + 2 });
  return onWhite(stretchContrast(scaleGray(cut, scale)), border);
}

/** Where `cropOf` cuts a box from its image, how far it enlarges it and how wide a white border it sets round it. */
function cropPlacement(box: Box) {
  const tall = Math.max(1, box.y1 - box.y0);
  return { left: box.x0 - 1, top: box.y0 - 1, tall, scale: PRINT_HEIGHT / tall, border: Math.round(PRINT_HEIGHT * 0.5) };
}

/**
 * A character's ink enlarged to the reading size first and only then told from paper, by the
 * two-tone split of the character and its nearest surroundings: blur and grain spread over a few
 * pixels of the photo become smooth edges at the reading size, where a split made at the photo's
 * own size enlarges into steps, and a level of its own suits a character printed paler than the
 * rest of its panel (glare, a shadow across the note).
 */
function inkCropOf(image: GrayImage, box: Box): GrayImage {
  const { left, top, tall, scale, border } = cropPlacement(box);
  const width = box.x1 - box.x0 + 2;
  // The paper above and below it, as much as the character is half tall: a one's stem alone is
  // nearly all ink, and a neighbour's edge beside it would be ink of another level.
  const pad = Math.round(tall / 2);
  const x0 = Math.max(0, left);
  const y0 = Math.max(0, top - pad);
  const x1 = Math.min(image.width, left + width);
  const y1 = Math.min(image.height, top + tall + 2 + pad);
  const around = stretchContrast(scaleGray(cropGray(image, { left: x0, top: y0, width: x1 - x0, height: y1 - y0 }), scale));
  const inner = cropGray(binarised(around), {
    left: Math.round((left - x0) * scale),
    top: Math.round((top - y0) * scale),
    width: Math.round(width * scale),
    height: Math.round((tall + 2) * scale),
  });
  return onWhite(inner, border);
}

/** Ink black on white paper: a second way of showing the recogniser print on a busy ground. */
function binarised(image: GrayImage): GrayImage {
  const threshold = otsuThreshold(image);
  return { ...image, data: image.data.map((v) => (v < threshold ? 0 : 255)) };
}

/** Where, in the image, the symbols the recogniser read in `cropOf(image, box)` lie: that crop's scale and border undone. */
function symbolBoxes(box: Box, symbols: OcrSymbol[]): Box[] {
  const { left, top, scale, border } = cropPlacement(box);
  const back = (v: number, origin: number) => origin + (v - border) / scale;
  return symbols.map(({ bbox }) => ({ x0: back(bbox.x0, left), y0: back(bbox.y0, top), x1: back(bbox.x1, left), y1: back(bbox.y1, top) }));
}

async function readSymbols(engine: OcrEngine, image: GrayImage, allowed: string, layout: 'line' | 'raw' | 'word' | 'char' = 'line'): Promise<OcrSymbol[]> {
  const lines = await engine.readLines('latin', image, layout, allowed);
  return lines.flatMap((l) => l.words.flatMap((w) => w.symbols.map((s) => ({ ...s, confidence: s.confidence ?? w.confidence }))))
    .filter((s) => s.text.trim() !== '');
}

/**
 * The number's crop read as a line and, where that reads nothing at all, as the line it is: the
 * recogniser first seeks the line in the crop, and grain or a pale ground round blurred print can
 * leave it finding none, though the digits read once the crop is taken as the line. The prefix is
 * not read so: taken that way, its letters and digits are told apart worse.
 */
async function readNumberLine(engine: OcrEngine, image: GrayImage): Promise<OcrSymbol[]> {
  const symbols = await readSymbols(engine, image, DIGITS);
  return symbols.length > 0 ? symbols : readSymbols(engine, image, DIGITS, 'raw');
}

const asReading = (s: OcrSymbol | undefined): CharReading | null =>
  s && s.text.length === 1 ? { char: s.text.toUpperCase(), confidence: s.confidence ?? 0 } : null;


/**
 * How near a line's look that read a bar came to reading something else there: the weight of the
 * likeliest other character among the recogniser's alternatives for a one, or 100 where it read the
 * I itself. Undefined for any other character, or where the recogniser gave no alternatives.
 */
function rivalWeightOf(symbol: OcrSymbol | undefined): number | undefined {
  const read = symbol?.text.toUpperCase();
  if (!symbol?.choices || symbol.choices.length === 0 || (read !== '1' && read !== 'I')) return undefined;
  if (read === 'I') return 100;
  return Math.max(0, ...symbol.choices.filter((c) => c.text.toUpperCase() !== '1').map((c) => c.confidence));
}

/** One character's ink (its neighbours cut away) read with the given characters. */
async function readGlyph(engine: OcrEngine, image: GrayImage, glyph: Box, allowed: string, layout: 'word' | 'char' = 'word'): Promise<CharReading | null> {
  const [read] = await readSymbols(engine, cropOf(image, glyph), allowed, layout);
  return asReading(read);
}

/**
 * The number read digit by digit, each piece of its ink alone, where the line's reading did not give
 * six digits though six pieces stand apart: taken only where every digit reads surely, and then
 * never surer than fairly, for the other printing to confirm. A digit no word reads (a pattern line
 * through a dotted zero can make it none) is read as a lone character: only a digit may stand there.
 */
async function readDigitsAlone(engine: OcrEngine, image: GrayImage, glyphs: Box[]): Promise<PanelReading | null> {
  if (glyphs.length !== 6) return null;
  const digits: PanelReading = [];
  for (const glyph of glyphs) {
    const read = (await readGlyph(engine, image, glyph, DIGITS)) ?? (await readGlyph(engine, image, glyph, DIGITS, 'char'));
    if (!read || read.confidence < SURE) return null;
    digits.push({ ...read, confidence: SURE - 5 });
  }
  return digits;
}

/**
 * What a glyph's ink shows: whether its middle is inked (a zero with a dot or slash; the letter O and a
 * plain zero are hollow) and how far the ink of its top leans left of its stem, in glyph heights (the
 * flag of a one; the letter I stands upright and even on both sides).
 */
export function inkCues(image: GrayImage, glyph: Box): { centreInked: boolean; lean: number } {
  const { x0, y0, x1, y1 } = pixelBox(image, glyph);
  const w = x1 - x0;
  const h = y1 - y0;
  if (w < 2 || h < 6) return { centreInked: false, lean: 0 };
  const threshold = otsuThreshold(cropGray(image, { left: x0, top: y0, width: w, height: h }));
  const inked = (x: number, y: number) => image.data[y * image.width + x] < threshold;
  let centre = 0;
  let area = 0;
  for (let y = Math.round(y0 + 0.35 * h); y < y0 + 0.65 * h; y++) {
    for (let x = Math.round(x0 + 0.35 * w); x < x0 + 0.65 * w; x++) {
      area++;
      if (inked(x, y)) centre++;
    }
  }
  const meanX = (from: number, to: number) => {
    let sum = 0;
    let n = 0;
    for (let y = Math.round(y0 + from * h); y < y0 + to * h; y++) {
      for (let x = x0; x < x1; x++) {
        if (inked(x, y)) {
          sum += x;
          n++;
        }
      }
    }
    return n ? sum / n : (x0 + x1) / 2;
  };
  return { centreInked: area > 0 && centre >= Math.max(2, 0.08 * area), lean: (meanX(0.4, 0.75) - meanX(0, 0.25)) / h };
}

/**
 * How a round or a bar in the prefix reads by its shape, set beside the number's own digits of the
 * same panel (the same typeface prints both): the kind, and whether the shape makes it sure. Null
 * where the shape tells nothing.
 */
export function judgeShape(
  image: GrayImage,
  pair: 'round' | 'bar',
  glyph: Box,
  numberChars: string,
  numberGlyphs: Box[],
  prefix: { letterO?: Box; letterI?: Box; lastPrefix?: Box } = {},
): { kind: 'digit' | 'letter'; sure: boolean } | null {
  const { letterO, letterI, lastPrefix } = prefix;
  const ink = inkOf(image, glyph);
  if (!ink) return null;
  const pieces = digitPieces(numberChars, numberGlyphs);
  if (!pieces) return pair === 'bar' ? judgeBar(ink, [], 0) : null;
  const known = pieces.flatMap((box, k) => (box ? [{ char: numberChars[k], box, ink: inkOf(image, box) }] : []));
  const inksOf = (keep: (char: string) => boolean) => known.flatMap((p) => (p.ink && keep(p.char) ? [p.ink] : []));
  const widths = inksOf((c) => c !== '1').map((t) => t.width);
  const digitWidth = widths.length >= 2 ? median(widths) : 0;
  if (pair === 'bar') {
    const is = letterI ? [inkOf(image, letterI)].filter((i): i is Ink => i !== null) : [];
    return judgeBar(ink, inksOf((c) => c === '1'), digitWidth, is);
  }
  const zeroBoxes = known.filter((p) => p.char === '0').map((p) => p.box);
  const zerosInked = zeroBoxes.length > 0 && zeroBoxes.every((z) => inkCues(image, z).centreInked);
  const os = letterO ? [inkOf(image, letterO)].filter((o): o is Ink => o !== null) : [];
  const space = lastPrefix ? spaceInPitches(lastPrefix, numberGlyphs) : null;
  const spacing = space === null ? undefined : space <= NARROW_SPACE ? 'proportional' : space >= WHOLE_SPACE ? 'monospaced' : undefined;
  return judgeRound(ink, inkCues(image, glyph).centreInked, inksOf((c) => c === '0'), zerosInked, digitWidth, os, spacing);
}

/** A word space this many of the number's pitches or fewer, centre to centre, is no monospaced face's (that is about two). */
const NARROW_SPACE = 1.75;
/** A word space this many pitches or more is a whole character wide, as a monospaced face sets it. */
const WHOLE_SPACE = 1.85;

/**
 * The step from the prefix's last character to the number's first, in the number's own pitch
 * (centre to centre, each step measured in its glyphs' height, as print rising from left to right
 * grows): about two pitches where the face is monospaced (its word space a whole character wide),
 * clearly less in a proportional face. Null where the number's glyphs do not stand one per digit.
 */
export function spaceInPitches(lastPrefix: Box, numberGlyphs: Box[]): number | null {
  if (numberGlyphs.length !== 6) return null;
  const centre = (b: Box) => (b.x0 + b.x1) / 2;
  const step = (a: Box, b: Box) => (centre(b) - centre(a)) / ((a.y1 - a.y0 + b.y1 - b.y0) / 2);
  const steps = numberGlyphs.slice(1).map((b, k) => step(numberGlyphs[k], b)).sort((x, y) => x - y);
  const pitch = steps[2];
  return pitch > 0 ? step(lastPrefix, numberGlyphs[0]) / pitch : null;
}

/**
 * Which piece of the number's ink is which digit (null for a digit in a piece with its neighbour).
 * One piece per digit, or one fewer where a single piece is clearly the widest (two digits
 * touching); otherwise the pieces cannot be told apart (null).
 */
export function digitPieces(numberChars: string, numberGlyphs: Box[]): (Box | null)[] | null {
  if (numberGlyphs.length === numberChars.length) return numberGlyphs;
  if (numberGlyphs.length !== numberChars.length - 1) return null;
  // A typeface's digits share one width (but for a narrower one): a piece standing out as the widest holds two.
  const widths = numberGlyphs.map((b) => b.x1 - b.x0);
  const [widest, next] = [...widths].sort((x, y) => y - x);
  if (widest < 1.3 * next) return null;
  const pair = widths.indexOf(widest);
  return numberChars.split('').map((_, k) => (k < pair ? numberGlyphs[k] : k <= pair + 1 ? null : numberGlyphs[k - 1]));
}

/**
 * Letters and digits the recogniser takes for one another where either may stand (beyond the
 * rounds and bars of PAIRS): S and 5 or 8, B and 8, G and 6, Z and 2, A and 4, T and 7, D and Q
 * and 0, E and 3.
 */
const OTHER_KIND_LOOK_ALIKES = 'SB8G6Z2A4T7DQ0E35';
/** The letters of OTHER_KIND_LOOK_ALIKES that each digit there is taken for. */
const LETTERS_LIKE: Record<string, string> = { '5': 'S', '8': 'SB', '6': 'G', '2': 'Z', '4': 'A', '7': 'T', '0': 'DQ', '3': 'E' };

const PAIRS: Record<string, { pair: 'round' | 'bar'; digit: string; letter: string }> = {
  '0': { pair: 'round', digit: '0', letter: 'O' },
  O: { pair: 'round', digit: '0', letter: 'O' },
  '1': { pair: 'bar', digit: '1', letter: 'I' },
  I: { pair: 'bar', digit: '1', letter: 'I' },
};

/** A round's or a bar's other kind (the letter of a digit, the digit of a letter); '' for any other character. */
export const otherKind = (char: string) => {
  const pair = PAIRS[char];
  return pair ? (char === pair.digit ? pair.letter : pair.digit) : '';
};

/**
 * Where a panel's prefix is read from: its own crop, or ('panel') the whole panel's line read at
 * once, its first three characters. The prefix's own crop can read as nothing at all where the
 * number beside it reads well (a first digit run into the letter after it, grain round small
 * print): read with the number, the line is long enough for the recogniser to find it.
 */
export type PrefixSource = 'prefix' | 'panel';

type PanelBoxes = { prefix: Box; number: Box; prefixGlyphs: Box[]; numberGlyphs: Box[] };

/** Reads one panel from an image shown upright (the boxes in that image's coordinates, glyphs left to right). */
async function readUprightPanel(
  engine: OcrEngine,
  image: GrayImage,
  boxes: PanelBoxes,
  prefixFrom: PrefixSource = 'prefix',
  onNumber?: (number: PanelReading) => void,
): Promise<PanelReading | null> {
  const whole = prefixFrom === 'panel';
  const prefixArea = whole ? unionBox([boxes.prefix, boxes.number]) : boxes.prefix;
  // The prefix's line is asked for with the number's, to be read beside it; it is not needed where
  // the number gives none. The whole panel's line, a look only taken where the panel read nothing,
  // waits for the number: most panels that read nothing are other print, and give no number.
  const prefixLine = whole ? null : readSymbols(engine, cropOf(image, boxes.prefix), DIGITS + LETTERS);
  prefixLine?.catch(() => {}); // met below, where it is needed
  const lineSymbols = await readNumberLine(engine, cropOf(image, boxes.number));
  const lineChars = lineSymbols.map(asReading);
  const lineRead = lineChars.length === 6 && lineChars.every((c) => c !== null);
  // The line may drop a thin digit or add one where six pieces of ink stand apart: each is then read alone.
  const numberChars = lineRead ? (lineChars as PanelReading) : await readDigitsAlone(engine, image, boxes.numberGlyphs);
  if (!numberChars) return null;
  onNumber?.(numberChars);
  // Where each digit lies: where the line's reading cut it, or its own piece of ink.
  const numberBoxes = lineRead ? symbolBoxes(boxes.number, lineSymbols) : boxes.numberGlyphs;
  const numberText = numberChars.map((c) => c.char).join('');

  const line = await (prefixLine ?? prefixOfPanelLine(engine, image, prefixArea));
  const glyphs = boxes.prefixGlyphs.length === 3 ? boxes.prefixGlyphs : null;
  // Without a reading of three characters, each character's ink is read on its own (when it stands apart).
  if (line.length !== 3 && !glyphs) return null;
  // Touching print is cut where the recogniser cut it; a neighbour's edge may then lie in a glyph's
  // box, so its shape only suggests the kind, for the other panel to confirm.
  const shapeGlyphs = glyphs ?? symbolBoxes(prefixArea, line);
  const chars: PanelReading = [];
  const shapeOf = (pair: 'round' | 'bar', i: number) => {
    // A round's width is what tells it, and where the recogniser cut touching print is no measure of
    // it; the hole its ring encloses still is, against the holes of the number's zeros (cut alike).
    if (!glyphs && pair === 'round') {
      const zeroHoles = numberBoxes.flatMap((b, k) => (numberText[k] === '0' ? [holeWidth(image, b)] : []));
      return judgeHole(holeWidth(image, shapeGlyphs[i]), zeroHoles);
    }
    // A letter O surely read third is the face's own O: the middle round's other template.
    const letterO = glyphs && i === 1 && chars[2].char === 'O' && chars[2].confidence >= SURE ? glyphs[2] : undefined;
    // So is an I there the face's own I: a bar where only a letter may stand, read at least fairly surely.
    const letterI = glyphs && i === 1 && chars[2].char === 'I' && chars[2].confidence >= SURE - 5 ? glyphs[2] : undefined;
    const shape = judgeShape(image, pair, shapeGlyphs[i], numberText, boxes.numberGlyphs, { letterO, letterI, lastPrefix: glyphs?.[2] });
    return shape && !glyphs ? { ...shape, sure: false } : shape;
  };
  // The middle position last: the first (always a digit) and the third (always a letter) are then
  // read, and their ink can stand beside a round or a bar there as print of the same face.
  for (const i of [0, 2, 1]) {
    const cls = POSITION_CLASSES[i];
    const open = line.length === 3 ? asReading(line[i]) : null;
    const restricted: { digit?: CharReading | null; letter?: CharReading | null } = {};
    // Read after the first digit, the recogniser leans to a digit where a letter or a digit may stand
    // (an S read as 5 as surely as any digit): a digit there is read again alone, each way.
    const needs = (kind: 'digit' | 'letter') =>
      !!glyphs &&
      (cls === kind ? !open || !fits(cls, open.char) : cls === 'either' && (!open || open.confidence < 97 || /[0-9OI]/.test(open.char)));
    if (needs('digit')) restricted.digit = await readGlyph(engine, image, glyphs![i], DIGITS);
    if (needs('letter')) restricted.letter = await readGlyph(engine, image, glyphs![i], LETTERS);
    let chosen = chooseChar(cls, open, restricted) ?? { char: '?', confidence: 0 };
    // A round or a bar read as the wrong kind for a position of one kind: of that kind only the O (or
    // the I) has that shape; the glyph's shape says how sure that is.
    const misfit = cls !== 'either' && open && !fits(cls, open.char) ? PAIRS[open.char] : undefined;
    if (misfit && glyphs) {
      const shape = shapeOf(misfit.pair, i);
      const char = misfit[cls as 'digit' | 'letter'];
      // Read with only this position's kind allowed, the glyph gave another character (a J, say, for a bar): then the shape alone decides nothing.
      const forced = restricted[cls as 'digit' | 'letter'];
      const readOtherwise = !!forced && forced.char !== char;
      chosen = {
        char,
        confidence: readOtherwise ? DOUBT - 1 : shape?.kind === cls ? (shape.sure ? SHAPE_SURE : SURE - 5) : shape === null ? SURE - 5 : DOUBT - 1,
      };
    }
    // A round or a bar where a letter or a digit may stand: the recogniser leans to one kind, so the
    // glyph's shape decides; where the shape tells nothing, the position stays in doubt.
    const pair = cls === 'either' ? PAIRS[chosen.char] : undefined;
    if (pair) {
      const shape = shapeOf(pair.pair, i);
      // A shape that only suggests its kind needs the other panel to agree; one that tells nothing leaves the position in doubt.
      chosen = shape
        ? { char: pair[shape.kind], confidence: shape.sure ? SHAPE_SURE : SURE - 5 }
        : { ...chosen, confidence: Math.min(chosen.confidence, DOUBT - 1) };
    }
    if (!fits(cls, chosen.char)) return null;
    // Only a line that read the prefix's three characters says which of its symbols stands here.
    const weight = cls === 'either' && !whole && line.length === 3 ? rivalWeightOf(line[i]) : undefined;
    chars[i] = weight === undefined ? chosen : { ...chosen, rivalWeights: [weight] };
  }
  // Read in one line with the digits beside it, a letter or a digit leans the more to a digit (an S
  // read as 5, a G as 6): a character there with a look-alike of the other kind, which no shape
  // tells apart as it does a round or a bar, leaves the panel unread, neither confirming the other
  // printing nor contradicting it.
  if (whole && OTHER_KIND_LOOK_ALIKES.includes(chars[1].char) && !PAIRS[chars[1].char]) return null;
  return [...chars, ...numberChars];
}

/** The prefix as the whole panel's line reads it: the first three characters, where the line reads nine. */
async function prefixOfPanelLine(engine: OcrEngine, image: GrayImage, area: Box): Promise<OcrSymbol[]> {
  const symbols = await readSymbols(engine, cropOf(image, area), DIGITS + LETTERS);
  return symbols.length === POSITION_CLASSES.length ? symbols.slice(0, 3) : [];
}

const weakest = (r: PanelReading | null) => (r ? Math.min(...r.map((c) => c.confidence)) : -1);

/**
 * The recogniser shown the number's line (or, for 'panel', every crop) enlarged by `factor`, its
 * symbols' boxes given back in the crop's own pixels: the same print at another size, where a stroke
 * the first size ran into its neighbour may stand apart. Letters read worse small, so by default
 * the prefix is shown as it was.
 */
function shownAt(engine: OcrEngine, factor: number, parts: 'number' | 'panel' = 'number'): OcrEngine {
  const scaled = readingScaled(engine, factor);
  return {
    readLines(script, image, layout, allowed) {
      if (parts === 'number' && ((layout !== 'line' && layout !== 'raw') || allowed !== DIGITS)) return engine.readLines(script, image, layout, allowed);
      return scaled.readLines(script, image, layout, allowed);
    },
  };
}

/** The print height of the second look, as a share of the first's. */
const SECOND_SIZE = 32 / PRINT_HEIGHT;

/**
 * One panel's reading from several looks at it (other sizes, other preparations of the same
 * print). A character most looks read alike stands; the recogniser is sometimes sure of a wrong
 * digit on one look alone, so where a look read it otherwise, the character is only fairly sure
 * (for the other panel to confirm). A character no two looks read alike is in doubt.
 */
export function settleLooks(looks: (CharReading[] | null)[]): CharReading[] | null {
  const length = Math.max(0, ...looks.map((r) => r?.length ?? 0));
  const read = looks.filter((r): r is CharReading[] => r !== null && r.length === length);
  if (read.length <= 1) return read[0] ?? null;
  return read[0].map((_, i) => {
    const votes = new Map<string, CharReading[]>();
    for (const r of read) votes.set(r[i].char, [...(votes.get(r[i].char) ?? []), r[i]]);
    const [char, alike] = [...votes].sort(([, x], [, y]) => y.length - x.length || Math.max(...y.map((c) => c.confidence)) - Math.max(...x.map((c) => c.confidence)))[0];
    const confidence = Math.max(...alike.map((c) => c.confidence));
    if (alike.length === read.length) return { char, confidence };
    if (2 * alike.length <= read.length) return { char, confidence: 0 };
    return { char, confidence: Math.min(confidence, SURE - 5) };
  });
}

/** A panel's boxes as they lie in the image shown upright (a turned panel's glyphs then run the other way). */
function uprightBoxes(panel: SerialPanel, image: GrayImage): PanelBoxes {
  const orient = (b: Box) => (panel.turned ? turnBox(b, image) : b);
  const orientAll = (bs: Box[]) => (panel.turned ? bs.map(orient).reverse() : bs);
  return {
    prefix: orient(panel.prefix),
    number: orient(panel.number),
    prefixGlyphs: orientAll(panel.prefixGlyphs),
    numberGlyphs: orientAll(panel.numberGlyphs),
  };
}

/**
 * A black-and-white copy of `box` and its surroundings (as far again as the box is tall on every
 * side), with `shift` placing a box of the image in the copy.
 */
function blackAndWhiteAround(image: GrayImage, box: Box): { image: GrayImage; shift: (b: Box) => Box } {
  const pad = Math.round(box.y1 - box.y0);
  const left = Math.max(0, Math.floor(box.x0) - pad);
  const top = Math.max(0, Math.floor(box.y0) - pad);
  const cut = cropGray(image, { left, top, width: Math.ceil(box.x1 - box.x0) + 2 * pad, height: Math.ceil(box.y1 - box.y0) + 2 * pad });
  return { image: binarised(stretchContrast(cut)), shift: (b) => ({ x0: b.x0 - left, y0: b.y0 - top, x1: b.x1 - left, y1: b.y1 - top }) };
}

/**
 * Reads a panel found in `image` (a turned panel is read from the image turned round). Every number
 * is looked at twice, at two print sizes; where the two looks differ, or where the first is not sure
 * of every character, a third look from a black-and-white copy settles it. A prefix in doubt, or one
 * with a letter or a digit read only just surely, is read small and from the copy too (a letter or
 * a digit the first look was not sure of also alone, from the copy), and where a letter or a digit
 * alone may stand those looks vote as the number's do. The reading says what each look read there.
 * `prefixFrom` 'panel' takes the prefix from the whole panel's line read at once (see PrefixSource).
 * `heard`, where the panel gives no reading, is told its number as those looks read it, where they read one.
 */
export async function readPanel(
  engine: OcrEngine,
  image: GrayImage,
  panel: SerialPanel,
  turnedImage?: GrayImage,
  prefixFrom: PrefixSource = 'prefix',
  heard?: { number?: PanelReading },
): Promise<PanelReading | null> {
  const source = panel.turned ? (turnedImage ?? rotate180(image)) : image;
  const boxes = uprightBoxes(panel, image);
  const looking = rememberingCrops(engine);
  // Looks that do not wait on each other are asked for together: an engine reading several images
  // at a time reads them side by side, and a crop two looks share is read once.
  // The number each look read, heard before the prefix is read: a panel whose prefix reads nothing still reads its number.
  const numberLooks: (PanelReading | null)[] = [null, null, null];
  const hear = (k: number) => (heard ? (number: PanelReading) => (numberLooks[k] = number) : undefined);
  const [first, smaller] = await Promise.all([
    readUprightPanel(looking, source, boxes, prefixFrom, hear(0)),
    readUprightPanel(shownAt(looking, SECOND_SIZE), source, boxes, prefixFrom, hear(1)),
  ]);
  const numberOf = (r: PanelReading | null) => r?.slice(3).map((c) => c.char).join('');
  let copy: PanelReading | null = null;
  let smallPrefix: PanelReading | null = null;
  const alone: (CharReading | null)[] = [];
  const doubted = weakest(first) < SURE || numberOf(first) !== numberOf(smaller);
  // A prefix letter (or digit) read only just surely is where a sure misreading hides: the prefix is looked at again.
  const onlyJustSure = !!first && first.slice(0, 3).some((c, i) => POSITION_CLASSES[i] !== 'either' && c.confidence < ONLY_JUST_SURE);
  if (doubted || onlyJustSure) {
    const { image: blackAndWhite, shift } = blackAndWhiteAround(source, panel.turned ? turnBox(panel.box, image) : panel.box);
    const shifted: PanelBoxes = {
      prefix: shift(boxes.prefix),
      number: shift(boxes.number),
      prefixGlyphs: boxes.prefixGlyphs.map(shift),
      numberGlyphs: boxes.numberGlyphs.map(shift),
    };
    // In doubt, the prefix too is read small: where a letter or a digit alone may stand, the three looks outvote one.
    // Rising print sets the prefix's first characters smaller than its tallest, and so the line shows
    // them smaller than the reading size: a character not read surely is read alone at its own height.
    const alonePrefix = POSITION_CLASSES.slice(0, 3).map(async (cls, i) => {
      const looked = boxes.prefixGlyphs.length === 3 && cls !== 'either' && (!first || first[i].confidence < ONLY_JUST_SURE);
      return looked ? asReading((await readSymbols(looking, inkCropOf(source, boxes.prefixGlyphs[i]), allowedFor(cls), 'word'))[0]) : null;
    });
    alonePrefix.forEach((read) => read.catch(() => {})); // met below, unless another look failed first
    [copy, smallPrefix] = await Promise.all([readUprightPanel(looking, blackAndWhite, shifted, prefixFrom, hear(2)), readUprightPanel(shownAt(looking, SECOND_SIZE, 'panel'), source, boxes, prefixFrom)]);
    if (boxes.prefixGlyphs.length === 3) alone.push(...(await Promise.all(alonePrefix)));
  }
  const number = settleLooks([first, smaller, doubted ? copy : null]);
  const prefix = prefixOf(first, copy) ?? smaller;
  if (!number || !prefix) {
    const looks = settleLooks(numberLooks);
    if (heard && looks) heard.number = looks;
    return null;
  }
  const settled = prefix.slice(0, 3).map((c, i) => {
    if (POSITION_CLASSES[i] === 'either' || !(doubted || onlyJustSure)) return c;
    if (!smallPrefix && !copy && !alone[i]) {
      // Only just sure, and no other look could read it: the other panel must confirm it.
      return c.confidence < ONLY_JUST_SURE ? { ...c, confidence: Math.min(c.confidence, SURE - 5) } : c;
    }
    const looks = [first?.[i], smallPrefix?.[i], copy?.[i], alone[i]].map((l) => (l ? [l] : null));
    const voted = settleLooks(looks)?.[0];
    // Readings forced to the position's kind are never sure, and a majority of them is no surer
    // than one: the looks outvote the first only with a sure reading among them.
    const backed = !!voted && looks.some((l) => l && l[0].char === voted.char && l[0].confidence >= SURE);
    return backed ? voted : c;
  });
  // What each look that had a say read at each position of one kind, for the other printing's looks to be set beside.
  const looksAt = (i: number) =>
    (i < 3 ? [first?.[i], smallPrefix?.[i], copy?.[i], alone[i]] : [first?.[i], smaller?.[i], doubted ? copy?.[i] : null]).flatMap((c) => (c ? [c.char] : []));
  // Each distinct look at the prefix's own crop weighs the bar (the smaller size shows the prefix as the first did).
  const weights = [first, smallPrefix, copy].flatMap((r) => r?.[1]?.rivalWeights ?? []);
  const reading = [...settled, ...number.slice(3)].map((c, i) => {
    if (POSITION_CLASSES[i] !== 'either') return { ...c, seen: looksAt(i).join('') || c.char };
    const { rivalWeights: _, ...read } = c;
    return weights.length > 0 ? { ...read, rivalWeights: weights } : read;
  });
  if (prefixFrom === 'prefix') return reading;
  // A prefix read only in the whole line, where its own crop read nothing, is the recogniser at its
  // least sure: it confirms another printing's own reading, but two such, or one alone, are no
  // reading (in doubt below what two printings may share, and no looks to pool).
  return reading.map((c, i) => (i < 3 ? { ...c, confidence: Math.min(c.confidence, LINE_PREFIX), seen: '' } : c));
}

/**
 * A panel that no look read, read from its print deconvolved: blur and shake run a panel's strokes
 * together past what any size or copy of the photo's own pixels can part. The print is restored
 * with each of a few spreads (see candidateSpreads), each restoration read as any panel is, and
 * the restorations that read vote as a panel's looks do: a wrong spread rings or leaves the print
 * blurred, and reads otherwise or not at all. Deconvolution sharpens grain into strokes too, so what
 * it reads only confirms another printing that reads it alike: alone it gives no serial, and
 * beside a printing that reads otherwise, none either.
 */
export async function readRestoredPanel(engine: OcrEngine, image: GrayImage, panel: SerialPanel): Promise<PanelReading | null> {
  const looks = await Promise.all(
    candidateSpreads(image, panel.box).map(async (spread) => {
      const restored = restoredAround(image, panel.box, spread);
      const turned = panel.turned ? rotate180(restored) : undefined;
      const reading = await readPanel(engine, restored, panel, turned);
      return reading ?? (panel.cutPrefixGlyphs ? readPanel(engine, restored, { ...panel, prefixGlyphs: panel.cutPrefixGlyphs }, turned) : null);
    }),
  );
  const settled = settleLooks(looks);
  // Where a letter or a digit may stand, restored print leans to the kind the recogniser leans to on
  // the other printing (an S read as 5 on both): a look-alike of the other kind there, which no shape
  // told, confirms nothing, as in the whole panel's line.
  if (!settled || (OTHER_KIND_LOOK_ALIKES.includes(settled[1].char) && !PAIRS[settled[1].char])) return null;
  // Fairly sure at most, yet as sure as any reading of it where the other printing reads otherwise:
  // a restoration that reads another character there is not outweighed into confirming.
  return settled.map((c) => ({ ...c, confidence: Math.min(c.confidence, SURE - 5), peak: SURE }));
}

/**
 * A bar whose top reaches out (an I's serifs, a T's bar) and whose foot reaches as far: an I's
 * serifs are alike top and foot, where a T's foot is at most a small serif under its broad bar.
 */
const serifedAlike = (reach: { topLeft: number; topRight: number; footLeft: number; footRight: number }) => {
  const top = reach.topLeft + reach.topRight;
  return top >= 0.15 && reach.footLeft + reach.footRight >= top;
};

/**
 * A bar whose top reaches out both ways, broadly, over a foot that reaches out at most half as far:
 * a T's bar over its stem, bare or on a small serif. An I's top is plain, or serifed no broader
 * than its foot.
 */
const teeTopped = (reach: { topLeft: number; topRight: number; footLeft: number; footRight: number }) => {
  const top = reach.topLeft + reach.topRight;
  return top >= 0.2 && Math.min(reach.topLeft, reach.topRight) >= 0.08 && reach.footLeft + reach.footRight <= 0.5 * top;
};

/** An S whose top-left corner is this much ink, on some printing, shows a 5's corner there. */
const FIVE_CORNER = 0.6;
/** ...unless a printing shows it as little inked as this, as an S's arch leaves it. */
const S_CORNER = 0.3;
/** A 5 whose top-left corner is no more ink than this on every printing shows an S's arch there. */
const ARCHED = 0.1;
/** A bar's foot reaching out right no further than this, in glyph heights, is bare: blur's spread of a stem, no arm. */
const BARE = 0.05;
/** A prefix digit sharing no more of its ink than this with any print of that digit in its number is another character. */
const OTHER_PRINT = 0.5;
/** A T narrower than this share of the number's digits is a bar's width, not its bar's. */
const NARROW_TEE = 0.7;
/** A T's top reaching out less than this, both sides together, in glyph heights, shows no bar: a T's reaches out twice as far or more. */
const TEE_REACH = 0.1;

/**
 * Whether the printings' own ink disputes the serial they agreed on (`panels` as each printing was
 * read; `serial` its nine characters). The recogniser reads these look-alikes the same way on both
 * printings, so their agreement there tells nothing; the print's own shape does:
 * - an I in the prefix whose foot hooks like a J's or reaches out like an L's;
 * - a T in the prefix whose foot reaches out as far as its top on every printing (an I's serifs),
 *   or that is a bar narrower than the number's digits with no bar reaching out over its stem on
 *   every printing (an I's stem, blurred);
 * - an I in the prefix whose top shows a one's flag on every printing;
 * - an I in the prefix whose top is a T's broad bar over a bare foot on every printing;
 * - an N in the prefix whose middle is a lone stem on every printing, or an E whose lone stem
 *   stands right on every printing (a J's: the recogniser takes a J beside an I for an N, and a
 *   blurred one for an E), or an E that is a bar whose foot reaches out right no further than its
 *   stem on every printing (an E's lower arm runs the letter's whole width: a J or an I shows none);
 * - where a letter or a digit may stand, an S whose top-left is a 5's corner (its top bar meeting
 *   its stem), or a 5 whose top-left is an S's arch on every printing;
 * - a digit in the prefix whose ink is unlike every print of that digit in the number, on every
 *   printing (a 9 read as 1 beside the number's own ones): the same face prints both;
 * - a character no face draws round a loop (a one, an I, a T, a 7, an L) whose ink encloses paper
 *   on every printing (a 9 read as 1 where the number prints no one to set it beside);
 * - where a glyph network is given (`classify`), a character it firmly reads as another on every
 *   printing (see disputedByNetwork).
 * Only where a printing's glyphs stand apart.
 */
export function disputedByShape(
  image: GrayImage,
  panels: SerialPanel[],
  serial: string,
  turnedImage?: GrayImage,
  readings: PanelReading[] = [],
  classify?: GlyphClassifier,
): boolean {
  if (loopless(image, panels, serial, turnedImage) || enclosing(image, panels, serial, turnedImage, readings)) return true;
  if (classify && disputedByNetwork(classify, image, panels, serial, turnedImage)) return true;
  if (barLikeOne(image, panels, serial, readings, turnedImage)) return true;
  const corners: number[] = [];
  // At each prefix position read as a T, whether each printing's bar reaches out at its foot as far as at its top.
  const serifsAlike: boolean[][] = [];
  // At each prefix position read as an I, whether each printing's bar shows a one's flag.
  const flags: boolean[][] = [];
  // How much each prefix digit shares with the likest print of that digit in the number, on any printing.
  const ownPrint: (number | undefined)[] = [];
  // At each prefix position read as an N (or an E), whether each printing's ink is a J's lone stem there.
  const stems: boolean[][] = [];
  // At each prefix position read as an E, whether each printing's foot shows no arm reaching right.
  const armless: boolean[][] = [];
  // At each prefix position read as an I, whether each printing's bar is a T's: a broad top, a bare foot.
  const tees: boolean[][] = [];
  // At each prefix position read as a T, whether each printing's ink is a bar with no T's bar over it.
  const barless: boolean[][] = [];
  for (const panel of panels) {
    const source = panel.turned ? (turnedImage ?? rotate180(image)) : image;
    if (panel.prefixGlyphs.length !== 3) {
      // Print run together and cut back into three at its palest columns: a cut may take in a
      // neighbour's edge, which only ever adds ink to a corner, so an arch still shows.
      const cut = panel.cutPrefixGlyphs?.length === 3 ? uprightBoxes({ ...panel, prefixGlyphs: panel.cutPrefixGlyphs }, image).prefixGlyphs : null;
      const arch = cut && (serial[1] === 'S' || serial[1] === '5') ? inkOf(source, cut[1]) : null;
      if (arch) corners.push(topLeftInk(arch));
      continue;
    }
    const { prefixGlyphs, numberGlyphs } = uprightBoxes(panel, image);
    for (const i of [1, 2]) {
      const ink = serial[i] === 'I' ? inkOf(source, prefixGlyphs[i]) : null;
      if (ink && footLetter(ink) !== null) return true;
      const bar = ink && barReach(ink);
      if (ink && bar) (flags[i] ??= []).push(flagged(ink));
      if (bar) (tees[i] ??= []).push(teeTopped(bar));
      const tee = serial[i] === 'T' ? inkOf(source, prefixGlyphs[i]) : null;
      const reach = tee && barReach(tee);
      if (reach) (serifsAlike[i] ??= []).push(serifedAlike(reach));
      // A T's bar runs about a digit's width, reaching well out either side of its stem: a bar
      // narrower than the number's digits whose top reaches out no further than blur spreads a
      // stem is an I's (a blot that blur made of a whole letter is as broad as a digit, and tells nothing).
      const digitWidth = reach && numberGlyphs.length === 6 ? digitInkWidth(source, numberGlyphs, serial) : 0;
      if (reach && digitWidth > 0) (barless[i] ??= []).push(tee!.width < NARROW_TEE * digitWidth && reach.topLeft + reach.topRight < TEE_REACH);
      const letter = serial[i] === 'N' || serial[i] === 'E' ? inkOf(source, prefixGlyphs[i]) : null;
      const at = letter && loneStem(letter);
      // An N shows no lone stem; an E's stands left, its arms reaching right from it.
      if (letter) (stems[i] ??= []).push(serial[i] === 'N' ? at !== null : (at ?? 0) > 0.5);
      // Only a bar's ink (narrower than half its height) tells: a blot that blur made of the whole
      // letter has no arms to show either.
      const foot = letter && serial[i] === 'E' ? barReach(letter) : null;
      if (foot) (armless[i] ??= []).push(foot.footRight <= BARE && letter!.width < 0.5 * letter!.height);
    }
    const middle = serial[1] === 'S' || serial[1] === '5' ? inkOf(source, prefixGlyphs[1]) : null;
    if (middle) corners.push(topLeftInk(middle));
    if (numberGlyphs.length !== 6) continue;
    for (const i of [0, 1]) {
      const ink = DIGITS.includes(serial[i]) && serial.slice(3).includes(serial[i]) ? inkOf(source, prefixGlyphs[i]) : null;
      if (!ink) continue;
      // Set side by side by their boxes, the two prints line up only without the grain's specks.
      const glyph = withoutSpecks(ink);
      for (const [k, box] of numberGlyphs.entries()) {
        const print = serial[3 + k] === serial[i] ? inkOf(source, box) : null;
        if (print) ownPrint[i] = Math.max(ownPrint[i] ?? 0, likeness(glyph, withoutSpecks(print)).overlap);
      }
    }
  }
  if (serifsAlike.some((alike) => alike.length > 0 && alike.every(Boolean))) return true;
  if (flags.some((flag) => flag.length > 0 && flag.every(Boolean))) return true;
  if (stems.some((stem) => stem.length > 0 && stem.every(Boolean))) return true;
  if (armless.some((foot) => foot.length > 0 && foot.every(Boolean))) return true;
  if (tees.some((tee) => tee.length > 0 && tee.every(Boolean))) return true;
  if (barless.some((bar) => bar.length > 0 && bar.every(Boolean))) return true;
  if (ownPrint.some((share) => share !== undefined && share <= OTHER_PRINT)) return true;
  if (corners.length === 0) return false;
  if (serial[1] === 'S') return Math.max(...corners) >= FIVE_CORNER && Math.min(...corners) > S_CORNER;
  return serial[1] === '5' && Math.max(...corners) <= ARCHED;
}

/**
 * How the glyph network must read a glyph to dispute the character agreed on there: that
 * character at most `agreed` likely, another at least `other`. The recogniser takes a look-alike
 * for the same wrong character on both printings of a face it reads poorly; the network, judging
 * each glyph's ink alone, often still finds the printed one, and is seldom that sure of another
 * where the recogniser read right (where it takes a round O for a zero, its likeliest slip, it
 * still leaves the O a few hundredths).
 */
export const NETWORK_DISPUTES = { agreed: 0.03, other: 0.9 };

/**
 * Whether the glyph network reads another character than the one agreed on, at some position, on
 * every printing whose glyph there it can read, two of them at least (a lone printing's glyph is
 * not enough to overturn what the recogniser read): the agreed character hardly likely and another
 * firmly so, among the characters the position may hold. A printing's nine glyphs as the
 * glyph-by-glyph reading cuts them; where that gives no nine, its prefix's pieces (or its print cut
 * back into three) and its number's six pieces, where it shows six.
 */
export function disputedByNetwork(classify: GlyphClassifier, image: GrayImage, panels: SerialPanel[], serial: string, turnedImage?: GrayImage, levels = NETWORK_DISPUTES): boolean {
  const disputes: boolean[][] = POSITION_CLASSES.map(() => []);
  for (const panel of panels) {
    const source = panel.turned ? (turnedImage ?? rotate180(image)) : image;
    for (const [i, box] of networkGlyphs(image, panel).entries()) {
      const guesses = classify(source, box, allowedFor(POSITION_CLASSES[i]));
      if (guesses.length === 0) continue;
      const agreed = guesses.find((g) => g.char === serial[i])?.p ?? 0;
      disputes[i].push(agreed <= levels.agreed && guesses[0].char !== serial[i] && guesses[0].p >= levels.other);
    }
  }
  return disputes.some((d) => d.length >= 2 && d.every(Boolean));
}

/** A printing's glyphs upright in reading order, for the network's second look: all nine where the ink cuts into nine, else those its pieces show (none where its prefix shows no three). */
function networkGlyphs(image: GrayImage, panel: SerialPanel): Box[] {
  const nine = glyphBoxesOf(image, panel);
  if (nine) return nine;
  const prefixGlyphs = prefixPieces(panel);
  if (!prefixGlyphs) return [];
  const boxes = uprightBoxes({ ...panel, prefixGlyphs }, image);
  return panel.numberGlyphs.length === 6 ? [...boxes.prefixGlyphs, ...boxes.numberGlyphs] : boxes.prefixGlyphs;
}

/**
 * Whether an I agreed on where a letter or a digit may stand, which a printing read as a one, is
 * the number's own one over again on some printing: the I won by one printing's shape alone, and
 * the same face prints that bar as its one. The number's ones are found as the shape judge finds
 * its digits: one piece of ink each, or beside the one piece that holds two touching digits.
 */
function barLikeOne(image: GrayImage, panels: SerialPanel[], serial: string, readings: PanelReading[], turnedImage?: GrayImage): boolean {
  if (serial[1] !== 'I' || !readings.some((r) => r[1]?.char === '1')) return false;
  return panels.some((panel) => {
    if (panel.prefixGlyphs.length !== 3) return false;
    const source = panel.turned ? (turnedImage ?? rotate180(image)) : image;
    const { prefixGlyphs, numberGlyphs } = uprightBoxes(panel, image);
    const pieces = digitPieces(serial.slice(3), numberGlyphs);
    if (!pieces) return false;
    const bar = inkOf(source, prefixGlyphs[1]);
    const ones = pieces.flatMap((box, k) => (box && serial[3 + k] === '1' ? [inkOf(source, box)] : [])).filter((o): o is Ink => o !== null);
    return !!bar && ones.length > 0 && likeOne(bar, ones);
  });
}

/**
 * Characters every face draws round a closed loop of paper: some faces leave a four open, or a P's
 * or an R's bowl short of its stem, so those are left out, and so is the A, whose small loop blur
 * fills in the prefix's smaller print (and whose look-alike, the 4, is often closed too).
 */
const LOOPED = '0689BDOQ';
/** How many loops a character of LOOPED is drawn round. */
const loopsOf = (char: string) => (char === '8' || char === 'B' ? 2 : 1);

/**
 * Whether a character of the serial that every face draws round a loop (an O, a 0, an 8, a D...)
 * shows none on every printing where its ink stands apart: a U read as O, an S or a 3 read as 8
 * have the look-alike's outline and no loop. A missing loop counts only on a printing whose
 * number prints other looped digits and shows all their loops (blur can fill them).
 */
function loopless(image: GrayImage, panels: SerialPanel[], serial: string, turnedImage?: GrayImage): boolean {
  const shown: boolean[][] = serial.split('').map(() => []);
  for (const panel of panels) {
    const prefixGlyphs = prefixPieces(panel);
    if (!prefixGlyphs || panel.numberGlyphs.length !== 6) continue;
    const source = panel.turned ? (turnedImage ?? rotate180(image)) : image;
    const boxes = uprightBoxes({ ...panel, prefixGlyphs }, image);
    const glyphs = [...boxes.prefixGlyphs, ...boxes.numberGlyphs];
    const found = glyphs.map((box, i) => (LOOPED.includes(serial[i]) ? levelLoops(source, box) : null));
    found.forEach((loops, i) => {
      // The prefix's first character, printed smallest, is where blur fills a loop first.
      if (!loops || i === 0) return;
      // Blur's pockets of grey (an S's or a 3's ends run into its middle) are ink at the lightest
      // level, where a drawn loop is still paper; a round's one loop shows at some level. An 8's
      // or a B's two show at some level too, but its upper loop is the smaller, the first that blur
      // greys over: one of the two still paper at the lightest level is a loop no S or 3 draws.
      const drawn = (j: number) => {
        const loopsAt = found[j];
        if (!loopsAt) return false;
        return loopsOf(serial[j]) === 2 ? loopsAt.most >= 2 && loopsAt.lightest >= 1 : loopsAt.most >= 1;
      };
      // A loop missing only counts where the number prints other looped digits and every one shows its own at that level.
      const others = found.flatMap((l, j) => (j >= 3 && j !== i && l ? [j] : []));
      if (drawn(i) || (others.length > 0 && others.every(drawn))) shown[i].push(drawn(i));
    });
  }
  return shown.some((s) => s.length > 0 && !s.some((looped) => looped));
}

/** The middle width of the number's digits other than its ones, at the height glyphs are compared. */
function digitInkWidth(source: GrayImage, numberGlyphs: Box[], serial: string): number {
  return median(numberGlyphs.flatMap((box, k) => (serial[3 + k] === '1' ? [] : [inkOf(source, box)?.width ?? 0])));
}

/** Characters no face draws round a loop: a bar, alone or with a flag, arms or a bar across its top. */
const OPEN_DRAWN = '1IT7L';
/**
 * The least paper, in glyph heights squared, that a drawn loop encloses: a 9's small bowl in the
 * prefix encloses several times this, a speck of grain left light inside a blurred stroke far less.
 */
const DRAWN_LOOP = 0.02;
/** Ink this many times the number's digit width or broader is more than one character. */
const WIDER = 1.2;

/**
 * Characters whose outline is open but whose mouths blur can close into a pocket of paper (a 2's
 * curl, a 3's or a 5's ends, an S's, a C's or an E's arms), and that no face draws round a loop
 * either: characters that draw one, or draw one in some faces (LOOPED, an A, a P, an R, a 4),
 * and the bars already judged by their ink alone (OPEN_DRAWN) are left out.
 */
const NO_LOOP = [...DIGITS + LETTERS].filter((c) => !(LOOPED + 'APR4' + OPEN_DRAWN).includes(c)).join('');

/** Whether a look of a printing's reading, at `position`, read a character drawn round a loop. */
const sawLoop = (reading: PanelReading, position: number) => [...(reading[position]?.seen ?? '')].some((c) => LOOPED.includes(c));

/**
 * Whether a character of the serial that no face draws round a loop (a one, an I, a T...) encloses
 * paper at the lightest level on every printing where its ink stands apart: blur fills loops and
 * never opens one in solid ink, so such paper is a loop of the print itself (a 9 read as a one).
 * Blur can close an open outline's narrow mouth into such a pocket, so for the other characters
 * no face draws round a loop (a 2, a 3, a 5, an S...) the paper counts only where, besides, a look
 * of every printing read a character drawn round one there (a 0 read as 2 on both printings): the
 * recogniser's looks and the ink then both see the loop.
 */
function enclosing(image: GrayImage, panels: SerialPanel[], serial: string, turnedImage?: GrayImage, readings: PanelReading[] = []): boolean {
  const seenLooped = (i: number) => NO_LOOP.includes(serial[i]) && readings.length > 0 && readings.every((r) => sawLoop(r, i));
  const judged = (i: number) => OPEN_DRAWN.includes(serial[i]) || seenLooped(i);
  const shown: boolean[][] = serial.split('').map(() => []);
  for (const panel of panels) {
    if (panel.prefixGlyphs.length !== 3 || panel.numberGlyphs.length !== 6) continue;
    const source = panel.turned ? (turnedImage ?? rotate180(image)) : image;
    const boxes = uprightBoxes(panel, image);
    // A box broader than the number's digits holds more than one character: a serif face's
    // neighbours touching top and foot enclose the paper between them.
    const digitWidth = digitInkWidth(source, boxes.numberGlyphs, serial);
    [...boxes.prefixGlyphs, ...boxes.numberGlyphs].forEach((box, i) => {
      const ink = judged(i) ? inkOf(source, box) : null;
      if (!ink || ink.width > WIDER * digitWidth) return;
      const loops = levelLoops(source, box, DRAWN_LOOP);
      if (loops) shown[i].push(loops.lightest >= 1);
    });
  }
  return shown.some((s) => s.length > 0 && s.every(Boolean));
}

/**
 * The prefix as the first look reads it and, where that is not sure throughout, as far as the
 * black-and-white copy reads the same. Where a letter or a digit may stand, which kind a round or a
 * bar is rests on its shape, and the smaller size, reading letters less well, has no vote there.
 */
function prefixOf(first: PanelReading | null, copy: PanelReading | null): PanelReading | null {
  if (weakest(first) >= SURE || !copy) return first;
  // A fairly sure reading stands as far as the copy reads the same; a doubtful one gives way to a surer copy.
  if (first && weakest(first) >= DOUBT) return mergeCuts([first, copy]);
  return weakest(copy) > weakest(first) ? copy : first;
}

export const readingText = (r: PanelReading) => {
  const s = r.map((c) => c.char).join('');
  return `${s.slice(0, 3)} ${s.slice(3)}`;
};

/** Looks again every printing must give at a letter-or-digit position before they settle it. */
const LOOKS_TO_SETTLE = 2;

/** What a character is drawn as: a round's or a bar's two kinds are one shape. */
const drawnAs = (char: string) => PAIRS[char]?.pair ?? char;

/**
 * The printings' readings at a position where a letter or a digit may stand and they read different
 * characters, settled by each printing's ink there looked at again with only those characters
 * allowed (`looks`, one string a printing). The recogniser reads a blurred glyph as the look-alike
 * of one crop and as itself in others, so a shape stands only where every printing's looks (two at
 * least) read it in more than half, and a printing that first read it, in all. A round or a bar
 * tells its kind only by its shape: the kind a printing's shape made sure, where no printing's
 * shape suggested the other kind. The other printings then read that character as doubtfully as
 * a look-alike's ink may (for the agreement to weigh); null where the looks leave it open.
 */
export function settleByLooks(firsts: CharReading[], looks: string[]): CharReading[] | null {
  if (looks.some((l) => l.length < LOOKS_TO_SETTLE)) return null;
  const counts = new Map<string, number>();
  for (const c of looks.join('')) counts.set(drawnAs(c), (counts.get(drawnAs(c)) ?? 0) + 1);
  const [shape] = [...counts].sort((x, y) => y[1] - x[1])[0];
  const share = (l: string) => [...l].filter((c) => drawnAs(c) === shape).length / l.length;
  const readIt = firsts.map((c) => drawnAs(c.char) === shape);
  if (!readIt.some(Boolean) || firsts.some((_, k) => (readIt[k] ? share(looks[k]) < 1 : share(looks[k]) <= 0.5))) return null;
  let char = shape;
  const pair = Object.values(PAIRS).find((p) => p.pair === shape);
  if (pair) {
    const kinds = new Set(firsts.filter((c) => drawnAs(c.char) === shape && c.confidence >= SURE).map((c) => c.char));
    if (kinds.size !== 1) return null;
    [char] = kinds;
    if (firsts.some((c) => drawnAs(c.char) === shape && c.char !== char && c.confidence >= DOUBT)) return null;
  }
  return firsts.map((c, k) => (c.char === char ? c : { char, confidence: DOUBT - 1, seen: looks[k] }));
}

/**
 * The printings' readings at a position where one kind of character alone may stand and they read
 * different characters, settled by each printing's ink there looked at again (`looks`, one string a
 * printing, in renditions the panel's reading did not show it). A printing's line reading can take
 * a neighbour's stroke into a glyph, or a cut edge for a stroke; the glyph alone, at other sizes
 * and preparations, is its own ink. A character stands where it is one a printing first read and
 * every printing's new looks (two at least) read it in more than half, and no printing read
 * another character there surely (on any of its cuts): the printings that read it
 * keep their reading, the others read it as doubtfully as a look-alike's ink may (for the agreement
 * to weigh). Null where the looks leave it open.
 */
export function settleOneKind(firsts: CharReading[], looks: string[]): CharReading[] | null {
  if (looks.length !== firsts.length || looks.some((l) => l.length < LOOKS_TO_SETTLE)) return null;
  const share = (l: string, char: string) => [...l].filter((c) => c === char).length / l.length;
  const char = firsts.map((c) => c.char).find((c) => looks.every((l) => share(l, c) > 0.5));
  // A glyph alone can read as another of like outline at every size (a W as an N): a printing
  // that read another character surely, on any cut of it, is not overruled by its looks alone.
  if (!char || firsts.some((c) => c.char !== char && Math.max(c.confidence, c.peak ?? 0) >= SURE)) return null;
  return firsts.map((c, k) => ({ ...(c.char === char ? c : { char, confidence: DOUBT - 1 }), seen: seenOf(c) + looks[k] }));
}

/**
 * What the ink of a panel's character at `position` reads as when looked at again: alone, with only
 * its kind allowed (or, where a letter or a digit may stand, only the `contenders`), in ways the
 * panel's reading did not show it (on its own and as one character, at two sizes, and from a
 * black-and-white copy of its surroundings; where those read too little to say anything, also as
 * its own ink told from paper). Touching print is taken as the prefix was cut back into three, or
 * else as the recogniser cuts its line. One character a look; empty where the character's ink
 * cannot be told from its neighbours'.
 */
export async function lookAgain(engine: OcrEngine, image: GrayImage, panel: SerialPanel, position: number, turnedImage?: GrayImage, contenders?: string): Promise<string> {
  const cls = POSITION_CLASSES[position];
  if (cls === 'either' && !contenders) return '';
  // Between contenders a stroke may tell them apart (an L's foot, an E's arms): a cut that may take
  // in a neighbour's edge cannot.
  if (contenders && panel.prefixGlyphs.length !== 3) return '';
  const allowedHere = contenders ?? allowedFor(cls);
  const source = panel.turned ? (turnedImage ?? rotate180(image)) : image;
  // Prefix print that blur ran together is taken as cut back into three at its palest columns.
  const cutBack = position < 3 && panel.prefixGlyphs.length !== 3 && panel.cutPrefixGlyphs;
  const boxes = uprightBoxes(cutBack ? { ...panel, prefixGlyphs: panel.cutPrefixGlyphs! } : panel, image);
  const [part, k, count, allowed] = position < 3 ? [boxes.prefix, position, 3, DIGITS + LETTERS] : [boxes.number, position - 3, 6, DIGITS];
  let glyphs = position < 3 ? boxes.prefixGlyphs : boxes.numberGlyphs;
  if (glyphs.length !== count) {
    // The number's digits where its line is read as the panel's reading read it (as the line it is, where no line is found).
    const line = position < 3 ? await readSymbols(engine, cropOf(source, part), allowed) : await readNumberLine(engine, cropOf(source, part));
    if (line.length !== count) return '';
    glyphs = symbolBoxes(part, line);
  }
  const glyph = glyphs[k];
  const plain = cropOf(source, glyph);
  const around = blackAndWhiteAround(source, glyph);
  const blackAndWhite = cropOf(around.image, around.shift(glyph));
  const views: [GrayImage, 'word' | 'char'][] = [
    [plain, 'word'],
    [plain, 'char'],
    [scaleGray(plain, SECOND_SIZE), 'char'],
    [blackAndWhite, 'char'],
    [scaleGray(blackAndWhite, SECOND_SIZE), 'char'],
  ];
  let seen = '';
  const look = async ([view, layout]: [GrayImage, 'word' | 'char']) => {
    const symbols = await readSymbols(engine, view, allowedHere, layout);
    // A look that split the ink into more than one character read no character of it.
    const read = symbols.length === 1 ? asReading(symbols[0]) : null;
    if (read && allowedHere.includes(read.char)) seen += read.char;
  };
  for (const view of views) await look(view);
  // Where those looks read too little to say anything, the glyph is shown as its own ink told from
  // paper at the reading size, by a level of its own: grain round it, or a neighbour's edge its box
  // reaches into, stays apart from it.
  if (seen.length < LOOKS_TO_SETTLE) {
    const ink = inkCropOf(source, glyph);
    for (const layout of ['word', 'char'] as const) await look([ink, layout]);
  }
  return seen;
}

/** A printing's nine characters as a glyph classifier guesses them, each position's guesses likeliest first. */
export type GlyphReading = GlyphGuess[][];

/** How far a glyph may stand taller or shorter than its part's others (by the straight fit of the number's heights). */
const GLYPH_HEIGHT_SPREAD = 0.3;
/** How much taller a number's last digit may stand than its first: print rising from left to right. */
const MOST_RISE = 1.8;
/** How much shorter, and taller, than the number's first digit the prefix's characters may stand. */
const PREFIX_HEIGHT = [0.55, 1.3];

/**
 * A panel's nine characters' ink, upright in reading order (a turned panel's in the image turned
 * round, counted from its other end): the prefix's pieces, or its print cut back into three at its
 * palest columns; the number's pieces, or its print so cut into six. Null where the cut gives no
 * nine glyphs a serial prints: the number's heights alike or rising from left to right, the
 * prefix's alike and near the number's, each no broader than tall nor thinner than a bar, one
 * after another.
 */
export function glyphBoxesOf(image: GrayImage, panel: SerialPanel): Box[] | null {
  const prefix = prefixPieces(panel) ?? cutIntoCharacters(image, panel.prefix, 3, panel.prefixGlyphs);
  const number = panel.numberGlyphs.length === 6 ? panel.numberGlyphs : cutIntoCharacters(image, panel.number, 6, panel.numberGlyphs);
  if (prefix.length !== 3 || number.length !== 6) return null;
  const { prefixGlyphs, numberGlyphs } = uprightBoxes({ ...panel, prefixGlyphs: prefix, numberGlyphs: number }, image);
  const boxes = [...prefixGlyphs, ...numberGlyphs];
  return plausibleGlyphs(boxes) ? boxes : null;
}

function plausibleGlyphs(boxes: Box[]): boolean {
  const heightOf = (b: Box) => b.y1 - b.y0;
  const number = boxes.slice(3);
  const centres = number.map((b) => (b.x0 + b.x1) / 2);
  const { slope, mx, my } = straightFit(centres, number.map(heightOf));
  const fitAt = (x: number) => my + slope * (x - mx);
  const [first, last] = [fitAt(centres[0]), fitAt(centres[5])];
  if (first <= 0 || last / first < 1 / 1.15 || last / first > MOST_RISE) return false;
  if (number.some((b, k) => Math.abs(heightOf(b) / fitAt(centres[k]) - 1) > GLYPH_HEIGHT_SPREAD)) return false;
  const prefixTall = median(boxes.slice(0, 3).map(heightOf));
  if (prefixTall < PREFIX_HEIGHT[0] * first || prefixTall > PREFIX_HEIGHT[1] * first) return false;
  if (boxes.slice(0, 3).some((b) => Math.abs(heightOf(b) / prefixTall - 1) > GLYPH_HEIGHT_SPREAD)) return false;
  if (boxes.some((b) => b.x1 - b.x0 > 1.2 * heightOf(b) || b.x1 - b.x0 < 0.08 * heightOf(b))) return false;
  return boxes.every((b, i) => i === 0 || b.x0 >= boxes[i - 1].x1 - 0.25 * heightOf(b));
}

/**
 * A panel's nine glyphs found by reading them (see cutByReading), where its ink does not stand in
 * nine pieces: each part's own pieces where they are its count, else its print cut where the
 * classifier reads it best; and where the nine so found are not a serial's, both parts cut so.
 * `source` is the image the panel's print stands upright in.
 */
export function glyphBoxesByReading(classify: GlyphClassifier, image: GrayImage, panel: SerialPanel, source: GrayImage): Box[] | null {
  const upright = uprightBoxes(panel, image);
  const prefixAllowed = POSITION_CLASSES.slice(0, 3).map(allowedFor);
  const numberAllowed = POSITION_CLASSES.slice(3).map(allowedFor);
  const readPrefix = () => cutByReading(classify, source, upright.prefix, prefixAllowed, 'letter');
  const readNumber = () => cutByReading(classify, source, upright.number, numberAllowed, 'digit');
  const ownPrefix = upright.prefixGlyphs.length === 3 ? upright.prefixGlyphs : null;
  const ownNumber = upright.numberGlyphs.length === 6 ? upright.numberGlyphs : null;
  const prefix = ownPrefix ?? readPrefix();
  const number = ownNumber ?? readNumber();
  if (!prefix || !number) return null;
  if (plausibleGlyphs([...prefix, ...number])) return [...prefix, ...number];
  if (!ownPrefix && !ownNumber) return null;
  const [letters, digits] = [ownPrefix ? readPrefix() : prefix, ownNumber ? readNumber() : number];
  return letters && digits && plausibleGlyphs([...letters, ...digits]) ? [...letters, ...digits] : null;
}

/** A panel's nine glyphs as the classifier guesses them, each with the characters its position may hold; null where its ink gives no nine glyphs, or a glyph no usable ink. */
export function classifyPanel(classify: GlyphClassifier, image: GrayImage, panel: SerialPanel, turnedImage?: GrayImage): GlyphReading | null {
  const source = panel.turned ? (turnedImage ?? rotate180(image)) : image;
  const readAll = (boxes: Box[] | null) => {
    const guesses = boxes?.map((box, i) => classify(source, box, allowedFor(POSITION_CLASSES[i])));
    return guesses?.every((g) => g.length > 0) ? guesses : null;
  };
  const byPieces = readAll(glyphBoxesOf(image, panel));
  const whole = panel.prefixGlyphs.length === 3 && panel.numberGlyphs.length === 6;
  const byReading = whole && byPieces ? null : readAll(glyphBoxesByReading(classify, image, panel, source));
  if (!byPieces || !byReading) return byPieces ?? byReading;
  // Each part as the cut the classifier finds likelier: its glyphs' likeliest characters' probabilities multiplied.
  const likelihood = (g: GlyphReading, from: number, to: number) => g.slice(from, to).reduce((sum, x) => sum + Math.log(x[0].p), 0);
  const prefix = likelihood(byReading, 0, 3) > likelihood(byPieces, 0, 3) ? byReading : byPieces;
  const number = likelihood(byReading, 3, 9) > likelihood(byPieces, 3, 9) ? byReading : byPieces;
  return [...prefix.slice(0, 3), ...number.slice(3)];
}

/** What is known of one printed panel where the recogniser's readings gave no serial. */
export type GlyphEvidence = {
  /** The recogniser's reading of all nine characters (its cuts merged), where it read them. */
  reading?: PanelReading;
  /** The recogniser's reading of the number alone, where the prefix read nothing. */
  number?: CharReading[];
  /** The classifier's guesses at the nine glyphs, where the ink was cut into nine. */
  glyphs?: GlyphReading | null;
  /** The panel it was read from. */
  panel?: SerialPanel;
};

/**
 * How likely the classifier must find a character for it to speak for a printing on its own
 * (`any`), and to bear out a character another printing gives (`confirm`); `middle` and
 * `confirmMiddle` the same where a letter or a digit may stand and the character has a look-alike
 * of the other kind (1/I, 0/O, 8/B, 5/S, 2/Z, 6/G and kin): where wrong serials come from, both
 * printings' ink taken alike for the wrong kind.
 */
export type GlyphSureness = { any: number; middle: number; confirm: number; confirmMiddle: number; alone: number };
export const GLYPH_SURE: GlyphSureness = { any: 0.9, middle: 0.98, confirm: 0.5, confirmMiddle: 0.9, alone: 0.99 };
/** A panel the recogniser read nothing on takes part as a printing where the classifier is sure of this many of its glyphs. */
const SURE_GLYPHS = 6;

const textOf = (chars: string[]) => `${chars.slice(0, 3).join('')} ${chars.slice(3).join('')}`;

/**
 * The serial the classifier's reading of the printings' glyphs lets the recogniser's readings
 * give, where those alone gave none; null where it does not.
 * Each printing has its say at each position: the recogniser's character where it read one
 * without doubt (the whole reading, or the number alone where the prefix read nothing), else the
 * classifier's where it is sure; a printing whose two say different characters anywhere gives
 * none. A panel takes part where the recogniser read it or the classifier is sure of most of its
 * glyphs. At every position the printings taking part must say one character, and two of them
 * bear it out (saying it, or the classifier finding it likely there); the recogniser must have
 * had its say on one of them. So a lone printing is confirmed by the other's glyphs, a number
 * both printings read takes the prefix their glyphs read alike, and a character the lone
 * printing doubted is the one both printings' glyphs read. Where printings the recogniser was sure
 * of clash (or a printing's glyph surely reads another character than its recogniser's), the glyphs
 * of all of them must surely read one of the characters the recogniser read there. A round or a bar
 * whose kind none was sure of is the kind every printing's glyph reads likely, on two at least.
 * Where they agree on the number but not the prefix, and the recogniser read the number on two
 * printings, the prefix one printing's glyphs all read past doubt stands, unless a printing's
 * recogniser or glyph surely read another character there. A round or a bar that every printing
 * the recogniser read whole took there, in doubt only of its kind, stays a round or a bar.
 */
export function agreeByGlyphs(printings: GlyphEvidence[], sure = GLYPH_SURE): { serial: string; from: GlyphEvidence[] } | null {
  const lookAlike = (i: number, char: string) => POSITION_CLASSES[i] === 'either' && (OTHER_KIND_LOOK_ALIKES.includes(char) || !!PAIRS[char]);
  const likely = (p: GlyphEvidence, i: number, char: string, level: 'sure' | 'confirm') => {
    const best = p.glyphs?.[i]?.[0];
    const least = level === 'sure' ? (lookAlike(i, char) ? sure.middle : sure.any) : lookAlike(i, char) ? sure.confirmMiddle : sure.confirm;
    return !!best && best.char === char && best.p >= least;
  };
  /** What the recogniser read at `i`: the whole reading, or the number alone where the prefix read nothing. */
  const readAt = (p: GlyphEvidence, i: number) => (p.reading?.length === POSITION_CLASSES.length ? p.reading[i] : i >= 3 && p.number?.length === 6 ? p.number[i - 3] : undefined);
  const recognised = (p: GlyphEvidence, i: number): string | null => {
    const read = readAt(p, i);
    return read && read.confidence >= DOUBT ? read.char : null;
  };
  const says = printings.map((p) =>
    POSITION_CLASSES.map((_, i) => {
      const glyph = p.glyphs?.[i]?.[0]?.char;
      const classified = glyph && likely(p, i, glyph, 'sure') ? glyph : null;
      const read = recognised(p, i);
      return read && classified && read !== classified ? undefined : (read ?? classified);
    }),
  );
  const taking = printings.flatMap((p, k) => {
    const read = POSITION_CLASSES.some((_, i) => recognised(p, i) !== null);
    return read || says[k].filter((c) => c).length >= SURE_GLYPHS ? [k] : [];
  });
  // None the recogniser had its say on.
  if (!taking.some((k) => POSITION_CLASSES.some((_, i) => recognised(printings[k], i) !== null))) return null;
  /** The character the glyph of every printing taking part, two at least, reads likeliest at `i`; null where they differ. */
  const topOfAll = (i: number): string | null => {
    const tops = taking.map((k) => printings[k].glyphs?.[i]?.[0]?.char);
    return taking.length >= 2 && tops[0] && tops.every((c) => c === tops[0]) ? tops[0] : null;
  };
  /**
   * Where the printings clash at `i` though the recogniser was sure of each (or a printing's glyph
   * surely reads another character than the recogniser did there): the character the glyph of every
   * printing taking part, two at least, surely reads, where the recogniser read it on one of them.
   */
  const settledByGlyphs = (i: number): string | null => {
    const char = topOfAll(i);
    if (!char || !taking.every((k) => likely(printings[k], i, char, 'sure'))) return null;
    return taking.some((k) => recognised(printings[k], i) === char) ? char : null;
  };
  /**
   * A round or a bar whose kind no printing's recogniser nor glyph was sure of (a zero or an O, a
   * one or an I): the kind the glyph of every printing taking part, two at least, reads likely.
   */
  const kindByGlyphs = (i: number): string | null => {
    const char = topOfAll(i);
    return char && PAIRS[char] && taking.every((k) => likely(printings[k], i, char, 'confirm')) ? char : null;
  };
  /**
   * Where a letter or a digit may stand and every printing the recogniser read whole (two at least)
   * read a round or a bar there, in doubt only of its kind: it is still a round or a bar, and its
   * glyphs say which kind, not another shape (blur leaves an I a stem the network takes for an L's).
   */
  const shapeOfRead = (i: number, char: string): boolean => {
    if (POSITION_CLASSES[i] !== 'either') return true;
    const reads = printings.flatMap((p) => (p.reading?.length === POSITION_CLASSES.length ? [p.reading[i]] : []));
    const kindInDoubt = reads.length >= 2 && reads.every((r) => PAIRS[r.char] && r.confidence >= LINE_PREFIX && r.confidence < DOUBT);
    return !kindInDoubt || reads.some((r) => PAIRS[r.char].pair === PAIRS[char]?.pair);
  };
  /** The character the printings' glyphs and readings agree on at `i`, as above; null where they do not. */
  const glyphsAgreeAt = (i: number): string | null => {
    const said = new Set(taking.flatMap((k) => (says[k][i] ? [says[k][i]!] : [])));
    if (said.size > 1 || taking.some((k) => says[k][i] === undefined)) return settledByGlyphs(i);
    if (said.size === 0) return kindByGlyphs(i);
    const [char] = said;
    const bearing = taking.filter((k) => says[k][i] === char || likely(printings[k], i, char, 'confirm'));
    return bearing.length >= 2 ? char : null;
  };
  /** The character the printings agree on at `i`, a round's or a bar's shape kept; null where they do not. */
  const agreedAt = (i: number): string | null => {
    const char = glyphsAgreeAt(i);
    return char && shapeOfRead(i, char) ? char : null;
  };
  /**
   * Where the printings agree on no prefix but their number was read by the recogniser on two of
   * them at least: the prefix one printing's glyphs all read past doubt (the other's print washed
   * out by glare or blur), where no printing's recogniser surely, nor its glyph surely, read another
   * character there.
   */
  const prefixOfOne = (): { prefix: string[]; from: GlyphEvidence } | null => {
    const numberRead = printings.filter((p) => POSITION_CLASSES.every((_, i) => i < 3 || recognised(p, i) !== null));
    if (numberRead.length < 2) return null;
    const pastDoubt = printings.flatMap((p) => {
      const tops = [0, 1, 2].map((i) => p.glyphs?.[i]?.[0]);
      return tops.every((t) => t && t.p >= sure.alone) ? [{ from: p, prefix: tops.map((t) => t!.char).join('') }] : [];
    });
    if (pastDoubt.length === 0 || pastDoubt.some((r) => r.prefix !== pastDoubt[0].prefix)) return null;
    const { prefix, from } = pastDoubt[0];
    const against = (p: GlyphEvidence, i: number) => {
      const read = readAt(p, i);
      const glyph = p.glyphs?.[i]?.[0];
      return (!!read && read.confidence >= SURE && read.char !== prefix[i]) || (!!glyph && glyph.char !== prefix[i] && likely(p, i, glyph.char, 'sure'));
    };
    return printings.some((p) => [0, 1, 2].some((i) => against(p, i))) || ![0, 1, 2].every((i) => shapeOfRead(i, prefix[i])) ? null : { prefix: [...prefix], from };
  };
  const number = POSITION_CLASSES.slice(3).map((_, k) => agreedAt(3 + k));
  if (number.some((c) => c === null)) return null;
  const from = taking.map((k) => printings[k]);
  const agreedPrefix = [0, 1, 2].map(agreedAt);
  if (agreedPrefix.every((c) => c !== null)) return { serial: textOf([...agreedPrefix, ...number] as string[]), from };
  const ofOne = prefixOfOne();
  if (!ofOne) return null;
  return { serial: textOf([...ofOne.prefix, ...number] as string[]), from: from.includes(ofOne.from) ? from : [...from, ofOne.from] };
}

/**
 * The serial the printings give read glyph by glyph (see agreeByGlyphs), where the recogniser's
 * readings gave none: `read`, the printings the recogniser read whole; `others`, the panels it read
 * nothing whole on (with the number it read alone there, where it did). Null where the glyphs give
 * none, or where the printings' own ink disputes what they give (see disputedByShape); with what
 * was known of each panel.
 */
export function serialByGlyphs(
  classify: GlyphClassifier,
  image: GrayImage,
  read: { reading: PanelReading; panel: SerialPanel }[],
  others: { panel: SerialPanel; number?: PanelReading }[],
  turnedImage?: GrayImage,
  sure = GLYPH_SURE,
): { serial: string | null; evidence: GlyphEvidence[] } {
  const glyphsOf = (panel: SerialPanel) => classifyPanel(classify, image, panel, turnedImage);
  const evidence: GlyphEvidence[] = [
    ...read.map(({ reading, panel }) => ({ reading, panel, glyphs: glyphsOf(panel) })),
    ...others.map(({ panel, number }) => ({ panel, glyphs: glyphsOf(panel), ...(number ? { number } : {}) })),
  ];
  const agreed = agreeByGlyphs(evidence, sure);
  if (!agreed) return { serial: null, evidence };
  const panels = agreed.from.map((e) => e.panel!);
  const readings = agreed.from.flatMap((e) => (e.reading ? [e.reading] : []));
  // The network's own reading of these glyphs formed the serial: its second look is not asked for.
  return { serial: disputedByShape(image, panels, agreed.serial.replace(' ', ''), turnedImage, readings) ? null : agreed.serial, evidence };
}
