import { fixturePhoto } from './fixtures/photos';
import { prepare } from './noteReader';
import { rotate180, smooth3, type GrayImage } from './pixels';
import { findSerialPanels, printingsLike, type Box, type SerialPanel } from './serialPanels';

/**
 * A light page with rows of outlined "characters": each row is a list of widths (0 for a word
 * space), drawn at a height, its characters standing on a common baseline or, turned round,
 * hanging from a common top line.
 */
type Row = {
  x: number;
  y: number;
  chars: number[];
  tall?: number | number[];
  hang?: boolean;
  /** Per character: how far it reaches past its line (a letter's tail), or stands off it (a tilt). */
  tail?: number[];
  offset?: number[];
  /** Each character centred in a cell this wide, as digits of one advance are set (a "1" then stands apart). */
  cell?: number;
  /** The blank between characters (4 unless told) and the word space added to it (14 unless told). */
  spacing?: number;
  space?: number;
  /** The print's grey level (40 unless told). */
  grey?: number;
};

function page(rows: Row[]): GrayImage {
  const width = 900;
  const height = 400;
  const data = new Uint8Array(width * height).fill(225);
  let grey = 40;
  const ink = (x0: number, y0: number, x1: number, y1: number) => {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) data[y * width + x] = grey;
  };
  for (const row of rows) {
    grey = row.grey ?? 40;
    let x = row.x;
    row.chars.forEach((w, i) => {
      if (w === 0) {
        x += row.space ?? 14;
        return;
      }
      const tail = row.tail?.[i] ?? 0;
      const tall = (Array.isArray(row.tall) ? row.tall[i] : (row.tall ?? 30)) + tail;
      const top = (row.hang ? row.y - tail : row.y - tall + tail) + (row.offset?.[i] ?? 0);
      const left = row.cell ? x + Math.floor((row.cell - w) / 2) : x;
      ink(left, top, left + w, top + 3);
      ink(left, top + tall - 3, left + w, top + tall);
      ink(left, top, left + 3, top + tall);
      ink(left + w - 3, top, left + w, top + tall);
      x += (row.cell ?? w) + (row.spacing ?? 4);
    });
  }
  return { width, height, data };
}

const SERIAL = [18, 18, 18, 0, 18, 18, 18, 18, 18, 18];

const centreOf = (box: Box) => ({ x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 });
const holds = (box: Box, x: number, y: number) => box.x0 <= x && x <= box.x1 && box.y0 <= y && y <= box.y1;
const summary = (panels: SerialPanel[]) => panels.map((p) => ({ turned: p.turned, at: centreOf(p.box) }));

