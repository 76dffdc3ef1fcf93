// Reads a note photo with the recogniser, as close as tesseract gets to a phone's on-device model:
// the photo is evened out first, an upside-down note is read turned round, and distant words on
// one row become separate blocks, as the phone's model returns them. The serial is not taken from
// the whole-page reading but from the note's two serial panels, each read on its own.
import { agreeSerial, disputedByShape, lookAgain, mergeCuts, otherKind, readingText, readPanel, readRestoredPanel, serialByGlyphs, settleByLooks, settleOneKind, POSITION_CLASSES, seenOf, type GlyphEvidence, type PanelReading } from './panelReader';
import { classifyGlyph } from './glyphClassifier';
import { looksLikeSerial } from './serialAgreement';
import { cropGray, flattenIllumination, keepDarkest, rotate180, scaleGray, scaleRect, sharpened, smooth3, stretchContrast, type GrayImage, type Photo, type Rect } from './pixels';
import { findSerialPanels, median, piecesOfInk, printingsLike, printingsLying, straightFit, turnBox, unionBox, type Box, type SerialPanel } from './serialPanels';
import { uprightNote, warpGray, type Point } from './perspective';
import { liftGlare } from './lighting';
import { candidateSpreads, restoredAround } from './restore';
import { numeralBlockFromInk } from './valueNumeral';
import { NOTE_MARGIN, NOTE_WIDTH, paperOf, straightenedNote } from './straighten';
import { readInOrder, type OcrBox, type OcrEngine, type OcrLayout, type OcrLine, type OcrSymbol, type OcrWord, type RecognisedText, type TextBlock, type TextScript } from './recognition';

export type Orientation = 'upright' | 'turned';

/** `lines`: the page reading's own lines, on the image turned the way it was read. */
type NoteReading = { result: RecognisedText; orientation: Orientation; score: number; lines: OcrLine[] };

/** Longest side the recogniser is given; the note's print stays legible and larger photos only cost time. */
export const MAX_SIDE = 1280;
/** Words the recogniser itself doubts this much are pattern noise, not print. */
const MIN_WORD_CONFIDENCE = 20;
/** A reading with less confident text than this may be of an upside-down note. */
const UPRIGHT_SCORE = 40;
/** Serial panels read at most per photo: a note prints two, the rest are print of like shape. */
const MAX_PANEL_READS = 3;
/** Panels more read, at most, where one printing alone was read. */
const MORE_FOR_LONE = 2;
/** How much taller or shorter than a printing's panel the other printing's may be: rising print and the slant of a photo. */
const LIKE_HEIGHT = 1.5;
/** Printings clashing at more positions than this are not looked at again: one of them is misread throughout. */
const MAX_CLASHES = 2;

/**
 * A photo (or an upright note) evened out for reading: no larger than MAX_SIDE, the light evened
 * out and the contrast spread. Where `paper` is given (the note's own area in the image), the
 * spread is measured on the paper alone: the dark surroundings kept about an upright note would
 * otherwise take the dark end of the range, and faint print in poor light would stay faint.
 */
export function prepare(image: GrayImage, paper?: Rect): GrayImage {
  return spread(evenedOut(image), paper);
}

/** The first steps of prepare, shared by both of a photo's preparations: no larger than MAX_SIDE, the light evened out. */
function evenedOut(image: GrayImage): { flat: GrayImage; factor: number } {
  const longest = Math.max(image.width, image.height);
  const factor = longest > MAX_SIDE ? MAX_SIDE / longest : 1;
  const scaled = factor < 1 ? scaleGray(image, factor) : image;
  return { flat: flattenIllumination(scaled, Math.round(Math.max(scaled.width, scaled.height) / 24)), factor };
}

/** The last step of prepare: the contrast spread, measured on the paper where it is given. */
function spread({ flat, factor }: { flat: GrayImage; factor: number }, paper?: Rect): GrayImage {
  return stretchContrast(flat, 0.01, paper && scaleRect(paper, factor));
}

/**
 * The photo as the recogniser reads it: the note found and put upright where its outline shows,
 * with the glare taken off it (only on the note itself, whose usual paper is then known), then
 * evened out; a photo whose note is not found is evened out as it was taken.
 */
function preparePhoto(photo: Photo): GrayImage {
  return preparedViews(photo).image;
}

/**
 * The photo prepared twice over: `image` as preparePhoto gives it, for the serial panels, whose
 * reader spreads each panel's own contrast; and `words`, where an upright note's contrast is
 * spread by its paper alone, for the page reading that gives the note's value (in poor light its
 * print otherwise stays faint). The same where the note is not found. `paper`: where the note was
 * found and put upright, its paper in both. `found`: whether the note's outline was found (a note
 * lying square is found, and read as taken).
 */
export function preparedViews(photo: Photo): { image: GrayImage; words: GrayImage; paper?: Rect; found: boolean } {
  const { note, found } = straightenedNote(photo);
  if (!note) {
    const image = prepare(photo);
    return { image, words: image, found };
  }
  const evened = evenedOut(liftGlare(note));
  const paper = paperOf(note);
  return { image: spread(evened), words: spread(evened, paper), paper: scaleRect(paper, evened.factor), found };
}

/** How much confidently read text a reading holds: letters and digits of words read at 70 or more. */
function readingScore(lines: OcrLine[]): number {
  let score = 0;
  for (const line of lines) {
    for (const word of line.words) {
      if (word.confidence >= 70) score += word.text.replace(/[^\p{L}\p{N}]/gu, '').length;
    }
  }
  return score;
}

/** Words every note prints: read upside down, print never gives them. */
const NOTE_WORDS = /RESERVE|BANK|INDIA|RUPEE|HUNDRED|GUARANTEED|GOVERNMENT|भारतीय|रिज़र्व|बैंक|रुपये/;

/**
 * How surely a hardly legible reading lies the right way up: its confident text, each word the
 * note prints counting as a word's worth of it. Between two readings as poor as each other the
 * recogniser's confidence alone is a toss-up; a word of the note's own is not.
 */
export function wayUp(lines: OcrLine[], score = readingScore(lines)): number {
  return score + 10 * lines.reduce((n, l) => n + l.words.filter((w) => NOTE_WORDS.test(w.text.toUpperCase())).length, 0);
}

/** Less surely read than this, a reading says nothing of which way up the note lies: not a word of the note's own. */
const WAY_UP_SURE = 10;

/**
 * Which way up a reading says the note lies, for the other script's reading of the same photo to
 * follow, or undefined where it read hardly anything either way round and its way was a toss-up:
 * the other script, whose print may have come through better, then decides for itself.
 */
export function orientationVerdict(page: { orientation: Orientation; lines: OcrLine[] } | null | undefined): Orientation | undefined {
  return page && wayUp(page.lines) >= WAY_UP_SURE ? page.orientation : undefined;
}

// Capitals whose lower-case forms differ from them only in size; a recogniser often mixes them up.
const SIZE_ONLY_CASE = /[cosuvwxyz]/g;

/** A character's ink: its size, and whether its centre is inked (a dotted or slashed zero is). */
type Glyph = { width: number; height: number; centreInked: boolean };

/**
 * The ink of each character of a word, found by cutting the word's box at blank columns.
 * Null when the cut does not give one piece per character (touching or broken print).
 */
