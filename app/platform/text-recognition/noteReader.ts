// Reads a note photo with the recogniser, as close as tesseract gets to a phone's on-device model:
// the photo is evened out first, an upside-down note is read turned round, and distant words on
// one row become separate blocks, as the phone's model returns them.
import { cropGray, flattenIllumination, rotate180, scaleGray, stretchContrast, type GrayImage } from './pixels';
import type { OcrBox, OcrEngine, OcrLine, OcrWord } from './tesseractEngine';
import type { TextBlock, TextRecognitionResult, TextScript } from './types';

export type Orientation = 'upright' | 'turned';

export type NoteReading = { result: TextRecognitionResult; orientation: Orientation; score: number };

/** Longest side the recogniser is given; the note's print stays legible and larger photos only cost time. */
const MAX_SIDE = 1280;
/** Words the recogniser itself doubts this much are pattern noise, not print. */
const MIN_WORD_CONFIDENCE = 20;
/** A reading with less confident text than this may be of an upside-down note. */
const UPRIGHT_SCORE = 40;
/** Lines with numbers and a word read with less confidence than this are read again, alone and enlarged. */
const DOUBTFUL_NUMBER = 80;
const MAX_REREADS = 4;

export function prepare(image: GrayImage): GrayImage {
  const longest = Math.max(image.width, image.height);
  const scaled = longest > MAX_SIDE ? scaleGray(image, MAX_SIDE / longest) : image;
  const flat = flattenIllumination(scaled, Math.round(Math.max(scaled.width, scaled.height) / 24));
  return stretchContrast(flat);
}

/** How much confidently read text a reading holds: letters and digits of words read at 70 or more. */
export function readingScore(lines: OcrLine[]): number {
  let score = 0;
  for (const line of lines) {
    for (const word of line.words) {
      if (word.confidence >= 70) score += word.text.replace(/[^\p{L}\p{N}]/gu, '').length;
    }
  }
  return score;
}

// Capitals whose lower-case forms differ from them only in size; a recogniser often mixes them up.
const SIZE_ONLY_CASE = /[cosuvwxyz]/g;

/** A character's ink: its size, and whether its centre is inked (a dotted or slashed zero is). */
type Glyph = { width: number; height: number; centreInked: boolean };

/**
 * The ink of each character of a word, found by cutting the word's box at blank columns.
 * Null when the cut does not give one piece per character (touching or broken print).
 */
export function glyphsOf(image: GrayImage, word: OcrWord): Glyph[] | null {
  const { x0, y0, x1, y1 } = word.bbox;
  const left = Math.max(0, x0);
  const right = Math.min(image.width, x1);
  const top = Math.max(0, y0);
  const bottom = Math.min(image.height, y1);
  if (right - left < 2 || bottom - top < 4) return null;
  // Ink is what is clearly darker than the middle tone between the word's darkest and lightest
  // pixels; a column with only a speck of it (a fine line of the ground pattern) counts as blank.
  let dark = 255;
  let light = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const v = image.data[y * image.width + x];
      if (v < dark) dark = v;
      if (v > light) light = v;
    }
  }
  if (light - dark < 40) return null;
  const threshold = dark + 0.45 * (light - dark);
  const minInk = Math.max(2, Math.round(0.08 * (bottom - top)));
  const glyphs: Glyph[] = [];
  let start = -1;
  let inkTop = Infinity;
  let inkBottom = -Infinity;
  for (let x = left; x <= right; x++) {
    let columnTop = Infinity;
    let columnBottom = -Infinity;
    let ink = 0;
    if (x < right) {
      for (let y = top; y < bottom; y++) {
        if (image.data[y * image.width + x] < threshold) {
          if (y < columnTop) columnTop = y;
          columnBottom = y;
          ink++;
        }
      }
    }
    const inked = ink >= minInk;
    if (inked) {
      if (start < 0) start = x;
      inkTop = Math.min(inkTop, columnTop);
      inkBottom = Math.max(inkBottom, columnBottom);
    } else if (start >= 0) {
      const width = x - start;
      const height = inkBottom - inkTop + 1;
      let centreInk = 0;
      for (let cy = Math.round(inkTop + 0.35 * height); cy <= inkTop + 0.65 * height; cy++) {
        for (let cx = Math.round(start + 0.35 * width); cx <= start + 0.65 * width; cx++) {
          if (image.data[cy * image.width + cx] < threshold) centreInk++;
        }
      }
      glyphs.push({ width, height, centreInked: centreInk >= 2 });
      start = -1;
      inkTop = Infinity;
      inkBottom = -Infinity;
    }
  }
  return glyphs.length === word.text.length ? glyphs : null;
}