describe('findSerialPanels on drawn rows', () => {
  test.each([
    ['three and six characters, upright', [{ x: 100, y: 100, chars: SERIAL }], [{ turned: false }]],
    ['six and three hanging from a top line: a note turned round', [{ x: 100, y: 100, chars: [...SERIAL].reverse(), hang: true }], [{ turned: true }]],
    [
      'characters rising from left to right on one baseline',
      [{ x: 100, y: 150, chars: SERIAL, tall: [22, 24, 26, 0, 28, 30, 33, 36, 39, 42] }],
      [{ turned: false }],
    ],
    // A Q or a J reaches below the line the other characters stand on (above it, turned round).
    ['a prefix letter with a tail below the line', [{ x: 100, y: 100, chars: SERIAL, tail: [0, 0, 9] }], [{ turned: false }]],
    ['two prefix letters with tails, turned round', [{ x: 100, y: 100, chars: [...SERIAL].reverse(), hang: true, tail: [0, 0, 0, 0, 0, 0, 0, 9, 9] }], [{ turned: true }]],
    // Digits of one advance: the blank beside a narrow "1" is its own cell's, no word space.
    ['narrow ones in the prefix and the number, each in a digit-wide cell', [{ x: 100, y: 100, chars: [5, 5, 18, 0, 18, 18, 5, 18, 5, 18], cell: 18 }], [{ turned: false }]],
    ['narrow ones in rising print', [{ x: 100, y: 150, chars: [4, 4, 14, 0, 20, 5, 22, 24, 6, 26], tall: [22, 24, 26, 0, 28, 30, 33, 36, 39, 42] }], [{ turned: false }]],
    // A digit and two Is set small at the start of rising print: the number stands over five times as wide.
    ['a digit and two narrow letters before a rising number', [{ x: 100, y: 150, chars: [14, 3, 3, 0, 22, 22, 22, 22, 22, 22], tall: [22, 24, 26, 0, 28, 30, 33, 36, 39, 42] }], [{ turned: false }]],
    ['the same turned round', [{ x: 100, y: 150, chars: [22, 22, 22, 22, 22, 22, 0, 3, 3, 14], tall: [42, 39, 36, 33, 30, 28, 0, 26, 24, 22], hang: true }], [{ turned: true }]],
    // So narrow a prefix run into two pieces shows no count of three: a short word before a long one.
    ['a narrow word of two pieces before a rising number', [{ x: 100, y: 150, chars: [14, 8, 0, 22, 22, 22, 22, 22, 22], tall: [22, 24, 0, 28, 30, 33, 36, 39, 42] }], []],
    [
      // Tilted against its rise, the turned row's top line slopes as much as its heights change: only the growth tells.
      'turned rising print tilted so that its characters end level at the bottom',
      [{ x: 100, y: 100, chars: [...SERIAL].reverse(), hang: true, tall: [42, 39, 36, 33, 30, 28, 0, 26, 24, 22], offset: [0, 3, 6, 9, 12, 14, 0, 16, 18, 20] }],
      [{ turned: true }],
    ],
    // A thin monospaced font sets its characters farther apart than a third of their height: every one a word of its own.
    ['three and six widely set characters', [{ x: 60, y: 100, chars: SERIAL, spacing: 11, space: 30 }], [{ turned: false }]],
    ['widely set characters turned round', [{ x: 60, y: 100, chars: [...SERIAL].reverse(), hang: true, spacing: 11, space: 30 }], [{ turned: true }]],
    // Motion blur runs each word into one piece; the word space narrows to a few pixels but stays clear.
    ['the prefix and the number each run into one piece, a narrow blank between', [{ x: 100, y: 100, chars: [56, 0, 116], spacing: 2, space: 3 }], [{ turned: false }]],
    ['run-together rising print, the number piece a third taller', [{ x: 100, y: 150, chars: [50, 0, 110], tall: [26, 0, 36], spacing: 2, space: 6 }], [{ turned: false }]],
    ['a word space barely twice the letter spacing', [{ x: 100, y: 100, chars: SERIAL, spacing: 5, space: 5 }], [{ turned: false }]],
    ['a prefix of broad capitals nearly as wide as the number', [{ x: 100, y: 100, chars: [32, 32, 32, 0, 18, 18, 18, 18, 18, 18] }], [{ turned: false }]],
    ['three broad characters and five are no serial', [{ x: 100, y: 100, chars: [32, 32, 32, 0, 22, 22, 22, 22, 22] }], []],
    [
      // Tilted down to the right, slightly rising print shows a straighter top line than baseline: the growth tells.
      'slightly rising print tilted so that its top line is the straighter',
      [{ x: 100, y: 150, chars: SERIAL, tall: [26, 26, 27, 0, 28, 28, 29, 30, 30, 31], offset: [0, 0, 2, 0, 4, 4, 6, 8, 8, 10] }],
      [{ turned: false }],
    ],
    ['nine characters with no word space are no serial', [{ x: 100, y: 100, chars: Array(9).fill(18) }], []],
    ['three and six with more words close after are part of longer text', [{ x: 100, y: 100, chars: [...SERIAL, 0, 18, 18, 18, 18] }], []],
    // Another script's words set close before a serial, on its baseline but clearly shorter: no continuation.
    [
      'three and six with shorter print close before on the same baseline',
      [{ x: 60, y: 100, chars: [24, 24, 24, 0, ...SERIAL], tall: [20, 20, 20, 0, 30, 30, 30, 0, 30, 30, 30, 30, 30, 30] }],
      [{ turned: false }],
    ],
    [
      // A heading in another script set close after the serial, hanging higher: neither its baseline nor its top line is the serial's.
      'three and six with print close after on another line',
      [{ x: 100, y: 100, chars: [...SERIAL, 0, 24, 24, 24, 24], tall: [30, 30, 30, 0, 30, 30, 30, 30, 30, 30, 0, 36, 36, 36, 36], offset: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, -10, -10, -10, -10] }],
      [{ turned: false }],
    ],
    ['one and three characters are too few', [{ x: 100, y: 100, chars: [18, 0, 18, 18, 18] }], []],
  ] as [string, Row[], { turned: boolean }[]][])('%s', (_, rows, expected) => {
    const panels = findSerialPanels(page(rows));
    expect(panels.map((p) => ({ turned: p.turned }))).toEqual(expected);
  });

  test('print that came out faint, near the tone of the paper, is found beside dark print', () => {
    const panels = findSerialPanels(
      page([
        { x: 60, y: 100, chars: [60, 60, 60, 0, 60, 60], tall: 70, spacing: 30, space: 120 },
        { x: 60, y: 300, chars: SERIAL, grey: 190 },
        { x: 500, y: 300, chars: SERIAL, grey: 190 },
      ]),
    );
    expect(panels.filter((p) => p.box.y0 > 200).map((p) => p.turned)).toEqual([false, false]);
  });

  test('the prefix and the number are told apart, each with its characters', () => {
    const [panel] = findSerialPanels(page([{ x: 100, y: 100, chars: SERIAL }]));
    expect(panel.prefixGlyphs).toHaveLength(3);
    expect(panel.numberGlyphs).toHaveLength(6);
    expect(panel.prefix.x1).toBeLessThan(panel.number.x0);
  });

  test('prefix characters that blur ran together are cut back into three, the broad piece in two', () => {
    const [panel] = findSerialPanels(page([{ x: 100, y: 100, chars: [18, 40, 0, 18, 18, 18, 18, 18, 18] }]));
    expect(panel.prefixGlyphs).toHaveLength(2);
    expect(panel.cutPrefixGlyphs?.map((g) => [g.x0, g.x1])).toEqual([
      [100, 118],
      [122, 142],
      [142, 162],
    ]);
  });

  test('both panels of a note are found wherever they stand, in grey print on a darker band too', () => {
    const image = page([
      { x: 60, y: 60, chars: SERIAL },
      { x: 560, y: 360, chars: SERIAL, tall: 40 },
    ]);
    // A shadow across the right half: the paper there is as dark as mid-grey print on the left.
    for (let y = 0; y < image.height; y++) for (let x = 450; x < image.width; x++) image.data[y * image.width + x] *= 0.55;
    const found = findSerialPanels(prepare(image));
    expect(found).toHaveLength(2);
    expect(found.every((p) => !p.turned)).toBe(true);
  });
});