function glyphsOf(image: GrayImage, word: OcrWord): Glyph[] | null {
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

/**
 * The rupee sign before a note's value numeral, where the recogniser's models, which hardly know
 * the sign, read it as a look-alike: the Devanagari letter ra, an "F", "T", "t", "f" or "X", or any other
 * sign (a yen, dollar or pound sign, a "<", "%", "#" or bracket) run into the number. Such a word is
 * no Hindi or English word: on a note it is the numeral, whose zeros may then have been read as the
 * letter O as well. A digit before the number is not taken for the sign: it may be a serial's.
 */
export function mendRupeeSign(text: string): string {
  return text.replace(/^(?:[^\p{L}\p{M}\p{N}\s]|र|F|T|t|f|X)([125][0O][0O]|[१२५]००)$/u, (_, numeral: string) => `₹${numeral.replace(/O/g, '0')}`);
}

/**
 * The rupee sign before the value's numeral where the Latin model read it as a 7 or a 1: the sign's
 * bars over its diagonal stroke are a 7's bar and stem to it, and blurred into one upright, a 1's
 * flag and stem. No note prints a value of four digits, but a digit before the number may be a
 * serial's, so this is taken only where the note prints its numeral, and only from a line that holds
 * no other digits: a serial's number cut there would leave its other digits beside it. The numeral
 * itself is left to mendRupeeSign, as after any other sign.
 */
export function mendDigitSign(words: string[]): string[] {
  if (words.filter((w) => /\d/.test(w)).length !== 1) return words;
  return words.map((w) => w.replace(/^[71](?=[125][0O][0O]$)/, '₹'));
}

/**
 * The rupees word after a note's value words, as read: its short u read long ("रूपये") or lost ("रपये").
 * No other print a note sets in Hindi starts so.
 */
const RUPEES_HI_WORD = '(?:रु|रू|र)पये';
const RUPEES_HI = new RegExp(`^${RUPEES_HI_WORD}`, 'u');
/** The hundreds' number words, as a note prints them before its hundred, सौ. */
const HUNDREDS_NUMBERS_HI = 'एक|दो|पाँच';
/** A value's Hindi words, as a note prints them before the rupees word. */
const VALUE_WORDS_HI = `(?:दस|बीस|पचास|(?:${HUNDREDS_NUMBERS_HI}) सौ)`;

/**
 * The Hindi word of ten, "दस", where worn or blurred print made a letter a look-alike: द whose
 * lower curve faded reads as र or ट, with its stroke run into a curl as इ, a speck of grain over it
 * as an anusvara, a candrabindu or an e sign, a halant below it; and स, its loop run into its stem,
 * as ख, य, ब or र, with a stray vowel sign or anusvara after it (the grain after the word). Blurred
 * further, to its head stroke and the bars below it ("=", "=="), it is left as read: every value's
 * words blurred so before the rupees word read alike (a twenty's बीस, a hundred's सौ). Only right
 * before the rupees word (or run into it), where a note prints its value's words: there no other
 * value's word is two letters (बीस and पचास have a vowel sign before their स, and the hundreds'
 * सौ is one letter, its own vowel sign over it), and no word of the note's other print stands.
 * An e sign over द before स is left as read: that is how the two of a two hundred, its ो's stroke
 * lost, reads run into its सौ.
 */
export function mendTenWord(words: string[]): string[] {
  const tenLike = /^(?:(?:र|इ|ट|द[ंँ्]?)स|[दट][ंँ्े]?[खयब]|दर)/u;
  return words.map((word, i) => {
    const joined = tenLike.exec(word);
    if (joined && RUPEES_HI.test(word.slice(joined[0].length))) return `दस ${word.slice(joined[0].length)}`;
    return joined && /^[ेैंँ]*$/u.test(word.slice(joined[0].length)) && RUPEES_HI.test(words[i + 1] ?? '') ? 'दस' : word;
  });
}

/**
 * The Hindi words of fifty and twenty, "पचास" and "बीस", where blurred print made a letter a
 * look-alike: in पचास the प read as य, फ, त (one stroke more or less) or as the च after it, or lost,
 * च as त्त, as ध or as a half-letter with य, a speck of grain as an anusvara or a र below, and its
 * last letters lost or read as others; in बीस the ब read as च and its long ई as ओ or औ, the स as
 * श. Only right before the rupees word (as RUPEES_HI reads it), where a note prints its value's
 * words: the word there on other notes is another value's (दस, बीस, पचास or सौ), none of these
 * shapes. The five of a five hundred ("पाँच", run into its सौ or not) has its vowel sign right
 * after the प and never reads so.
 */
export function mendFiftyOrTwentyWord(words: string[]): string[] {
  const fiftyLike = /^(?:[पयफतच](?:ं|्र|्)?(?:च|त्त|्य|ध)ां?[\u0915-\u0939]?|चां?स)$/u;
  const twentyLike = /^[बच]्?[ीोौ][सश]$/u;
  return words.map((word, i) => {
    if (!RUPEES_HI.test(words[i + 1] ?? '')) return word;
    if (fiftyLike.test(word)) return 'पचास';
    return twentyLike.test(word) ? 'बीस' : word;
  });
}

/**
 * The hundreds' number words, "एक", "दो" and "पाँच", where blurred print made a letter a look-alike:
 * in दो the द read as ट, र or ह (its lower curve faded) or its ो as ी; in एक the ए read as ठ, ण, श
 * or फ, a speck over it as an anusvara; in पाँच its ा read as ौ or ॉ, its candrabindu lost or read
 * as an anusvara, a प or the च read as व (or the प as च). Only right before the hundred, "सौ" (a
 * word of its own or run into the word), where only a hundreds note prints a word: each shape lies
 * a letter or two off one of the three and no nearer another. "को", a letter off दो, is left as
 * read: the promise to pay prints it right before the value's words, and with those lost it would
 * stand before the hundred on any hundreds note.
 */
const HUNDREDS_NUMBER_LIKE: readonly [RegExp, string][] = [
  [/^(?:[टरह]ो|दी)$/u, 'दो'],
  [/^(?:[ठणशफ]क|एंक)$/u, 'एक'],
  [/^[पवच][ाौॉ]?[ँं]?[चव]$/u, 'पाँच'],
];
const HUNDRED_HI_WORD = /^सौ/u;
const HUNDREDS_NUMBER_IN = new RegExp(HUNDREDS_NUMBERS_HI, 'u');

export function mendHundredsNumberWord(words: string[]): string[] {
  const asNumber = (part: string) => HUNDREDS_NUMBER_LIKE.find(([like, number]) => part !== number && like.test(part))?.[1];
  return words.map((word, i) => {
    const joined = /^(.+?)(सौ.*)$/u.exec(word);
    const run = joined && asNumber(joined[1]);
    if (run) return `${run} ${joined[2]}`;
    return HUNDRED_HI_WORD.test(words[i + 1] ?? '') ? (asNumber(word) ?? word) : word;
  });
}

/**
 * A note prints its hundreds' number word in Hindi right before its hundred: one read in a block of
 * print with no सौ in it is a piece of other print or of the ground pattern ("एक" read in a
 * two hundred's pattern), and with the hundred read elsewhere on the note it would give a wrong
 * value. Such a word is left out.
 */
export function strayHundredsNumberWord(word: string, block: readonly string[]): boolean {
  return HUNDREDS_NUMBER_IN.test(word) && !block.some((w) => w.includes('सौ'));
}

/**
 * A note prints its value's English number word as a word of its own ("ONE HUNDRED RUPEES", or
 * run into the HUNDRED after it): one read with another letter before it in the same word
 * ("LONE") is a piece of other print or of the ground pattern, and taken for the value it would
 * give a wrong one. So is a Hindi tens word read after Latin letters in one word ("Sp“दस"): the
 * Hindi line holds no Latin print. Such a word is left out.
 */
export function buriedNumberWord(text: string): boolean {
  return (/[A-Za-z](?:ONE|TWO|FIVE)/.test(text) && !text.includes('HUND')) || /[A-Za-z][^\s\u0900-\u097F]*(?:दस|बीस|पचास)/u.test(text);
}

/** How many letters must be changed, lost or gained to make `a` into `b`. */
function editsApart(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length];
}

/**
 * The English words of a fifty's or a twenty's value where blurred capitals lost a letter, took
 * one for another (a W as H or R, an I between the F's lost) or gained one. They are the value's
 * only English words of the tens that count, and no other word a note prints in English (the bank's
 * name, its promise to pay, RUPEES, HUNDRED, the hundreds' number words) lies within a letter of
 * either; TEN lies within one of THE and is left as read.
 */
const TENS_WORDS = ['FIFTY', 'TWENTY'];

/** A word of capitals with the signs read before and after it: the signs before, the word, the signs after. */
const CAPITALS_WORD = /^([^A-Za-z]*)([A-Z]+)([^A-Za-z]*)$/;

/** A word of capitals one letter off FIFTY or TWENTY (signs before or after it kept) read as that word. */
export function mendFiftyOrTwenty(text: string): string {
  const parts = CAPITALS_WORD.exec(text);
  const word = parts && TENS_WORDS.find((w) => editsApart(parts[2], w) === 1);
  return parts && word ? parts[1] + word + parts[3] : text;
}

/**
 * The English word of fifty right before RUPEES where blurred capitals took two of its letters
 * for others or lost them ("FETY"): the word there on other notes is TEN, TWENTY or HUNDRED,
 * each at least four letters off FIFTY, so a word two off it is three or more off any of them.
 * So is TWENTY's ("ENTY"), but TEN lies only three letters off it: a word two off TWENTY is
 * taken only where it lies two or more off TEN as well ("TWEN" is left as read).
 */
export function mendTensWordBeforeRupees(texts: string[]): string[] {
  return texts.map((text, i) => {
    const parts = CAPITALS_WORD.exec(text);
    if (!parts || parts[2].length < 4 || !texts[i + 1]?.startsWith('RUPEES')) return text;
    if (editsApart(parts[2], 'FIFTY') <= 2) return parts[1] + 'FIFTY' + parts[3];
    return editsApart(parts[2], 'TWENTY') <= 2 && editsApart(parts[2], 'TEN') >= 2 ? parts[1] + 'TWENTY' + parts[3] : text;
  });
}

/**
 * HUNDRED where blurred capitals took one of its letters for another, lost one or gained one
 * ("HINDRED", "MUNDRED"), right after the hundreds' number word it follows where a note prints its
 * value ("FIVE HUNDRED"): no other word a note prints in English lies within a letter of HUNDRED,
 * and only a hundreds note prints ONE, TWO or FIVE before such a word. Between the number word and
 * RUPEES, where a note prints nothing else, up to three of its letters read as others ("RUNDESD").
 */
export function mendHundredAfterNumber(texts: string[]): string[] {
  return texts.map((text, i) => {
    const parts = CAPITALS_WORD.exec(text);
    const after = /^[^A-Za-z]*(?:ONE|TWO|FIVE)$/.test(texts[i - 1] ?? '');
    if (!parts || !after) return text;
    const off = editsApart(parts[2], 'HUNDRED');
    const beforeRupees = texts[i + 1]?.startsWith('RUPEES') && parts[2].length >= 5;
    return off === 1 || (beforeRupees && off >= 1 && off <= 3) ? parts[1] + 'HUNDRED' + parts[3] : text;
  });
}

/** The tens' value words, each a word of its own right before the rupees word where a note prints its value. */
const TENS_VALUE_WORD = /^(?:दस|बीस|पचास|TWENTY|FIFTY)$/u;

/**
 * Whether the word at `i` is a tens' value word read exactly, however unsure the recogniser was of
 * it, right before the rupees word read surely. Blurred print leaves the recogniser unsure of a
 * short word it read right; read whole and in its place before "रुपये" or "RUPEES", the word is
 * the note's. The hundreds' number words are left out: "एक" and "दो" are short enough for a
 * look-alike of the other to be read exactly.
 */
