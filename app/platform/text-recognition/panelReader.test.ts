import { agreeSerial, chooseChar, inkCues, judgeShape, mergeCuts, shapeKind, type CharReading, type PanelReading } from './panelReader';
import type { GrayImage } from './pixels';

const read = (char: string, confidence: number): CharReading => ({ char, confidence });

/** A panel's reading: the nine characters, with one confidence for all or one per character. */
function panel(text: string, confidence: number | number[] = 95): PanelReading {
  // The space goes first, so that index i means the same character here and in a list of
  // confidences: in "5OJ 732064", index 3 is the 7.
  const chars = text.replace(/\s/g, '');
  return [...chars].map((char, i) => read(char, Array.isArray(confidence) ? confidence[i] : confidence));
}

describe('chooseChar: the character a position takes', () => {
  // Confidence is checked as a range, where 85 and up counts as sure and under 45 as a
  // contradiction. A digit read at 60 in a letter position leaves the letter usable, but one read
  // at 96 pushes it under 45. An empty object means no restricted reading was made and keeps the
  // open one, while a null entry means one was made and nothing fitted.
  test.each([
    // [position class, open reading, restricted readings, expected char or null, expected confidence test]
    ['a digit position keeps a digit read openly', 'digit', read('5', 96), {}, '5', (c: number) => c === 96],
    ['a digit position read as a letter takes the digit-only reading, never as sure', 'digit', read('S', 97), { digit: read('5', 99) }, '5', (c: number) => c < 85],
    ['a digit position with nothing that fits gives nothing', 'digit', read('S', 97), { digit: null }, null, () => true],
    ['a letter position read as a digit takes the letter-only reading, never as sure', 'letter', read('0', 60), { letter: read('O', 93) }, 'O', (c: number) => c < 85 && c > 45],
    ['a letter position read surely as a digit is a contradiction, in doubt', 'letter', read('1', 96), { letter: read('T', 93) }, 'T', (c: number) => c < 45],
    ['either kind: a clear margin for the digit wins', 'either', read('0', 80), { digit: read('0', 95), letter: read('O', 40) }, '0', (c: number) => c >= 85],
    ['either kind: a clear margin for the letter wins over the open reading', 'either', read('0', 70), { digit: read('0', 50), letter: read('O', 96) }, 'O', (c: number) => c > 45],
    ['either kind: letter and digit read alike sure is a doubt', 'either', read('0', 96), { digit: read('0', 93), letter: read('O', 94) }, '0', (c: number) => c === 0],
    ['either kind: only one kind read is not sure', 'either', read('O', 60), { digit: null, letter: read('O', 97) }, 'O', (c: number) => c < 85],
    ['either kind: no restricted reading keeps the open one', 'either', read('K', 98), {}, 'K', (c: number) => c === 98],
  ] as const)('%s', (_, cls, open, restricted, char, confidenceOk) => {
    const chosen = chooseChar(cls, open, restricted);
    // The null row has to branch off here, since there is no confidence to check.
    if (char === null) expect(chosen).toBeNull();
    else {
      // This fails on a null choice before the next line reads its confidence.
      expect(chosen?.char).toBe(char);
      expect(confidenceOk(chosen!.confidence)).toBe(true);
    }
  });
});

describe('agreeSerial: the two panels of a note', () => {
  // Gives nine confidences, all 97 but one: doubtAt(1, 70) doubts only the second prefix
  // character. In these serials index 0 holds a digit, while index 1 may hold a round or a bar
  // that could be either kind.
  const doubtAt = (i: number, low: number) => Array.from({ length: 9 }, (_, j) => (j === i ? low : 97));
  test.each([
    ['two panels reading alike give the serial', [panel('5OJ 732064'), panel('5OJ 732064')], '5OJ 732064'],
    ['one panel sure of every character is enough', [panel('8TE 720786', 92)], '8TE 720786'],
    ['one panel doubting a character gives none', [panel('8TE 720786', doubtAt(1, 70))], null],
    ['panels that disagree, both sure, give none', [panel('5OJ 732064'), panel('50J 732064')], null],
    ['where they differ, a sure reading outweighs a doubtful one', [panel('5OJ 732064'), panel('50J 732064', doubtAt(1, 20))], '5OJ 732064'],
    ['where they differ and neither is sure, none', [panel('5OJ 732064', doubtAt(1, 70)), panel('50J 732064', doubtAt(1, 60))], null],
    ['a character both panels read alike but doubt is no reading', [panel('5OJ 732064', doubtAt(1, 0)), panel('5OJ 732064', doubtAt(1, 10))], null],
    ['a position of one kind read alike on both panels, each just doubted, is taken', [panel('8EO 375045', doubtAt(0, 44)), panel('8EO 375045', doubtAt(0, 44))], '8EO 375045'],
    ['a position of one kind read alike but barely by one panel is no reading', [panel('8EO 375045', doubtAt(0, 44)), panel('8EO 375045', doubtAt(0, 20))], null],
    ['a round or a bar read alike on both panels, its kind just doubted, is no reading', [panel('7IQ 310591', doubtAt(1, 44)), panel('7IQ 310591', doubtAt(1, 44))], null],
    ['a bar only doubted as to its kind is not outweighed by a sure other letter', [panel('2IF 502164', doubtAt(1, 44)), panel('2EF 502164')], null],
    ['a bar only doubted as to its kind gives way to a sure reading of its pair', [panel('11L 532062', doubtAt(1, 44)), panel('1IL 532062')], '1IL 532062'],
    ['a third panel surely reading otherwise contradicts two that agree', [panel('5OJ 732064'), panel('5OJ 732064'), panel('5OJ 732069')], null],
    ['no panel read gives none', [], null],
  ])('%s', (_, readings, serial) => {
    // The serial comes back with its space after the prefix, and null stands for no serial.
    expect(agreeSerial(readings)).toBe(serial);
  });
});