/**
 * A page as a poor photo shows it: blurred (`blur` passes of a 3 x 3 mean) and grainy (a seeded
 * noise of about `grain` grey levels either way).
 */
function degraded(image: GrayImage, blur: number, grain: number, seed: number): GrayImage {
  let out = image;
  for (let i = 0; i < blur; i++) out = smooth3(out);
  let state = seed;
  const random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const data = out.data.map((v) => Math.max(0, Math.min(255, Math.round(v + (random() + random() + random() - 1.5) * grain))));
  return { ...out, data };
}

describe('findSerialPanels on blurred and grainy print', () => {
  // A heading of dark print, as every note bears, sets the page's own split of ink from paper.
  const heading: Row = { x: 360, y: 100, chars: [45, 45, 45], tall: 70, spacing: 15, grey: 30 };

  test.each([6, 7])('both panels of pale serials that blur ran together are found where they are printed (grain drawn with seed %i)', (seed) => {
    // Each serial: 9 characters 18 wide and 30 tall, 4 apart, the word space 14 more.
    const image = degraded(page([heading, { x: 80, y: 180, chars: SERIAL, grey: 110 }, { x: 600, y: 260, chars: SERIAL, grey: 110 }]), 6, 30, seed);
    const panels = findSerialPanels(image).filter((p) => !p.turned);
    for (const [x0, y1] of [[80, 180], [600, 260]]) {
      const drawn = { x0, y0: y1 - 30, x1: x0 + 9 * 18 + 8 * 4 + 14, y1 };
      const panel = panels.find((p) => Math.abs(p.box.x0 - drawn.x0) <= 4 && Math.abs(p.box.x1 - drawn.x1) <= 4);
      expect({ drawn, found: panel && [panel.box.y0 - drawn.y0, panel.box.y1 - drawn.y1].every((d) => Math.abs(d) <= 4) }).toEqual({ drawn, found: true });
    }
  });

  test('pale blurred serials are sought even where sharp print of two other sizes shows nine pieces each', () => {
    const pale = degraded(page([heading, { x: 80, y: 180, chars: SERIAL, grey: 110 }, { x: 600, y: 260, chars: SERIAL, grey: 110 }]), 6, 30, 6);
    // Dark print of a serial's shape at half and at one and a half times the pale serials' height: no two of one serial.
    const sharp = page([
      { x: 80, y: 340, chars: [9, 9, 9, 0, 9, 9, 9, 9, 9, 9], tall: 15, spacing: 3, space: 7 },
      { x: 420, y: 380, chars: [27, 27, 27, 0, 27, 27, 27, 27, 27, 27], tall: 45 },
    ]);
    const image = { ...pale, data: pale.data.map((v, i) => Math.min(v, sharp.data[i])) };
    const panels = findSerialPanels(image).filter((p) => !p.turned);
    for (const [x0, y1] of [[80, 180], [600, 260]]) {
      expect({ at: [x0, y1], found: panels.some((p) => Math.abs(p.box.x0 - x0) <= 4 && Math.abs(p.box.y1 - y1) <= 4) }).toEqual({ at: [x0, y1], found: true });
    }
  });

  // Blurred, the characters of each word run into one piece: a word of two or of nine is no prefix or number.
  test('print of no serial, as blurred and grainy, makes no panel', () => {
    const rows: Row[] = [
      heading,
      { x: 80, y: 180, chars: [18, 18, 0, 18, 18] },
      { x: 600, y: 260, chars: [18, 18, 18, 0, 18, 18, 18] },
      { x: 560, y: 180, chars: Array(9).fill(18) },
    ].map((row) => ({ grey: 110, ...row }));
    expect(findSerialPanels(degraded(page(rows), 8, 20, 3))).toEqual([]);
  });
});

