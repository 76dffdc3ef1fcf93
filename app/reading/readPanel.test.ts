/*
 * Exercises the reading of a serial panel without a real recogniser: scripted engines stand in for
 * it and answer from what they are shown. An engine tells the looks apart by layout, allowed
 * characters, crop size and share of mid-tones, and counts its calls, so the tests check both the
 * reading and what it cost. The pages are drawn pixel by pixel and the panel boxes given by hand,
 * so those boxes and the drawn ink must stay in step. Each engine keeps its own counters, which is
 * why a fresh one is made for each reading whose calls are counted.
 */
import { agreeSerial, DIGITS, readPanel, readRestoredPanel, settleLooks, type PanelReading } from './panelReader';
import type { GrayImage } from './pixels';
import type { SerialPanel } from './serialPanels';
import type { OcrEngine, OcrLine } from './recognition';
import { blurred, kernelOf } from './restore';

/** A grey page with a dark panel on it: enough tones that a black-and-white copy differs from it. */
function page(): GrayImage {
  const width = 300;
  const height = 80;
  const data = new Uint8Array(width * height).fill(210);
  // Tones run from 60 to 109 on paper of 210, all inside the band `engineReading` counts as
  // mid-tones, so a grey crop cannot pass for the black-and-white copy.
  for (let y = 30; y < 50; y++) for (let x = 20; x < 280; x++) data[y * width + x] = 60 + ((x * 7 + y * 3) % 50);
  return { width, height, data };
}

/**
 * Both glyph lists are empty here; tests that need characters cut out one by one spread this panel
 * and fill them in.
 */
const PANEL: SerialPanel = {
  box: { x0: 20, y0: 30, x1: 280, y1: 50 },
  prefix: { x0: 20, y0: 30, x1: 100, y1: 50 },
  number: { x0: 120, y0: 30, x1: 280, y1: 50 },
  prefixGlyphs: [],
  numberGlyphs: [],
  turned: false,
};

/**
 * One line of one word, with a symbol for each character. The word is only as sure as its weakest
 * character: "5KJ" with 99, 99, 70 gives a word of 70 whose symbols keep 99, 99 and 70.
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

/**
 * What one look at the panel reads. The prefix may be left out, and then `engineReading` answers
 * "5KJ" at 99 throughout.
 */
type Reading = { number: string; confidences: readonly number[]; prefix?: string; prefixConfidences?: readonly number[] };
/** A character read alone, and how surely. */
type CharAlone = readonly [string, number];

/**
 * Reads the prefix as "5KJ" surely; the number as given, on the grey crop, on the same crop at the
 * smaller print size and on the black-and-white copy.
 */
function engineReading(
  grey: Reading,
  small: Reading,
  blackAndWhite: Reading,
  alone: { digit?: CharAlone; letter?: CharAlone } = {},
  asChar: { digit?: CharAlone; letter?: CharAlone } = {},
): OcrEngine & { numberReads: number; prefixReads: number; aloneReads: number; charReads: number } {
  const engine = {
    numberReads: 0,
    prefixReads: 0,
    aloneReads: 0,
    charReads: 0,
    async readLines(_script: unknown, image: GrayImage, layout?: unknown, allowed?: string) {
      // Looks at a lone character are answered first, so the tone and height tests further down
      // judge line crops only.
      if (layout === 'word' || layout === 'char') {
        // Counted before it is known whether there is an answer, so a look that finds nothing
        // still shows in the totals.
        engine[layout === 'word' ? 'aloneReads' : 'charReads']++;
        // Anything not limited to `DIGITS` counts as a letter. This local `read` hides the helper
        // of the same name declared further down.
        const read = (layout === 'word' ? alone : asChar)[allowed === DIGITS ? 'digit' : 'letter'];
        // With no answer set for this kind the engine reports no lines at all, as a recogniser
        // does that finds no word in the crop.
        return read ? lineOf(read[0], [read[1]]) : [];
      }
      // The copy is black and white but for the edges its enlargement softens.
      const midTones = image.data.filter((v) => v > 20 && v < 235).length;
      // Fewer than a tenth of the pixels may be mid-tones: of 10,000 pixels, 999 make a two-tone
      // copy and 1,000 a grey crop. This is tested before the height, so a copy is known as one at
      // whatever size it is shown.
      const twoTone = midTones < 0.1 * image.data.length;
      // The crop is set at a print height of 44 pixels on a border half as high; the smaller look is shown less.
      const look = twoTone ? blackAndWhite : image.height < 80 ? small : grey;
      // Every line look not limited to digits counts as a prefix reading, whatever part of the
      // panel the crop shows.
      if (allowed !== DIGITS) engine.prefixReads++;
      if (allowed !== DIGITS) return lineOf(look.prefix ?? '5KJ', look.prefixConfidences ?? [99, 99, 99]);
      engine.numberReads++;
      return lineOf(look.number, look.confidences);
    },
  };
  // The object itself is returned, not a copy, so a test sees its counters move as `readPanel`
  // runs.
  return engine;
}