describe('mergeCuts: two cuts of one panel', () => {
  // The cuts differ only at index 3, 3 against 5. The surer cut's 5 is kept but its confidence
  // drops to 0, while the other eight take the higher of 90 and 97.
  test('where the cuts agree the surer confidence stands; where they differ the panel is in doubt', () => {
    const merged = mergeCuts([panel('8CB 319812', 90), panel('8CB 519812', 97)]);
    expect(merged.map((c) => c.char).join('')).toBe('8CB519812');
    expect(merged.map((c) => c.confidence)).toEqual([97, 97, 97, 0, 97, 97, 97, 97, 97]);
  });

  // Both cuts are equally sure at 95, so the panel alone cannot settle index 3. Its confidence of
  // 0 lets the other panel's 5, read at 97, decide without counting as a contradiction.
  test('a panel in doubt where another panel reads surely yields that panel’s character', () => {
    const first = mergeCuts([panel('8CB 319812'), panel('8CB 519812')]);
    expect(agreeSerial([first, panel('8CB 519812', 97)])).toBe('8CB 519812');
  });
});

describe('shapeKind: a round or a bar in the prefix against the number’s own digits', () => {
  // Height stays at 40 throughout, so only the width varies between cases.
  const box = (width: number, height = 40) => ({ x0: 0, y0: 0, x1: width, y1: height });
  // The number 305102: zeros 24 wide, ones 10 wide, the other digits 23 wide.
  const numberGlyphs = [23, 24, 23, 10, 24, 23].map((w) => box(w));
  // Against zeros 24 wide, a round of 31 is about 1.29 times as broad and is a letter, while 27 is
  // about 1.13 times and stays open. Against ones 10 wide, a bar of 5 is half as broad and is a
  // letter, while 7 stays open. The open band keeps a small error in cutting from flipping the
  // answer.
  test.each([
    ['as broad as the number’s zeros: a zero', 'round', 24, 'digit'],
    ['clearly broader than the zeros: the letter O', 'round', 31, 'letter'],
    ['between the two: nothing told', 'round', 27, null],
    ['far narrower than any zero (ink cut wrongly): nothing told', 'round', 12, null],
    ['as narrow as the number’s ones: a one', 'bar', 10, 'digit'],
    ['far narrower than the ones: the letter I', 'bar', 5, 'letter'],
    ['a bar between the two: nothing told', 'bar', 7, null],
  ] as const)('%s', (_, pair, width, kind) => {
    expect(shapeKind(pair, box(width), '305102', numberGlyphs)).toBe(kind);
  });

  test('without a zero or a one in the number, the other digits show how broad a digit is; only a mere bar is told', () => {
    const glyphs = [23, 23, 23, 23, 23, 23].map((w) => box(w));
    expect(shapeKind('round', box(30), '789456', glyphs)).toBe('letter');
    expect(shapeKind('round', box(23), '789456', glyphs)).toBe('digit');
    expect(shapeKind('bar', box(6), '789456', glyphs)).toBe('letter');
    expect(shapeKind('bar', box(14), '789456', glyphs)).toBeNull();
  });

  test('a number whose pieces are not one per digit (touching print) tells nothing', () => {
    // Five boxes for six digits can no longer be paired off. The same width of 31 was told as a
    // letter above, so the count alone makes the difference.
    expect(shapeKind('round', box(31), '305102', numberGlyphs.slice(1))).toBeNull();
  });
});

