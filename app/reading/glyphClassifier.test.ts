/*
 * Checks the glyph classifier on the serial panels of two stored photos and on synthetic images
 * without usable ink. panelAt finds a panel and gives its nine boxes upright, and readAll
 * classifies each against the characters its place allows. The boxes are found on the sharp image
 * even for the blurred run, so that run tests reading and not panel finding. The base64 decoder
 * behind the network's weights is compared with Node's encoder.
 */
import { fixturePhoto } from './fixtures/photos';
import { classifyGlyph, fromBase64 } from './glyphClassifier';
import { preparedViews } from './noteReader';
import { rotate180, smooth3, type GrayImage } from './pixels';
import { findSerialPanels, turnBox, type Box } from './serialPanels';

const DIGITS = '0123456789';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Indexed in step with the glyph boxes: in 8TE720786 the 8 must be a digit, the T may be either
 * kind and the E must be a letter.
 */
const ALLOWED = [DIGITS, DIGITS + LETTERS, LETTERS, ...Array(6).fill(DIGITS)];

/** The nine glyph boxes of the note's panel at (x, y) of its prepared photo, upright, in reading order, on the image they lie in. */
function panelAt(fixture: string, x: number, y: number): { image: GrayImage; glyphs: Box[] } {
  const { image } = preparedViews(fixturePhoto(fixture));
  const panel = findSerialPanels(image).find((p) => p.box.x0 <= x && x < p.box.x1 && p.box.y0 <= y && y < p.box.y1);
  // A missing or merged glyph would shift the later boxes against ALLOWED, so the test stops here.
  if (!panel || panel.prefixGlyphs.length !== 3 || panel.numberGlyphs.length !== 6) throw new Error(`no whole panel at ${x}, ${y}`);
  if (!panel.turned) return { image, glyphs: [...panel.prefixGlyphs, ...panel.numberGlyphs] };
  // Half a turn reverses the order along the line, so each part is reversed by itself and the
  // prefix still comes first.
  const upright = (bs: Box[]) => bs.map((b) => turnBox(b, image)).reverse();
  return { image: rotate180(image), glyphs: [...upright(panel.prefixGlyphs), ...upright(panel.numberGlyphs)] };
}

const readAll = (image: GrayImage, glyphs: Box[]) => glyphs.map((box, i) => classifyGlyph(image, box, ALLOWED[i])[0]?.char ?? '?').join('');

/** The image smoothed `times` over with a 3×3 kernel (a Gaussian blur of sigma about 0.8·√times). */
function blurred(image: GrayImage, times: number): GrayImage {
  let out = image;
  for (let i = 0; i < times; i++) out = smooth3(out);
  return out;
}

describe('classifyGlyph', () => {
  // The repository's photos (upright, and lying upside down), their serials as printed.
  const panels = [
    ['an upright note', 'note-1101-07.pgm.gz', 270, 155, '8TE720786'],
    ['a note lying upside down', 'note-1101-18.pgm.gz', 230, 488, '2AA270138'],
  ] as const;

  test.each(panels)('reads every character of the serial panel of %s', (_, fixture, x, y, serial) => {
    const { image, glyphs } = panelAt(fixture, x, y);
    expect(readAll(image, glyphs)).toBe(serial);
  });

  test.each(panels)('reads the serial of %s blurred as a shaken photo blurs it', (_, fixture, x, y, serial) => {
    const { image, glyphs } = panelAt(fixture, x, y);
    expect(readAll(blurred(image, 4), glyphs)).toBe(serial);
  });

  test('gives only the allowed characters, their p summing to one, the likeliest first', () => {
    const { image, glyphs } = panelAt('note-1101-07.pgm.gz', 270, 155);
    const eight = glyphs[0];
    const all = classifyGlyph(image, eight, DIGITS + LETTERS);
    expect(all[0].char).toBe('8');
    for (const allowed of [LETTERS, 'SB', 'A..Z']) {
      const guesses = classifyGlyph(image, eight, allowed);
      const chars = allowed === 'A..Z' ? LETTERS : allowed;
      expect(guesses.map((g) => g.char).sort()).toEqual([...chars].sort());
      expect(guesses.reduce((s, g) => s + g.p, 0)).toBeCloseTo(1, 6);
      expect(guesses.map((g) => g.p)).toEqual([...guesses.map((g) => g.p)].sort((a, b) => b - a));
      // Among letters, an 8 looks most like a B or an S.
      expect('BS').toContain(guesses[0].char);
    }
  });

  // The grain runs from 196 to 204, a spread of 8 at most, below the 16 grey levels glyphFeatures
  // needs.
  test.each([
    ['paper alone', () => 200],
    ['paper with faint grain', (i: number) => 200 + ((i * 7919) % 9) - 4],
  ])('gives nothing for a box of %s', (_, grey) => {
    const image: GrayImage = { width: 60, height: 60, data: Uint8Array.from({ length: 3600 }, (_, i) => grey(i)) };
    expect(classifyGlyph(image, { x0: 20, y0: 15, x1: 40, y1: 45 }, DIGITS)).toEqual([]);
  });
});

test('fromBase64 decodes what Node encodes', () => {
  // 37 shares no factor with 256, so the first 256 bytes take each value once. Lengths 1, 2 and 3
  // encode with two, one and no padding signs.
  const bytes = Uint8Array.from({ length: 257 }, (_, i) => (i * 37) % 256);
  for (const n of [0, 1, 2, 3, 256, 257]) expect(Array.from(fromBase64(Buffer.from(bytes.subarray(0, n)).toString('base64')))).toEqual(Array.from(bytes.subarray(0, n)));
});