const sure = [99, 99, 99, 99, 99, 99];
/**
 * Only the third digit is doubtful, the same position at which the looks in the tables below
 * differ.
 */
const fairly = [99, 99, 70, 99, 99, 99];
/**
 * Leaves the prefix out, so it reads as the sure "5KJ"; tests about the prefix spread this and add
 * their own.
 */
const read = (number: string, confidences: readonly number[] = sure): Reading => ({ number, confidences });

describe('readPanel: looks at two print sizes, a black-and-white copy where they differ or doubt', () => {
  test('a sure panel costs one reading of its prefix: the second size shows the prefix as the first did', async () => {
    const engine = engineReading(read('732064'), read('732064'), read('732064'));
    await readPanel(engine, page(), PANEL);
    // The number is still read at two sizes here; it is the prefix alone that is spared its second
    // look.
    expect(engine.prefixReads).toBe(1);
  });

  test.each([
    ['two sizes sure alike are taken without a copy', read('732064'), read('732064'), read('000000'), 2, '732064', 99],
    ['a character both sizes read fairly surely and the copy alike takes the surer confidence', read('732064', fairly), read('732064', fairly), read('732064'), 3, '732064', 99],
    ['a digit the first size was sure of, the other size and the copy read otherwise, goes their way but only fairly surely', read('732064'), read('738064'), read('738064'), 3, '738064', 80],
    ['two sizes fairly sure of one digit against a sure copy keep it, no surer', read('732064', fairly), read('732064', fairly), read('738064'), 3, '732064', 70],
    ['a digit no two looks read alike is in doubt', read('732064'), read('738064'), read('737064'), 3, '73?064', 0],
    ['a size that read no number leaves the other size and the copy to agree', read('73064', [99, 99, 99, 99, 99]), read('732064'), read('732064'), 3, '732064', 99],
  ] as const)('%s', async (_, grey, small, copy, reads, number, thirdDigitConfidence) => {
    // In the table the three readings are followed by the number readings expected: 2 means no
    // copy was looked at, 3 that one was. The first row's copy would read "000000", so a copy
    // taken there would show in the digits too.
    const engine = engineReading(grey, small, copy);
    const reading = await readPanel(engine, page(), PANEL);
    expect(engine.numberReads).toBe(reads);
    const digits = reading!.slice(3);
    // A digit of confidence 0 is written as "?" only where the expected text has one. For 2, 8 and
    // 7 the number becomes "73?064", and which of the three digits was kept is left open.
    expect(digits.map((c, i) => (c.confidence === 0 && number[i] === '?' ? '?' : c.char)).join('')).toBe(number);
    // Index 2 is the digit the looks disagree on: 80 where two outvote a sure first look, 70 where
    // two fairly sure looks hold against the copy, 0 where none agree.
    expect(digits[2].confidence).toBe(thirdDigitConfidence);
  });
});

