/*
 * Checks when readPanel looks at a panel's number a second time, on a black-and-white copy, and
 * how the two readings are merged. No recogniser runs: a fake engine answers with scripted
 * characters and confidences, and tells the grey crop from the copy by the tones of the image it
 * is handed. Each row of the table scripts both readings, then states how many number reads are
 * expected, the merged digits and the confidence of the third digit.
 */
import { DIGITS, readPanel } from './panelReader';
import type { GrayImage } from './pixels';
import type { SerialPanel } from './serialPanels';
import type { OcrEngine, OcrLine } from './tesseractEngine';

/** A grey page with a dark panel on it: enough tones that a black-and-white copy differs from it. */
function page(): GrayImage {
  const width = 300;
  const height = 80;
  const data = new Uint8Array(width * height).fill(210);
  // Panel tones run from 60 to 109: at x = 20, y = 30 the sum is 140 + 90 = 230, 230 % 50 = 30, so
  // the pixel is 90. They all lie inside the range engineReading counts as mid tones.
  for (let y = 30; y < 50; y++) for (let x = 20; x < 280; x++) data[y * width + x] = 60 + ((x * 7 + y * 3) % 50);
  return { width, height, data };
}

const PANEL: SerialPanel = {
  box: { x0: 20, y0: 30, x1: 280, y1: 50 },
  prefix: { x0: 20, y0: 30, x1: 100, y1: 50 },
  number: { x0: 120, y0: 30, x1: 280, y1: 50 },
  prefixGlyphs: [],
  numberGlyphs: [],
  turned: false,
};

/**
 * The word takes the lowest of its characters' confidences, so one 70 among 99s makes it a word of
 * 70. Needs one confidence per character.
 */
const lineOf = (chars: string, confidences: readonly number[]): OcrLine[] => [
  {
    bbox: { x0: 0, y0: 0, x1: 10, y1: 10 },
    words: [
      {
        text: chars,
        confidence: Math.min(...confidences),
        bbox: { x0: 0, y0: 0, x1: 10, y1: 10 },
        symbols: [...chars].map((text, i) => ({ text, confidence: confidences[i], bbox: { x0: i, y0: 0, x1: i + 1, y1: 10 } })),
      },
    ],
  },
];

type Reading = { number: string; confidences: readonly number[] };

/** Reads the prefix as "5KJ" surely; the number as given, on the grey crop and on the black-and-white copy. */
function engineReading(grey: Reading, blackAndWhite: Reading): OcrEngine & { numberReads: number } {
  // readLines counts on the very object that is returned, so the test sees the count as it stands
  // after the reading.
  const engine = {
    numberReads: 0,
    async readLines(_script: unknown, image: GrayImage, _layout?: unknown, allowed?: string) {
      if (allowed !== DIGITS) return lineOf('5KJ', [99, 99, 99]);
      engine.numberReads++;
      // The copy is black and white but for the edges its enlargement softens.
      const midTones = image.data.filter((v) => v > 20 && v < 235).length;
      const twoTone = midTones < 0.1 * image.data.length;
      const { number, confidences } = twoTone ? blackAndWhite : grey;
      return lineOf(number, confidences);
    },
  };
  return engine;
}

const sure = [99, 99, 99, 99, 99, 99];
/**
 * Less sure at the third digit alone, the one whose confidence each row checks.
 */
const fairly = [99, 99, 70, 99, 99, 99];

describe('readPanel: a second look at a reading not sure throughout', () => {
  test.each([
    ['a sure reading is taken as it is', { number: '732064', confidences: sure }, { number: '000000', confidences: sure }, 1, '732064', 99],
    ['a fairly sure character the copy reads alike takes the surer confidence', { number: '732064', confidences: fairly }, { number: '732064', confidences: sure }, 2, '732064', 99],
    ['a fairly sure character the copy reads otherwise is in doubt', { number: '732064', confidences: fairly }, { number: '738064', confidences: sure }, 2, '73?064', 0],
    ['a doubtful reading gives way to a surer copy', { number: '732064', confidences: [99, 99, 20, 99, 99, 99] }, { number: '738064', confidences: sure }, 2, '738064', 99],
  ] as const)('%s', async (_, grey, copy, reads, number, thirdDigitConfidence) => {
    const engine = engineReading(grey, copy);
    const reading = await readPanel(engine, page(), PANEL);
    expect(engine.numberReads).toBe(reads);
    // The first three characters are the prefix "5KJ".
    const digits = reading!.slice(3);
    // A "?" in the expected number matches a digit of confidence 0, whatever character it carries;
    // elsewhere the character itself must match.
    expect(digits.map((c, i) => (c.confidence === 0 && number[i] === '?' ? '?' : c.char)).join('')).toBe(number);
    expect(digits[2].confidence).toBe(thirdDigitConfidence);
  });
});
