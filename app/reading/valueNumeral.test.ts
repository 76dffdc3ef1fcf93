/*
 * Checks the reading of a rupee numeral from ink on synthetic images, where dark rectangles stand
 * in for the sign and the digits. The cutting, line grouping and sign test run for real on those
 * pixels, while the digit classifier is a stub that answers from where a box begins. The first
 * group passes that stub in directly; the second goes through lookAgainAtValue, which takes no
 * classifier, so there the stub is installed through the module mock. Both depend on the shapes
 * being painted at the places the stub looks for.
 */
import { validateDenomination } from '../scan/denominationReading';
import { classifyGlyph, type GlyphGuess } from './glyphClassifier';
import { lookAgainAtValue, printedNumeralAreas } from './noteReader';
import type { GrayImage } from './pixels';
import type { OcrEngine } from './recognition';
import type { Box } from './serialPanels';
import { numeralBlockFromInk, numeralFromInk, numeralPieces } from './valueNumeral';

// The reader's own glyph network, read where the note prints its numeral, is told what to read.
jest.mock('./glyphClassifier', () => ({ classifyGlyph: jest.fn(() => []) }));

const PAPER = 220;
const INK = 30;

/** Paper with dark rectangles painted on it. */
function drawn(width: number, height: number, rects: Box[]): GrayImage {
  // Boxes are half open, so x1 and y1 are not painted. Nothing clips them: a box reaching past the
  // right edge would run on into the next row, so callers keep within the width.
  const data = new Uint8Array(width * height).fill(PAPER);
  for (const r of rects) for (let y = r.y0; y < r.y1; y++) for (let x = r.x0; x < r.x1; x++) data[y * width + x] = INK;
  return { width, height, data };
}

/**
 * Glyphs span y 30 to 70. H is also passed as the print height, so three smoothing passes are
 * used, then six, and pieces 24 to 64 tall count as characters.
 */
const H = 40;
const FOOT = 70;
/** A rupee sign at x: two bars across its top, a stem down its left and a leg from the bars. */
const sign = (x: number, width = 24): Box[] => [
  { x0: x, y0: FOOT - H, x1: x + width, y1: FOOT - H + 5 },
  { x0: x, y0: FOOT - H + 10, x1: x + width, y1: FOOT - H + 15 },
  { x0: x + 2, y0: FOOT - H, x1: x + 8, y1: FOOT - H + 22 },
  { x0: x + 10, y0: FOOT - H + 15, x1: x + 16, y1: FOOT },
];
/** A ring from x0 to x1, as wide as two digits run together. */
const ring = (x0: number, x1: number): Box[] => [
  { x0, y0: FOOT - H, x1, y1: FOOT - H + 6 },
  { x0, y0: FOOT - 6, x1, y1: FOOT },
  { x0, y0: FOOT - H, x1: x0 + 6, y1: FOOT },
  { x0: x1 - 6, y0: FOOT - H, x1, y1: FOOT },
];
/** A digit-sized ring at x, which the injected classifier reads by its place. */
const digit = (x: number): Box[] => ring(x, x + 24);
/** A bare upright stroke, such as a one's or a four's narrow top shows. */
const stroke = (x: number): Box[] => [{ x0: x + 8, y0: FOOT - H, x1: x + 16, y1: FOOT }];

const AREA: Box = { x0: 0, y0: 0, x1: 400, y1: 100 };
const SIGN_X = 40;
/**
 * Digits start at 74, 106, 138 and 170. Each is 24 wide, which leaves gaps of 8, well under the 32
 * at which a run of 40-tall pieces breaks.
 */
const digitX = (i: number) => 74 + 32 * i;

/** A classifier that reads the i-th digit place as chars[i] with probability p. */
const reading = (chars: string, p = 0.999) => (_: GrayImage, box: Box): GlyphGuess[] => {
  // The tolerance of 6 allows for edges moved by smoothing or by an equal split. A ring from 106
  // to 162 beside a 24-wide sign is halved at 134, which still matches the place at 138. With
  // places 32 apart, no box can match two.
  const i = [0, 1, 2, 3].find((k) => Math.abs(box.x0 - digitX(k)) < 6);
  return i === undefined || i >= chars.length ? [] : [{ char: chars[i], p }];
};

const numeral = (digits: number, extra: Box[] = [], first = sign(SIGN_X)) =>
  drawn(400, 100, [...first, ...Array.from({ length: digits }, (_, i) => digit(digitX(i))).flat(), ...extra]);