test('the settled reading says what each look read at each position of one kind', async () => {
  // The three looks differ in the third prefix character (E, F, F) and in the third digit (2, 8,
  // 7), so the expected "EFF" and "287" show the order in which looks are recorded as well as
  // their content.
  const reading = await readPanel(engineReading({ ...read('732064'), prefix: '5KE' }, { ...read('738064'), prefix: '5KF' }, { ...read('737064'), prefix: '5KF' }), page(), PANEL);
  // The prefix's first look, its small look and the copy; the number's two sizes and the copy. The middle's kind rests on its shape.
  expect(reading!.map((c) => c.seen)).toEqual(['555', undefined, 'EFF', '777', '333', '287', '000', '666', '444']);
});

// A panel of rising print: each of the prefix's characters stands apart, the first smaller than the others.
const rising: SerialPanel = {
  ...PANEL,
  prefixGlyphs: [
    { x0: 20, y0: 35, x1: 44, y1: 50 },
    { x0: 48, y0: 32, x1: 72, y1: 50 },
    { x0: 76, y0: 30, x1: 100, y1: 50 },
  ],
};

describe('readPanel: a prefix character of rising print not read surely is read alone at its own height', () => {
  // Used for all three looks, so the line readings agree on 4 at 90 and only a lone look can add
  // anything: another digit takes it down to 80, the same digit at 97 raises it to 97.
  const doubtingFirst = { ...read('732064'), prefix: '4JF', prefixConfidences: [90, 99, 99] };
  test.each([
    ['read alone as another digit, surely: the panel only fairly sure, the other digit among its looks', ['7', 98], '4:80:4447', undefined],
    ['read alone as the same digit more surely: that confidence', ['4', 97], '4:97:4444', undefined],
    ['read alone as nothing: as the line read it', undefined, '4:90:444', undefined],
    // Read as no word, the glyph is not guessed at as a lone character: that it read as nothing is itself a cue.
    ['read alone as no word, whatever it reads as a character: as the line read it', undefined, '4:90:444', ['7', 99]],
  ] as const)('%s', async (_, digit, expected, asChar) => {
    const engine = engineReading(doubtingFirst, doubtingFirst, doubtingFirst, { digit }, { digit: asChar });
    const [first] = (await readPanel(engine, page(), rising))!;
    // The looks are sorted so that their order does not matter here: three line looks of 4 and a
    // lone 7 give "4447". Without a lone reading there are three entries, not four.
    expect(`${first.char}:${first.confidence}:${[...(first.seen ?? '')].sort().join('')}`).toBe(expected);
    // Only the character in doubt is read alone; the middle one's kind is for its shape to tell.
    expect(engine.aloneReads).toBe(1);
    // Holds for the last row too, where a lone-character look would have answered 7 at 99: finding
    // no word must not lead to that second attempt for a prefix character.
    expect(engine.charReads).toBe(0);
  });

  test('a prefix read surely throughout is not read alone', async () => {
    // A lone 7 is on offer so that a needless look would have something to find.
    const engine = engineReading(read('732064'), read('732064'), read('732064'), { digit: ['7', 98] });
    await readPanel(engine, page(), rising);
    expect(engine.aloneReads).toBe(0);
  });
});

describe('readPanel: the prefix where its reading is in doubt', () => {
  // Writes the prefix as character and confidence run together: "599 K99 E0" is a sure 5, a sure K
  // and an E in doubt.
  const reading = async (grey: Reading, small: Reading, copy: Reading) =>
    (await readPanel(engineReading(grey, small, copy), page(), PANEL))!.slice(0, 3).map((c) => `${c.char}${c.confidence}`).join(' ');

  // The first two rows also let the number differ between sizes, 732064 against 738064. That is
  // what brings a surely read prefix to further looks; in the last row the numbers agree and the
  // small look's F is never seen.
  test.each([
    ['a letter the first look alone was sure of gives way, fairly surely, to the two others', { ...read('732064'), prefix: '5KE' }, { ...read('738064'), prefix: '5KF' }, { ...read('738064'), prefix: '5KF' }, '599 K99 F80'],
    ['a letter each look reads otherwise is in doubt', { ...read('732064'), prefix: '5KE' }, { ...read('738064'), prefix: '5KF' }, { ...read('738064'), prefix: '5KP' }, '599 K99 E0'],
    ['a letter read only just surely that no other look could read stays short of sure', { ...read('732064'), prefix: '5KE', prefixConfidences: [99, 99, 90] }, { ...read('732064'), prefix: '' }, { ...read('732064'), prefix: '' }, '599 K99 E80'],
    ['a letter read only just surely that another look reads alike is sure', { ...read('732064'), prefix: '5KE', prefixConfidences: [99, 99, 90] }, { ...read('732064'), prefix: '' }, { ...read('732064'), prefix: '5KE' }, '599 K99 E99'],
    ['a sure first look, its number read alike at both sizes, is not read small at all', { ...read('732064'), prefix: '5KE' }, { ...read('732064'), prefix: '5KF' }, { ...read('732064'), prefix: '5KF' }, '599 K99 E99'],
  ] as const)('%s', async (_, grey, small, copy, expected) => {
    expect(await reading(grey, small, copy)).toBe(expected);
  });
});

