/*
 * Tests cutting a serial part into characters when its ink no longer stands in one piece per
 * character. The tests share one prepared note and paint bridges or stripes on copies of it. They
 * then call cutByReading directly and classify its boxes, or hand classifyPanel a panel whose
 * number pieces were altered to match the paint. The expected text stays the printed serial, while
 * synthetic grain and blank paper must give no cut.
 */
import { fixturePhoto } from './fixtures/photos';
import { classifyGlyph } from './glyphClassifier';
import { cutByReading } from './glyphCuts';
import { preparedViews } from './noteReader';
import { classifyPanel, glyphBoxesOf } from './panelReader';
import type { GrayImage } from './pixels';
import { findSerialPanels, unionBox, type Box, type SerialPanel } from './serialPanels';

const DIGITS = '0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const NUMBER = Array<string>(6).fill(DIGITS);
const PREFIX = [DIGITS, DIGITS + LETTERS, LETTERS];

// The repository's upright note whose serial panel reads 8TE 720786, its nine characters each a piece of ink.
const { image: note } = preparedViews(fixturePhoto('note-1101-07.pgm.gz'));
const panel = findSerialPanels(note).find((p) => p.box.x0 <= 270 && 270 < p.box.x1 && p.box.y0 <= 155 && 155 < p.box.y1)!;

/**
 * The pixels need their own array: a bare spread would share data with the note, and one test's
 * paint would show in the next.
 */
const copy = (image: GrayImage): GrayImage => ({ ...image, data: Uint8Array.from(image.data) });
const paint = (image: GrayImage, b: Box, tone: number) => {
  for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) image.data[y * image.width + x] = tone;
};
const darkest = (image: GrayImage, b: Box) => {
  let v = 255;
  for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) v = Math.min(v, image.data[y * image.width + x]);
  return v;
};
/**
 * Taking the level nine tenths of the way up the sorted greys keeps a few very bright pixels from
 * setting the paper tone.
 */
const paperOf = (image: GrayImage, b: Box) => {
  const values: number[] = [];
  for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) values.push(image.data[y * image.width + x]);
  return values.sort((a, c) => a - c)[Math.floor(0.9 * values.length)];
};
const read = (image: GrayImage, boxes: Box[], allowed: string[]) => boxes.map((b, i) => classifyGlyph(image, b, allowed[i])[0]?.char ?? '?').join('');
const centre = (b: Box) => (b.x0 + b.x1) / 2;
/** A glyph's ink parted by a stripe of paper down its middle. */
const breakApart = (image: GrayImage, glyph: Box, paper: number) => {
  // The stripe is two columns wide and runs one row past the box above and below, so no ink is
  // left joining the halves.
  const middle = Math.round(centre(glyph));
  paint(image, { x0: middle - 1, y0: glyph.y0 - 1, x1: middle + 1, y1: glyph.y1 + 1 }, paper);
};