/** The usual width-to-height ratio of the digits 2 to 9 in these lines; 0 and 1 are the ones in doubt. */
function digitShapeOf(image: GrayImage, lines: OcrLine[]): number | null {
  const ratios: number[] = [];
  for (const word of lines.flatMap((l) => l.words)) {
    if (!/[2-9]/.test(word.text)) continue;
    const glyphs = glyphsOf(image, word);
    glyphs?.forEach((g, i) => {
      if (/[2-9]/.test(word.text[i])) ratios.push(g.width / g.height);
    });
  }
  if (ratios.length < 3) return null;
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length / 2)];
}

/** Whether the font of these lines marks its zeros with a dot or slash, as some serial fonts do. */
function marksZerosOf(image: GrayImage, lines: OcrLine[]): boolean {
  return lines.some((line) =>
    line.words.some((word) => {
      if (!/\d/.test(word.text)) return false;
      const glyphs = glyphsOf(image, word);
      // Only a number's own zeros tell, not the zeros of a word that may be a misread O.
      return !!glyphs && /^\d+$/.test(word.text) && [...word.text].some((c, i) => c === '0' && glyphs[i].centreInked);
    }),
  );
}

/**
 * Mends what the recogniser confuses by shape alone, judging by the print itself:
 * - in a word of capitals and digits, a lone lower-case c, o, s, u, v, w, x, y or z is a capital;
 * - in a word holding digits, a "0" as broad as a round capital is the letter O, and an "O" as
 *   narrow as the digits beside it is a zero (digits are narrow and alike; the letter O is broad);
 * - where the font dots or slashes its zeros, a hollow "0" is the letter O and a marked "O" a zero.
 */
export function mendLookalikes(
  word: OcrWord,
  glyphs: Glyph[] | null,
  digitShape: number | null,
  zerosMarked = false,
): string {
  let text = word.text;
  const lettersAndDigits = text.replace(/[^A-Za-z0-9]/g, '');
  if (/[A-Z0-9]/.test(lettersAndDigits) && /^[A-Z0-9]*$/.test(lettersAndDigits.replace(SIZE_ONLY_CASE, ''))) {
    text = text.replace(SIZE_ONLY_CASE, (c) => c.toUpperCase());
  }
  if (zerosMarked && glyphs !== null && /\d/.test(text)) {
    return [...text]
      .map((c, i) => {
        if (c === '0' && !glyphs[i].centreInked) return 'O';
        if (c === 'O' && glyphs[i].centreInked) return '0';
        return c;
      })
      .join('');
  }
  if (digitShape !== null && glyphs !== null && /\d/.test(text)) {
    text = [...text]
      .map((c, i) => {
        const shape = glyphs[i].width / glyphs[i].height;
        if (c === '0' && shape > 1.25 * digitShape) return 'O';
        if (c === 'O' && shape < 1.1 * digitShape) return '0';
        return c;
      })
      .join('');
  }
  return text;
}

function height(word: OcrWord): number {
  return word.bbox.y1 - word.bbox.y0;
}

/** Splits a recognised line where the gap between two words is wider than the print is tall. */
export function blocksOf(image: GrayImage, lines: OcrLine[]): TextBlock[] {
  const blocks: TextBlock[] = [];
  const pageDigitShape = digitShapeOf(image, lines);
  for (const line of lines) {
    const digitShape = digitShapeOf(image, [line]) ?? pageDigitShape;
    const zerosMarked = marksZerosOf(image, [line]);
    const words = line.words
      .filter((w) => w.confidence >= MIN_WORD_CONFIDENCE && w.text.trim() !== '')
      .map((w) => ({
        ...w,
        text: mendLookalikes(w, /\d/.test(w.text) ? glyphsOf(image, w) : null, digitShape, zerosMarked),
      }));
    let run: OcrWord[] = [];
    const flush = () => {
      if (run.length > 0) blocks.push({ text: run.map((w) => w.text).join(' ') });
      run = [];
    };
    for (const word of words) {
      const last = run[run.length - 1];
      if (last) {
        const gap = word.bbox.x0 - last.bbox.x1;
        const tall = Math.max(height(word), height(last));
        if (gap > 1.5 * tall) flush();
        // Widely spaced capitals get cut inside a word ("HUNDR ED"); a gap this narrow is no word space.
        else if (gap < 0.15 * tall) {
          run[run.length - 1] = { ...last, text: last.text + word.text, bbox: { ...last.bbox, x1: word.bbox.x1 } };
          continue;
        }
      }
      run.push(word);
    }
    flush();
  }
  return blocks;
}