/**
 * Confidences not given are 99, so a list of one number sets the first character only and leaves
 * the other eight sure.
 */
const panelOf = (text: string, confidences: number[]) => [...text].map((char, i) => ({ char, confidence: confidences[i] ?? 99 }));

describe('settleLooks', () => {
  test.each([
    ['no look', [], null],
    ['one look stands as read', [['9AB123456', [60]]], '9AB123456:60'],
    ['two looks alike: the surer confidence', [['9AB123456', [60]], ['9AB123456', [90]]], '9AB123456:90'],
    ['two looks differing: in doubt there', [['9AB123456', [99]], ['8AB123456', [99]]], '9AB123456:0'],
    ['two of three: fairly sure at most', [['9AB123456', [99]], ['8AB123456', [99]], ['8AB123456', [97]]], '8AB123456:80'],
    ['two of three, doubtful, stay doubtful', [['9AB123456', [99]], ['8AB123456', [30]], ['8AB123456', [40]]], '8AB123456:40'],
    ['three ways: in doubt, the surest kept', [['9AB123456', [70]], ['8AB123456', [99]], ['3AB123456', [80]]], '8AB123456:0'],
    ['a missing look leaves the others', [['9AB123456', [99]], null, ['9AB123456', [70]]], '9AB123456:99'],
  ] as const)('%s', (_, looks, expected) => {
    // A missing look stays null in the list instead of being dropped, since `settleLooks` is to
    // cope with the gap itself.
    const settled = settleLooks(looks.map((l) => (l ? panelOf(l[0], [...l[1]]) : null)));
    // Shows the first character's confidence, the only position that varies. Two looks of three
    // reading 8 at 99 and 97 settle at 80, while 30 and 40 settle at 40: the cap lowers a
    // confidence but never lifts one. No looks at all give null, which passes through unformatted.
    expect(settled && `${settled.map((c) => c.char).join('')}:${settled[0].confidence}`).toBe(expected);
    // The other positions, alike in every look, keep their confidence.
    if (settled) expect(settled[5].confidence).toBe(99);
  });
});

describe('readPanel: a number whose line reading is not six digits, its six pieces of ink standing apart', () => {
  // Six boxes 22 wide, 27 apart, the first from 120 to 142 and the last from 255 to 277: all
  // within the number's box, with 5 pixels of paper between neighbours.
  const apart: SerialPanel = { ...PANEL, numberGlyphs: [120, 147, 174, 201, 228, 255].map((x) => ({ x0: x, y0: 30, x1: x + 22, y1: 50 })) };
  // Each of the five digits is sure, so it is their count alone that makes the line fail.
  const short = read('73064', [99, 99, 99, 99, 99]);
  test.each([
    ['each digit read alone surely: the digits, only fairly sure', short, ['7', 99], undefined, '777777:80', true],
    ['a digit read alone not surely: no number', short, ['7', 84], undefined, null, true],
    ['each digit no word, but surely a lone character: the digits, only fairly sure', short, undefined, ['7', 99], '777777:80', true],
    ['each digit no word, and not surely a lone character: no number', short, undefined, ['7', 84], null, true],
    ['six digits on the line: no digit is read alone', read('732064'), ['7', 99], ['7', 99], '732064:99', false],
  ] as const)('%s', async (_, line, digit, asChar, expected, aloneReads) => {
    // All three line looks read the same, so no other size or copy can rescue a short line. The
    // lone answer is the same for every box, hence "777777".
    const engine = engineReading(line, line, line, { digit }, { digit: asChar });
    const reading = await readPanel(engine, page(), apart);
    const number = reading?.slice(3);
    // The highest confidence is shown, so a single digit surer than 80 would break the rows that
    // expect "only fairly sure".
    expect(number ? `${number.map((c) => c.char).join('')}:${Math.max(...number.map((c) => c.confidence))}` : null).toBe(expected);
    // Reading digits alone is for a line that failed only.
    expect(engine.aloneReads > 0).toBe(aloneReads);
    // A look as a lone character is expected only after a look as a word found nothing. In the row
    // with a word answer of 84 the doubt stands and no second way is tried.
    expect(engine.charReads > 0).toBe(aloneReads && !digit);
  });
});