describe('printingsLike: the other printing of a serial read once', () => {
  // A digit and two narrow letters (a 7, an I and an I, say), then six digits.
  const SLIM = [18, 6, 6, 0, 18, 18, 18, 18, 18, 18];
  /**
   * The read printing at the top left and the other at the bottom right, whose first character
   * came out near the paper's tone: the rest of its prefix is two narrow pieces beside six digits,
   * no serial's shape to the finder.
   */
  function note(other: Partial<Row>, turned = false): { image: GrayImage; read: SerialPanel; faint: Box; number: Box } {
    const read: Row = { x: 60, y: 100, chars: SLIM };
    const tall = other.tall ?? 30;
    const heights = Array.isArray(tall) ? tall : SLIM.map((w) => (w ? tall : 0));
    const faintRow: Row = { x: 500, y: 300, chars: [18], tall: heights[0], grey: 215 };
    const rest: Row = { ...other, x: 522, y: 300, chars: other.chars ?? SLIM.slice(1), tall: other.chars ? other.tall : heights.slice(1) };
    const upright = page([read, faintRow, rest]);
    const image = turned ? rotate180(upright) : upright;
    // Drawn upright, the number runs from 522 + 6 + 4 + 6 + 4 + 14 on, six digits 18 wide and 4 apart.
    const x0 = 556;
    const number = { x0, y0: 300 - Math.max(...heights.slice(4)), x1: x0 + 6 * 18 + 5 * 4, y1: 300 };
    const faint = { x0: 500, y0: 300 - heights[0], x1: 518, y1: 300 };
    const [found] = findSerialPanels(image).filter((p) => p.turned === turned && (turned ? p.box.y0 > 200 : p.box.y1 < 200));
    return { image, read: found, faint, number };
  }

  test.each([
    ['level print, upright', {}, false],
    ['print rising from left to right', { tall: [22, 24, 26, 0, 28, 30, 32, 34, 36, 38] }, false],
    ['level print, the note turned round', {}, true],
  ] as [string, Partial<Row>, boolean][])('%s: the other printing, which the finder passed over, is found', (_, other, turned) => {
    const { image, read, faint, number } = note(other, turned);
    expect(read).toBeDefined();
    // The finder itself saw no panel where the other printing stands.
    expect(findSerialPanels(image).filter((p) => p.turned === turned && p.box.x0 !== read.box.x0)).toEqual([]);
    const place = (b: Box) => (turned ? { x0: image.width - b.x1, y0: image.height - b.y1, x1: image.width - b.x0, y1: image.height - b.y0 } : b);
    const like = printingsLike(image, read);
    expect(like).toHaveLength(1);
    const [panel] = like;
    expect(panel.turned).toBe(turned);
    const drawn = place(number);
    expect([panel.number.x0 - drawn.x0, panel.number.x1 - drawn.x1, panel.number.y0 - drawn.y0, panel.number.y1 - drawn.y1].every((d) => Math.abs(d) <= 2)).toBe(true);
    expect(panel.numberGlyphs).toHaveLength(6);
    // The prefix's box reaches over the faint first character, where the read printing's stands before its number.
    const first = place(faint);
    expect(panel.prefix.x0 <= first.x0 + 2 && panel.prefix.x1 >= first.x1).toBe(true);
    // Three characters to read one by one, the first where the faint one stands (the glyphs run left to right in the image).
    expect(panel.prefixGlyphs).toHaveLength(3);
    const glyph = turned ? panel.prefixGlyphs[2] : panel.prefixGlyphs[0];
    expect(Math.min(glyph.x1, first.x1) - Math.max(glyph.x0, first.x0)).toBeGreaterThanOrEqual(0.6 * (first.x1 - first.x0));
    if (turned) expect(panel.prefix.x0).toBeGreaterThan(panel.number.x1);
    else expect(panel.prefix.x1).toBeLessThan(panel.number.x0);
  });

  test.each([
    ['a run of nine digits', { chars: [6, 6, 0, 18, 18, 18, 18, 18, 18, 18, 18, 18], tall: 30 }],
    ['six digits twice as tall', { tall: 60 }],
    ['two words of three', { chars: [6, 6, 0, 18, 18, 18, 0, 18, 18, 18] }],
  ] as [string, Partial<Row>][])('%s are no printing of the serial', (_, other) => {
    const { image, read } = note(other);
    expect(printingsLike(image, read)).toEqual([]);
  });

  test('a rising printing whose three prefix characters show keeps its prefix to them', () => {
    // Read: level print 30 tall. The other rises from 22 to 38: its prefix stands smaller than the
    // read printing's at its number's scale.
    const image = page([
      { x: 60, y: 100, chars: SLIM },
      { x: 500, y: 300, chars: SLIM, tall: [22, 24, 26, 0, 28, 30, 32, 34, 36, 38] },
    ]);
    const [read] = findSerialPanels(image).filter((p) => p.box.y1 < 200);
    const [panel] = printingsLike(image, read);
    expect(panel.prefixGlyphs).toHaveLength(3);
    expect([panel.prefix.x0, panel.prefix.x1]).toEqual([500, 538]);
  });

  test('the read printing itself is not its other printing', () => {
    const image = page([{ x: 60, y: 100, chars: SLIM }]);
    const [read] = findSerialPanels(image);
    expect(printingsLike(image, read)).toEqual([]);
  });
});

describe('findSerialPanels on note photos', () => {
  test.each([
    // The serial panels of these photos: top left and bottom right upright; both near the edges turned round.
    ['an upright note', 'note-1101-07.pgm.gz', false, [[270, 155], [980, 568]]],
    ['a note lying upside down', 'note-1101-18.pgm.gz', true, [[230, 488], [1010, 166]]],
  ] as const)('finds both serial panels of %s', (_, fixture, turned, centres) => {
    const panels = findSerialPanels(prepare(fixturePhoto(fixture)));
    for (const [x, y] of centres) {
      const panel = panels.find((p) => holds(p.box, x, y));
      expect({ at: [x, y], turned: panel?.turned }).toEqual({ at: [x, y], turned });
    }
    // Panels found elsewhere on the photo are print of like shape; the reader weighs them.
    expect(summary(panels).length).toBeLessThanOrEqual(8);
  });
});