describe('inkCues and judgeShape: what the ink of a round or a bar shows', () => {
  /** A 40 x 40 glyph drawn by `ink(x, y)` on light paper, with its box. */
  function glyph(ink: (x: number, y: number) => boolean): { image: GrayImage; box: { x0: number; y0: number; x1: number; y1: number } } {
    // Paper is 230 and ink 30, far enough apart that the cues depend on the drawn shape and not on
    // faint contrast.
    const data = new Uint8Array(40 * 40).fill(230);
    for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) if (ink(x, y)) data[y * 40 + x] = 30;
    return { image: { width: 40, height: 40, data }, box: { x0: 0, y0: 0, x1: 40, y1: 40 } };
  }
  const ring = (x: number, y: number) => {
    // The centre of pixels 0 to 39 is 19.5, so the ring is even on all sides and blank within a
    // radius of 15.
    const r = Math.hypot(x - 19.5, y - 19.5);
    return r >= 15 && r <= 19.5;
  };
  // The diagonal band runs through the centre, which is the only part that sets this apart from
  // the hollow ring.
  const slashed = (x: number, y: number) => ring(x, y) || Math.abs(x - y) <= 2;
  const stem = (x: number) => x >= 17 && x <= 22;
  // A one: its stem and a flag running down to the left from the top.
  const one = (x: number, y: number) => stem(x) || (x >= 5 && x < 17 && Math.abs(y - (x - 5) * -0.6 - 9) <= 2.5);
  // Stem and serifs are both centred on 19.5, columns 17 to 22 and 11 to 28, so neither side
  // carries more ink.
  const serifI = (x: number, y: number) => stem(x) || ((y <= 3 || y >= 36) && x >= 11 && x <= 28);

  test.each([
    ['a hollow ring', ring, false],
    ['a slashed ring', slashed, true],
  ])('%s: middle inked %s', (_, ink, centreInked) => {
    const { image, box } = glyph(ink);
    expect(inkCues(image, box).centreInked).toBe(centreInked);
  });

  test('a one’s flag leans left; an I with serifs stands even', () => {
    const flagged = glyph(one);
    const even = glyph(serifI);
    // A positive lean means more ink on the left, where the flag is. The gap between 0.02 and 0.05
    // keeps the two shapes well apart.
    expect(inkCues(flagged.image, flagged.box).lean).toBeGreaterThan(0.05);
    expect(Math.abs(inkCues(even.image, even.box).lean)).toBeLessThan(0.02);
  });

  test('where the number’s zeros are slashed, a hollow round is surely the letter O and a slashed one a zero', () => {
    // One image holding the prefix's round (left) and the number's zero (right).
    const data = new Uint8Array(40 * 80).fill(230);
    const draw = (ink: (x: number, y: number) => boolean, dx: number) => {
      // A row is 80 pixels long here, and dx moves the glyph into the left or right half.
      for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) if (ink(x, y)) data[y * 80 + x + dx] = 30;
    };
    draw(ring, 0);
    draw(slashed, 40);
    const image = { width: 80, height: 40, data };
    const zero = { x0: 40, y0: 0, x1: 80, y1: 40 };
    const prefixRound = { x0: 0, y0: 0, x1: 40, y1: 40 };
    // Both boxes are 40 wide, so breadth alone would call this round a digit. The letter must come
    // from its hollow middle set against the number's slashed zero.
    expect(judgeShape(image, 'round', prefixRound, '0', [zero])).toEqual({ kind: 'letter', sure: true });
    // An inked middle could be blur filling a small O: it only suggests the zero.
    expect(judgeShape(image, 'round', zero, '0', [zero])).toEqual({ kind: 'digit', sure: false });
  });

  test('a bar: a flag makes it surely a one, an even bar is taken for an I only with the other panel agreeing', () => {
    const numberGlyphs = [23, 23, 23, 23, 23, 23].map((w) => ({ x0: 0, y0: 0, x1: w, y1: 40 }));
    const flagged = glyph(one);
    const even = glyph(serifI);
    // Each box is drawn tight to its ink and both are 18 wide, so breadth cannot part the one from
    // the I; only the flag's lean does.
    expect(judgeShape(flagged.image, 'bar', { x0: 5, y0: 0, x1: 23, y1: 40 }, '789456', numberGlyphs)).toEqual({ kind: 'digit', sure: true });
    // An even bar shows merely that no flag was seen, and a faint flag can be lost in print, so
    // the letter is given without being sure.
    expect(judgeShape(even.image, 'bar', { x0: 11, y0: 0, x1: 29, y1: 40 }, '789456', numberGlyphs)).toEqual({ kind: 'letter', sure: false });
  });
});