describe('readPanel: a prefix character printed paler than the rest of its panel', () => {
  // Three prefix characters and six digits, all dark but for the third character where the glare
  // or a shadow falls; the characters stand apart.
  const glyphs = [20, 46, 72].map((x) => ({ x0: x, y0: 30, x1: x + 18, y1: 50 }));
  // Same size as the prefix's boxes, 18 by 20, so only the ink's darkness sets the third character
  // apart.
  const digits = [120, 147, 174, 201, 228, 255].map((x) => ({ x0: x, y0: 30, x1: x + 18, y1: 50 }));
  // Draws each character as a stem 6 wide down the right and a foot 5 high: 6 × 20 + 12 × 5 = 180
  // of its 360 pixels, well above the share of black the engine below asks for.
  function drawn(thirdInk: number): GrayImage {
    const width = 300;
    const height = 80;
    const data = new Uint8Array(width * height).fill(225);
    // The prefix's boxes come first in the joined list, so index 2 is its third character and the
    // digits start at 3.
    [...glyphs, ...digits].forEach((g, k) => {
      const ink = k === 2 ? thirdInk : 40;
      // A letter's outline: its stem and its foot.
      for (let y = g.y0; y < g.y1; y++) for (let x = g.x0; x < g.x1; x++) if (x >= g.x1 - 6 || y >= g.y1 - 5) data[y * width + x] = ink;
    });
    return { width, height, data };
  }
  // The prefix box ends at 90, where the third character's own box ends (72 + 18).
  const panel: SerialPanel = { ...PANEL, prefix: { x0: 20, y0: 30, x1: 90, y1: 50 }, prefixGlyphs: glyphs, numberGlyphs: digits };

  /**
   * Reads the prefix as "5KJ", the J doubtfully, on every look at the line; a letter alone reads
   * as J where its crop shows a character's ink in black, and as nothing otherwise.
   */
  function engine(): OcrEngine & { aloneReads: number } {
    const e = {
      aloneReads: 0,
      async readLines(_script: unknown, image: GrayImage, layout?: unknown, allowed?: string) {
        if (layout === 'word') {
          e.aloneReads++;
          // Ink printed at 150 has no pixel below 60, so it reads as J only if the lone crop's own
          // levels were spread first. Ink at 40 is dark enough already.
          return image.data.filter((v) => v < 60).length > 0.04 * image.data.length ? lineOf('J', [97]) : [];
        }
        // J stays at 70 in each line look, so agreement between looks cannot settle it and the
        // lone look is needed.
        return allowed === DIGITS ? lineOf('732064', sure) : lineOf('5KJ', [99, 99, 70]);
      },
    };
    return e;
  }

  test.each([
    ['printed pale, it is read alone from its own split of ink and paper', 150],
    ['printed as dark as the rest, it reads the same', 40],
  ])('%s', async (_, thirdInk) => {
    const e = engine();
    const third = (await readPanel(e, drawn(thirdInk), panel))![2];
    expect(e.aloneReads).toBe(1);
    // The 97 can only come from the lone look, as the line gives 70.
    expect(`${third.char}${third.confidence}`).toBe('J97');
  });

  test('a prefix read surely throughout is not looked at alone, pale or not', async () => {
    const e = engine();
    // The old method is passed in as `read` before the property is replaced; looking it up at call
    // time would find the wrapper and recurse. It can be called detached because it reaches its
    // counter through `e`, not `this`. Only line looks at the prefix change, to sure ones.
    e.readLines = ((read) => (script: never, image: GrayImage, layout?: never, allowed?: string) =>
      allowed !== DIGITS && layout === 'line' ? Promise.resolve(lineOf('5KJ', [99, 99, 99])) : read(script, image, layout, allowed))(e.readLines);
    const reading = await readPanel(e, drawn(150), panel);
    expect(e.aloneReads).toBe(0);
    expect(reading!.slice(0, 3).map((c) => `${c.char}${c.confidence}`)).toEqual(['599', 'K99', 'J99']);
  });
});