const meanConfidence = (line: OcrLine) =>
  line.words.length ? line.words.reduce((sum, w) => sum + w.confidence, 0) / line.words.length : 0;

function mapBox(box: OcrBox, scale: number, left: number, top: number): OcrBox {
  return { x0: left + box.x0 / scale, y0: top + box.y0 / scale, x1: left + box.x1 / scale, y1: top + box.y1 / scale };
}

/**
 * Small print on a busy ground is often misread in a whole-page pass. A line holding a number and a
 * word the recogniser doubts is read again on its own, cut out with a margin and enlarged twice; the second
 * reading replaces the first when the recogniser is surer of it.
 */
export async function rereadDoubtfulLines(
  engine: OcrEngine,
  script: TextScript,
  image: GrayImage,
  lines: OcrLine[],
): Promise<OcrLine[]> {
  const out = [...lines];
  let rereads = 0;
  for (let i = 0; i < out.length && rereads < MAX_REREADS; i++) {
    const line = out[i];
    const holdsNumber = line.words.some((w) => /\d\d/.test(w.text));
    if (!holdsNumber || !line.words.some((w) => w.confidence < DOUBTFUL_NUMBER)) continue;
    rereads++;
    const tall = line.bbox.y1 - line.bbox.y0;
    const left = Math.max(0, line.bbox.x0 - tall);
    const top = Math.max(0, line.bbox.y0 - tall * 0.4);
    const cut = cropGray(image, { left, top, width: line.bbox.x1 - line.bbox.x0 + 2 * tall, height: tall * 1.8 });
    const scale = 2;
    const [again] = await engine.readLines(script, scaleGray(cut, scale), 'line');
    if (!again || meanConfidence(again) <= meanConfidence(line)) continue;
    const x = Math.floor(left);
    const y = Math.floor(top);
    out[i] = {
      bbox: mapBox(again.bbox, scale, x, y),
      words: again.words.map((w) => ({
        ...w,
        bbox: mapBox(w.bbox, scale, x, y),
        symbols: w.symbols.map((sym) => ({ ...sym, bbox: mapBox(sym.bbox, scale, x, y) })),
      })),
    };
  }
  return out;
}

function resultOf(image: GrayImage, lines: OcrLine[]): TextRecognitionResult {
  const blocks = blocksOf(image, lines);
  return { text: blocks.map((b) => b.text).join('\n'), blocks };
}

/**
 * Reads the photo in the given script. With a known orientation it reads only that way. Otherwise
 * it reads upright and, when little is legible, asks `orientationHint` (the other script's verdict
 * on the same photo, when there is one) or else reads turned round too and keeps the better reading.
 */
export async function readNote(
  engine: OcrEngine,
  photo: GrayImage,
  script: TextScript,
  orientation?: Orientation,
  orientationHint?: Promise<Orientation | undefined>,
): Promise<NoteReading> {
  const image = prepare(photo);
  const readAs = async (o: Orientation) => {
    const oriented = o === 'turned' ? rotate180(image) : image;
    const found = await engine.readLines(script, oriented);
    const lines = script === 'latin' ? await rereadDoubtfulLines(engine, script, oriented, found) : found;
    return { result: resultOf(oriented, lines), orientation: o, score: readingScore(lines) };
  };
  if (orientation) return readAs(orientation);
  const upright = await readAs('upright');
  if (upright.score >= UPRIGHT_SCORE) return upright;
  const hint = await orientationHint?.catch(() => undefined);
  if (hint === 'upright') return upright;
  const turned = await readAs('turned');
  if (hint === 'turned') return turned;
  return turned.score > upright.score ? turned : upright;
}