describe('the value numeral read from its ink', () => {
  test('the print is cut into the sign and each digit, left to right', () => {
    const pieces = numeralPieces(numeral(3), AREA, H).pieces;
    expect(pieces.map((p) => Math.round(p.x0))).toEqual([SIGN_X, digitX(0), digitX(1), digitX(2)]);
  });

  // Most refusals turn on one rule each. The digit at 330 is too far off to join the run but
  // shares its line, which rejects the numeral. The 15-tall bit beside two digits does the same;
  // without that rule "10" would be returned. "050" would pass as 50 but for its leading zero. In
  // the smeared ten, 46 against a 30-wide sign is about 1.5, under the 1.7 that splits a piece;
  // against the usual 24 it would be cut in two.
  test.each([
    ['a hundreds value read sure', numeral(3), reading('100'), 100],
    ['a hundred whose zeros blur ran into one piece', drawn(400, 100, [...sign(SIGN_X), ...digit(digitX(0)), ...ring(digitX(1), digitX(2) + 24)]), reading('100'), 100],
    ['a tens value read sure', numeral(2), reading('50'), 50],
    ['a ten whose zero a shake smeared as wide as it smeared the sign', drawn(400, 100, [...sign(SIGN_X - 6, 30), ...digit(digitX(0)), ...ring(digitX(1), digitX(1) + 46)]), reading('10'), 10],
    ['a digit blur left in some doubt', numeral(3), reading('200', 0.93), 200],
    ['a digit read short of sure', numeral(3), reading('100', 0.8), null],
    ['digits making no note value', numeral(3), reading('300'), null],
    ['a ₹2000 note, whose numeral the reading rules would take for 200', numeral(4), reading('2000'), null],
    ['a leading zero', numeral(3), reading('050'), null],
    ['no sign before the digits, a bare stroke', numeral(3, [], stroke(SIGN_X)), reading('100'), null],
    ['another piece of print standing on the line', numeral(3, digit(330)), reading('100'), null],
    ['smaller print before it on its line, as a serial rising along its row', numeral(3, [{ x0: 4, y0: FOOT - 28, x1: 22, y1: FOOT }]), reading('100'), null],
    ['a faint last digit broken into bits after it', numeral(2, [{ x0: digitX(2) + 4, y0: FOOT - 20, x1: digitX(2) + 14, y1: FOOT - 5 }]), reading('100'), null],
    ['one digit alone after the sign', numeral(1), reading('5'), null],
  ])('%s', (_, image, classify, value) => {
    expect(numeralFromInk(image, AREA, H, classify)).toBe(value);
  });

  test('the places read give the numeral as the recogniser would, or nothing where they disagree', () => {
    const hundred = { image: numeral(3), box: AREA, print: H };
    const blank = { image: drawn(400, 100, []), box: AREA, print: H };
    expect(numeralBlockFromInk([blank, hundred], reading('100'))).toEqual({ text: '₹100' });
    // The classifier receives the very image object of the place, so identity tells the two equal
    // drawings apart. One gives 100 and the other 200, and two distinct values yield null.
    expect(numeralBlockFromInk([hundred, { ...hundred, image: numeral(3) }], (image, box) => reading(image === hundred.image ? '100' : '200')(image, box))).toBeNull();
    expect(numeralBlockFromInk([blank], reading('100'))).toBeNull();
  });
});

describe('the numeral read from its ink as the value looks\' last', () => {
  // A note put upright whose numeral, high at its right end, the recogniser reads nothing of.
  const paper = { left: 0, top: 0, width: 1000, height: 450 };
  // Taken from the reader's own function, so the drawn numeral follows the area that is really
  // searched.
  const place = printedNumeralAreas(paper)[0].box;
  const shift = (b: Box): Box => ({ x0: b.x0 + place.x0 + 60, x1: b.x1 + place.x0 + 60, y0: b.y0 + place.y0, y1: b.y1 + place.y0 });
  const note = drawn(1000, 450, [...sign(SIGN_X), ...[0, 1, 2].flatMap((i) => digit(digitX(i)))].map(shift));
  const nothing: OcrEngine = { readLines: async () => [] };
  const page = (texts: string[]) => ({ result: { text: texts.join('\n'), blocks: texts.map((text) => ({ text })) }, orientation: 'upright' as const, score: 10, lines: [] });
  // Undoes the sideways move made by shift, so the digit places match again. The 60 here and the
  // one in shift must change together.
  const reads = (chars: string) =>
    jest.mocked(classifyGlyph).mockImplementation((image, box) => reading(chars)(image, { ...box, x0: box.x0 - place.x0 - 60 }));

  test.each([
    ['a hundreds numeral joins the reading', ['भारतीय'], '100', 100],
    ['a tens numeral, which the reading rules do not take, leaves it as it was', ['भारतीय'], '50', null],
  ])('%s', async (_, texts, chars, value) => {
    reads(chars);
    const again = await lookAgainAtValue(nothing, note, page(texts), null, paper);
    const lines = again.result.blocks.map((b) => b.text);
    // -1 is what validateDenomination gives when the lines hold no value it accepts, as with the
    // tens numeral here.
    expect(validateDenomination(lines, again.result.text)).toBe(value ?? -1);
    // Whatever the look adds must come after the original lines, which keep their order.
    expect(lines.slice(0, texts.length)).toEqual(texts);
  });

  test('a value another look read stands, and the ink is not read', async () => {
    reads('100');
    // Forgets calls counted in earlier tests but keeps the implementation, so the ink would still
    // give 100 if it were asked. The last assertion covers both looks below.
    jest.mocked(classifyGlyph).mockClear();
    const shown = page(['दस रुपये']);
    // The page already says ten rupees, so the same object must come back, not an equal copy.
    expect(await lookAgainAtValue(nothing, note, shown, null, paper)).toBe(shown);
    const read = page(['भारतीय']);
    const word = (text: string, x0: number, x1: number) => ({ text, confidence: 90, bbox: { x0, y0: 0, x1, y1: 20 }, symbols: [] });
    // The Hindi model reads the value's words where the note prints them.
    const engine: OcrEngine = { readLines: async (script) => (script === 'devanagari' ? [{ words: [word('पचास', 0, 60), word('रुपये', 70, 190)], bbox: { x0: 0, y0: 0, x1: 190, y1: 20 } }] : []) };
    const again = await lookAgainAtValue(engine, note, read, null, paper);
    expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(50);
    expect(classifyGlyph).not.toHaveBeenCalled();
  });
});