describe('readPanel: looks that wait on nothing are asked for together', () => {
  test.each([
    ['a sure panel', PANEL, read('732064'), read('732064'), read('732064')],
    ['a panel in doubt, looked at in a copy too', PANEL, read('732064', fairly), read('738064'), read('732064')],
    ['a prefix in doubt, its characters read alone', rising, { ...read('732064'), prefix: '4JF', prefixConfidences: [90, 99, 99] }, read('732064'), read('732064')],
  ] as const)('%s: read side by side, the later looks ending first, it reads as one look at a time', async (_, panel, grey, small, copy) => {
    const alone = { digit: ['4', 97] as const, letter: ['J', 99] as const };
    // The yardstick: the same scripted answers, given without any delay.
    const oneByOne = await readPanel(engineReading(grey, small, copy, alone), page(), panel);
    // A second engine with the same script. Its answers depend on the crop and the allowed
    // characters, not on the order of calls, so finishing out of order cannot change what a look
    // reads.
    const base = engineReading(grey, small, copy, alone);
    let calls = 0;
    let running = 0;
    let most = 0;
    const together: OcrEngine = {
      async readLines(script, image, layout, allowed) {
        const k = calls++;
        most = Math.max(most, ++running);
        // The first call waits 12 ms, the second 10, and from the seventh on 0, so looks started
        // together finish in reverse. A reading that took results in order of arrival would mix
        // them up.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 12 - 2 * k)));
        running--;
        return base.readLines(script, image, layout, allowed);
      },
    };
    expect(await readPanel(together, page(), panel)).toEqual(oneByOne);
    // At least two looks were under way at once; if each waited for the one before, this would
    // stay at 1.
    expect(most).toBeGreaterThan(1);
  });
});

describe('readPanel: a number line the recogniser finds no line in is read again as the line it is', () => {
  /** Finds a line only in the prefix's crop; the number's crop, taken as a line, reads `raw` by its print height, or nothing. */
  function findingNoNumberLine(raw?: (height: number) => string) {
    const asked: { layout: unknown; allowed?: string; height: number }[] = [];
    const engine: OcrEngine = {
      async readLines(_script, image, layout, allowed) {
        // Recorded before answering, so looks that find nothing are in the list too.
        asked.push({ layout, allowed, height: image.height });
        // The prefix answers only to the ordinary line layout, so these tests turn on the number
        // alone.
        if (allowed !== DIGITS) return layout === 'line' ? lineOf('5KJ', [99, 99, 99]) : [];
        // Digits are found under the "raw" layout only; under the others the number's crop reads
        // as empty, which is what should set off the second try.
        const text = layout === 'raw' ? raw?.(image.height) : undefined;
        return text ? lineOf(text, [...text].map(() => 99)) : [];
      },
    };
    return { engine, asked };
  }

  test('the number read as a line gives the panel, each size shown at its own size', async () => {
    const { engine, asked } = findingNoNumberLine(() => '732064');
    const reading = await readPanel(engine, page(), PANEL);
    expect(reading!.map((c) => c.char).join('')).toBe('5KJ732064');
    // Keeps the distinct crop heights among the raw looks. Two of them mean that the retry kept
    // both print sizes and did not show one crop twice.
    const heights = new Set(asked.filter((a) => a.layout === 'raw').map((a) => a.height));
    expect(heights.size).toBe(2);
  });

  test('two sizes read as lines differently leave that digit in doubt, not taken on one', async () => {
    const { engine } = findingNoNumberLine((height) => (height < 80 ? '738064' : '732064'));
    const reading = await readPanel(engine, page(), PANEL);
    // Index 5 is the third digit, after three prefix characters. Either outcome will do, no panel
    // or a digit short of 85; what may not happen is a sure digit resting on one size.
    expect(reading === null || reading[5].confidence < 85).toBe(true);
  });

  test('a number that reads nothing as a line either gives no panel', async () => {
    const { engine } = findingNoNumberLine();
    expect(await readPanel(engine, page(), PANEL)).toBeNull();
  });

  test.each([
    // Letters and digits taken as a line without the line's own search read a round's or a bar's kind worse.
    ['a prefix in which no line is found', (layout: unknown, allowed?: string) => (allowed === DIGITS ? lineOf('732064', sure) : layout === 'line' ? [] : lineOf('5KJ', [99, 99, 99]))],
    ['a line found and read', (_layout: unknown, allowed?: string) => (allowed === DIGITS ? lineOf('732064', sure) : lineOf('5KJ', [99, 99, 99]))],
  ])('%s is not read again as a line', async (_, answer) => {
    const layouts: unknown[] = [];
    // The comma expression notes the layout, then returns the row's answer.
    const engine: OcrEngine = { readLines: async (_script, _image, layout, allowed) => (layouts.push(layout), answer(layout, allowed)) };
    await readPanel(engine, page(), PANEL);
    expect(layouts).not.toContain('raw');
  });
});