describe('cutByReading: a part of a serial cut into its characters where the classifier reads them', () => {
  const digits = panel.numberGlyphs;
  const ink = darkest(note, panel.number);
  const paper = paperOf(note, panel.number);

  // The first case is the control. digits[2] is the 0 of 720786: the bridge joins it to the 7, and
  // the stripe parts its left and right strokes.
  test.each([
    ['print whose pieces are its digits', () => {}],
    [
      'a pair run together by ink bridging their gap',
      (image: GrayImage) => paint(image, { x0: digits[2].x1, y0: digits[2].y0 + 6, x1: digits[3].x0, y1: digits[2].y1 - 6 }, ink),
    ],
    [
      'a digit broken into a left and a right piece',
      (image: GrayImage) => breakApart(image, digits[2], paper),
    ],
  ])('%s: six windows at the digits’ pitch, read as the number printed', (_, spoil) => {
    const image = copy(note);
    spoil(image);
    const boxes = cutByReading(classifyGlyph, image, panel.number, NUMBER, 'digit');
    expect(boxes).toHaveLength(6);
    // Six centres span five steps. Windows end at cuts rather than at the ink's edges, so centres
    // are compared, to within a quarter of the pitch: at 20 columns a digit, less than 5.
    const pitch = (centre(digits[5]) - centre(digits[0])) / 5;
    boxes!.forEach((b, k) => expect(Math.abs(centre(b) - centre(digits[k]))).toBeLessThan(0.25 * pitch));
    expect(read(image, boxes!, NUMBER)).toBe('720786');
  });

  test('a prefix run together into one piece is cut into its three characters', () => {
    const image = copy(note);
    const [a, b, c] = panel.prefixGlyphs;
    paint(image, { x0: a.x1, y0: a.y0 + 8, x1: b.x0 + 1, y1: a.y1 - 8 }, ink);
    paint(image, { x0: b.x1 - 1, y0: b.y0 + 8, x1: c.x0 + 1, y1: b.y1 - 8 }, ink);
    // 'letter' tolerates more uneven neighbouring widths than 'digit', a log spread of 0.35
    // against 0.15.
    const boxes = cutByReading(classifyGlyph, image, panel.prefix, PREFIX, 'letter');
    expect(boxes).toHaveLength(3);
    expect(read(image, boxes!, PREFIX)).toBe('8TE');
  });

  // The grain spans greys 90 to 219, so it has plenty of contrast; flat paper has no column darker
  // than its paper level and is turned down before a window is read.
  test.each([
    ['grain', (i: number) => 90 + ((i * 7919 + ((i * i) % 101) * 31) % 130)],
    ['paper alone', () => 210],
  ])('a panel of %s gives no cut', (_, grey) => {
    const image: GrayImage = { width: 200, height: 60, data: Uint8Array.from({ length: 200 * 60 }, (_, i) => grey(i)) };
    expect(cutByReading(classifyGlyph, image, { x0: 40, y0: 18, x1: 150, y1: 42 }, NUMBER, 'digit')).toBeNull();
  });
});

test('classifyPanel reads a panel whose number grain broke into seven pieces, cut where the classifier reads it', () => {
  const image = copy(note);
  const digits = panel.numberGlyphs;
  breakApart(image, digits[2], paperOf(note, panel.number));
  const middle = Math.round(centre(digits[2]));
  // These edges match the stripe breakApart painted, and 2 + 2 + 3 gives seven pieces for six
  // digits.
  const pieces = [...digits.slice(0, 2), { ...digits[2], x1: middle - 1 }, { ...digits[2], x0: middle + 1 }, ...digits.slice(3)];
  const broken: SerialPanel = { ...panel, numberGlyphs: pieces };
  const guesses = classifyPanel(classifyGlyph, image, broken);
  expect(guesses?.map((g) => g[0].char).join('')).toBe('8TE720786');
});

test('classifyPanel reads a number two of whose digits ink ran together, where the palest column misplaces their cut, as the cut by reading finds them', () => {
  const image = copy(note);
  const digits = panel.numberGlyphs;
  // The 8 and the 6 joined across their whole height: their palest column is no longer between them.
  paint(image, { x0: digits[4].x1 - 2, y0: digits[4].y0, x1: digits[5].x0 + 2, y1: digits[4].y1 }, 60);
  const joined: SerialPanel = { ...panel, numberGlyphs: [...digits.slice(0, 4), unionBox(digits.slice(4))] };
  // Index 7 is the 8: three prefix glyphs come first, then digits[0] to digits[4]. Its box is
  // checked first to prove that the paint really does misplace the cut.
  const byPieces = glyphBoxesOf(image, joined)!;
  // The palest column's cut gives the 8 a share of the 6: its box runs past the 8's ink.
  expect(byPieces[7].x1 - digits[4].x1).toBeGreaterThanOrEqual(4);
  expect(classifyPanel(classifyGlyph, image, joined)?.map((g) => g[0].char).join('')).toBe('8TE720786');
});