function tensWordBeforeRupees(words: OcrWord[], i: number): boolean {
  const next = words[i + 1];
  return TENS_VALUE_WORD.test(words[i].text) && !!next && next.confidence >= MIN_WORD_CONFIDENCE && /^(?:रुपये|RUPEES)/u.test(next.text);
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
    const read = line.words
      .filter((w, i) => (w.confidence >= MIN_WORD_CONFIDENCE || tensWordBeforeRupees(line.words, i)) && w.text.trim() !== '')
      .map((w) => ({
        ...w,
        text: mendRupeeSign(mendLookalikes(w, /\d/.test(w.text) ? glyphsOf(image, w) : null, digitShape, zerosMarked)),
      }));
    const mended = mendHundredsNumberWord(mendFiftyOrTwentyWord(mendTenWord(read.map((w) => w.text))));
    const words = read.map((w, i) => ({ ...w, text: mended[i] }));
    let run: OcrWord[] = [];
    const flush = () => {
      // Only once the pieces of a word cut inside are joined is it known whole.
      const kept = run.filter((w) => !buriedNumberWord(w.text) && !strayHundredsNumberWord(w.text, run.map((r) => r.text)));
      if (kept.length > 0) blocks.push({ text: mendHundredAfterNumber(mendTensWordBeforeRupees(kept.map((w) => mendFiftyOrTwenty(w.text)))).join(' ') });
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

/** The page reading as blocks, less its serial-like lines (not trusted), plus the serial the panels agreed on. */
function resultOf(image: GrayImage, lines: OcrLine[], serial: string | null = null): RecognisedText {
  const blocks = blocksOf(image, lines).filter((b) => !b.text.split('\n').some(looksLikeSerial));
  if (serial) blocks.push({ text: serial });
  return { text: blocks.map((b) => b.text).join('\n'), blocks };
}

/** Which way up the panels say the note lies: most serial panels read one way round. */
function panelOrientation(panels: SerialPanel[]): Orientation {
  const turned = panels.filter((p) => p.turned).length;
  return turned > panels.length - turned ? 'turned' : 'upright';
}

/**
 * The panels worth reading, surest first: those lying the way the note lies, less those where
 * the page reading saw a confident word of letters (a "RUPEES" beside a "TEN" looks like a
 * panel by its shape), and those where it saw digits first. Those left out for such a word
 * come after, as `worded`: a printing's box may reach over a word beside it. `otherWay`: where no
 * two panels lying the way the note is taken to lie show the note's two printings, two lying the
 * other way that do (each as many pieces as most of a serial's characters, at one height): a poor
 * page reading can take the note the wrong way up, and the print of both printings then says
 * otherwise.
 */
function panelsToRead(
  panels: SerialPanel[],
  orientation: Orientation,
  lines: OcrLine[],
  image: GrayImage,
): { surest: SerialPanel[]; worded: SerialPanel[]; otherWay: SerialPanel[] } {
  const words = lines.flatMap((l) => l.words).map((w) => ({ ...w, box: orientation === 'turned' ? turnBox(w.bbox, image) : w.bbox }));
  const inside = (panel: SerialPanel) =>
    words.filter((w) => {
      const width = Math.min(w.box.x1, panel.box.x1) - Math.max(w.box.x0, panel.box.x0);
      const height = Math.min(w.box.y1, panel.box.y1) - Math.max(w.box.y0, panel.box.y0);
      return width > 0 && height > 0.5 * (w.box.y1 - w.box.y0);
    });
  const seen = panels
    .filter((p) => p.turned === (orientation === 'turned'))
    .map((panel) => {
      const seen = inside(panel);
      const wordy = seen.some((w) => w.confidence >= 75 && /^[A-Za-z]{4,}$/.test(w.text));
      const digits = seen.reduce((n, w) => n + (w.text.match(/\d/g) ?? []).length, 0);
      return { panel, wordy, digits };
    })
    .sort((a, b) => Math.min(b.digits, 6) - Math.min(a.digits, 6) || (b.panel.box.y1 - b.panel.box.y0) - (a.panel.box.y1 - a.panel.box.y0));
  const turned = orientation === 'turned';
  const otherWay = printingsLying(panels, turned).length === 0 ? printingsLying(panels, !turned) : [];
  return { surest: seen.filter((p) => !p.wordy).map((p) => p.panel), worded: seen.filter((p) => p.wordy).map((p) => p.panel), otherWay };
}

/**
 * The value a reading shows in a form the camera screen takes it from, or null: the first line, in
 * order, that shows one decides; on it the larger value first. A hundreds word counts with its
 * "सौ" or "HUNDRED" somewhere in the text, a Hindi tens word only without "सौ", the numeral only
 * with the rupee sign before it.
 */
export function valueShown(text: RecognisedText): number | null {
  const hundredHi = text.text.includes('सौ');
  const hundredEn = text.text.includes('HUNDRED');
  const rows: [number, (line: string) => boolean][] = [
    [500, (l) => (hundredHi && l.includes('पाँच')) || (hundredEn && l.includes('FIVE')) || /₹(?:500|५००)/.test(l)],
    [200, (l) => (hundredHi && l.includes('दो')) || (hundredEn && l.includes('TWO')) || /₹(?:200|२००)/.test(l)],
    [100, (l) => (hundredHi && l.includes('एक')) || (hundredEn && l.includes('ONE')) || /₹(?:100|१००)/.test(l)],
    [50, (l) => (!hundredHi && l.includes('पचास')) || l.includes('FIFTY')],
    [20, (l) => (!hundredHi && l.includes('बीस')) || l.includes('TWENTY')],
    [10, (l) => !hundredHi && l.includes('दस')],
  ];
  for (const line of text.blocks.flatMap((b) => b.text.split('\n'))) {
    const row = line === '' ? undefined : rows.find(([, shows]) => shows(line));
    if (row) return row[0];
  }
  return null;
}

export function showsValue(text: RecognisedText): boolean {
  return valueShown(text) !== null;
}

/**
 * Pieces of the words a note prints beside its value ("RUPEES", "HUNDRED", "रुपये"), as a reading
 * of poor print catches them in part, and the English value words whole: where the value stands.
 */
const VALUE_LINE_WORD = /RUP|UPEE|PEES|HUND|UNDR|NDRED|^(?:TEN|TWO|ONE|FIVE|TWENTY|FIFTY)$|रुप|रूप|पये/;
/** The hundreds numeral after a sign of some kind: the rupee sign and value, however the sign was read. */
const VALUE_NUMERAL = /^[^\d\s]{1,2}[125][0O][0O]$/u;
/** Height, in pixels, the value words' print is given for the second look: the size the recogniser reads best. */
const VALUE_PRINT_HEIGHT = 32;
/** The share of a value line's area kept as ink for the first look: its print covers less, the ground the rest. */
const VALUE_INK = 0.2;
/** Value lines looked at again per photo, at most: each is one more area for the recogniser. */
const MAX_VALUE_AREAS = 5;

/** The value's numeral after the rupee sign, as mendRupeeSign gives it: a hundreds value, the only one its numeral gives. */
const PRINTED_NUMERAL = /^₹[125]00$/;
/** An area to look at again, the height of the print that led there, and whether it is the value's numeral alone. */
type ValueArea = { box: Box; print: number; numeral?: boolean; close?: boolean };
/** The Hindi value words stand this much taller than the English capitals printed below them. */
const HINDI_OVER_ENGLISH = 1.3;

/** Adds an area, joined with one of the same line (overlapping it over most of its height). */
function addArea(areas: ValueArea[], area: ValueArea) {
  const joined = areas.findIndex((a) => {
    const across = Math.min(a.box.y1, area.box.y1) - Math.max(a.box.y0, area.box.y0);
    return overlapping(a.box, area.box) && across > 0.5 * Math.min(a.box.y1 - a.box.y0, area.box.y1 - area.box.y0);
  });
  if (joined < 0) areas.push(area);
  else areas[joined] = { ...areas[joined], box: unionBox([areas[joined].box, area.box]), print: Math.min(areas[joined].print, area.print) };
}

/**
 * The lines of the value where a reading saw part of its words: the line such a word stands on (the
 * words of like height beside it, and room for those the reading missed at either end), and the
 * value's line in the other script, printed on the same axis: the Hindi words just above the
 * English ones, in larger print, the English just below the Hindi. Each line is cut close, so that
 * little of the note's ground pattern comes with it.
 */
export function valueAreas(lines: OcrLine[], image: GrayImage): ValueArea[] {
  const areas: ValueArea[] = [];
  const numerals: ValueArea[] = [];
  const close: ValueArea[] = [];
  const clip = (b: Box): Box => ({ x0: Math.max(0, b.x0), y0: Math.max(0, b.y0), x1: Math.min(image.width, b.x1), y1: Math.min(image.height, b.y1) });
  for (const line of lines) {
    for (const word of line.words) {
      const h = word.bbox.y1 - word.bbox.y0;
      if (h >= 4 && VALUE_NUMERAL.test(word.text)) {
        // The numeral alone, with room for a sign the reading cut off: small, and read first.
        const { x0, y0, x1, y1 } = word.bbox;
        addArea(numerals, { box: clip({ x0: x0 - 0.8 * h, y0: y0 - 0.3 * h, x1: x1 + 0.3 * h, y1: y1 + 0.3 * h }), print: 0.8 * h, numeral: true });
        continue;
      }
      // Print as tall as a tenth of the note is no value line: the big numeral, or a word read across the pattern.
      // An English tens word a letter off stands where the value is printed as surely as one read whole.
      if (h < 4 || h > 0.1 * image.height || !(VALUE_LINE_WORD.test(word.text.toUpperCase()) || VALUE_LINE_WORD.test(mendFiftyOrTwenty(word.text)))) continue;
      const alike = line.words.filter((w) => {
        const wh = w.bbox.y1 - w.bbox.y0;
        return wh > 0.6 * h && wh < 1.6 * h && w.bbox.x1 > word.bbox.x0 - 8 * h && w.bbox.x0 < word.bbox.x1 + 8 * h;
      });
      const run = unionBox(alike.map((w) => w.bbox));
      const x0 = run.x0 - 6 * h;
      const x1 = run.x1 + 6 * h;
      const devanagari = /[\u0900-\u097F]/.test(word.text);
      // A Devanagari word's box takes in its vowel signs above and below: its letters stand about 0.6 of it tall.
      const print = devanagari ? 0.6 * h : h;
      addArea(areas, { box: clip({ x0, y0: run.y0 - 0.4 * h, x1, y1: run.y1 + 0.4 * h }), print });
      const other = devanagari
        ? { x0, y0: run.y1 + 0.2 * h, x1, y1: run.y1 + 1.6 * h }
        : { x0, y0: run.y0 - 3.6 * h, x1, y1: run.y0 - 0.2 * h };
      addArea(areas, { box: clip(other), print });
      // The two lines are set centred on one axis and the Hindi words run about as long as the
      // English ones: over English words read, the Hindi line cut as long as they run, with little
      // of the ground pattern beside it, which a blurred photo's recogniser reads as print of its own.
      if (!devanagari) {
        addArea(close, { box: clip({ x0: run.x0 - 1.5 * h, y0: run.y0 - 3.4 * h, x1: run.x1 + 1.5 * h, y1: run.y0 - 0.1 * h }), print: HINDI_OVER_ENGLISH * h, close: true });
      }
    }
  }
  // An area cut down to a sliver at the image's edge holds no print to read.
  return [...numerals, ...close, ...areas].filter((a) => a.box.x1 - a.box.x0 >= 2 * a.print && a.box.y1 - a.box.y0 >= 0.5 * a.print);
}

/** A box on the paper, its corners given as shares of the paper's width and height. */
const onPaper = (paper: Rect, x0: number, y0: number, x1: number, y1: number): Box => ({
  x0: paper.left + x0 * paper.width,
  y0: paper.top + y0 * paper.height,
  x1: paper.left + x1 * paper.width,
  y1: paper.top + y1 * paper.height,
});

/**
 * Where an upright note prints its value's words: the Hindi words, then the English ones below
 * them, in the middle of the note's height, on the axis of the bank's name left of the middle.
 */
export function printedValueAreas(paper: Rect): ValueArea[] {
  const across = (y0: number, y1: number) => onPaper(paper, 0.2, y0, 0.64, y1);
  // The English capitals stand about a twenty-fifth of the note's height tall.
  const print = 0.04 * paper.height;
  return [
    { box: across(0.35, 0.49), print },
    { box: across(0.48, 0.59), print },
  ];
}

/**
 * Where an upright note prints its value's numeral with the rupee sign: at its right end, high up or
 * at mid-height (the serial panel, where the note prints one there, takes the other place). The
 * numeral stands about a twelfth of the note's height tall.
 */
export function printedNumeralAreas(paper: Rect): ValueArea[] {
  const right = (y0: number, y1: number) => onPaper(paper, 0.68, y0, 0.99, y1);
  const print = 0.08 * paper.height;
  return [
    { box: right(0.04, 0.27), print, numeral: true },
    { box: right(0.26, 0.49), print, numeral: true },
  ];
}

/** How far in from the note's ends its serial panels' print starts and stops, as a share of its width. */
const PANEL_INSET = 0.05;
/** A note's width over its height. */
const NOTE_ASPECT = 2.2;
/** Where a serial panel's foot stands, as a share of the note's height: high up, or near the note's foot. */
const PANEL_FOOT_HIGH = 0.16;
const PANEL_FOOT_LOW = 0.88;
/** Panels, surest first, among which a note's two are sought where its outline was not found. */
const FRAME_PANELS = 3;
/** A note's two serial panels span at least this many times their characters' height. */
const PANELS_APART = 15;
/** The two printings of a serial stand at most this much taller than each other (one grows along its row). */
const PANEL_HEIGHTS = 1.6;
/** Panels' feet this far apart, as a share of the note's height, stand at different heights of the note, not on one row tilted. */
const PANEL_FEET_APART = 0.3;

/**
 * Where the note lies, as its two serial panels place it, for a note whose outline was not found:
 * its corners, clockwise from its top left, in the image turned the way it is read. A note prints
 * one serial near its left end and the other near its right, their print a twentieth of its width
 * in from either end, and the higher of the two near its top; two standing on one row may both
 * stand near its foot instead, so such a pair gives both frames. The print's tilt is that of the
 * panels' own feet. Empty where the panels lying that way are not one on either side.
 */
export function framesFromPanels(panels: SerialPanel[], image: GrayImage, orientation: Orientation): Point[][] {
  const turned = orientation === 'turned';
  const place = (b: Box): Box => (turned ? turnBox(b, image) : b);
  const lying = panels
    .filter((p) => p.turned === turned)
    .map((p) => ({ box: place(p.box), glyphs: [...p.prefixGlyphs, ...p.numberGlyphs].map(place) }));
  // The two printings of one serial: characters of like height, the printings well apart on
  // either side, as far apart as a note is wide at that height; of such pairs, the widest apart.
  const glyphsOf = (p: (typeof lying)[number]) => (p.glyphs.length ? p.glyphs : [p.box]);
  const glyphHeight = (p: (typeof lying)[number]) => median(glyphsOf(p).map((g) => g.y1 - g.y0));
  let pair: [(typeof lying)[number], (typeof lying)[number]] | undefined;
  let widest = 0;
  for (const a of lying) {
    for (const b of lying) {
      const span = b.box.x1 - a.box.x0;
      const [low, high] = [glyphHeight(a), glyphHeight(b)].sort((x, y) => x - y);
      const apart = b.box.x0 - a.box.x1 >= Math.max(a.box.x1 - a.box.x0, b.box.x1 - b.box.x0);
      if (apart && high <= PANEL_HEIGHTS * low && span >= PANELS_APART * high && span > widest) {
        pair = [a, b];
        widest = span;
      }
    }
  }
  if (!pair) return [];
  const [left, right] = pair;
  // The tilt: the glyphs' feet of each panel on a straight line, the panels with most glyphs weighing most.
  const fits = [left, right]
    .filter((p) => p.glyphs.length >= 4)
    .map((p) => ({ n: p.glyphs.length, slope: straightFit(p.glyphs.map((g) => (g.x0 + g.x1) / 2), p.glyphs.map((g) => g.y1)).slope }));
  const slope = fits.length ? fits.reduce((a, f) => a + f.n * f.slope, 0) / fits.reduce((a, f) => a + f.n, 0) : 0;
  const angle = Math.atan(Math.max(-0.35, Math.min(0.35, slope)));
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Along the print and across it, and back.
  const along = (x: number, y: number) => x * cos + y * sin;
  const across = (x: number, y: number) => -x * sin + y * cos;
  const back = (s: number, t: number): Point => ({ x: s * cos - t * sin, y: s * sin + t * cos });
  const mid = (b: Box) => (b.y0 + b.y1) / 2;
  const start = along(left.box.x0, mid(left.box));
  const end = along(right.box.x1, mid(right.box));
  const foot = (p: (typeof lying)[number]) => median(glyphsOf(p).map((g) => across((g.x0 + g.x1) / 2, g.y1)));
  const width = (end - start) / (1 - 2 * PANEL_INSET);
  const height = width / NOTE_ASPECT;
  const s0 = start - PANEL_INSET * width;
  const [high, low] = [foot(left), foot(right)].sort((a, b) => a - b);
  const tops = low - high > PANEL_FEET_APART * height ? [high - PANEL_FOOT_HIGH * height] : [(high + low) / 2 - PANEL_FOOT_HIGH * height, (high + low) / 2 - PANEL_FOOT_LOW * height];
  return tops
    .map((t0) => [back(s0, t0), back(s0 + width, t0), back(s0 + width, t0 + height), back(s0, t0 + height)])
    .filter((corners) => {
      // The note's middle, where its value is printed, lies in the photo.
      const c = { x: corners.reduce((a, p) => a + p.x, 0) / 4, y: corners.reduce((a, p) => a + p.y, 0) / 4 };
      return c.x > 0 && c.x < image.width && c.y > 0 && c.y < image.height;
    });
}

/** A note whose frame its panels gave, put upright as a found note is (drawn only once looked at), with its paper. */
function noteInFrame(source: () => GrayImage, corners: Point[]): { note: () => GrayImage; paper: Rect } | null {
  const upright = uprightNote(corners, NOTE_WIDTH, NOTE_MARGIN);
  if (!upright) return null;
  let note: GrayImage | undefined;
  return { note: () => (note ??= warpGray(source(), upright.toPhoto, upright.width, upright.height)), paper: paperOf(upright) };
}

/** An area cut out and enlarged so that its print stands VALUE_PRINT_HEIGHT tall, the photo's grain smoothed away and its own contrast spread. */
function valueView(image: GrayImage, { box, print }: ValueArea, { smoothing, height, sharpen = 0, ink }: ValueRendition): GrayImage {
  let view = cropGray(image, { left: box.x0, top: box.y0, width: box.x1 - box.x0, height: box.y1 - box.y0 });
  const factor = Math.min(3, Math.max(1, height / print));
  // Enlarged, the grain reads as print of its own.
  for (let i = 0; i < smoothing; i++) view = smooth3(view);
  view = scaleGray(view, factor);
  if (ink) return keepDarkest(view, ink);
  return stretchContrast(sharpen > 0 ? sharpened(view, sharpen) : view, 0.01);
}

/**
 * The blocks less the value numerals in them. A line of the value's words holds no numeral: one read
 * there was made of its letters and the ground pattern, and a look at the words takes none from it.
 */
function withoutNumerals(blocks: TextBlock[]): TextBlock[] {
  return blocks.flatMap((b) => {
    const text = b.text
      .split('\n')
      .map((line) => line.split(' ').filter((w) => !w.startsWith('₹')).join(' '))
      .filter((line) => line !== '')
      .join('\n');
    return text === '' ? [] : [{ text }];
  });
}

/**
 * `words`: only areas of the value's word lines, not its numeral. `further`: read only where a first
 * look caught part of the value's words.
 */
type ValueRendition = { smoothing: number; height: number; areas: number; sharpen?: number; words?: boolean; ink?: number; further?: boolean; layout?: OcrLayout; lettersOnly?: boolean };

/**
 * How the value's lines are given to the recogniser: first smoothed well at the print size it reads
 * best; where that shows no value, smoothed, enlarged and with only their darkest share kept, so
 * that a ground pattern and the photo's grain, lighter than the print but as dark as much of the
 * paper, are not cut into strokes of their own; then the surest areas again, less smoothed and
 * larger, which suits fine or small print that the first ways blur; and last the surest word
 * lines, smoothed, a little larger and then sharpened, for print that blur or the camera's shake
 * ran together.
 */
const VALUE_RENDITIONS: ValueRendition[] = [
  { smoothing: 2, height: VALUE_PRINT_HEIGHT, areas: MAX_VALUE_AREAS },
  { smoothing: 2, height: 1.5 * VALUE_PRINT_HEIGHT, areas: MAX_VALUE_AREAS, ink: VALUE_INK },
  { smoothing: 1, height: 1.5 * VALUE_PRINT_HEIGHT, areas: 2, further: true },
  { smoothing: 2, height: 1.25 * VALUE_PRINT_HEIGHT, areas: 2, sharpen: 1, words: true, further: true },
  { smoothing: 2, height: VALUE_PRINT_HEIGHT, areas: 2, words: true, further: true, lettersOnly: true },
];

/**
 * The Devanagari block's letters, signs and digits, and the space: the characters a look at the
 * value's Hindi words with `lettersOnly` may read. On a shaken or dim photo the Hindi model, reading
 * English beside Hindi, often takes the blurred words for Latin letters ("ww"); kept to Devanagari,
 * it reads them. Without the space among them the recogniser reads nothing at all.
 */
const DEVANAGARI_CHARACTERS = `${Array.from({ length: 0x80 }, (_, i) => String.fromCharCode(0x900 + i)).join('')} `;
/**
 * What a look kept to Devanagari letters is taken for: a value's Hindi words read whole, with a word
 * after them that begins as the rupees word does (its other letters, forced to Devanagari, are often
 * lost). Everything else such a look reads, print of any script, the ground pattern and grain all
 * made Devanagari letters, is left out.
 */
const LETTERS_ONLY_PHRASE = new RegExp(`(?<!\\S)${VALUE_WORDS_HI} र\\S*`, 'gu');

/**
 * How the lines where the note prints its value are given once restored: at the print size the
 * recogniser reads best, smoothed once, for the restoration lifts the grain with the print (read
 * unsmoothed, the grain is strokes of its own), and restored with the strongest of the spreads the
 * print's edges show: a milder one leaves print that ran together as the photo's own copies, which
 * read nothing, show it.
 */
const RESTORED_RENDITIONS: ValueRendition[] = [{ smoothing: 1, height: VALUE_PRINT_HEIGHT, areas: 2 }];
/** A value's words whole, with the rupees word after them, in either script. */
const VALUE_PHRASE = new RegExp(`${VALUE_WORDS_HI} ${RUPEES_HI_WORD}|(?:TWENTY|FIFTY|(?:ONE|TWO|FIVE) HUNDRED) RUPEES`, 'g');

/**
 * How the areas where an upright note prints its numeral are given to the recogniser: smoothed, with
 * their contrast spread; then with only their darkest share kept, where a ground pattern as dark as
 * faint print runs through the numeral.
 */
const NUMERAL_RENDITIONS: ValueRendition[] = [
  { smoothing: 2, height: VALUE_PRINT_HEIGHT, areas: 4 },
  { smoothing: 2, height: VALUE_PRINT_HEIGHT, areas: 4, ink: VALUE_INK },
];

/**
 * The same areas once more where nothing else showed the value: on a blurred photo the ways above
 * often read the numeral's digits and lose the rupee sign before them, a thin stroke that smoothing
 * fades into the ground and that a sparse page's layout drops as a speck. Less smoothed and larger,
 * or taken as one line of print, the sign comes through more often.
 */
const LAST_NUMERAL_RENDITIONS: ValueRendition[] = [
  { smoothing: 1, height: 1.5 * VALUE_PRINT_HEIGHT, areas: 4 },
  { smoothing: 2, height: VALUE_PRINT_HEIGHT, areas: 4, layout: 'line' },
];

/**
 * For the benchmark: where set, hears what each second look at the value read: which look it was
 * (the kind, the rendition, the script, the area, the way round) and its text, lines apart by " / ".
 */
export const valueDiagnostics: { look?: (look: string, text: string) => void } = {};

/** A second look at the value named for valueDiagnostics. */
function lookName(kind: string, rendition: ValueRendition, script: TextScript, area: ValueArea, orientation: Orientation): string {
  const { x0, y0, x1, y1 } = area.box;
  const box = [x0, y0, x1, y1].map(Math.round).join(',');
  return `${kind} ${JSON.stringify(rendition)} ${script} ${area.close ? 'close ' : ''}${orientation} [${box}] print ${Math.round(area.print)}`;
}

/**
 * The Devanagari reading with a second look at the note's value where the page reading showed
 * none: the lines where this reading, or `latin` (the Latin reading of the same photo), caught part
 * of the words printed with the value are read again one by one, enlarged to the print size the
 * recogniser reads best, until the value shows; what they read joins the reading's blocks. Nothing
 * is added that the recogniser did not read off the note; a reading that shows its value, or where
 * the second look shows none either, comes back as it was. `paper`: where the note was found and put
 * upright, its paper; else `panels` (the serial panels found on the photo) place the note.
 */
export async function lookAgainAtValue(
  engine: OcrEngine,
  image: GrayImage,
  reading: NoteReading,
  latin?: Pick<NoteReading, 'orientation' | 'lines'> | null,
  paper?: Rect,
  panels: SerialPanel[] = [],
): Promise<NoteReading> {
  if (showsValue(reading.result)) return reading;
  // `on`: the image the area lies in, already turned the way it is read, where it is not the photo's.
  type Look = { area: ValueArea; orientation: Orientation; on?: () => GrayImage };
  const numerals: Look[] = [];
  const close: Look[] = [];
  const lines: Look[] = [];
  const add = (looks: Look[], area: ValueArea, orientation: Orientation) => {
    const same = looks.filter((a) => a.orientation === orientation).map((a) => a.area);
    const before = same.length;
    addArea(same, area);
    if (same.length > before) looks.push({ area, orientation });
  };
  for (const r of latin ? [reading, latin] : [reading]) {
    for (const area of valueAreas(r.lines, image)) add(area.numeral ? numerals : area.close ? close : lines, area, r.orientation);
  }
  // On a note put upright, also where the note prints its value's words, each line as its own area:
  // joined with a wider area of the same line that a reading led to, its print would be cut out with
  // more of the ground pattern, which on a poor photo the recogniser reads as print of its own. The
  // Latin reading, which tells most surely which way up the note lies, says which way round; where
  // it read too little to tell, the Devanagari page's way is only the better of two poor readings,
  // and the lines are looked at the other way round too, after those the readings led to.
  let turned: GrayImage | undefined;
  const imageFor = (orientation: Orientation) => (orientation === 'turned' ? (turned ??= rotate180(image)) : image);
  const verdict = orientationVerdict(latin);
  const ways: Orientation[] = verdict ? [verdict] : [reading.orientation, reading.orientation === 'upright' ? 'turned' : 'upright'];
  // Where the note's outline was not found, the places it prints its value are taken from where its
  // serial panels place it, turned the way it is read.
  const framed = new Map<Orientation, { note: () => GrayImage; paper: Rect }[]>();
  const framesOf = (orientation: Orientation) => {
    if (!framed.has(orientation)) {
      const oriented = () => imageFor(orientation);
      // The panels surest to be the serial's, as the Latin reading would read them first.
      const surest = panelsToRead(panels, orientation, latin?.orientation === orientation ? latin.lines : [], image).surest.slice(0, FRAME_PANELS);
      const frames = framesFromPanels(surest, image, orientation).flatMap((corners) => noteInFrame(oriented, corners) ?? []);
      framed.set(orientation, frames);
    }
    return framed.get(orientation)!;
  };
  const printedAt = (orientation: Orientation, places: (paper: Rect) => ValueArea[]): Look[] =>
    paper
      ? places(paper).map((area) => ({ area, orientation }))
      : framesOf(orientation).flatMap(({ note, paper: p }) => places(p).map((area) => ({ area, orientation, on: note })));
  const printedWay = (orientation: Orientation): Look[] => printedAt(orientation, printedValueAreas);
  // The numeral's small areas are read the other way round too, even where the Latin reading said
  // which way up: on a poor photo its verdict may be wrong, and a numeral turned round reads as no
  // numeral with its sign.
  const numeralWays: Orientation[] = [ways[0], ways[0] === 'upright' ? 'turned' : 'upright'];
  const printedNumerals: Look[] = numeralWays.flatMap((orientation) => printedAt(orientation, printedNumeralAreas));
  // Where the panels placed the note, its printed lines come after those the readings led to: a
  // frame so placed is less sure than the note's own outline.
  // A Hindi line cut close over English words read comes before the wider areas the readings led to.
  const areas = paper
    ? [...numerals, ...printedWay(ways[0]), ...close, ...lines, ...ways.slice(1).flatMap(printedWay)]
    : [...numerals, ...close, ...lines, ...ways.flatMap(printedWay)];
  const looked: TextBlock[] = [];
  let shown: NoteReading | null = null;
  // The numeral is Latin print, which the Latin model alone reads best (the Hindi one beside it takes
  // its rupee sign, and often its digits, for letters of its own): it is read so first, then as the
  // Devanagari reading reads it.
  const scriptsFor = (area: ValueArea): TextScript[] => (area.numeral ? ['latin', 'devanagari'] : ['devanagari']);
  const sourceOf = ({ orientation, on }: Look) => (on ? on() : imageFor(orientation));
  // The further renditions and the restored lines read print that the first looks caught only in
  // part: where no first look of the Hindi model caught even a piece of the value's words, the print
  // is past reading, and the further looks, the slowest, would read nothing of it either. They wait
  // until those first looks' readings are taken, in order, to tell; nor are they begun once a look
  // has shown the value, for their reading could no longer matter.
  let caught = false;
  let open: (worth: boolean) => void = () => {};
  const worthFurther = new Promise<boolean>((resolve) => (open = resolve));
  const look = (l: Look, rendition: ValueRendition, script: TextScript) => ({
    script,
    first: !rendition.further && script === 'devanagari',
    read: async () => {
      if (rendition.further && script === 'devanagari' && !(await worthFurther)) return [];
      const view = valueView(sourceOf(l), l.area, rendition);
      const blocks = resultOf(view, await engine.readLines(script, view, undefined, rendition.lettersOnly ? DEVANAGARI_CHARACTERS : undefined)).blocks;
      valueDiagnostics.look?.(lookName(l.on ? 'framed' : 'line', rendition, script, l.area, l.orientation), blocks.map((b) => b.text).join(' / '));
      if (rendition.lettersOnly) return blocks.flatMap((b) => (b.text.match(LETTERS_ONLY_PHRASE) ?? []).map((text) => ({ text })));
      return l.area.numeral ? blocks : withoutNumerals(blocks);
    },
  });
  // Where the note prints its numeral only the numeral after its sign is taken, however unsure the
  // recogniser was of it (it hardly knows the rupee sign, and is unsure of a word holding one): its
  // form is the check. Anything else read there is of the note's other print.
  // A sign read as a digit is taken only the way the readings take the note: the areas turned round
  // hold the note's other print there, a serial's digits among it.
  const digitSignAt = (orientation: Orientation) => orientation === ways[0];
  const numeralLook = (l: Look, rendition: ValueRendition) => ({
    script: 'latin' as const,
    read: async () => {
      const view = valueView(sourceOf(l), l.area, rendition);
      const lines = await engine.readLines('latin', view, rendition.layout);
      valueDiagnostics.look?.(lookName('numeral', rendition, 'latin', l.area, l.orientation), lines.map((x) => x.words.map((w) => w.text).join(' ')).join(' / '));
      const signed = (words: string[]) => (digitSignAt(l.orientation) ? mendDigitSign(words) : words);
      return lines
        .flatMap((l) => signed(l.words.map((w) => w.text.trim())).map((text) => ({ text: mendRupeeSign(text) })))
        .filter((b) => PRINTED_NUMERAL.test(b.text));
    },
  });
  // The areas are read in turn until one shows the value, a few at a time on an engine that reads
  // side by side: first where an upright note prints its numeral, small areas of large print read
  // quickly by the Latin model alone, then the lines of the value's words.
  // Last, where blur or a shake ran the print together: the lines where the note prints its value,
  // restored with the strongest spread its own edges show. A restoration rings, and the recogniser reads the
  // ringing as strokes of its own: only a value's words read whole, with the rupees word after them,
  // are taken from it.
  const restoredLook = (l: Look, rendition: ValueRendition) => ({
    script: 'devanagari' as const,
    read: async () => {
      if (!(await worthFurther)) return [];
      const source = sourceOf(l);
      const spread = candidateSpreads(source, l.area.box).at(-1);
      if (!spread) return [];
      const view = valueView(restoredAround(source, l.area.box, spread), l.area, rendition);
      const got = resultOf(view, await engine.readLines('devanagari', view)).blocks;
      valueDiagnostics.look?.(lookName('restored', rendition, 'devanagari', l.area, l.orientation), got.map((b) => b.text).join(' / '));
      return got.flatMap((b) => (b.text.match(VALUE_PHRASE) ?? []).map((text) => ({ text })));
    },
  });
  const printedFirst = printedWay(ways[0]);
  const looks = [
    ...NUMERAL_RENDITIONS.flatMap((rendition) => printedNumerals.slice(0, rendition.areas).map((area) => numeralLook(area, rendition))),
    ...VALUE_RENDITIONS.flatMap((rendition) =>
      areas
        .filter(({ area }) => !rendition.words || !area.numeral)
        .slice(0, rendition.areas)
        .flatMap((area) => scriptsFor(area.area).map((script) => look(area, rendition, script))),
    ),
    ...RESTORED_RENDITIONS.flatMap((rendition) => printedFirst.slice(0, rendition.areas).map((l) => restoredLook(l, rendition))),
    // Taken only after every look above, so that a value they show is shown as before; read on the
    // Latin workers, which are free by then, these end well before the Devanagari looks do.
    ...LAST_NUMERAL_RENDITIONS.flatMap((rendition) => printedNumerals.slice(0, rendition.areas).map((area) => numeralLook(area, rendition))),
  ];
  // On an engine that says how many images of each script it reads at once (each script on workers
  // of its own), the scripts' looks run side by side: the Latin model's numerals do not hold up the
  // Devanagari lines. One that does not say reads one image at a time.
  const laneOf = engine.sideBySide ? (k: number) => looks[k].script : () => 'devanagari';
  let firstLeft = looks.filter((l) => 'first' in l && l.first).length;
  if (firstLeft === 0) open(false);
  let taken = 0;
  try {
    await readInOrder(looks.map((l) => l.read), (script) => engine.sideBySide?.(script as TextScript) ?? 1, (blocks) => {
      const l = looks[taken++];
      looked.push(...blocks);
      const all = [...reading.result.blocks, ...looked];
      const next = { ...reading.result, text: all.map((b) => b.text).join('\n'), blocks: all };
      // Only the value the second look shows by itself: a word it adds ("सौ") must not make a stray
      // word of the page reading ("दो" in a misread) count for another value.
      const value = valueShown(next);
      if (value !== null && value === valueShown({ text: looked.map((b) => b.text).join('\n'), blocks: looked })) shown = { ...reading, result: next };
      if ('first' in l && l.first) {
        caught ||= blocks.some((b) => b.text.split(/\s+/).some((w) => VALUE_LINE_WORD.test(w.toUpperCase())));
        if (--firstLeft === 0) open(caught && shown === null);
      }
      if (shown !== null) open(false);
      return shown !== null;
    }, laneOf);
  } finally {
    open(false); // looks still waiting are not begun
  }
  if (shown) return shown;
  // Last, where no look showed the value: the numeral's digits read from their own ink by the
  // glyph network, taken as the recogniser's numerals are (a numeral shows only a hundreds value).
  const inked = numeralBlockFromInk(printedNumerals.map((l) => ({ image: sourceOf(l), box: l.area.box, print: l.area.print })));
  if (inked) {
    const blocks = [...reading.result.blocks, inked];
    const next = { ...reading.result, text: blocks.map((b) => b.text).join('\n'), blocks };
    const value = valueShown(next);
    if (value !== null && value === valueShown({ text: inked.text, blocks: [inked] })) return { ...reading, result: next };
  }
  return reading;
}

/**
 * For the benchmark: where set, hears each photo's panel readings with their per-character
 * confidences (the cuts of each printed panel), to study how the panels are weighed.
 */
export const panelDiagnostics: {
  record?: (groups: PanelReading[][], panels: SerialPanel[]) => void;
  /** Where the panels were read glyph by glyph: what was known of each panel, the serial that gave, and how long the classifying took. */
  glyphs?: (evidence: GlyphEvidence[], serial: string | null, ms: number) => void;
} = {};

/**
 * Reads panels, surest first, until two are read or the budget is spent (where one printing alone
 * was read, a few more like it); gives the agreed serial and each panel's reading.
 */
async function serialFromPanels(
  engine: OcrEngine,
  image: GrayImage,
  { surest: panels, worded, otherWay }: ReturnType<typeof panelsToRead>,
  fallback: SerialPanel[],
  page: { lines: OcrLine[]; orientation: Orientation },
) {
  // Readings grouped by the printed panel they are of: another cut of a panel read already joins it.
  const groups: { box: Box; cuts: PanelReading[]; panel: SerialPanel; inLine: boolean }[] = [];
  // Restored print rings, and the recogniser reads the ringing as strokes: what a restoration reads
  // only confirms the printings read from the photo's own pixels, and is kept apart until they give
  // no serial, so that it never withholds one they give.
  const restoredGroups: typeof groups = [];
  const texts: string[] = [];
  let reads = 0;
  /** Panels that read nothing on any look of the photo's own pixels. */
  const unread: SerialPanel[] = [];
  /** Where a panel read nothing whole, its number as its looks read it alone, where they did. */
  const numbersHeard = new Map<SerialPanel, PanelReading>();
  let turned: GrayImage | undefined;
  const readOf = async (panel: SerialPanel): Promise<{ read: SerialPanel; reading: PanelReading | null; inLine: boolean; unread?: boolean }> => {
    if (panel.turned) turned ??= rotate180(image);
    let read = panel;
    const heard: { number?: PanelReading } = {};
    let reading = await readPanel(engine, image, panel, turned, 'prefix', heard);
    // A prefix that blur ran together and that could not be read whole is read character by character.
    if (!reading && panel.cutPrefixGlyphs) {
      read = { ...panel, prefixGlyphs: panel.cutPrefixGlyphs };
      reading = await readPanel(engine, image, read, turned, 'prefix', heard);
    }
    // A prefix that read as nothing at all is read with the number, in the whole panel's line.
    if (reading) return { read, reading, inLine: false };
    const inLine = await readPanel(engine, image, panel, turned, 'panel', heard);
    if (inLine) return { read: panel, reading: inLine, inLine: true };
    if (heard.number) numbersHeard.set(panel, heard.number);
    // Nothing read at all: its print may yet be restored, once the others are read.
    return { read: panel, reading: null, inLine: false, unread: true };
  };
  const attempted: SerialPanel[] = [];
  const attempt = async (panel: SerialPanel, reading = readOf(panel)) => {
    reads++;
    attempted.push(panel);
    const { read, reading: cuts, inLine, unread: none } = await reading;
    // The panels lying the other way are a second guess at which way up the note lies: their print
    // is read as the photo shows it, and a guess is not worth a restoration's several spreads.
    if (none && !otherWay.includes(panel)) unread.push(panel);
    if (!cuts) return;
    const group = groups.find((g) => overlapping(g.box, panel.box));
    // The whole line's prefix is only for a printing nothing else read: beside a cut that read its
    // own prefix it only blurs that reading, and such a cut read later takes its place.
    if (group && inLine) return;
    texts.push(readingText(cuts));
    if (group?.inLine) Object.assign(group, { cuts: [cuts], panel: read, inLine });
    else if (group) group.cuts.push(cuts);
    else groups.push({ box: panel.box, cuts: [cuts], panel: read, inLine });
  };
  const serial = () => agreeSerial(groups.map((g) => mergeCuts(g.cuts)));
  const surest = panels.slice(0, MAX_PANEL_READS);
  // One panel alone never makes two: the first two are read whatever the first gives, and so are
  // read side by side (on an engine that reads two images at a time), then taken in order.
  const both = surest.slice(0, 2).map((panel) => readOf(panel));
  both.forEach((r) => r.catch(() => {})); // a failure is met where the reading is taken
  for (const [k, panel] of surest.entries()) {
    await attempt(panel, both[k]);
    if (groups.length >= 2) break;
  }
  // Too few panels, or two that disagree: the page reading's serial-like lines give other cuts.
  for (const panel of fallback) {
    if (reads >= MAX_PANEL_READS + 2 || (groups.length >= 2 && serial() !== null)) break;
    await attempt(panel);
  }
  // One printing read alone: the other prints the same serial in the same face at about the same
  // size, so a few panels of about its height not yet read are read too, likest first.
  if (groups.length === 1 && serial() === null) {
    const lone = groups[0].box;
    const unlike = (b: Box) => Math.abs(Math.log((b.y1 - b.y0) / (lone.y1 - lone.y0)));
    const unlikeBox = (b: Box) => unlike(b) + Math.abs(Math.log((b.x1 - b.x0) / (lone.x1 - lone.x0)));
    const alike = [...panels.slice(MAX_PANEL_READS), ...worded]
      .filter((p) => !overlapping(p.box, lone) && unlike(p.box) <= Math.log(LIKE_HEIGHT))
      .sort((a, b) => unlikeBox(a.box) - unlikeBox(b.box));
    for (const panel of alike.slice(0, MORE_FOR_LONE)) {
      await attempt(panel);
      if (groups.length >= 2) break;
    }
    // The page reading may have seen the other printing's number where no panel was found: its prefix
    // stands before it as the read printing's stands before its own.
    const other = groups.length === 1 ? panelOfNumber(page.lines, page.orientation, image, groups[0].panel, readingText(mergeCuts(groups[0].cuts)).slice(4)) : null;
    if (other) await attempt(other);
    // Nor may the finder have taken the other printing for a serial (a faint or broken prefix): its
    // six digits stand apart on a row elsewhere, like the read printing's number.
    if (groups.length === 1 && serial() === null) {
      // A panel read already, unless this finding shows its prefix's three characters where that one did not.
      const looked = (p: SerialPanel) => attempted.some((a) => sameBox(a.box, p.box) && (a.prefixGlyphs.length === 3 || p.prefixGlyphs.length < 3));
      for (const panel of printingsLike(image, groups[0].panel).filter((p) => !looked(p))) {
        await attempt(panel);
        if (groups.length >= 2) break;
      }
    }
  }
  // Fewer than two printings read the way the note was taken to lie, where both printings' print
  // lies the other way: those two are read as they lie.
  if (groups.length < 2 && serial() === null) {
    for (const panel of otherWay.filter((p) => !groups.some((g) => overlapping(g.box, p.box)))) await attempt(panel);
  }
  let agreed = serial() ?? (groups.length >= 2 ? await agreeLookingAgain(engine, image, groups, turned) : null);
  // A printing read only once restored joins the others only where they give no serial, and a panel
  // another look read after all is that printing already: only then is a restoration worth its reads
  // (several spreads, each read as a panel is). Alone, restored print is never sure enough for a
  // serial, so it is begun only where, with the printings read, it makes two.
  if (agreed === null) {
    const restorable = unread.filter((p) => !groups.some((g) => overlapping(g.box, p.box)));
    if (groups.length + restorable.length >= 2) {
      const restored = await Promise.all(restorable.map((panel) => readRestoredPanel(engine, image, panel)));
      restored.forEach((cuts, k) => {
        if (!cuts) return;
        texts.push(readingText(cuts));
        restoredGroups.push({ box: restorable[k].box, cuts: [cuts], panel: restorable[k], inLine: false });
      });
    }
  }
  const confirming = restoredGroups.filter((r) => !groups.some((g) => overlapping(g.box, r.box)));
  const weighed = agreed === null && confirming.length > 0 ? [...groups, ...confirming] : groups;
  if (weighed !== groups) agreed = agreeSerial(weighed.map((g) => mergeCuts(g.cuts)));
  panelDiagnostics.record?.(weighed.map((g) => g.cuts), weighed.map((g) => g.panel));
  // A printing whose ink shows another letter than the one agreed on withholds the serial.
  const disputed = agreed !== null && disputedByShape(image, weighed.map((g) => g.panel), agreed.replace(' ', ''), turned, weighed.map((g) => mergeCuts(g.cuts)), classifyGlyph);
  if (agreed !== null) return { serial: disputed ? null : agreed, readings: texts };
  // The recogniser's readings give no serial (a printing or none read whole, or printings that clash
  // or doubt): read glyph by glyph, the printings' ink may confirm a lone printing, give the prefix of
  // a number both read, or say which of two printings read a character where one was in doubt of it.
  const started = Date.now();
  // The panels read nothing whole on, each once.
  const others = attempted
    .filter((p, k) => !weighed.some((g) => overlapping(g.box, p.box)) && !attempted.slice(0, k).some((q) => overlapping(q.box, p.box)))
    .map((panel) => ({ panel, number: numbersHeard.get(panel) }));
  const byGlyphs = serialByGlyphs(classifyGlyph, image, weighed.map((g) => ({ reading: mergeCuts(g.cuts), panel: g.panel })), others, turned);
  panelDiagnostics.glyphs?.(byGlyphs.evidence, byGlyphs.serial, Date.now() - started);
  return { serial: byGlyphs.serial, readings: texts };
}

/**
 * The printings agreed again after a further look where they clash: at a position where one kind of
 * character alone may stand, that character's ink is read again in every printing, and the new looks
 * join what each printing saw there; where a letter or a digit may stand, it is read again with only
 * the characters the printings read there allowed, and settled where those looks say one shape;
 * where one kind alone may stand, settled where every printing's new looks read one character.
 * Only where the printings agree everywhere else, and every printing's ink is read again: a clash
 * the new looks do not settle still gives no serial.
 */
async function agreeLookingAgain(engine: OcrEngine, image: GrayImage, groups: { cuts: PanelReading[]; panel: SerialPanel }[], turned?: GrayImage) {
  const merged = groups.map((g) => mergeCuts(g.cuts));
  const clashAt = (i: number) => merged.some((r) => r[i].char !== merged[0][i].char);
  const clashes = POSITION_CLASSES.flatMap((cls, i) => (cls !== 'either' && clashAt(i) ? [i] : []));
  const either = POSITION_CLASSES.flatMap((cls, i) => (cls === 'either' && clashAt(i) ? [i] : []));
  if (clashes.length + either.length === 0 || clashes.length > MAX_CLASHES) return null;
  // Were every clash settled, would the printings agree? Otherwise another look changes nothing.
  const settled = merged.map((r) => r.map((c, i) => (clashes.includes(i) || either.includes(i) ? { char: merged[0][i].char, confidence: 100 } : c)));
  if (!agreeSerial(settled)) return null;
  for (const i of either) {
    const contenders = [...new Set(merged.flatMap((r) => [r[i].char, ...otherKind(r[i].char)]))].join('');
    const looks = await Promise.all(groups.map((group) => lookAgain(engine, image, group.panel, i, turned, contenders)));
    // Looks that leave the shape open leave the printings' readings as they were, for the agreement to weigh.
    settleByLooks(merged.map((r) => r[i]), looks)?.forEach((c, g) => (merged[g][i] = c));
  }
  const again: string[][] = clashes.map(() => []);
  for (const [g, group] of groups.entries()) {
    for (const [k, i] of clashes.entries()) {
      const more = await lookAgain(engine, image, group.panel, i, turned);
      // A printing whose ink could not be read again has no new say: the clash stands.
      if (!more) return null;
      again[k][g] = more;
    }
  }
  const settledAt: number[] = [];
  for (const [k, i] of clashes.entries()) {
    const firsts = merged.map((r) => r[i]);
    // Where the new looks of every printing read one character, the ink says it on both; otherwise
    // they join what each printing saw there, for the agreement to weigh.
    const settled = settleOneKind(firsts, again[k]);
    if (settled) settledAt.push(i);
    firsts.forEach((c, g) => (merged[g][i] = settled?.[g] ?? { ...c, seen: seenOf(c) + again[k][g] }));
  }
  return agreeSerial(merged, settledAt);
}

/**
 * Where the page reading saw `number` (a printing's number, read on `read`) in a word outside that
 * printing, at about its height, the panel the other printing stands in: the number where the word
 * reads it (by its digits' own boxes where the recogniser gave each one), the prefix before it at
 * the number's scale, where the read printing's prefix stands before its own number. In the photo's
 * own coordinates; null where the page reading saw no such number.
 */
function panelOfNumber(lines: OcrLine[], orientation: Orientation, image: GrayImage, read: SerialPanel, number: string): SerialPanel | null {
  const place = (b: Box): Box => (orientation === 'turned' ? turnBox(b, image) : b);
  // The read printing as the page reading's words lie (turning a box round is its own undoing).
  const [ownPrefix, ownNumber, own] = [place(read.prefix), place(read.number), place(read.box)];
  const tall = (b: Box) => b.y1 - b.y0;
  for (const word of lines.flatMap((l) => l.words)) {
    const at = word.text.indexOf(number);
    if (at < 0) continue;
    const oneEach = word.symbols.length === word.text.length && word.symbols.every((q) => q.text.length === 1);
    const { x0, x1 } = word.bbox;
    const n = oneEach
      ? unionBox(word.symbols.slice(at, at + number.length).map((q) => q.bbox))
      : { ...word.bbox, x0: x0 + ((x1 - x0) * at) / word.text.length, x1: x0 + ((x1 - x0) * (at + number.length)) / word.text.length };
    const scale = tall(n) / tall(ownNumber);
    if (overlapping(n, own) || Math.abs(Math.log(scale)) > Math.log(LIKE_HEIGHT)) continue;
    const p = {
      x0: Math.max(0, Math.floor(n.x0 - (ownNumber.x0 - ownPrefix.x0) * scale)),
      y0: Math.max(0, Math.floor(n.y1 - (ownNumber.y1 - ownPrefix.y0) * scale)),
      x1: Math.ceil(n.x0 - (ownNumber.x0 - ownPrefix.x1) * scale),
      y1: Math.ceil(n.y1 - (ownNumber.y1 - ownPrefix.y1) * scale),
    };
    if (p.x1 - p.x0 < 2 || p.y1 - p.y0 < 2) continue;
    const [prefix, numberBox] = [place(p), place({ x0: Math.floor(n.x0), y0: Math.floor(n.y0), x1: Math.ceil(n.x1), y1: Math.ceil(n.y1) })];
    return {
      box: unionBox([prefix, numberBox]),
      prefix,
      number: numberBox,
      turned: orientation === 'turned',
      prefixGlyphs: piecesOfInk(image, prefix, 3),
      numberGlyphs: piecesOfInk(image, numberBox, 6),
    };
  }
  return null;
}

/** Whether two boxes are one panel's, found twice: each edge within a fifth of its height. */
function sameBox(a: Box, b: Box): boolean {
  const slack = 0.2 * (a.y1 - a.y0);
  return Math.abs(a.x0 - b.x0) <= slack && Math.abs(a.x1 - b.x1) <= slack && Math.abs(a.y0 - b.y0) <= slack && Math.abs(a.y1 - b.y1) <= slack;
}

function overlapping(a: Box, b: Box): boolean {
  return Math.min(a.x1, b.x1) > Math.max(a.x0, b.x0) && Math.min(a.y1, b.y1) > Math.max(a.y0, b.y0);
}

/** A word the recogniser may have made of a serial's number: digits and the letters it reads digits as. */
const NUMBER_LIKE = /^[\dIOJLoj|]+$/;

/**
 * Panels where the page reading saw a serial: a three-character prefix word and the number's words
 * after it (or one run of nine characters, cut after its third), wherever on its line the serial
 * stands, since the print beside a serial may join its line. In the photo's own coordinates.
 */
export function panelsFromLines(lines: OcrLine[], orientation: Orientation, image: GrayImage): SerialPanel[] {
  const place = (b: OcrBox): Box => (orientation === 'turned' ? turnBox(b, image) : { x0: b.x0, y0: b.y0, x1: b.x1, y1: b.y1 });
  const panels: SerialPanel[] = [];
  for (const line of lines) {
    const words = line.words.filter((w) => w.text.trim() !== '');
    for (let k = 0; k < words.length; k++) {
      const first = words[k];
      let prefix: OcrBox;
      let number: OcrBox;
      let symbols: OcrSymbol[] = [];
      if (first.text.length === 3) {
        // The number's words only: a word of other print after it would widen the number's box.
        const rest: OcrWord[] = [];
        for (const w of words.slice(k + 1)) {
          if (!NUMBER_LIKE.test(w.text) || rest.reduce((n, r) => n + r.text.length, 0) + w.text.length > 6) break;
          rest.push(w);
        }
        if (rest.length === 0 || !looksLikeSerial([first, ...rest].map((w) => w.text).join(' '))) continue;
        prefix = first.bbox;
        number = { x0: rest[0].bbox.x0, y0: Math.min(...rest.map((w) => w.bbox.y0)), x1: rest[rest.length - 1].bbox.x1, y1: Math.max(...rest.map((w) => w.bbox.y1)) };
        symbols = [first, ...rest].flatMap((w) => w.symbols);
      } else if (first.text.length >= 9 && looksLikeSerial(first.text)) {
        const cut = first.bbox.x0 + ((first.bbox.x1 - first.bbox.x0) * 3) / first.text.length;
        prefix = { ...first.bbox, x1: Math.floor(cut) };
        number = { ...first.bbox, x0: Math.ceil(cut) };
        symbols = first.text.length === 9 ? first.symbols : [];
      } else continue;
      // Where the recogniser gave each of the nine characters a box, the parts are bounded by its
      // characters' boxes: a word's box also takes in any line of the ground pattern that touches
      // its print. The recogniser's cut of a character is no measure of its ink's shape: the
      // characters are given as the pieces of ink found there, where each stands apart.
      const glyphs = symbols.length === 9 && symbols.every((q) => q.text.length === 1) ? symbols.map((q) => place(q.bbox)) : null;
      const [p, n] = glyphs ? [unionBox(glyphs.slice(0, 3)), unionBox(glyphs.slice(3))] : [place(prefix), place(number)];
      const prefixGlyphs = glyphs ? piecesOfInk(image, p, 3) : [];
      const numberGlyphs = glyphs ? piecesOfInk(image, n, 6) : [];
      panels.push({ box: unionBox([p, n]), prefix: p, number: n, turned: orientation === 'turned', prefixGlyphs, numberGlyphs });
      break;
    }
  }
  return panels;
}

/**
 * Reads the photo in the given script. With a known orientation it reads only that way. Otherwise
 * it reads the way the serial panels say the note lies and, when little is legible, asks
 * `orientationHint` (the other script's verdict on the same photo, when there is one) or else
 * reads turned round too and keeps the better reading. The Latin reading takes its serial from
 * the serial panels alone.
 */
export async function readNote(
  engine: OcrEngine,
  photo: Photo,
  script: TextScript,
  orientation?: Orientation,
  orientationHint?: Promise<Orientation | undefined>,
): Promise<NoteReading> {
  const { image, words } = preparedViews(photo);
  return readPrepared(engine, script === 'latin' ? image : words, findSerialPanels(image), script, orientation, orientationHint);
}

/**
 * As readNote, for a photo already prepared and searched for serial panels (shared by both scripts'
 * readings). `onOrientation` hears which way up the reading takes the note, and the page's lines
 * read that way, as soon as they are settled, before the serial panels are read: the other script's
 * reading may take them as its hint, and where its value words are to be looked at again.
 */
export async function readPrepared(
  engine: OcrEngine,
  image: GrayImage,
  panels: SerialPanel[],
  script: TextScript,
  orientation?: Orientation,
  orientationHint?: Promise<Orientation | undefined>,
  onOrientation?: (orientation: Orientation, lines: OcrLine[]) => void,
): Promise<NoteReading> {
  // The whole-page reading gets the photo's grain smoothed away: on a noisy photo the recogniser
  // otherwise spends seconds on specks, and reads no better. Serial panels are read unsmoothed.
  const page = smooth3(image);
  const readAs = async (o: Orientation) => {
    const oriented = o === 'turned' ? rotate180(image) : image;
    const turnedPage = o === 'turned' ? rotate180(page) : page;
    let lines = await engine.readLines(script, turnedPage);
    // One ink level for the whole page can leave no print at all on a grainy photo (the recogniser
    // then finds no text, and the photo would be refused as blank): such a page is read again with
    // its ink told from paper by each part's own surroundings.
    if (!lines.some((l) => l.words.some((w) => w.confidence >= MIN_WORD_CONFIDENCE && w.text.trim() !== ''))) {
      lines = await engine.readLines(script, turnedPage, 'sparse', '', 'local');
    }
    return { lines, oriented, orientation: o, score: readingScore(lines) };
  };
  const finish = async (page: Awaited<ReturnType<typeof readAs>>): Promise<NoteReading> => {
    onOrientation?.(page.orientation, page.lines);
    if (script !== 'latin') return { result: resultOf(page.oriented, page.lines), orientation: page.orientation, score: page.score, lines: page.lines };
    const { serial, readings } = await serialFromPanels(
      engine,
      image,
      panelsToRead(panels, page.orientation, page.lines, image),
      panelsFromLines(page.lines, page.orientation, image),
      page,
    );
    const result = { ...resultOf(page.oriented, page.lines, serial), serialPanels: readings };
    return { result, orientation: page.orientation, score: page.score, lines: page.lines };
  };
  if (orientation) return finish(await readAs(orientation));
  const guess = panelOrientation(panels);
  const other: Orientation = guess === 'upright' ? 'turned' : 'upright';
  // A hint that the note lies the other way, heard while the first way is still being read, has
  // that way read at once beside it (on an engine that reads two images at a time): it is read
  // anyway when the first way shows little, and what is read is the same either way.
  let second: ReturnType<typeof readAs> | undefined;
  const readOther = () => {
    second ??= readAs(other);
    second.catch(() => {}); // its failure is met where it is awaited
    return second;
  };
  const sideBySide = engine.sideBySide?.(script) ?? 1;
  const firstReading = readAs(guess);
  // With no other script to ask, and images enough read at a time that one is still free for the
  // panels, the other way is read beside the first from the start: whenever the first shows little
  // it is read anyway, and on a blurred or dim photo that is most often.
  if (!orientationHint && sideBySide >= 3) readOther();
  let firstRead = false;
  let hinted = false;
  // A hint that says nothing (the other script read hardly anything either way round) comes of a
  // photo whose first way here too most often shows little: the other way is then begun at once
  // beside it as well, rather than once the first has shown that.
  orientationHint?.then(
    (hint) => {
      hinted = true;
      if (!firstRead && (hint === other || (hint === undefined && sideBySide >= 2))) readOther();
    },
    () => {
      hinted = true;
    },
  );
  const first = await firstReading;
  firstRead = true;
  if (first.score >= UPRIGHT_SCORE) return finish(first);
  // Little legible, and the other script has not yet said which way up: the other way is read while it is awaited.
  if (orientationHint && !hinted && sideBySide >= 2) readOther();
  const hint = await orientationHint?.catch(() => undefined);
  if (hint === guess) return finish(first);
  const secondRead = await readOther();
  if (hint === other) return finish(secondRead);
  return finish(wayUp(secondRead.lines, secondRead.score) > wayUp(first.lines, first.score) ? secondRead : first);
}