describe('readPanel: a prefix taken from the whole panel read as one line', () => {
  /**
   * The prefix's own crop reads `prefix`; the whole panel's crop (far wider than the prefix's) reads
   * `whole`; the number's crop reads `number`. Counts how often the whole panel is read.
   */
  function wholeReading(prefix: string, whole: string, number = '732064') {
    const engine = {
      wholeReads: 0,
      async readLines(_script: unknown, image: GrayImage, layout?: unknown, allowed?: string) {
        if (layout === 'word' || layout === 'char') return [];
        if (allowed === DIGITS) return number ? lineOf(number, [...number].map(() => 99)) : [];
        // Width tells the crops apart. With print set 44 high, the 80 by 20 prefix comes to 176
        // wide and the 260 by 20 panel to 572, before borders, so 400 falls between them.
        if (image.width < 400) return prefix ? lineOf(prefix, [...prefix].map(() => 99)) : [];
        engine.wholeReads++;
        return lineOf(whole, [...whole].map(() => 97));
      },
    };
    return engine;
  }
  // An unread panel stays null, and a character of confidence 0 shows as "?", so a doubtful prefix
  // cannot pass for a read one.
  const text = (r: Awaited<ReturnType<typeof readPanel>>) => r && r.map((c) => (c.confidence === 0 ? '?' : c.char)).join('');

  test.each([
    ['its nine characters give the prefix the own crop did not read', '', '5KJ732064', '5KJ732064'],
    // A dropped character leaves no telling which one it was.
    ['a line of eight characters gives no prefix', '', '5KJ73064', null],
    // Beside the digits, the recogniser leans to a digit where a letter or a digit may stand.
    ['a middle character with a look-alike of the other kind leaves the panel unread', '', '55J732064', null],
  ])('%s', async (_, prefix, whole, expected) => {
    const engine = wholeReading(prefix, whole);
    // Without the last argument the whole panel's line gives no prefix, even in the row where it
    // reads all nine characters; with 'panel' that same line may supply it.
    expect(await readPanel(engine, page(), PANEL)).toBeNull();
    expect(text(await readPanel(engine, page(), PANEL, undefined, 'panel'))).toBe(expected);
  });

  test('the whole panel is not read where the number gives none', async () => {
    const engine = wholeReading('', '5KJ732064', '');
    expect(await readPanel(engine, page(), PANEL, undefined, 'panel')).toBeNull();
    // The whole line would have read all nine characters, but it is there to supply a prefix only:
    // with no number there is nothing to complete, and the look is saved.
    expect(engine.wholeReads).toBe(0);
  });

  test('its own crop read, the prefix is not read from the whole panel', async () => {
    const engine = wholeReading('5KJ', '8XY732064');
    expect(text(await readPanel(engine, page(), PANEL))).toBe('5KJ732064');
    expect(engine.wholeReads).toBe(0);
  });
});

