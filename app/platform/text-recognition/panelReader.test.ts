import { agreeSerial, chooseChar, mergeCuts, shapeKind, type CharReading, type PanelReading } from './panelReader';

const read = (char: string, confidence: number): CharReading => ({ char, confidence });

/** A panel's reading: the nine characters, with one confidence for all or one per character. */
function panel(text: string, confidence: number | number[] = 95): PanelReading {
  const chars = text.replace(/\s/g, '');
  return [...chars].map((char, i) => read(char, Array.isArray(confidence) ? confidence[i] : confidence));
}

describe('chooseChar: the character a position takes', () => {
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
    if (char === null) expect(chosen).toBeNull();
    else {
      expect(chosen?.char).toBe(char);
      expect(confidenceOk(chosen!.confidence)).toBe(true);
    }
  });
});

describe('agreeSerial: the two panels of a note', () => {
  const doubtAt = (i: number, low: number) => Array.from({ length: 9 }, (_, j) => (j === i ? low : 97));
  test.each([
    ['two panels reading alike give the serial', [panel('5OJ 732064'), panel('5OJ 732064')], '5OJ 732064'],
    ['one panel sure of every character is enough', [panel('8TE 720786', 92)], '8TE 720786'],
    ['one panel doubting a character gives none', [panel('8TE 720786', doubtAt(1, 70))], null],
    ['panels that disagree, both sure, give none', [panel('5OJ 732064'), panel('50J 732064')], null],
    ['where they differ, a sure reading outweighs a doubtful one', [panel('5OJ 732064'), panel('50J 732064', doubtAt(1, 20))], '5OJ 732064'],
    ['where they differ and neither is sure, none', [panel('5OJ 732064', doubtAt(1, 70)), panel('50J 732064', doubtAt(1, 60))], null],
    ['a character both panels read alike but doubt is no reading', [panel('5OJ 732064', doubtAt(1, 0)), panel('5OJ 732064', doubtAt(1, 10))], null],
    ['a third panel surely reading otherwise contradicts two that agree', [panel('5OJ 732064'), panel('5OJ 732064'), panel('5OJ 732069')], null],
    ['no panel read gives none', [], null],
  ])('%s', (_, readings, serial) => {
    expect(agreeSerial(readings)).toBe(serial);
  });
});

describe('mergeCuts: two cuts of one panel', () => {
  test('where the cuts agree the surer confidence stands; where they differ the panel is in doubt', () => {
    const merged = mergeCuts([panel('8CB 319812', 90), panel('8CB 519812', 97)]);
    expect(merged.map((c) => c.char).join('')).toBe('8CB519812');
    expect(merged.map((c) => c.confidence)).toEqual([97, 97, 97, 0, 97, 97, 97, 97, 97]);
  });

  test('a panel in doubt where another panel reads surely yields that panel’s character', () => {
    const first = mergeCuts([panel('8CB 319812'), panel('8CB 519812')]);
    expect(agreeSerial([first, panel('8CB 519812', 97)])).toBe('8CB 519812');
  });
});

describe('shapeKind: a round or a bar in the prefix against the number’s own digits', () => {
  const box = (width: number, height = 40) => ({ x0: 0, y0: 0, x1: width, y1: height });
  // The number 305102: zeros 24 wide, ones 10 wide, the other digits 23 wide.
  const numberGlyphs = [23, 24, 23, 10, 24, 23].map((w) => box(w));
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
    expect(shapeKind('round', box(31), '305102', numberGlyphs.slice(1))).toBeNull();
  });
});