describe('readRestoredPanel: a panel read from its print deconvolved', () => {
  /** The panel's place printed with rings (its characters' bowls), blurred as a shaken camera blurs them. */
  function blurredPrint(): GrayImage {
    const image: GrayImage = { width: 300, height: 80, data: new Uint8Array(300 * 80).fill(210) };
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        // The nearest of the ring centres, set 26 apart from 28 on: x = 50 gives 22 / 26, rounded
        // to 1, so its centre is 54.
        const cx = 28 + Math.round((x - 28) / 26) * 26;
        // Horizontal distance counts 1.4 times, which makes the rings narrower than tall: 10 up
        // and down from row 40, filling the panel's rows 30 to 50, but only about 7 to either
        // side.
        const r = Math.hypot((x - cx) * 1.4, y - 40);
        if (x >= 20 && x < 280 && r > 5 && r < 10) image.data[y * image.width + x] = 50;
      }
    }
    // Blurred after all rings are drawn, so neighbouring strokes smear into each other as they
    // would in the photo.
    return blurred(image, kernelOf({ round: 0.8, shake: 6, angle: 0 }));
  }

  test('reads the restored print as any panel, but never more than fairly sure', async () => {
    const engine = engineReading(read('732064'), read('732064'), read('732064'));
    const reading = await readRestoredPanel(engine, blurredPrint(), PANEL);
    expect(reading!.map((c) => c.char).join('')).toBe('5KJ732064');
    // The engine answers 99 for every character, so 80 is the cap put on restored print and not
    // the looks' own doubt.
    expect(Math.max(...reading!.map((c) => c.confidence))).toBe(80);
    expect(engine.numberReads).toBeGreaterThan(0);
  });

  /** A printing read surely at every position, by two looks each. */
  const surely = (serial: string): PanelReading => [...serial].map((char) => ({ char, confidence: 97, seen: char + char }));

  test.each([
    ['confirms another printing that reads it alike', '732064', '5KJ 732064'],
    ['beside one that reads a digit otherwise, gives none: it is not outweighed into confirming', '732069', null],
  ])('a restored reading %s', async (_, restoredNumber, serial) => {
    const restored = (await readRestoredPanel(engineReading(read(restoredNumber), read(restoredNumber), read(restoredNumber)), blurredPrint(), PANEL))!;
    // The second row differs in the last digit only, 9 against 4, and the other printing was read
    // at 97 by two looks. Even so no serial comes out, since a capped reading still counts as a
    // contradiction.
    expect(agreeSerial([surely('5KJ732064'), restored])).toBe(serial);
    // Alone it gives no serial.
    expect(agreeSerial([restored])).toBeNull();
  });

  test.each([
    ['5KJ', '5KJ732064'],
    // A look-alike of the other kind where a letter or a digit may stand, which no shape tells (an S or a 5).
    ['5SJ', null],
    ['55J', null],
  ])('a restored prefix read %s', async (prefix, reading) => {
    // Used for all three looks, so the prefix is read alike each time and a null comes from the
    // kind of its middle character, not from disagreement.
    const look = { ...read('732064'), prefix };
    const restored = await readRestoredPanel(engineReading(look, look, look), blurredPrint(), PANEL);
    expect(restored && restored.map((c) => c.char).join('')).toBe(reading);
  });

  test('finds nothing to restore on plain paper, and reads nothing', async () => {
    const engine = engineReading(read('732064'), read('732064'), read('732064'));
    const paper: GrayImage = { width: 300, height: 80, data: new Uint8Array(300 * 80).fill(210) };
    expect(await readRestoredPanel(engine, paper, PANEL)).toBeNull();
    // Both counters are summed to show that the decision falls before the engine is asked for
    // anything.
    expect(engine.numberReads + engine.prefixReads).toBe(0);
  });
});
