import { agreeByGlyphs, agreeSerial, chooseChar, digitPieces, disputedByNetwork, disputedByShape, glyphBoxesOf, inkCues, judgeShape, lookAgain, mergeCuts, readPanel, settleByLooks, settleOneKind, spaceInPitches, DIGITS, LETTERS, type CharReading, type GlyphEvidence, type GlyphReading, type PanelReading } from './panelReader';
import { turnBox, unionBox, type Box, type SerialPanel } from './serialPanels';
import type { OcrEngine, OcrLine } from './recognition';
import { footLetter, holeWidth, inkOf, judgeBar, judgeHole, judgeRound, likeness, levelLoops, loops, topLeftInk, withoutSpecks, type Ink } from './glyphShape';
import { rotate180, type GrayImage } from './pixels';
import type { GlyphClassifier, GlyphGuess } from './glyphClassifier';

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
    ['one panel sure of every character is enough', [panel('8KE 720786', 92)], '8KE 720786'],
    ['one panel doubting a character gives none', [panel('8TE 720786', doubtAt(1, 70))], null],
    ['one panel whose number two looks read alike is enough', [panel('54M 114858', 98).map((c, i) => (i >= 3 ? { ...c, seen: c.char.repeat(2) } : c))], '54M 114858'],
    ['one panel whose number only one look read gives none, however sure', [panel('54M 114858', 98).map((c, i) => (i >= 3 ? { ...c, seen: c.char } : c))], null],
    // Where a letter or a digit may stand, the recogniser is as sure of a wrong kind as of the right one.
    ['one panel only just sure of a middle character with a look-alike of the other kind (an S read as 8) gives none', [panel('28D 414096', doubtAt(1, 89))], null],
    ['one panel only just sure of a middle letter no digit looks like is enough', [panel('2PD 414096', doubtAt(1, 89))], '2PD 414096'],
    ['one panel surely reading a middle character with a look-alike is enough', [panel('28D 414096', doubtAt(1, 97))], '28D 414096'],
    ['panels that disagree, both sure, give none', [panel('5OJ 732064'), panel('50J 732064')], null],
    ['where they differ, a sure reading outweighs a doubtful one', [panel('5OJ 732064'), panel('50J 732064', doubtAt(1, 20))], '5OJ 732064'],
    ['where they differ and neither is sure, none', [panel('5OJ 732064', doubtAt(1, 70)), panel('50J 732064', doubtAt(1, 60))], null],
    ['a character both panels read alike but doubt is no reading', [panel('5OJ 732064', doubtAt(1, 0)), panel('5OJ 732064', doubtAt(1, 10))], null],
    ['a position of one kind read alike on both panels, each just doubted, with no looks to pool, is no reading', [panel('8EO 375045', doubtAt(0, 44)), panel('8EO 375045', doubtAt(0, 44))], null],
    ['a position of one kind read alike but barely by one panel is no reading', [panel('8EO 375045', doubtAt(0, 44)), panel('8EO 375045', doubtAt(0, 20))], null],
    ['a round or a bar read alike on both panels, its kind just doubted, is no reading', [panel('7IQ 310591', doubtAt(1, 44)), panel('7IQ 310591', doubtAt(1, 44))], null],
    ['a bar only doubted as to its kind is not outweighed by a sure other letter', [panel('2IF 502164', doubtAt(1, 44)), panel('2EF 502164')], null],
    ['a bar only doubted as to its kind gives way to a sure reading of its pair', [panel('11L 532062', doubtAt(1, 44)), panel('1IL 532062')], '1IL 532062'],
    ['two panels each fairly sure of the same round give it', [panel('9IB 200065', doubtAt(1, 80)), panel('9IB 200065', doubtAt(1, 80))], '9IB 200065'],
    ['a panel only doubting a bar’s kind beside one fairly sure of it: the two agree', [panel('9IB 200065', doubtAt(1, 80)), panel('9IB 200065', doubtAt(1, 44))], '9IB 200065'],
    // A one there may be the recogniser's lean to a digit alone, where blur took the flag.
    ['a one only suggested by one printing’s shape, beside one whose shape told nothing, is no reading', [panel('91B 200065', doubtAt(1, 80)), panel('91B 200065', doubtAt(1, 44))], null],
    ['nor beside one in doubt', [panel('91B 200065', doubtAt(1, 80)), panel('91B 200065', doubtAt(1, 0))], null],
    ['a one whose shape told it on one printing stands', [panel('91B 200065', doubtAt(1, 88)), panel('91B 200065', doubtAt(1, 44))], '91B 200065'],
    ['a one both printings’ shapes suggest stands', [panel('91B 200065', doubtAt(1, 80)), panel('91B 200065', doubtAt(1, 80))], '91B 200065'],
    ['a zero so read stands: a round keeps its width under blur', [panel('90B 200065', doubtAt(1, 80)), panel('90B 200065', doubtAt(1, 44))], '90B 200065'],
    ['a panel in doubt beside one sure of the same character: the sure one stands', [panel('9IB 200065'), panel('9IB 200065', doubtAt(1, 0))], '9IB 200065'],
    ['a third panel surely reading otherwise contradicts two that agree', [panel('5OJ 732064'), panel('5OJ 732064'), panel('5OJ 732069')], null],
    ['no panel read gives none', [], null],
  ])('%s', (_, readings, serial) => {
    expect(agreeSerial(readings)).toBe(serial);
  });
});

describe('agreeSerial: what each printing’s looks read', () => {
  /** A panel's reading with, at the given positions, what each of its looks read there. */
  const looked = (text: string, confidence: number[], seen: Record<number, string> = {}) =>
    panel(text, confidence).map((c, i) => (seen[i] ? { ...c, seen: seen[i] } : c));
  const at = (i: number, low: number) => Array.from({ length: 9 }, (_, j) => (j === i ? low : 97));
  test.each([
    ['a fairly sure digit gives way where the looks of both printings clearly read the other’s', looked('3JB 910517', at(0, 80), { 0: '3434' }), looked('4JB 910517', at(0, 99), { 0: '4444' }), '4JB 910517'],
    ['a number’s digit alike', looked('3AX 980987', at(3, 80), { 3: '990' }), looked('3AX 080987', at(3, 98), { 3: '00000' }), '3AX 080987'],
    ['the looks of both printings split evenly: none', looked('3JB 910517', at(0, 80), { 0: '3343' }), looked('4JB 910517', at(0, 99), { 0: '44' }), null],
    ['no look of one printing read the character: none, however many of the other’s did', looked('3JB 910517', at(0, 80), { 0: '333' }), looked('4JB 910517', at(0, 99), { 0: '4444444' }), null],
    ['two printings sure and different, the looks one-sided: the looks decide', looked('8NQ 068511', at(0, 95), { 0: '89' }), looked('9NQ 068511', at(0, 97), { 0: '999' }), '9NQ 068511'],
    ['a digit both printings just doubted, their looks one-sided for it: taken', looked('2IQ 317201', at(0, 44), { 0: '2227' }), looked('2IQ 317201', at(0, 44), { 0: '222' }), '2IQ 317201'],
    // A round read where only a digit may stand is taken for the zero on every look, though a look
    // with only digits allowed read another digit: the two printings share the doubt, not the digit.
    ['a digit both printings just doubted, their looks split with another digit: none', looked('0NC 566810', at(0, 44), { 0: '0009' }), looked('0NC 566810', at(0, 44), { 0: '0099' }), null],
    ['a sure digit one of whose own looks read the other printing’s doubted one, the looks not one-sided: none', looked('1YA 002853', at(0, 89), { 0: '117' }), looked('7YA 002853', at(0, 44), { 0: '7' }), null],
    ['a sure digit whose own looks read something else besides outweighs a doubted one as before', looked('1YA 002853', at(0, 89), { 0: '114' }), looked('7YA 002853', at(0, 44), { 0: '7' }), '1YA 002853'],
    ['a digit both printings doubted, their looks one-sided for it: taken', looked('5BF 431905', at(0, 0), { 0: '556' }), looked('5BF 431905', at(0, 0), { 0: '55' }), '5BF 431905'],
    ['a digit both printings doubted, their looks not one-sided: none', looked('5BF 431905', at(0, 0), { 0: '556' }), looked('5BF 431905', at(0, 0), { 0: '56' }), null],
    ['where a letter or a digit may stand, the kind rests on the shape, not on looks: none', looked('9EB 200065', at(1, 80), { 1: 'EII' }), looked('9IB 200065', at(1, 99), { 1: 'III' }), null],
    ['readings that carry no looks are weighed as before', panel('3JB 910517', at(0, 80)), panel('4JB 910517', at(0, 99)), null],
    ['a digit every look of one printing read surely outweighs one a single look of the other read unsurely', looked('8KU 182998', at(8, 56), { 8: '8' }), looked('8KU 182993', at(8, 99), { 8: '3333' }), '8KU 182993'],
    ['a one read in the number is no bar doubted as to its kind: it gives way alike', looked('31O 099701', at(8, 84), { 8: '1' }), looked('31O 099700', at(8, 99), { 8: '0000' }), '31O 099700'],
    ['not where two looks of the other printing read its own digit', looked('61O 814790', at(8, 80), { 8: '006' }), looked('61O 814796', at(8, 99), { 8: '666' }), null],
    ['not where the other printing was sure of its own', looked('8KU 182998', at(8, 90), { 8: '8' }), looked('8KU 182993', at(8, 99), { 8: '3333' }), null],
    ['not where a look of the sure printing read something else', looked('8KU 182998', at(8, 56), { 8: '8' }), looked('8KU 182993', at(8, 99), { 8: '3383' }), null],
    ['not on a single look of the sure printing either', looked('8KU 182998', at(8, 56), { 8: '8' }), looked('8KU 182993', at(8, 99), { 8: '3' }), null],
  ])('%s', (_, first, second, serial) => {
    expect(agreeSerial([first, second])).toBe(serial);
    expect(agreeSerial([second, first])).toBe(serial);
  });

  // A clash the looks again settled leaves the overruled printing just doubting, its old looks kept.
  const overruled = looked('37I 037792', at(2, 44), { 2: 'TTTTIIII' });
  const kept = looked('37I 037792', at(2, 44), { 2: 'IITIIIT' });
  test.each([
    ['where every printing’s ink there, looked at again, read it: taken', [2], '37I 037792'],
    ['where it was not looked at again, the looks pooled not one-sided: none', [], null],
  ])('a letter both printings are left just doubting, %s', (_, settled, serial) => {
    expect(agreeSerial([overruled, kept], settled)).toBe(serial);
    expect(agreeSerial([kept, overruled], settled)).toBe(serial);
  });
});

describe('agreeSerial: look-alikes both printings read', () => {
  /** A panel's reading sure throughout (97) but for the given positions, with what its looks read there. */
  const reading = (text: string, at: Record<number, number> = {}, seen: Record<number, string> = {}) =>
    panel(text, Array.from({ length: 9 }, (_, i) => at[i] ?? 97)).map((c, i) => (seen[i] ? { ...c, seen: seen[i] } : c));
  test.each([
    // A bar the second printing's cuts read as an I and as a one: its kind is in doubt, not that it is a bar.
    ['an L read fairly surely does not outweigh a printing whose cuts read a bar there', reading('3LJ 082277', { 1: 87 }), mergeCuts([reading('31J 082277', { 1: 44 }), reading('3IJ 082277', { 1: 80 })]), null],
    ['a digit read surely where a letter may stand does not outweigh the other printing’s doubt of its kind (1 read as 3)', reading('13D 601135', { 1: 96 }), reading('1ED 601135', { 1: 0 }), null],
    ['a letter read surely where a digit may stand does not outweigh it either (5 read as S)', reading('7SH 011137', { 1: 97 }), reading('7EH 011137', { 1: 0 }), null],
    ['a letter no digit looks like, read surely, still outweighs the other printing’s doubt', reading('7JF 027102', { 1: 92 }), reading('71F 027102', { 1: 0 }), '7JF 027102'],
    ['a round whose kind its shape told outweighs a doubtful other reading', reading('8OS 689900', { 1: 88 }), reading('86S 689900', { 1: 0 }), '8OS 689900'],
    ['a bar whose kind its shape told outweighs its pair read doubtfully', reading('7IH 151200', { 1: 88 }), reading('71H 151200', { 1: 44 }), '7IH 151200'],
    [
      'looks pooled do not overrule a printing one of whose cuts read its own letter surely (an L read as I)',
      mergeCuts([reading('91I 801821', { 2: 80 }, { 2: 'IIII' }), reading('91L 801821', { 2: 99 }, { 2: 'LLL' })]),
      reading('91I 801821', { 2: 44 }, { 2: 'IIITIIIII' }),
      null,
    ],
    [
      'a sure reading does not outweigh a printing one of whose cuts read its own letter surely (an L read as I)',
      reading('91I 801821', { 2: 88 }, { 2: 'IIII' }),
      mergeCuts([reading('91I 801821', { 2: 80 }, { 2: 'IIII' }), reading('91L 801821', { 2: 99 }, { 2: 'LLL' })]),
      null,
    ],
    [
      'nor where a letter or a digit may stand (an I read as L beside a printing whose looks read it as I, once surely)',
      reading('3LJ 082277', { 1: 95 }),
      reading('3IJ 082277', { 1: 0 }).map((c, i) => (i === 1 ? { ...c, peak: 88 } : c)),
      null,
    ],
    ['looks pooled decide where no cut of either printing was sure of the other letter', reading('21J 106195', { 2: 90 }, { 2: 'JJJJJ' }), reading('21N 106195', { 2: 74 }, { 2: 'NNJJJJJ' }), '21J 106195'],
    // Read after the first digit, the recogniser leans to a digit where a letter or a digit may stand.
    [
      'a 5 both printings give, a cut of one of which read an S there, gives nothing',
      reading('25H 116618', { 1: 98 }),
      mergeCuts([reading('2SH 116618', { 1: 80 }), reading('25H 116618', { 1: 91 })]),
      null,
    ],
    [
      'an S both printings give, a cut of one of which read a 5 there (the lean), stands',
      reading('5SH 567110', { 1: 97 }),
      mergeCuts([reading('55H 567110', { 1: 91 }), reading('5SH 567110', { 1: 97 })]),
      '5SH 567110',
    ],
    [
      'a 5 whose printing’s cuts read another digit there, no letter, stands',
      reading('25H 116618', { 1: 98 }),
      mergeCuts([reading('26H 116618', { 1: 80 }), reading('25H 116618', { 1: 91 })]),
      '25H 116618',
    ],
  ])('%s', (_, first, second, serial) => {
    expect(agreeSerial([first, second])).toBe(serial);
    expect(agreeSerial([second, first])).toBe(serial);
  });
});

describe('agreeSerial: a bar weighed by the recogniser’s own alternatives', () => {
  /** A panel's reading sure throughout but for its bar (its kind in doubt), with the likeliest other character's weight on each look. */
  const weighed = (text: string, weights?: number[], confidence = 44) =>
    panel(text).map((c, i) => (i === 1 ? { ...c, confidence, ...(weights ? { rivalWeights: weights } : {}) } : c));
  test.each([
    ['a one both printings read in doubt, no look weighing an I, is the one', weighed('61O 501191', [0, 0, 0]), weighed('61O 501191', [0, 0]), '61O 501191'],
    ['so where a printing first read the I, its looks giving the I no weight', weighed('6IO 501191', [0, 0]), weighed('61O 501191', [0, 0, 0.3]), '61O 501191'],
    ['a one agreed but for its kind where one look weighed another character gives none', weighed('61O 501191', [0, 0, 0]), weighed('61O 501191', [0, 33]), null],
    ['a look that read the I itself keeps the kind in doubt', weighed('6IO 501191', [100, 0]), weighed('61O 501191', [0, 0]), null],
    ['a printing looked at once only does not settle it', weighed('61O 501191', [0, 0, 0]), weighed('61O 501191', [0]), null],
    ['a printing the recogniser gave no alternatives for does not settle it', weighed('61O 501191', [0, 0]), weighed('61O 501191'), null],
    ['a round is not settled so: its kinds differ in breadth alone', weighed('20D 383058', [0, 0]), weighed('20D 383058', [0, 0]), null],
    // A face can draw its I as a plain bar the recogniser sees as nothing but a one: its shape, where it tells the kind, stands.
    ['a bar whose shape a printing’s ink told is not settled so', weighed('7IO 334542', [0, 0, 0], 88), weighed('7IO 334542', [0, 0, 0], 88), '7IO 334542'],
    ['nor where one printing’s shape suggested the other kind', weighed('4IA 127773', [0, 0], 80), weighed('41A 127773', [0, 0]), null],
    // The weights only settle the bar's kind: the printings must still agree elsewhere.
    ['printings disagreeing in their number still give none', weighed('61O 501191', [0, 0]), weighed('61O 501197', [0, 0]), null],
  ])('%s', (_, first, second, serial) => {
    expect(agreeSerial([first, second])).toBe(serial);
    expect(agreeSerial([second, first])).toBe(serial);
  });

  test('a lone printing is not settled by its own alternatives', () => {
    expect(agreeSerial([weighed('61O 501191', [0, 0, 0])])).toBeNull();
  });

  test('the cuts of one printing pool their looks’ weights', () => {
    const cut = weighed('61O 501191', [0]);
    expect(mergeCuts([cut, weighed('61O 501191', [0])])[1].rivalWeights).toEqual([0, 0]);
    expect(agreeSerial([mergeCuts([cut, weighed('6IO 501191', [0])]), weighed('61O 501191', [0, 0])])).toBe('61O 501191');
    expect(agreeSerial([mergeCuts([cut, weighed('6IO 501191', [58])]), weighed('61O 501191', [0, 0])])).toBeNull();
  });
});

describe('footLetter and disputedByShape: the foot of a bar read as an I', () => {
  /** A bar 40 pixels tall drawn by `ink` in a cell `width` wide. */
  const bar = (width: number, ink: (x: number, y: number) => boolean): Ink => {
    const cells = new Uint8Array(width * 40);
    for (let y = 0; y < 40; y++) for (let x = 0; x < width; x++) cells[y * width + x] = ink(x, y) ? 1 : 0;
    return { width, height: 40, ink: cells };
  };
  const stem = (x0: number) => (x: number) => x >= x0 && x < x0 + 5;
  const glyphs: [string, Ink, 'J' | 'L' | null][] = [
    ['a J: its hook reaches left from the foot of its stem', bar(16, (x, y) => stem(11)(x) || (y >= 34 && x <= 15)), 'J'],
    ['an L: its arm reaches right from the foot', bar(20, (x, y) => stem(0)(x) || y >= 35), 'L'],
    ['a plain I', bar(5, stem(0)), null],
    ['an I with serifs alike both ways', bar(15, (x, y) => stem(5)(x) || y < 4 || y >= 36), null],
    ['a one: its flag reaches left at the top, its foot both ways', bar(15, (x, y) => stem(6)(x) || (y < 8 && x >= 6 - y && x < 6) || y >= 36), null],
  ];
  test.each(glyphs)('%s', (_, ink, letter) => {
    expect(footLetter(ink)).toBe(letter);
  });

  // A panel: a prefix "4", "0" and a J (blocks of ink but for the J) and six digits, 40 pixels tall.
  const width = 340;
  const data = new Uint8Array(width * 60).fill(230);
  const draw = (x0: number, ink: Ink) => {
    for (let y = 0; y < 40; y++) for (let x = 0; x < ink.width; x++) if (ink.ink[y * ink.width + x]) data[(y + 10) * width + x0 + x] = 30;
  };
  const block = bar(22, () => true);
  draw(10, block);
  draw(40, block);
  draw(70, glyphs[0][1]);
  const box = (x0: number, w: number) => ({ x0, y0: 10, x1: x0 + w, y1: 50 });
  const numberGlyphs = [120, 150, 180, 210, 240, 270].map((x) => box(x, 22));
  for (const g of numberGlyphs) draw(g.x0, block);
  const image = { width, height: 60, data };
  const printing: SerialPanel = { box: box(10, 282), prefix: box(10, 76), number: box(120, 172), prefixGlyphs: [box(10, 22), box(40, 22), box(70, 16)], numberGlyphs, turned: false };

  test('a J’s hook disputes an I agreed in the prefix, and only an I', () => {
    expect(disputedByShape(image, [printing], '40I501789')).toBe(true);
    expect(disputedByShape(image, [printing], '40J501789')).toBe(false);
  });

  test('where the prefix print touches, the foot is not judged', () => {
    expect(disputedByShape(image, [{ ...printing, prefixGlyphs: [box(10, 76)] }], '40I501789')).toBe(false);
  });
});

describe('topLeftInk and disputedByShape: a 5 and an S where a letter or a digit may stand', () => {
  const cell = (ink: (x: number, y: number) => boolean): Ink => {
    const cells = new Uint8Array(22 * 40);
    for (let y = 0; y < 40; y++) for (let x = 0; x < 22; x++) cells[y * 22 + x] = ink(x, y) ? 1 : 0;
    return { width: 22, height: 40, ink: cells };
  };
  // A 5: its top bar meets its stem in a corner. An S: its top arches away from the corner.
  const five = cell((x, y) => y < 5 || (x < 5 && y < 19) || (y >= 16 && y < 21 && x < 18) || (x >= 17 && y >= 18 && y < 37) || y >= 35);
  const ess = cell((x, y) => (y < 5 && x >= 5 && x < 19) || (x < 5 && y >= 5 && y < 19) || (y >= 16 && y < 21 && x >= 3 && x < 19) || (x >= 17 && y >= 19 && y < 37) || (y >= 35 && x >= 3 && x < 19));

  test('the 5’s corner is ink, the S’s arch leaves it paper', () => {
    expect(topLeftInk(five)).toBeGreaterThanOrEqual(0.9);
    expect(topLeftInk(ess)).toBeLessThanOrEqual(0.1);
  });

  /** Printings with the given middle prefix glyphs (blocks of ink around them, or `first` first). */
  function printings(middles: Ink[], first: Ink = cell(() => true), digit: Ink = cell(() => true)): { image: GrayImage; panels: SerialPanel[] } {
    const width = 340;
    const data = new Uint8Array(width * 60 * middles.length).fill(230);
    const draw = (x0: number, y0: number, ink: Ink) => {
      for (let y = 0; y < 40; y++) for (let x = 0; x < ink.width; x++) if (ink.ink[y * ink.width + x]) data[(y + y0) * width + x0 + x] = 30;
    };
    const solid = cell(() => true);
    const panels = middles.map((middle, k) => {
      const top = 10 + 60 * k;
      const box = (x0: number) => ({ x0, y0: top, x1: x0 + 22, y1: top + 40 });
      const prefixGlyphs = [box(10), box(40), box(70)];
      const numberGlyphs = [120, 150, 180, 210, 240, 270].map(box);
      draw(prefixGlyphs[2].x0, top, solid);
      for (const g of numberGlyphs) draw(g.x0, top, digit);
      draw(10, top, first);
      draw(40, top, middle);
      return { box: { x0: 10, y0: top, x1: 292, y1: top + 40 }, prefix: { ...box(10), x1: 92 }, number: { ...box(120), x1: 292 }, prefixGlyphs, numberGlyphs, turned: false };
    });
    return { image: { width, height: 60 * middles.length, data }, panels };
  }

  test.each([
    ['an S agreed where both printings show a 5’s corner is disputed', [five, five], '7SN349175', true],
    ['an S agreed where the printings show an S’s arch stands', [ess, ess], '7SN349175', false],
    ['an S agreed where one printing shows the arch stands, whatever the other shows', [five, ess], '7SN349175', false],
    ['a 5 agreed where both printings show an S’s arch is disputed', [ess, ess], '25Q523381', true],
    ['a 5 agreed where one printing shows its corner stands', [ess, five], '25Q523381', false],
    ['another character there is not judged by its corner', [ess, ess], '2BQ523381', false],
  ])('%s', (_, middles, serial, disputed) => {
    const { image, panels } = printings(middles);
    expect(disputedByShape(image, panels, serial)).toBe(disputed);
  });

  test.each([
    ['a 5 agreed where prefix print run together shows an S’s arch on every printing, as cut back into three', [ess, ess], '25Q523381', true],
    ['a 5 so cut that shows its corner on a printing stands', [ess, five], '25Q523381', false],
  ])('%s', (_, middles, serial, disputed) => {
    const { image, panels } = printings(middles);
    const runTogether = panels.map((p) => ({ ...p, prefixGlyphs: [p.prefix], cutPrefixGlyphs: p.prefixGlyphs }));
    expect(disputedByShape(image, runTogether, serial)).toBe(disputed);
  });

  test('a prefix digit unlike every print of that digit in its number is disputed; one its like stands', () => {
    const solid = cell(() => true);
    const thin = cell((x) => x >= 9 && x < 14);
    const unlike = printings([solid, solid], thin);
    const alike = printings([solid, solid]);
    // The number's glyphs are all alike: read as 100923, its ones are blocks of ink.
    expect(disputedByShape(unlike.image, unlike.panels, '1EV100923')).toBe(true);
    expect(disputedByShape(alike.image, alike.panels, '1EV100923')).toBe(false);
    // A digit the number does not print has nothing to be set beside.
    expect(disputedByShape(unlike.image, unlike.panels, '7EV100923')).toBe(false);
  });

  const bar = (x: number) => x >= 8 && x < 14;
  const speck = (x: number, y: number) => x < 2 && y < 2;

  test('withoutSpecks: grain beside a glyph goes; a stroke blur broke in two stays', () => {
    const clean = withoutSpecks(cell((x, y) => bar(x) || speck(x, y)));
    expect(clean.width).toBe(6);
    expect(likeness(clean, withoutSpecks(cell(bar))).overlap).toBe(1);
    const broken = cell((x, y) => bar(x) && (y < 18 || y >= 22));
    expect(withoutSpecks(broken).width).toBe(6);
    expect([...withoutSpecks(broken).ink].filter(Boolean).length).toBe(6 * 36);
  });

  test('a prefix digit its number’s print over again stands, though a speck of grain lies beside it on every printing', () => {
    const specked = printings([cell(() => true), cell(() => true)], cell((x, y) => bar(x) || speck(x, y)), cell(bar));
    expect(disputedByShape(specked.image, specked.panels, '1EV100923')).toBe(false);
    const unlike = printings([cell(() => true), cell(() => true)], cell((x, y) => (x >= 2 && x < 20 && (y < 4 || y >= 36)) || speck(x, y)), cell(bar));
    expect(disputedByShape(unlike.image, unlike.panels, '1EV100923')).toBe(true);
  });
});

describe('mergeCuts: two cuts of one panel', () => {
  const doubtAt = (i: number, low: number) => Array.from({ length: 9 }, (_, j) => (j === i ? low : 97));
  test('where the cuts agree the surer confidence stands; where they differ the panel is in doubt', () => {
    const merged = mergeCuts([panel('8CB 319812', 90), panel('8CB 519812', 97)]);
    expect(merged.map((c) => c.char).join('')).toBe('8CB519812');
    expect(merged.map((c) => c.confidence)).toEqual([97, 97, 97, 0, 97, 97, 97, 97, 97]);
  });

  test.each([
    ['one cut sure of a round’s kind, the other leaving it open: the sure kind', [panel('3ON 817209', 95), panel('30N 817209', doubtAt(1, 44))], 'O', 95],
    ['one cut sure of a round, the other only doubting another letter there: in doubt', [panel('3ON 817209', 95), panel('3DN 817209', doubtAt(1, 44))], 'O', 0],
    ['both cuts sure of other kinds of one round: its kind in doubt, not its shape', [panel('3ON 817209', 95), panel('30N 817209', 90)], 'O', 44],
    ['cuts sure of different shapes: in doubt', [panel('3LN 817209', 95), panel('31N 817209', 90)], 'L', 0],
  ])('%s', (_, cuts, char, confidence) => {
    expect(mergeCuts(cuts)[1]).toMatchObject({ char, confidence });
  });

  test('what the looks of every cut read is gathered', () => {
    const looked = (text: string, seen: string) => panel(text).map((c, i) => (i === 3 ? { ...c, seen } : c));
    expect([...mergeCuts([looked('8CB 319812', '33'), looked('8CB 519812', '58')])[3].seen!].sort().join('')).toBe('3358');
    expect(mergeCuts([panel('8CB 319812'), panel('8CB 319812', 90)])[3]).toEqual({ char: '3', confidence: 95 });
  });

  test.each([
    ['a panel in doubt where another panel reads surely yields that panel’s character', [panel('8CB 319812', doubtAt(3, 70)), panel('8CB 519812')], '8CB 519812'],
    ['but not where a cut of the doubtful panel read its own character surely too', [panel('8CB 319812'), panel('8CB 519812')], null],
  ])('%s', (_, cuts, serial) => {
    const first = mergeCuts(cuts);
    expect(agreeSerial([first, panel('8CB 519812', 97)])).toBe(serial);
    expect(agreeSerial([panel('8CB 519812', 97), first])).toBe(serial);
  });
});

describe('lookAgain: a character of one kind looked at again alone', () => {
  // Glyphs of one height and each its own width, so a crop's shape tells which glyph it shows at any size.
  const widths = [6, 9, 12, 15, 18, 21, 24, 27, 30];
  const glyphs: Box[] = [];
  let x = 10;
  for (const w of widths) {
    glyphs.push({ x0: x, y0: 30, x1: x + w, y1: 50 });
    x += w + (glyphs.length === 3 ? 20 : 4);
  }
  const [prefixGlyphs, numberGlyphs] = [glyphs.slice(0, 3), glyphs.slice(3)];
  const around = (bs: Box[]): Box => ({ x0: bs[0].x0, y0: 30, x1: bs[bs.length - 1].x1, y1: 50 });
  const PAGE_WIDTH = x + 10;
  const page: GrayImage = { width: PAGE_WIDTH, height: 80, data: new Uint8Array(PAGE_WIDTH * 80).fill(210) };
  for (const g of glyphs) for (let y = g.y0; y < g.y1; y++) for (let i = g.x0; i < g.x1; i++) page.data[y * PAGE_WIDTH + i] = 40 + (i % 30);
  const upright: SerialPanel = { box: around(glyphs), prefix: around(prefixGlyphs), number: around(numberGlyphs), prefixGlyphs, numberGlyphs, turned: false };
  // How a glyph's box is shown: cut with a pixel's margin, set at 44 pixels tall, on a white border of 22.
  const shapeOf = (b: Box) => (((b.x1 - b.x0 + 2) * 44) / (b.y1 - b.y0) + 44) / (((b.y1 - b.y0 + 2) * 44) / (b.y1 - b.y0) + 44);
  const symbolsOf = (texts: string[]): OcrLine[] => [
    { bbox: { x0: 0, y0: 0, x1: 9, y1: 9 }, words: [{ text: texts.join(''), confidence: 90, bbox: { x0: 0, y0: 0, x1: 9, y1: 9 }, symbols: texts.map((text) => ({ text, confidence: 90, bbox: { x0: 0, y0: 0, x1: 9, y1: 9 } })) }] },
  ];

  /** Reads a glyph as `answers[layout]` give for the glyph (of `known`) whose shape its crop has; a line as `line`. */
  function glyphReader(known: Box[], answers: { word: string[]; char: string[] }, line: OcrLine[] = []) {
    const looks: { glyph: number; layout: string; allowed?: string }[] = [];
    const engine: OcrEngine = {
      async readLines(_script, image, layout, allowed) {
        if (layout === 'line') return line;
        const shape = image.width / image.height;
        const glyph = known.reduce((best, b, k) => (Math.abs(shapeOf(b) - shape) < Math.abs(shapeOf(known[best]) - shape) ? k : best), 0);
        looks.push({ glyph, layout: layout!, allowed });
        const text = answers[layout as 'word' | 'char'][glyph];
        return text ? symbolsOf([...text]) : [];
      },
    };
    return { engine, looks };
  }
  const every = (text: string) => widths.map(() => text);

  test.each([
    ['a digit of the number, only digits allowed', 4, { word: every('3'), char: every('8') }, DIGITS, '38888', 5],
    ['the letter last in the prefix, only letters allowed', 2, { word: every('H'), char: every('H') }, LETTERS, 'HHHHH', 5],
    // Too little read to say anything: the glyph's own ink, told from paper, is read too (as a word and as one character).
    ['a look that split the ink in two, or read nothing, says nothing', 5, { word: every('38'), char: every('') }, DIGITS, '', 7],
    ['a glyph read only once is read again as its own ink', 6, { word: every('9'), char: every('') }, DIGITS, '99', 7],
  ])('%s', async (_, position, answers, allowed, seen, count) => {
    const { engine, looks } = glyphReader(glyphs, answers);
    expect(await lookAgain(engine, page, upright, position)).toBe(seen);
    expect(looks.map((l) => l.glyph)).toEqual(Array(count).fill(position));
    expect(new Set(looks.map((l) => l.allowed))).toEqual(new Set([allowed]));
  });

  test('a turned panel’s character is read in the turned image, its glyphs counted from the other end', async () => {
    const turn = (b: Box): Box => ({ x0: PAGE_WIDTH - b.x1, y0: 80 - b.y1, x1: PAGE_WIDTH - b.x0, y1: 80 - b.y0 });
    const turned: SerialPanel = {
      box: turn(upright.box),
      prefix: turn(upright.prefix),
      number: turn(upright.number),
      prefixGlyphs: [...prefixGlyphs].reverse().map(turn),
      numberGlyphs: [...numberGlyphs].reverse().map(turn),
      turned: true,
    };
    const { engine, looks } = glyphReader(glyphs, { word: every(''), char: ['', '', '', '7'] });
    const flipped = { ...page, data: page.data.slice().reverse() };
    expect(await lookAgain(engine, page, turned, 3, flipped)).toBe('7777');
    expect(new Set(looks.map((l) => l.glyph))).toEqual(new Set([3]));
  });

  test('touching digits are cut where the recogniser cuts their line, or not looked at again', async () => {
    const touching = { ...upright, numberGlyphs: [around(numberGlyphs.slice(0, 2)), ...numberGlyphs.slice(2)] };
    // The line's symbols in the number crop's pixels: set at 44 pixels tall on a border of 22.
    const inCrop = (b: Box) => ({ x0: 22 + (b.x0 - upright.number.x0 + 1) * 2.2, y0: 22 + 2.2, x1: 22 + (b.x1 - upright.number.x0 + 1) * 2.2, y1: 22 + 46.2 });
    const line = (n: number): OcrLine[] => [
      { bbox: { x0: 0, y0: 0, x1: 9, y1: 9 }, words: [{ text: '', confidence: 90, bbox: { x0: 0, y0: 0, x1: 9, y1: 9 }, symbols: numberGlyphs.slice(0, n).map((b) => ({ text: '5', confidence: 90, bbox: inCrop(b) })) }] },
    ];
    const cut = glyphReader(numberGlyphs, { word: every('5'), char: every('6') }, line(6));
    expect(await lookAgain(cut.engine, page, touching, 4)).toBe('56666');
    expect(new Set(cut.looks.map((l) => l.glyph))).toEqual(new Set([1]));
    const uncut = glyphReader(numberGlyphs, { word: every('5'), char: every('6') }, line(5));
    expect(await lookAgain(uncut.engine, page, touching, 4)).toBe('');
    expect(uncut.looks).toEqual([]);
  });

  test('prefix print run together is looked at where it was cut back into three', async () => {
    const runTogether = { ...upright, prefixGlyphs: [around(prefixGlyphs.slice(0, 2)), prefixGlyphs[2]], cutPrefixGlyphs: prefixGlyphs };
    const { engine, looks } = glyphReader(glyphs, { word: every('4'), char: every('4') });
    expect(await lookAgain(engine, page, runTogether, 0)).toBe('44444');
    expect(new Set(looks.map((l) => l.glyph))).toEqual(new Set([0]));
  });

  test('where a letter or a digit may stand, nothing is looked at again', async () => {
    const { engine, looks } = glyphReader(glyphs, { word: every('O'), char: every('0') });
    expect(await lookAgain(engine, page, upright, 1)).toBe('');
    expect(looks).toEqual([]);
  });

  test('where a letter or a digit may stand, the contenders alone are allowed, and only they count', async () => {
    const { engine, looks } = glyphReader(glyphs, { word: every('E'), char: every('9') });
    expect(await lookAgain(engine, page, upright, 1, undefined, '9E')).toBe('E9999');
    expect(new Set(looks.map((l) => l.allowed))).toEqual(new Set(['9E']));
    expect(new Set(looks.map((l) => l.glyph))).toEqual(new Set([1]));
    // A recogniser giving a character outside what it was allowed adds no look.
    expect(await lookAgain(glyphReader(glyphs, { word: every('B'), char: every('9') }).engine, page, upright, 1, undefined, '9E')).toBe('9999');
  });

  test('between contenders, prefix print run together is not looked at again, even where it was cut back into three', async () => {
    const runTogether = { ...upright, prefixGlyphs: [around(prefixGlyphs.slice(0, 2)), prefixGlyphs[2]], cutPrefixGlyphs: prefixGlyphs };
    const { engine, looks } = glyphReader(glyphs, { word: every('E'), char: every('9') });
    expect(await lookAgain(engine, page, runTogether, 1, undefined, '9E')).toBe('');
    expect(looks).toEqual([]);
  });
});

/** A settlement's characters and confidences, or none where `chars` is null. */
function expectSettled(settled: { char: string; confidence: number }[] | null, chars: readonly string[] | null, confidences: readonly number[]) {
  if (chars === null) expect(settled).toBeNull();
  else {
    expect(settled?.map((c) => c.char)).toEqual(chars);
    expect(settled?.map((c) => c.confidence)).toEqual(confidences);
  }
}

describe('settleByLooks: printings reading a letter or a digit differently, looked at again', () => {
  test.each([
    ['every look of both printings reads one of the two: it stands, the other printing doubtfully', [read('9', 80), read('E', 96)], ['99999', 'E999'], ['9', '9'], [80, 44]],
    ['the printing that read it first has a look reading the other: open', [read('9', 80), read('E', 96)], ['9E999', 'E999'], null, []],
    ['the other printing’s looks read it only half the time: open', [read('L', 98), read('1', 44)], ['LLLLL', '1L'], null, []],
    ['each printing’s looks read its own: open', [read('X', 76), read('0', 80)], ['XXXXX', '00000'], null, []],
    ['a printing with a single look has too little say', [read('O', 88), read('C', 97)], ['0000O', '0'], null, []],
    ['a round both read again as a round takes the kind a shape made sure', [read('O', 88), read('C', 97)], ['0000O', '000'], ['O', 'O'], [88, 44]],
    ['a round whose kind a shape only suggested stays open', [read('0', 80), read('X', 76)], ['00000', '000'], null, []],
    ['a round one printing’s shape made sure and the other’s suggested otherwise stays open', [read('O', 88), read('C', 90), read('0', 80)], ['OOO', '000', '0O0'], null, []],
    ['a bar whose kind told nothing on the other printing takes the sure one’s kind', [read('1', 88), read('E', 80), read('I', 44)], ['11111', 'E11', '1I1'], ['1', '1', '1'], [88, 44, 44]],
  ] as const)('%s', (_, firsts, looks, chars, confidences) => {
    expectSettled(settleByLooks([...firsts], [...looks]), chars, confidences);
  });
});

describe('settleOneKind: printings reading a digit (or a letter) differently, their ink looked at again', () => {
  test.each([
    ['both printings’ new looks read the sure one’s digit: it stands, the other printing doubtfully', [read('1', 80), read('3', 99)], ['13333', '33333'], ['3', '3'], [44, 99]],
    ['looks reading one of two doubted letters on both printings settle it', [read('J', 80), read('I', 80)], ['IJJJJ', 'IJJ'], ['J', 'J'], [80, 44]],
    ['each printing’s looks read its own digit: open', [read('9', 98), read('2', 97)], ['90', '22'], null, []],
    ['the looks read their character only half the time on one printing: open', [read('U', 95), read('V', 80)], ['UUVV', 'UUUUU'], null, []],
    ['a printing with a single new look has too little say', [read('5', 97), read('2', 98)], ['55555', '2'], null, []],
    ['a character no printing first read is no settlement', [read('8', 97), read('0', 99)], ['333', '333'], null, []],
    ['a third printing whose looks read otherwise leaves it open', [read('4', 80), read('7', 99), read('4', 90)], ['7777', '77777', '44'], null, []],
    ['a printing that read another letter surely is not overruled by looks at its glyph alone', [read('W', 90), read('N', 0)], ['NNNN', 'NNNN'], null, []],
    ['nor is one a cut of which read its digit surely', [{ char: '8', confidence: 0, peak: 98 }, read('9', 60)], ['909', '299'], null, []],
  ] as const)('%s', (_, firsts, looks, chars, confidences) => {
    expectSettled(settleOneKind([...firsts], [...looks]), chars, confidences);
  });

  test('the settled printings agree on the serial, keeping every look of each printing', () => {
    const [a, b] = [panel('1PK 906133', [80, 97, 97, 99, 99, 99, 99, 99, 99]), panel('3PK 906133', 99)];
    const settled = settleOneKind([a[0], b[0]], ['13333', '33333'])!;
    expect(settled.map((c) => c.seen)).toEqual(['113333', '333333']);
    expect(agreeSerial([a, b])).toBeNull();
    expect(agreeSerial([[settled[0], ...a.slice(1)], [settled[1], ...b.slice(1)]])).toBe('3PK 906133');
  });
});

describe('judgeRound and judgeBar: a round or a bar in the prefix against the number’s own digits', () => {
  /** A glyph's ink drawn by `ink(x, y)` on a width x 40 grid. */
  const drawn = (width: number, ink: (x: number, y: number) => boolean): Ink => {
    const cells = new Uint8Array(width * 40);
    for (let y = 0; y < 40; y++) for (let x = 0; x < width; x++) cells[y * width + x] = ink(x, y) ? 1 : 0;
    return { width, height: 40, ink: cells };
  };
  // An upright oval ring as wide as the grid.
  const oval = (width: number, stroke = 4) =>
    drawn(width, (x, y) => {
      const r = Math.hypot((x + 0.5 - width / 2) / (width / 2), (y + 0.5 - 20) / 20);
      return r <= 1 && r >= 1 - stroke / (width / 2);
    });
  const zero = oval(24);
  test.each([
    ['the number’s zero over again: surely a zero', oval(24), [zero], { kind: 'digit', sure: true }],
    ['clearly broader than the number’s zero: surely the letter O', oval(33), [zero], { kind: 'letter', sure: true }],
    ['between the two: nothing told', oval(26), [zero], null],
    ['a little broader than the zero and unlike it: the letter O, not sure', oval(27), [zero], { kind: 'letter', sure: false }],
    ['no zero in the number, a hollow round as broad as its digits: nothing told (a monospaced face’s O is as broad)', oval(24), [], null],
    ['no zero in the number, a hollow round narrower than its digits: a zero, not sure', oval(22), [], { kind: 'digit', sure: false }],
    ['no zero in the number, far broader than its digits: surely the letter O', oval(33), [], { kind: 'letter', sure: true }],
    ['no zero in the number, clearly broader than its digits but not far: the letter O, not sure', oval(28), [], { kind: 'letter', sure: false }],
    ['no zero in the number, only a little broader than its digits: nothing told (blur spreads a small zero)', oval(27), [], null],
    ['no zero in the number, broader than two of its digits (touching print): nothing told', oval(50), [], null],
  ] as const)('%s', (_, glyph, zeros, verdict) => {
    expect(judgeRound(glyph, false, [...zeros], false, 24)).toEqual(verdict);
  });

  test.each([
    ['the like of the prefix’s own letter O: that letter, not sure', oval(24), { kind: 'letter', sure: false }],
    ['clearly narrower than the prefix’s own letter O: a zero, not sure', oval(19), { kind: 'digit', sure: false }],
    ['a little narrower than the letter O: nothing told', oval(22), null],
  ] as const)('no zero in the number, a round as broad as its digits beside the third letter’s O: %s', (_, glyph, verdict) => {
    // The digits as broad as the round (a monospaced face), so that only the letter O can tell.
    expect(judgeRound(glyph, false, [], false, glyph.width, [oval(24)])).toEqual(verdict);
  });

  test('where the number’s zeros are inked but show no mark apart from the ring, a hollow round their like is not judged by its middle', () => {
    // A bold ring's own stroke can reach into the middle that is looked at for a mark.
    const bold = oval(24, 8);
    expect(judgeRound(bold, false, [bold], true, 24)).toBeNull();
    expect(judgeRound(oval(33, 8), false, [bold], true, 24)).toEqual({ kind: 'letter', sure: true });
  });

  test('no zero in the number, a hollow round as broad as its digits in a proportional face: a zero, not sure (the face’s O would be broader)', () => {
    expect(judgeRound(oval(24), false, [], false, 24, [], 'proportional')).toEqual({ kind: 'digit', sure: false });
  });

  test('no zero in the number, a hollow round in a monospaced face: nothing told, even narrower than the digits', () => {
    expect(judgeRound(oval(22), false, [], false, 24, [], 'monospaced')).toBeNull();
    expect(judgeRound(oval(22), false, [], false, 24)).toEqual({ kind: 'digit', sure: false });
  });

  test('no zero in the number: a marked middle of a digit’s width suggests a marked zero, never surely; a middle blur filled tells nothing', () => {
    const dotted = drawn(24, (x, y) => oval(24).ink[y * 24 + x] === 1 || Math.hypot(x - 11.5, y - 19.5) <= 4);
    expect(judgeRound(dotted, true, [], false, 24, [], 'monospaced')).toEqual({ kind: 'digit', sure: false });
    const filled = oval(24, 9);
    expect(judgeRound(filled, true, [], false, 24, [], 'monospaced')).toBeNull();
    expect(judgeRound(oval(33), false, [], false, 24)).toEqual({ kind: 'letter', sure: true });
  });

  test('where the number’s zeros are marked, a hollow round of the same width is the letter, a marked one the digit', () => {
    const dotted = drawn(24, (x, y) => oval(24).ink[y * 24 + x] === 1 || Math.hypot(x - 11.5, y - 19.5) <= 4);
    expect(judgeRound(zero, false, [dotted], true, 24)).toEqual({ kind: 'letter', sure: true });
    expect(judgeRound(dotted, true, [dotted], true, 24)).toEqual({ kind: 'digit', sure: true });
    // A middle that blur ran into the ring, its mark standing apart nowhere: nothing told, like as it is.
    const bridged = drawn(24, (x, y) => dotted.ink[y * 24 + x] === 1 || (Math.abs(y - 19.5) <= 3 && Math.hypot((x + 0.5 - 12) / 12, (y + 0.5 - 20) / 20) <= 1));
    expect(judgeRound(bridged, true, [dotted], true, 24)).toBeNull();
  });

  const stem = (x: number) => x >= 8 && x <= 13;
  const flaggedOne = drawn(22, (x, y) => stem(x) || (x < 8 && y < 12 && Math.abs(y - (10 - x * 0.9)) <= 2));
  const serifedI = drawn(22, (x, y) => stem(x) || ((y <= 3 || y >= 36) && x >= 3 && x <= 18));
  const plainBar = drawn(6, () => true);
  const sevenAndBar = drawn(40, (x, y) => (x <= 22 && y <= 5) || (x <= 22 && Math.abs(x - (22 - 0.4 * y)) <= 2) || (x >= 30 && x <= 35));
  test.each([
    ['a flag reaching left from the top: surely a one', flaggedOne, [], 24, { kind: 'digit', sure: true }],
    ['serifs alike both ways: surely the letter I', serifedI, [], 24, { kind: 'letter', sure: true }],
    ['a plain bar far narrower than the digits: surely the letter I', plainBar, [], 24, { kind: 'letter', sure: true }],
    ['a mere bar where the digits’ width is unknown: the letter I, not sure', plainBar, [], 0, { kind: 'letter', sure: false }],
    ['a broader plain bar where the digits’ width is unknown: nothing told (a blurred one loses its flag)', drawn(14, () => true), [], 0, null],
    ['an I set beside the number’s own flagged one is still no one', serifedI, [flaggedOne], 24, { kind: 'letter', sure: true }],
    ['a one matching the number’s own one', flaggedOne, [flaggedOne], 24, { kind: 'digit', sure: true }],
    // The first digit's 7 run into an I: the 7's top bar would read as a one's flag.
    ['a bar with its neighbour run into it, broader than the digits: nothing told', sevenAndBar, [], 24, null],
    ['a bar with its neighbour run into it, where the digits’ width is unknown: nothing told', sevenAndBar, [], 0, null],
  ] as const)('%s', (_, glyph, ones, digitWidth, verdict) => {
    expect(judgeBar(glyph, [...ones], digitWidth)).toEqual(verdict);
  });

  // A bar whose top shows nothing either way (a flag or serifs lost to blur), with a foot.
  const footedBar = (width: number, stemWidth = 6) =>
    drawn(width, (x, y) => Math.abs(x + 0.5 - width / 2) <= stemWidth / 2 || (y >= 36 && x >= 2 && x < width - 2));
  test.each([
    ['a plain bar far narrower than the face’s serifed I: no I of this face, so nothing told', plainBar, serifedI, null],
    ['a bar the like of the face’s own I: that letter, not sure', footedBar(16), footedBar(16), { kind: 'letter', sure: false }],
    ['a bar far broader than the face’s own I: no I, so a one, not sure', footedBar(22, 10), footedBar(14), { kind: 'digit', sure: false }],
    ['serifs alike both ways beside an I of the same face: still surely the letter', serifedI, serifedI, { kind: 'letter', sure: true }],
    ['a template broader than the digits is no I and tells nothing', plainBar, drawn(30, () => true), { kind: 'letter', sure: true }],
  ] as const)('beside the prefix’s third letter I: %s', (_, glyph, letterI, verdict) => {
    expect(judgeBar(glyph, [], 24, [letterI])).toEqual(verdict);
  });

  test('likeness: a glyph is wholly like itself and little like a broader one', () => {
    expect(likeness(zero, zero)).toEqual({ widthRatio: 1, overlap: 1 });
    const broad = likeness(oval(33), zero);
    expect(broad.widthRatio).toBeCloseTo(33 / 24);
    expect(broad.overlap).toBeLessThan(0.65);
  });

  test('inkOf cuts the ink out of its paper and sets it 40 pixels tall', () => {
    const data = new Uint8Array(30 * 60).fill(220);
    for (let y = 10; y < 30; y++) for (let x = 20; x < 26; x++) data[y * 60 + x] = 40;
    const ink = inkOf({ width: 60, height: 30, data }, { x0: 20, y0: 10, x1: 26, y1: 30 });
    expect(ink?.height).toBe(40);
    expect(ink?.width).toBe(12);
    expect(ink?.ink.every((v) => v === 1)).toBe(true);
  });
});

describe('holeWidth and judgeHole: a round judged by the paper its ring encloses', () => {
  /** Light paper 40 pixels tall holding, drawn dark, the ink of `ink(x, y)`. */
  const paper = (width: number, ink: (x: number, y: number) => boolean): GrayImage => {
    const data = new Uint8Array(width * 40).fill(225);
    for (let y = 0; y < 40; y++) for (let x = 0; x < width; x++) if (ink(x, y)) data[y * width + x] = 35;
    return { width, height: 40, data };
  };
  /** An upright ring `2 * rx` wide and 36 tall, its stroke 5 across, centred at `cx`. */
  const ring = (cx: number, rx: number) => (x: number, y: number) => {
    const r = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - 20) / 18);
    return r <= 1 && Math.hypot((x + 0.5 - cx) / (rx - 5), (y + 0.5 - 20) / 13) > 1;
  };

  test('the hole is measured within the ring, even where the box takes in a touching neighbour', () => {
    // A round 30 wide (its hole 20 of its 36) with a digit's stem run into its left side.
    const image = paper(70, (x, y) => ring(40, 15)(x, y) || (x >= 18 && x < 27 && y >= 2 && y < 38));
    const own = holeWidth(image, { x0: 25, y0: 2, x1: 55, y1: 38 });
    const loose = holeWidth(image, { x0: 18, y0: 2, x1: 55, y1: 38 });
    expect(own).toBeCloseTo(20 / 36, 1);
    expect(loose).toBeCloseTo(own!, 1);
  });

  test('a glyph without an enclosed hole has none', () => {
    const bar = paper(40, (x, y) => x >= 16 && x < 24 && y >= 2 && y < 38);
    expect(holeWidth(bar, { x0: 16, y0: 2, x1: 24, y1: 38 })).toBeNull();
    // A C: its paper runs out of the ring to the right.
    const open = paper(60, (x, y) => ring(30, 15)(x, y) && x < 36);
    expect(holeWidth(open, { x0: 15, y0: 2, x1: 45, y1: 38 })).toBeNull();
  });

  test.each([
    ['the zero’s hole over again: a zero, not sure', 0.3, [0.31, 0.29], { kind: 'digit', sure: false }],
    ['clearly broader than the zero’s: the letter O, not sure', 0.45, [0.3], { kind: 'letter', sure: false }],
    ['a little broader: nothing told (a face may give its O little more width than its zero)', 0.34, [0.3], null],
    ['far narrower than the zero’s (a misplaced box): nothing told', 0.2, [0.3], null],
    ['no zero measured: nothing told', 0.3, [null], null],
    ['no hole measured: nothing told', null, [0.3], null],
  ] as const)('%s', (_, hole, zeroHoles, verdict) => {
    expect(judgeHole(hole, [...zeroHoles])).toEqual(verdict);
  });
});

describe('inkCues and judgeShape: what the ink of a round or a bar shows', () => {
  /** A 40 x 40 glyph drawn by `ink(x, y)` on light paper, with its box. */
  function glyph(ink: (x: number, y: number) => boolean): { image: GrayImage; box: { x0: number; y0: number; x1: number; y1: number } } {
    const data = new Uint8Array(40 * 40).fill(230);
    for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) if (ink(x, y)) data[y * 40 + x] = 30;
    return { image: { width: 40, height: 40, data }, box: { x0: 0, y0: 0, x1: 40, y1: 40 } };
  }
  const ring = (x: number, y: number) => {
    const r = Math.hypot(x - 19.5, y - 19.5);
    return r >= 15 && r <= 19.5;
  };
  const slashed = (x: number, y: number) => ring(x, y) || Math.abs(x - y) <= 2;
  const stem = (x: number) => x >= 17 && x <= 22;
  // A one: its stem and a flag running down to the left from the top.
  const one = (x: number, y: number) => stem(x) || (x >= 5 && x < 17 && Math.abs(y - (x - 5) * -0.6 - 9) <= 2.5);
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
    expect(inkCues(flagged.image, flagged.box).lean).toBeGreaterThan(0.05);
    expect(Math.abs(inkCues(even.image, even.box).lean)).toBeLessThan(0.02);
  });

  test('where the number’s zeros are slashed, a hollow round is surely the letter O and a slashed one a zero', () => {
    // One image holding the prefix's round (left) and the number's zero (right).
    const data = new Uint8Array(40 * 80).fill(230);
    const draw = (ink: (x: number, y: number) => boolean, dx: number) => {
      for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) if (ink(x, y)) data[y * 80 + x + dx] = 30;
    };
    draw(ring, 0);
    draw(slashed, 40);
    const image = { width: 80, height: 40, data };
    const zero = { x0: 40, y0: 0, x1: 80, y1: 40 };
    const prefixRound = { x0: 0, y0: 0, x1: 40, y1: 40 };
    expect(judgeShape(image, 'round', prefixRound, '0', [zero])).toEqual({ kind: 'letter', sure: true });
    // An inked middle could be blur filling a small O: a zero is sure only where its shape is the number's zero too.
    expect(judgeShape(image, 'round', zero, '0', [zero])).toEqual({ kind: 'digit', sure: true });
  });



  // A prefix's ink (left, 40 wide) beside the number's six digits, each an upright oval 24 wide.
  const withDigits = (ink: (x: number, y: number) => boolean) => {
    const width = 40 + 6 * 30;
    const data = new Uint8Array(40 * width).fill(230);
    const digit = (x: number, y: number) => {
      const r = Math.hypot((x - 11.5) / 12, (y - 19.5) / 20);
      return r <= 1 && r >= 0.7;
    };
    for (let y = 0; y < 40; y++) {
      for (let x = 0; x < width; x++) {
        const k = Math.floor((x - 40) / 30);
        if (x < 40 ? ink(x, y) : x - 40 - 30 * k < 24 && digit(x - 40 - 30 * k, y)) data[y * width + x] = 30;
      }
    }
    return { width, height: 40, data };
  };
  const numberGlyphs = [0, 1, 2, 3, 4, 5].map((k) => ({ x0: 40 + 30 * k, y0: 0, x1: 64 + 30 * k, y1: 40 }));

  test('a bar: a flag makes it surely a one; an I with serifs alike both ways is surely the letter', () => {
    expect(judgeShape(withDigits(one), 'bar', { x0: 5, y0: 0, x1: 23, y1: 40 }, '789456', numberGlyphs)).toEqual({ kind: 'digit', sure: true });
    expect(judgeShape(withDigits(serifI), 'bar', { x0: 11, y0: 0, x1: 29, y1: 40 }, '789456', numberGlyphs)).toEqual({ kind: 'letter', sure: true });
  });

  test('a plain narrow bar is surely the letter I, but not beside a serifed I of the same face', () => {
    // The bar (left) and the prefix's third letter, an I with serifs (right).
    const image = withDigits((x, y) => (x >= 4 && x < 9) || (x >= 25 && x <= 30) || ((y <= 3 || y >= 36) && x >= 20 && x <= 35));
    const bar = { x0: 4, y0: 0, x1: 9, y1: 40 };
    expect(judgeShape(image, 'bar', bar, '789456', numberGlyphs)).toEqual({ kind: 'letter', sure: true });
    expect(judgeShape(image, 'bar', bar, '789456', numberGlyphs, { letterI: { x0: 20, y0: 0, x1: 36, y1: 40 } })).toBeNull();
  });
});

describe('spaceInPitches: the word space before the number, in the number’s own pitch', () => {
  /** Glyph boxes `tall` high (one height or one per glyph), centred at the given x. */
  const at = (centres: number[], tall: number | number[]) =>
    centres.map((c, k) => {
      const h = Array.isArray(tall) ? tall[k] : tall;
      return { x0: c - 0.3 * h, y0: 0, x1: c + 0.3 * h, y1: h };
    });
  test.each([
    ['a monospaced face: its space a whole character wide', 100, at([160, 190, 220, 250, 280, 310], 40), 2],
    ['a proportional face: a narrow space', 100, at([140, 170, 200, 230, 260, 290], 40), 4 / 3],
  ])('%s', (_, lastCentre, numberGlyphs, pitches) => {
    expect(spaceInPitches({ x0: lastCentre - 12, y0: 0, x1: lastCentre + 12, y1: 40 }, numberGlyphs)).toBeCloseTo(pitches);
  });

  test('print rising from left to right: each step is measured in its own glyphs’ height', () => {
    // Pitch 0.75 of the height throughout, the height growing by 2 pixels a glyph.
    const heights = [40, 42, 44, 46, 48, 50];
    const centres = [160];
    for (let k = 1; k < 6; k++) centres.push(centres[k - 1] + 0.75 * (heights[k - 1] + heights[k]) / 2);
    const last = { x0: 88, y0: 0, x1: 112, y1: 38 };
    expect(spaceInPitches(last, at(centres, heights))).toBeCloseTo(60 / 39 / 0.75);
  });

  test('touching digits (fewer pieces than digits) give no measure', () => {
    expect(spaceInPitches({ x0: 88, y0: 0, x1: 112, y1: 40 }, at([160, 190, 220, 250, 280], 40))).toBeNull();
  });
});

describe('digitPieces: which piece of the number’s ink is which digit', () => {
  const pieces = (...widths: number[]) => {
    let x = 0;
    return widths.map((w) => ({ x0: (x += 4), y0: 0, x1: (x += w), y1: 40 }));
  };
  test('one piece per digit: each its own', () => {
    const glyphs = pieces(20, 20, 20, 12, 20, 20);
    expect(digitPieces('940511', glyphs)).toEqual(glyphs);
  });

  test('one piece short, one clearly widest: that piece holds two digits, the others keep their own', () => {
    const glyphs = pieces(18, 19, 20, 20, 29);
    expect(digitPieces('940011', glyphs)).toEqual([...glyphs.slice(0, 4), null, null]);
    const middle = pieces(20, 40, 20, 20, 20);
    expect(digitPieces('940011', middle)).toEqual([middle[0], null, null, ...middle.slice(2)]);
  });

  test.each([
    ['one piece short and none standing out', pieces(20, 22, 20, 21, 24)],
    ['two pieces short', pieces(40, 40, 20, 20)],
  ])('%s: nothing known', (_, glyphs) => {
    expect(digitPieces('940011', glyphs)).toBeNull();
  });
});

describe('readPanel: a bar in the prefix judged by its shape', () => {
  // A panel drawn 40 pixels tall: a prefix "7", a flagged one, "K" (blocks of ink but for the one) and six digits.
  const width = 420;
  const data = new Uint8Array(width * 60).fill(230);
  const fill = (x0: number, x1: number, ink: (x: number, y: number) => boolean = () => true) => {
    for (let y = 10; y < 50; y++) for (let x = x0; x < x1; x++) if (ink(x - x0, y - 10)) data[y * width + x] = 30;
  };
  const box = (x0: number, x1: number) => ({ x0, y0: 10, x1, y1: 50 });
  fill(20, 44);
  // A one: a stem and a flag reaching down to the left from its top.
  fill(50, 68, (x, y) => (x >= 10 && x <= 15) || (x < 10 && y < 12 && Math.abs(y - (10 - x * 0.9)) <= 2));
  fill(74, 98);
  const numberGlyphs = [140, 170, 200, 230, 260, 290].map((x) => box(x, x + 24));
  for (const g of numberGlyphs) fill(g.x0, g.x1);
  const image = { width, height: 60, data };
  const prefixGlyphs = [box(20, 44), box(50, 68), box(74, 98)];
  const prefix = box(20, 98);
  const number = box(140, 314);

  // The recogniser: a line of symbols for a crop, as `cropOf` sets the prefix (1.1 times, on a 22 pixel border).
  const inCrop = (b: { x0: number; x1: number }) => ({ x0: (b.x0 - 19) * 1.1 + 22, y0: 23, x1: (b.x1 - 19) * 1.1 + 22, y1: 67 });
  const lineOf = (symbols: { text: string; bbox: { x0: number; y0: number; x1: number; y1: number } }[]): OcrLine[] => [
    { bbox: symbols[0].bbox, words: [{ text: symbols.map((s) => s.text).join(''), confidence: 90, bbox: symbols[0].bbox, symbols: symbols.map((s) => ({ ...s, confidence: 90 })) }] },
  ];
  const engine: OcrEngine = {
    async readLines(_script, _image, layout, allowed) {
      if (allowed === DIGITS && layout === 'line') return lineOf([...'555555'].map((text) => ({ text, bbox: { x0: 0, y0: 0, x1: 1, y1: 1 } })));
      if (layout === 'word') return lineOf([{ text: allowed === LETTERS ? 'I' : '1', bbox: { x0: 0, y0: 0, x1: 1, y1: 1 } }]);
      return lineOf(['7', '1', 'K'].map((text, i) => ({ text, bbox: inCrop(prefixGlyphs[i]) })));
    },
  };
  const panel = (glyphs: typeof prefixGlyphs) => ({ box: box(20, 314), prefix, number, prefixGlyphs: glyphs, numberGlyphs, turned: false });

  test('its flag makes the bar surely a one where the prefix glyphs stand apart', async () => {
    const reading = await readPanel(engine, image, panel(prefixGlyphs));
    expect(reading?.[1]).toEqual({ char: '1', confidence: 88 });
  });

  test('where the prefix print touches, the bar is judged where the recogniser cut it, and only suggests its kind', async () => {
    const reading = await readPanel(engine, image, panel([]));
    expect(reading?.[1]).toEqual({ char: '1', confidence: 80 });
  });
});

describe('readPanel: a round in touching prefix print judged by its hole', () => {
  // A panel drawn 40 pixels tall: a prefix "7", a round and "K" (blocks of ink but for the round)
  // without glyph boxes of their own, and the number "500500" (blocks, and zeros 22 wide).
  const ring = (cx: number, rx: number) => (x: number, y: number) => {
    const r = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - 20) / 20);
    return r <= 1 && Math.hypot((x + 0.5 - cx) / (rx - 5), (y + 0.5 - 20) / 15) > 1;
  };
  const box = (x0: number, x1: number) => ({ x0, y0: 10, x1, y1: 50 });
  const number = box(140, 314);
  const numberBoxes = [140, 170, 200, 230, 260, 290].map((x) => box(x, x + 22));
  const draw = (roundWidth: number) => {
    const width = 420;
    const data = new Uint8Array(width * 60).fill(230);
    const fill = (x0: number, x1: number, ink: (x: number, y: number) => boolean = () => true) => {
      for (let y = 10; y < 50; y++) for (let x = x0; x < x1; x++) if (ink(x - x0, y - 10)) data[y * width + x] = 30;
    };
    fill(20, 44);
    fill(44, 44 + roundWidth, ring(roundWidth / 2, roundWidth / 2));
    fill(44 + roundWidth, 68 + roundWidth);
    numberBoxes.forEach((b, k) => fill(b.x0, b.x1, k % 3 === 0 ? undefined : ring(11, 11)));
    return { width, height: 60, data };
  };
  /** Where `cropOf` sets a box of the panel in its crop of `part` (1.1 times, on a 22 pixel border), as shares of that crop. */
  const inCrop = (part: { x0: number; x1: number }, b: { x0: number; x1: number }) => {
    const width = (part.x1 - part.x0 + 2) * 1.1 + 44;
    return { x0: ((b.x0 - part.x0 + 1) * 1.1 + 22) / width, x1: ((b.x1 - part.x0 + 1) * 1.1 + 22) / width };
  };
  const lineOf = (image: GrayImage, texts: string[], part: { x0: number; x1: number }, boxes: { x0: number; x1: number }[]): OcrLine[] => {
    // Each symbol's box scaled with the crop, as the recogniser reads a crop at any size.
    const symbols = texts.map((text, i) => {
      const at = inCrop(part, boxes[i]);
      return { text, confidence: 92, bbox: { x0: at.x0 * image.width, y0: image.height * 0.25, x1: at.x1 * image.width, y1: image.height * 0.75 } };
    });
    return [{ bbox: symbols[0].bbox, words: [{ text: texts.join(''), confidence: 92, bbox: symbols[0].bbox, symbols }] }];
  };
  const engine = (roundWidth: number): OcrEngine => {
    const prefix = box(20, 68 + roundWidth);
    const prefixBoxes = [box(20, 44), box(44, 44 + roundWidth), box(44 + roundWidth, 68 + roundWidth)];
    return {
      async readLines(_script, image, _layout, allowed) {
        if (allowed === DIGITS) return lineOf(image, [...'500500'], number, numberBoxes);
        return lineOf(image, ['7', '0', 'K'], prefix, prefixBoxes);
      },
    };
  };
  const panel = (roundWidth: number) => ({
    box: box(20, 314),
    prefix: box(20, 68 + roundWidth),
    number,
    prefixGlyphs: [],
    numberGlyphs: [],
    turned: false,
  });

  test.each([
    ['a round the number’s zero over again: the digit, for the other panel to confirm', 22, '0'],
    ['a round far broader than the number’s zeros: the letter O, for the other panel to confirm', 36, 'O'],
  ])('%s', async (_, roundWidth, char) => {
    const reading = await readPanel(engine(roundWidth), draw(roundWidth), panel(roundWidth));
    expect(reading?.[1]).toEqual({ char, confidence: 80 });
  });
});

describe('loops, levelLoops and disputedByShape: a character every face draws round a loop', () => {
  /** A glyph 22 wide and 40 tall drawn by `ink`. */
  const cell = (ink: (x: number, y: number) => boolean): Ink => {
    const cells = new Uint8Array(22 * 40);
    for (let y = 0; y < 40; y++) for (let x = 0; x < 22; x++) cells[y * 22 + x] = ink(x, y) ? 1 : 0;
    return { width: 22, height: 40, ink: cells };
  };
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const ring = (x: number, y: number) => inEllipse(x, y, 10.5, 19.5, 11, 20) && !inEllipse(x, y, 10.5, 19.5, 6, 14);
  // A U: a ring open at the top, its two sides standing up to the top.
  const you = (x: number, y: number) => (y >= 20 ? ring(x, y) : x < 5 || x >= 17);
  const eight = (x: number, y: number) =>
    (inEllipse(x, y, 10.5, 10, 9, 10) && !inEllipse(x, y, 10.5, 10, 4.5, 5.5)) || (inEllipse(x, y, 10.5, 29, 11, 11) && !inEllipse(x, y, 10.5, 29, 6, 6.5));
  const three = (x: number, y: number) => eight(x, y) && !(x < 8 && ((y > 6 && y < 14) || (y > 24 && y < 33)));
  const bar = (x: number) => x >= 8 && x < 14;

  test.each([
    ['a ring', ring, 1],
    ['a U', you, 0],
    ['an 8', eight, 2],
    ['a 3: an 8 open on the left', three, 0],
    ['a bar', bar, 0],
    ['a ring with a speck of paper in its stroke, too small for a loop', (x: number, y: number) => ring(x, y) && !(x === 1 && y === 19), 1],
  ])('loops: %s', (_, ink, count) => {
    expect(loops(cell(ink))).toBe(count);
  });

  test('a ring whose inside blur left grey still shows its loop at some level; a U at none', () => {
    const paint = (ink: (x: number, y: number) => boolean, inside: number): GrayImage => {
      const data = new Uint8Array(40 * 60).fill(230);
      for (let y = 0; y < 40; y++) for (let x = 0; x < 22; x++) data[(y + 10) * 40 + x + 9] = ink(x, y) ? 30 : inEllipse(x, y, 10.5, 19.5, 6, 14) ? inside : 230;
      return { width: 40, height: 60, data };
    };
    const box = { x0: 9, y0: 10, x1: 31, y1: 50 };
    expect(inkOf(paint(ring, 120), box) && loops(inkOf(paint(ring, 120), box)!)).toBe(0);
    expect(levelLoops(paint(ring, 120), box)?.most).toBe(1);
    expect(levelLoops(paint(you, 120), box)?.most).toBe(0);
  });

  /** A glyph on paper (230), its ink 30 and its loops' insides `inside`. */
  const painted = (ink: (x: number, y: number) => boolean, inside: (x: number, y: number) => boolean, level: number): GrayImage => {
    const data = new Uint8Array(40 * 60).fill(230);
    for (let y = 0; y < 40; y++) for (let x = 0; x < 22; x++) data[(y + 10) * 40 + x + 9] = ink(x, y) ? 30 : inside(x, y) ? level : 230;
    return { width: 40, height: 60, data };
  };
  const eightInsides = (x: number, y: number) => inEllipse(x, y, 10.5, 10, 4.5, 5.5) || inEllipse(x, y, 10.5, 29, 6, 6.5);

  test('an 8’s loops are paper at the lightest level; pockets of grey that blur closed are not', () => {
    const box = { x0: 9, y0: 10, x1: 31, y1: 50 };
    expect(levelLoops(painted(eight, eightInsides, 230), box)).toEqual({ most: 2, lightest: 2 });
    expect(levelLoops(painted(eight, eightInsides, 160), box)).toEqual({ most: 2, lightest: 0 });
  });

  /** Printings of `serial`, one a row: every glyph drawn by `glyphs` from its character and its printing. */
  function printings(serial: string, glyphs: (char: string, k: number) => (x: number, y: number) => boolean, count = 2) {
    const width = 340;
    const data = new Uint8Array(width * 60 * count).fill(230);
    const panels: SerialPanel[] = Array.from({ length: count }, (_, k) => {
      const top = 10 + 60 * k;
      const box = (x0: number) => ({ x0, y0: top, x1: x0 + 22, y1: top + 40 });
      const lefts = [10, 40, 70, 120, 150, 180, 210, 240, 270];
      lefts.forEach((x0, i) => {
        const ink = glyphs(serial[i], k);
        for (let y = 0; y < 40; y++) for (let x = 0; x < 22; x++) if (ink(x, y)) data[(y + top) * width + x0 + x] = 30;
      });
      return { box: { x0: 10, y0: top, x1: 292, y1: top + 40 }, prefix: { ...box(10), x1: 92 }, number: { ...box(120), x1: 292 }, prefixGlyphs: lefts.slice(0, 3).map(box), numberGlyphs: lefts.slice(3).map(box), turned: false };
    });
    return { image: { width, height: 60 * count, data }, panels };
  }
  /** Print as a face draws it: rounds for the looped characters, an 8's two loops, bars for the rest. */
  const face = (char: string) => (char === '8' ? eight : '069O'.includes(char) ? ring : bar);

  test.each([
    ['an O agreed where every printing’s ink is a U is disputed', '39O016461', (c: string) => (c === 'O' ? you : face(c)), true],
    ['an O every printing draws round a loop stands', '39O016461', face, false],
    ['an O one printing draws round a loop stands', '39O016461', (c: string, k: number) => (c === 'O' && k === 0 ? you : face(c)), false],
    ['an 8 of the number every printing draws as a 3 is disputed', '67K809306', (c: string) => (c === '8' ? three : face(c)), true],
    ['where a looped digit of the number shows no loop either (blur filled it), a missing loop tells nothing', '39O016461', (c: string) => (c === 'O' ? you : c === '6' ? () => true : face(c)), false],
    ['a number without other looped digits tells nothing of a missing loop', '7UO311475', (c: string) => (c === 'O' ? you : face(c)), false],
  ])('%s', (_, serial, glyphs, disputed) => {
    const { image, panels } = printings(serial, glyphs);
    expect(disputedByShape(image, panels, serial)).toBe(disputed);
  });

  // A 9: a ring over a stem on its right, the shape the recogniser, cut alone in the prefix, can read as a one.
  const nine = (x: number, y: number) => (inEllipse(x, y, 10.5, 12, 10.5, 12) && !inEllipse(x, y, 10.5, 12, 5, 6.5)) || (x >= 15 && x < 21 && y >= 12);
  const specked = (x: number, y: number) => bar(x) && !(x >= 10 && x < 13 && y >= 20 && y < 22);
  // Two serifed bars whose serifs touch top and foot, cut as one glyph: the paper between them is enclosed.
  const touching = (x: number, y: number) => x < 6 || x >= 16 || y < 4 || y >= 36;
  // Digits half a ring's width: a glyph as broad as a ring is then more than one character.
  const slim = (x: number, y: number) => inEllipse(x, y, 10.5, 19.5, 5.5, 20) && !inEllipse(x, y, 10.5, 19.5, 2.5, 14);
  test.each([
    ['a one agreed in the prefix whose ink encloses paper on every printing (a 9) is disputed', '1XW960806', (c: string) => (c === '1' ? nine : face(c)), true],
    ['a one drawn as a bar stands', '1XW960806', face, false],
    ['a one only one printing draws round a loop stands', '1XW960806', (c: string, k: number) => (c === '1' && k === 0 ? nine : face(c)), false],
    ['a one whose stroke holds a speck of paper, too small for a drawn loop, stands', '1XW960806', (c: string) => (c === '1' ? specked : face(c)), false],
    ['a T agreed in the prefix whose ink encloses paper on every printing is disputed', '7TH090600', (c: string) => (c === 'T' ? ring : face(c)), true],
    ['a 7 of the number whose ink encloses paper on every printing is disputed', '50H090760', (c: string) => (c === '7' ? nine : face(c)), true],
    ['a 7 whose box, no broader than a digit, encloses paper is disputed', '57M960606', (c: string) => (c === '7' ? touching : face(c)), true],
    ['a 7 whose box is broader than the digits (two characters touching) stands', '57M960606', (c: string) => (c === '7' ? touching : DIGITS.includes(c) ? slim : face(c)), false],
  ])('%s', (_, serial, glyphs, disputed) => {
    const { image, panels } = printings(serial, glyphs);
    expect(disputedByShape(image, panels, serial)).toBe(disputed);
  });

  /** Each printing's reading of `serial`, every character sure, its looks at `position` those of `looks` (one string a printing). */
  const readingsOf = (serial: string, position: number, looks: string[]) =>
    looks.map((seen) => [...serial].map((char, i) => (i === position ? { char, confidence: 80, seen } : { char, confidence: 99, seen: char + char })));
  test.each([
    ['a 2 whose ink encloses paper on every printing, where a look of every printing read a 0, is disputed', ring, ['022', '2220'], true],
    ['a 2 whose ink encloses paper where only one printing’s looks read a 0 stands (blur closes a 2’s curl)', ring, ['022', '222'], false],
    ['a 2 whose ink encloses paper where no look read a loop stands', ring, ['222', '2222'], false],
    ['a 2 drawn open, where a look of every printing read a 0, stands', bar, ['022', '2220'], false],
  ])('%s', (_, two, looks, disputed) => {
    const serial = '21R306189';
    const { image, panels } = printings(serial, (c: string) => (c === '2' ? two : face(c)));
    expect(disputedByShape(image, panels, serial, undefined, readingsOf(serial, 0, looks))).toBe(disputed);
  });

  const upperInside = (x: number, y: number) => inEllipse(x, y, 10.5, 10, 4.5, 5.5);
  test.each([
    ['an 8 agreed where a letter or a digit may stand, whose loops hold only grey on every printing (an S blur closed), is disputed', 160, eightInsides, true],
    ['an 8 whose loops are paper stands', 230, eightInsides, false],
    ['an 8 whose smaller upper loop blur greyed over on every printing, its lower loop paper, stands', 160, upperInside, false],
  ])('%s', (_, inside, greyed, disputed) => {
    const serial = '08J066216';
    const { image, panels } = printings(serial, face);
    // The middle glyph's loops (or only those `greyed` picks) painted over with the given grey.
    for (const p of panels) {
      const { x0, y0 } = p.prefixGlyphs[1];
      for (let y = 0; y < 40; y++) for (let x = 0; x < 22; x++) if (greyed(x, y) && !eight(x, y)) image.data[(y0 + y) * image.width + x0 + x] = inside;
    }
    expect(disputedByShape(image, panels, serial)).toBe(disputed);
  });
});

describe('disputedByShape: an I agreed where a printing read a one', () => {
  const cell = (width: number, ink: (x: number, y: number) => boolean): Ink => {
    const cells = new Uint8Array(width * 40);
    for (let y = 0; y < 40; y++) for (let x = 0; x < width; x++) cells[y * width + x] = ink(x, y) ? 1 : 0;
    return { width, height: 40, ink: cells };
  };
  // The face's one: a stem on a foot reaching both ways (its top tells nothing).
  const one = cell(16, (x, y) => (x >= 7 && x < 12) || (y >= 36 && x >= 2 && x < 15));
  const plainI = cell(5, () => true);
  const block = cell(20, () => true);
  // The number's last two digits run together into one piece of ink on the second printing, where `touching`.
  function printings(middle: Ink, touching = false): { image: GrayImage; panels: SerialPanel[] } {
    const width = 340;
    const data = new Uint8Array(width * 120).fill(230);
    const panels = [0, 1].map((k) => {
      const top = 10 + 60 * k;
      const lefts = [10, 40, 70, 120, 150, 180, 210, 240, 270];
      // 8, the middle bar, E; then 971122, its ones drawn as the face's one.
      const glyphs = [block, middle, block, block, block, one, one, block, touching && k === 1 ? cell(50, () => true) : block];
      if (touching && k === 1) lefts[8] = 240;
      const boxes = lefts.map((x0, i) => ({ x0, y0: top, x1: x0 + glyphs[i].width, y1: top + 40 }));
      glyphs.forEach((g, i) => {
        for (let y = 0; y < 40; y++) for (let x = 0; x < g.width; x++) if (g.ink[y * g.width + x]) data[(y + top) * width + lefts[i] + x] = 30;
      });
      const numberGlyphs = touching && k === 1 ? [...boxes.slice(3, 7), boxes[8]] : boxes.slice(3);
      return { box: { x0: 10, y0: top, x1: 290, y1: top + 40 }, prefix: { ...boxes[0], x1: boxes[2].x1 }, number: { ...boxes[3], x1: boxes[8].x1 }, prefixGlyphs: boxes.slice(0, 3), numberGlyphs, turned: false };
    });
    // Where the digits touch, only the second printing's ones can tell: the first's bar is plain.
    if (touching) paintOver(data, width, 40, 10, plainI);
    return { image: { width, height: 120, data }, panels };
  }
  function paintOver(data: Uint8Array, width: number, x0: number, top: number, glyph: Ink) {
    for (let y = 0; y < 40; y++) for (let x = 0; x < 20; x++) data[(y + top) * width + x0 + x] = x < glyph.width && glyph.ink[y * glyph.width + x] ? 30 : 230;
  }
  const readAs = (text: string) => panel(text, 90);
  test.each([
    ['an I the number’s own one over again, which a printing read as a one, is disputed', one, ['8IE 971122', '81E 971122'], true, false],
    ['an I both printings read as a letter is not judged by the ones', one, ['8IE 971122', '8IE 971122'], false, false],
    ['a plain bar unlike the number’s ones stands', plainI, ['8IE 971122', '81E 971122'], false, false],
    ['an I the number’s own one over again on a printing whose last two digits touch is disputed', one, ['8IE 971122', '81E 971122'], true, true],
    ['a plain bar unlike the ones of a number whose last two digits touch stands', plainI, ['8IE 971122', '81E 971122'], false, true],
  ])('%s', (_, middle, texts, disputed, touching) => {
    const { image, panels } = printings(middle, touching);
    expect(disputedByShape(image, panels, '8IE971122', undefined, texts.map(readAs))).toBe(disputed);
  });
});


describe('disputedByNetwork: the glyph network reading an agreed prefix character as another', () => {
  // Printings of plain paper, one above another (the network is a stand-in that answers by where a glyph stands).
  const lefts = [10, 40, 70, 120, 150, 180, 210, 240, 270];
  const image: GrayImage = { width: 300, height: 180, data: new Uint8Array(300 * 180).fill(230) };
  const printing = (k: number, turned = false): SerialPanel => {
    const boxes = lefts.map((x0) => ({ x0, y0: 10 + 60 * k, x1: x0 + 22, y1: 50 + 60 * k }));
    const panel = { box: unionBox(boxes), prefix: unionBox(boxes.slice(0, 3)), number: unionBox(boxes.slice(3)), prefixGlyphs: boxes.slice(0, 3), numberGlyphs: boxes.slice(3), turned: false };
    if (!turned) return panel;
    // As the finder gives a turned printing: its boxes in the photo as taken, its glyphs running right to left.
    const back = (bs: Box[]) => bs.map((b) => turnBox(b, image)).reverse();
    return { box: turnBox(panel.box, image), prefix: turnBox(panel.prefix, image), number: turnBox(panel.number, image), prefixGlyphs: back(panel.prefixGlyphs), numberGlyphs: back(panel.numberGlyphs), turned: true };
  };
  const sure = (char: string): GlyphGuess[] => [{ char, p: 0.99 }];
  /** A network that reads each printing's glyph at `at` (the middle one unless told) as given, every other glyph as the serial's own, among the characters allowed there. */
  const network = (serial: string, middles: GlyphGuess[][], at = 1): { classify: GlyphClassifier; asked: string[] } => {
    const asked: string[] = [];
    const classify: GlyphClassifier = (_, box, allowed) => {
      const position = lefts.indexOf(box.x0);
      const k = Math.floor(box.y0 / 60);
      if (position === at) asked.push(allowed);
      const guesses = position === at ? middles[k] : sure(serial[position]);
      return guesses.filter((g) => allowed.includes(g.char));
    };
    return { classify, asked };
  };
  test.each([
    ['a middle glyph every printing firmly reads as the other kind is disputed', [[{ char: '1', p: 0.97 }, { char: 'I', p: 0.01 }], [{ char: '1', p: 0.95 }, { char: 'I', p: 0.02 }]], true],
    ['a middle glyph the network reads as agreed stands', [sure('I'), [{ char: 'I', p: 0.9 }, { char: '1', p: 0.1 }]], false],
    ['a doubtful network, the other kind likelier but the agreed one not unlikely, leaves it', [[{ char: '1', p: 0.7 }, { char: 'I', p: 0.25 }], [{ char: '1', p: 0.75 }, { char: 'I', p: 0.2 }]], false],
    ['a network sure of another character but not sure enough leaves it', [[{ char: '1', p: 0.8 }, { char: 'T', p: 0.19 }], sure('1')], false],
    ['one printing read as the other kind beside one read as agreed stands', [sure('1'), sure('I')], false],
    ['a glyph the network finds no ink in has no say: the other printing alone does not dispute it', [sure('1'), []], false],
  ])('%s', (_, middles, disputed) => {
    const { classify, asked } = network('6IT408486', middles);
    expect(disputedByNetwork(classify, image, [printing(0), printing(1)], '6IT408486')).toBe(disputed);
    // The middle glyph is read among letters and digits both.
    expect(asked.every((allowed) => allowed.includes('1') && allowed.includes('I'))).toBe(true);
  });

  test('a lone printing the network reads as the other kind is not disputed, and three must all read it', () => {
    expect(disputedByNetwork(network('30L408486', [sure('O')]).classify, image, [printing(0)], '30L408486')).toBe(false);
    const three = network('30L408486', [sure('O'), sure('O'), sure('0')]).classify;
    expect(disputedByNetwork(three, image, [printing(0), printing(1), printing(2)], '30L408486')).toBe(false);
    const all = network('30L408486', [sure('O'), sure('O'), sure('O')]).classify;
    expect(disputedByNetwork(all, image, [printing(0), printing(1), printing(2)], '30L408486')).toBe(true);
  });

  test('a digit of the number every printing firmly reads as another is disputed too', () => {
    expect(disputedByNetwork(network('6IT408486', [sure('6'), sure('6')], 4).classify, image, [printing(0), printing(1)], '6IT408486')).toBe(true);
    expect(disputedByNetwork(network('6IT408486', [sure('6'), sure('0')], 4).classify, image, [printing(0), printing(1)], '6IT408486')).toBe(false);
  });

  test('a printing lying turned round is read in the image turned round, its glyphs counted from its other end', () => {
    // The third letter read as a J on both printings: the turned one's is the first glyph it shows in the photo as taken.
    const { classify } = network('6IT408486', [sure('J'), sure('J')], 2);
    expect(disputedByNetwork(classify, image, [printing(0), printing(1, true)], '6IT408486', rotate180(image))).toBe(true);
    expect(disputedByNetwork(classify, image, [printing(0), printing(1, true)], '6IJ408486', rotate180(image))).toBe(false);
  });

  test('the shape judge withholds the serial the network disputes only where it is given the network', () => {
    const { classify } = network('6IT408486', [sure('1'), sure('1')]);
    expect(disputedByShape(image, [printing(0), printing(1)], '6IT408486', undefined, [], classify)).toBe(true);
    expect(disputedByShape(image, [printing(0), printing(1)], '6IT408486')).toBe(false);
  });
});

describe('disputedByShape: an I or a T agreed in the prefix', () => {
  const cell = (width: number, ink: (x: number, y: number) => boolean): Ink => {
    const cells = new Uint8Array(width * 40);
    for (let y = 0; y < 40; y++) for (let x = 0; x < width; x++) cells[y * width + x] = ink(x, y) ? 1 : 0;
    return { width, height: 40, ink: cells };
  };
  const stem = (x: number) => x >= 9 && x < 14;
  // A T: a broad bar over a stem with no foot. An I: serifs alike at top and foot.
  const tee = cell(22, (x, y) => stem(x) || y < 5);
  // A T whose stem stands on a small serif, far narrower than its bar.
  const footedTee = cell(22, (x, y) => stem(x) || y < 5 || (y >= 36 && x >= 7 && x < 16));
  const serifI = cell(22, (x, y) => stem(x) || ((y < 6 || y >= 34) && x >= 2 && x < 21));
  const block = cell(22, () => true);
  function printings(middles: Ink[]): { image: GrayImage; panels: SerialPanel[] } {
    const width = 340;
    const data = new Uint8Array(width * 60 * middles.length).fill(230);
    const panels = middles.map((middle, k) => {
      const top = 10 + 60 * k;
      const lefts = [10, 40, 70, 120, 150, 180, 210, 240, 270];
      const glyphs = [block, middle, block, ...Array(6).fill(block)];
      lefts.forEach((x0, i) => {
        for (let y = 0; y < 40; y++) for (let x = 0; x < 22; x++) if (glyphs[i].ink[y * 22 + x]) data[(y + top) * width + x0 + x] = 30;
      });
      const boxes = lefts.map((x0) => ({ x0, y0: top, x1: x0 + 22, y1: top + 40 }));
      return { box: { x0: 10, y0: top, x1: 292, y1: top + 40 }, prefix: { ...boxes[0], x1: 92 }, number: { ...boxes[3], x1: 292 }, prefixGlyphs: boxes.slice(0, 3), numberGlyphs: boxes.slice(3), turned: false };
    });
    return { image: { width, height: 60 * middles.length, data }, panels };
  }
  // A one: a plain stem whose top row reaches left as a flag, nothing reaching right; an I: a plain bar.
  const one = cell(22, (x, y) => stem(x) || (y >= 2 && y < 6 && x >= 4 && x < 9));
  const plainI = cell(22, stem);
  // An N: two stems and the diagonal between them. A J: a lone stem hooked at its foot. An E: a stem left, its arms reaching right.
  const en = cell(22, (x, y) => x < 5 || x >= 17 || Math.abs(x - 2 - (15 * y) / 40) < 3);
  const jay = cell(22, (x, y) => (x >= 13 && x < 18 && y < 36) || (y >= 33 && x >= 2 && x < 18));
  const ee = cell(22, (x, y) => x < 5 || y < 5 || y >= 35 || (y >= 18 && y < 23));
  // Each case: the middle character as each printing shows it, and the serial agreed on.
  test.each([
    ['an I whose top shows a one’s flag on every printing is disputed', [one, one], '6IT408486', true],
    ['a plain I stands', [plainI, plainI], '6IT408486', false],
    ['an I one printing shows plain stands', [one, plainI], '6IT408486', false],
    ['an I with serifs alike both ways stands', [serifI, serifI], '6IT408486', false],
    ['an I whose top is a T’s broad bar over a bare foot on every printing is disputed', [tee, tee], '6IT408486', true],
    ['an I one printing shows plain beside a T’s bar stands', [tee, plainI], '6IT408486', false],
    ['an I whose top is a T’s broad bar over a small foot serif on every printing is disputed', [footedTee, footedTee], '6IT408486', true],
    ['a T whose foot reaches out as far as its top on every printing (an I’s serifs) is disputed', [serifI, serifI], '3TR998216', true],
    ['a T with its broad bar and bare foot stands', [tee, tee], '3TR998216', false],
    ['a T one printing shows with its broad bar stands', [serifI, tee], '3TR998216', false],
    ['a T that is a plain bar, far narrower than the digits with no bar over it, on every printing (an I) is disputed', [plainI, plainI], '3TR998216', true],
    ['a T one printing shows with its bar beside a plain bar stands', [plainI, tee], '3TR998216', false],
    ['a T that blur made a blot as broad as a digit tells nothing', [block, block], '3TR998216', false],
    ['an N whose middle is a lone stem on every printing (a J’s) is disputed', [jay, jay], '3NB998216', true],
    ['an N with its two stems stands', [en, en], '3NB998216', false],
    ['an N one printing shows with its two stems stands', [jay, en], '3NB998216', false],
    ['an E whose lone stem stands right on every printing (a J’s) is disputed', [jay, jay], '3EB998216', true],
    ['an E with its stem left, its arms reaching right, stands', [ee, ee], '3EB998216', false],
    ['an E one printing shows with its stem left stands', [jay, ee], '3EB998216', false],
    ['an E whose foot shows no arm reaching right on every printing (a bar) is disputed', [plainI, plainI], '3EB998216', true],
    ['an E one printing shows with its arms beside a bar stands', [plainI, ee], '3EB998216', false],
  ])('%s', (_, middles, serial, disputed) => {
    const { image, panels } = printings(middles);
    expect(disputedByShape(image, panels, serial)).toBe(disputed);
  });
});

describe('glyphBoxesOf: a panel cut into its nine glyphs', () => {
  const W = 200;
  const H = 60;
  function paper(): GrayImage {
    return { width: W, height: H, data: new Uint8Array(W * H).fill(220) };
  }
  const fill = (image: GrayImage, b: Box, tone = 30) => {
    for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) image.data[y * W + x] = tone;
  };
  // Three prefix characters then six digits, 10 wide and 20 tall, 4 apart, a wider space between.
  const prefixBoxes = [0, 1, 2].map((k) => ({ x0: 10 + 14 * k, y0: 20, x1: 20 + 14 * k, y1: 40 }));
  const numberBoxes = [0, 1, 2, 3, 4, 5].map((k) => ({ x0: 62 + 14 * k, y0: 20, x1: 72 + 14 * k, y1: 40 }));
  const panelOf = (prefixGlyphs: Box[], numberGlyphs: Box[]): SerialPanel => {
    const prefix = unionBox(prefixGlyphs);
    const number = unionBox(numberGlyphs.length > 0 ? numberGlyphs : numberBoxes);
    return { box: unionBox([prefix, number]), prefix, number, prefixGlyphs, numberGlyphs, turned: false };
  };

  test('a panel of nine pieces gives them, prefix then number', () => {
    const image = paper();
    [...prefixBoxes, ...numberBoxes].forEach((b) => fill(image, b));
    expect(glyphBoxesOf(image, panelOf(prefixBoxes, numberBoxes))).toEqual([...prefixBoxes, ...numberBoxes]);
  });

  test('a prefix run together into one piece is cut into three at its palest columns, and the number found as its own pieces', () => {
    const image = paper();
    numberBoxes.forEach((b) => fill(image, b));
    // The prefix's characters touch along a thin bridge at their foot: one piece of ink.
    prefixBoxes.forEach((b) => fill(image, b));
    fill(image, { x0: 10, y0: 37, x1: 48, y1: 40 });
    const boxes = glyphBoxesOf(image, panelOf([{ x0: 10, y0: 20, x1: 48, y1: 40 }], []));
    expect(boxes).toHaveLength(9);
    // Each cut falls in the bridge between two characters.
    const cuts = boxes!.slice(1, 3).map((b) => b.x0);
    expect(cuts[0]).toBeGreaterThanOrEqual(20);
    expect(cuts[0]).toBeLessThanOrEqual(24);
    expect(cuts[1]).toBeGreaterThanOrEqual(34);
    expect(cuts[1]).toBeLessThanOrEqual(38);
    expect(boxes!.slice(3)).toEqual(numberBoxes);
  });

  test('two digits run together, the finder’s broadest of five pieces, are cut apart at their palest column', () => {
    const image = paper();
    prefixBoxes.forEach((b) => fill(image, b));
    numberBoxes.forEach((b) => fill(image, b));
    // The third and fourth digits touch along a bridge at their foot.
    fill(image, { x0: 100, y0: 37, x1: 104, y1: 40 });
    const pieces = [...numberBoxes.slice(0, 2), { ...numberBoxes[2], x1: numberBoxes[3].x1 }, ...numberBoxes.slice(4)];
    const boxes = glyphBoxesOf(image, panelOf(prefixBoxes, pieces));
    expect(boxes).toHaveLength(9);
    expect(boxes![6].x0).toBeGreaterThanOrEqual(100);
    expect(boxes![6].x0).toBeLessThanOrEqual(104);
  });

  test('a turned panel’s glyphs are given in the image turned round, counted from its other end', () => {
    const upright = paper();
    [...prefixBoxes, ...numberBoxes].forEach((b) => fill(upright, b));
    const image = rotate180(upright);
    const panel = panelOf(prefixBoxes, numberBoxes);
    const turn = (b: Box) => turnBox(b, image);
    const turned: SerialPanel = {
      box: turn(panel.box),
      prefix: turn(panel.prefix),
      number: turn(panel.number),
      prefixGlyphs: prefixBoxes.map(turn).reverse(),
      numberGlyphs: numberBoxes.map(turn).reverse(),
      turned: true,
    };
    expect(glyphBoxesOf(image, turned)).toEqual([...prefixBoxes, ...numberBoxes]);
  });

  test.each([
    ['a number of five pieces none of which holds two digits', () => numberBoxes.slice(0, 5), () => prefixBoxes],
    ['a prefix of four pieces', () => numberBoxes, () => [...prefixBoxes, { x0: 50, y0: 20, x1: 56, y1: 40 }]],
    ['a digit half as tall as the rest', () => numberBoxes.map((b, k) => (k === 2 ? { ...b, y0: 30 } : b)), () => prefixBoxes],
    ['a piece twice as broad as tall', () => numberBoxes.map((b, k) => (k === 5 ? { ...b, x1: b.x0 + 42 } : b)), () => prefixBoxes],
  ])('%s gives nothing', (_, number, prefix) => {
    const image = paper();
    [...prefix(), ...number()].forEach((b) => fill(image, b));
    expect(glyphBoxesOf(image, panelOf(prefix(), number()))).toBeNull();
  });
});

describe('agreeByGlyphs: the printings read glyph by glyph where the recogniser gave no serial', () => {
  /** The classifier's guesses: each character at `p` (or at its own p where given), the rest of the weight on a look-alike. */
  const glyphs = (text: string, p = 0.99, at: Record<number, number> = {}): GlyphReading =>
    [...text.replace(/\s/g, '')].map((char, i) => [
      { char, p: at[i] ?? p },
      { char: char === '8' ? 'B' : 'X', p: 1 - (at[i] ?? p) },
    ]);
  const number = (text: string, confidence = 90): CharReading[] => [...text].map((char) => read(char, confidence));
  const lone = (text: string, confidence: number | number[] = 90): GlyphEvidence => ({ reading: panel(text, confidence), glyphs: null });
  /** A printing read whole, its middle a round or a bar the shape told nothing of, its glyphs as `seen`. */
  const kindInDoubt = (text: string, seen: string, p = 0.99): GlyphEvidence => ({ reading: panel(text, [90, 44, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs(seen, p) });

  test.each<[string, GlyphEvidence[], string | null]>([
    ['a lone printing whose other panel’s glyphs read the same nine characters surely is confirmed', [lone('5KJ 732064'), { glyphs: glyphs('5KJ 732064') }], '5KJ 732064'],
    ['the other panel’s glyphs reading another character clash: nothing', [lone('5KJ 732064'), { glyphs: glyphs('5KJ 732864') }], null],
    ['the other panel’s glyph likely the character, though not sure of it, bears it out', [lone('5KJ 732064'), { glyphs: glyphs('5KJ 732064', 0.99, { 6: 0.7 }) }], '5KJ 732064'],
    ['the other panel’s glyph unlikely to be the character: nothing', [lone('5KJ 732064'), { glyphs: glyphs('5KJ 732064', 0.99, { 6: 0.3 }) }], null],
    ['a digit the classifier finds unlikely but the recogniser read alike in that panel’s number confirms', [lone('5KJ 732064'), { glyphs: glyphs('5KJ 732064', 0.99, { 6: 0.3 }), number: number('732064') }], '5KJ 732064'],
    ['the other panel’s number read otherwise by the recogniser: nothing', [lone('5KJ 732064'), { glyphs: glyphs('5KJ 732064'), number: number('732864') }], null],
    ['a lone printing in doubt of a character is not confirmed', [lone('5KJ 732064', [90, 20, 90, 90, 90, 90, 90, 90, 90]), { glyphs: glyphs('5KJ 732064') }], null],
    ['...unless its own glyph there reads it surely too', [{ ...lone('5KJ 732064', [90, 20, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('5KJ 732064', 0.5, { 1: 0.99 }) }, { glyphs: glyphs('5KJ 732064') }], '5KJ 732064'],
    ['a lone printing whose own glyphs surely read another character is not confirmed', [{ ...lone('5KJ 732064'), glyphs: glyphs('5KE 732064') }, { glyphs: glyphs('5KJ 732064') }], null],
    ['a third panel whose glyphs surely read another serial: nothing', [lone('5KJ 732064'), { glyphs: glyphs('5KJ 732064') }, { glyphs: glyphs('2AB 100200') }], null],
    ['a middle character with a look-alike of the other kind, only fairly likely on the other panel: nothing', [lone('58J 732064'), { glyphs: glyphs('58J 732064', 0.99, { 1: 0.85 }) }], null],
    ['a middle character with a look-alike of the other kind the lone printing doubted, its glyphs not past doubt: nothing', [{ ...lone('58J 732064', [90, 20, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('58J 732064', 0.99, { 1: 0.97 }) }, { glyphs: glyphs('58J 732064', 0.99, { 1: 0.97 }) }], null],
    ['a middle zero the lone printing doubted, the glyphs of both reading it likely though not past doubt: confirmed', [{ ...lone('50J 732064', [90, 20, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('50J 732064', 0.99, { 1: 0.92 }) }, { glyphs: glyphs('50J 732064', 0.99, { 1: 0.95 }) }], '50J 732064'],
    ['...one printing’s glyph reading it less likely: nothing', [{ ...lone('50J 732064', [90, 20, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('50J 732064', 0.99, { 1: 0.85 }) }, { glyphs: glyphs('50J 732064', 0.99, { 1: 0.95 }) }], null],
    ['...the glyphs of the two reading it as either kind: nothing', [{ ...lone('50J 732064', [90, 20, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('50J 732064', 0.99, { 1: 0.92 }) }, { glyphs: glyphs('5OJ 732064', 0.99, { 1: 0.95 }) }], null],
    ['a middle character with a look-alike of the other kind, past doubt: confirmed', [lone('58J 732064'), { glyphs: glyphs('58J 732064', 0.99, { 1: 0.99 }) }], '58J 732064'],
    ['a character the lone printing doubted, both printings’ glyphs reading another surely: that one', [{ ...lone('5KJ 732064', [20, 90, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('6KJ 732064', 0.5, { 0: 0.99 }) }, { glyphs: glyphs('6KJ 732064') }], '6KJ 732064'],
    ['a middle letter with no look-alike, fairly sure: confirmed', [lone('5KJ 732064'), { glyphs: glyphs('5KJ 732064', 0.99, { 1: 0.95 }) }], '5KJ 732064'],
    ['two printings the recogniser read surely as clashing, their own glyphs not read: nothing', [lone('5KJ 732064'), lone('5KE 732064'), { glyphs: glyphs('5KJ 732064') }], null],
    ['two printings the recogniser read surely as clashing, both printings’ glyphs surely reading one of the two: that one', [{ ...lone('5KJ 732064'), glyphs: glyphs('5KJ 732064') }, { ...lone('5KE 732064'), glyphs: glyphs('5KJ 732064') }], '5KJ 732064'],
    ['...the glyphs reading it only fairly surely: nothing', [{ ...lone('5KJ 732064'), glyphs: glyphs('5KJ 732064', 0.99, { 2: 0.8 }) }, { ...lone('5KE 732064'), glyphs: glyphs('5KJ 732064') }], null],
    ['...the glyphs of each printing reading its own: nothing', [{ ...lone('5KJ 732064'), glyphs: glyphs('5KJ 732064') }, { ...lone('5KE 732064'), glyphs: glyphs('5KE 732064') }], null],
    ['...the glyphs of both reading a third character: nothing', [{ ...lone('5KJ 732064'), glyphs: glyphs('5KR 732064') }, { ...lone('5KE 732064'), glyphs: glyphs('5KR 732064') }], null],
    ['two printings read whole, one in doubt where they clash, both printings’ glyphs reading the surer one’s: that one', [{ ...lone('5KJ 732064'), glyphs: glyphs('5KJ 732064') }, { ...lone('5KE 732064', [90, 90, 20, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('5KJ 732064') }], '5KJ 732064'],
    ['...the doubting printing’s glyph reading its own doubted letter: nothing', [{ ...lone('5KJ 732064'), glyphs: glyphs('5KJ 732064') }, { ...lone('5KE 732064', [90, 90, 20, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('5KE 732064') }], null],
    ['two numbers read alike with no prefix, both prefixes’ glyphs read alike surely: the prefix completed', [{ number: number('732064'), glyphs: glyphs('5KJ 732064') }, { number: number('732064'), glyphs: glyphs('5KJ 111111', 0.99, { 3: 0.5, 4: 0.5, 5: 0.5, 6: 0.5, 7: 0.5, 8: 0.5 }) }], '5KJ 732064'],
    ['the prefixes’ glyphs read otherwise on the two printings: nothing', [{ number: number('732064'), glyphs: glyphs('5KJ 732064') }, { number: number('732064'), glyphs: glyphs('5KE 732064') }], null],
    ['one prefix’s glyph unlikely to be the other’s letter, neither past doubt: nothing', [{ number: number('732064'), glyphs: glyphs('5KJ 732064', 0.98) }, { number: number('732064'), glyphs: glyphs('5KJ 732064', 0.98, { 2: 0.3 }) }], null],
    ['both numbers read, one printing’s prefix read past doubt by its glyphs, the other’s print unread: that prefix', [{ number: number('732064'), glyphs: glyphs('5KJ 732064', 0.995) }, { number: number('732064'), glyphs: null }], '5KJ 732064'],
    ['...a printing’s recogniser surely reading another letter there: nothing', [{ reading: panel('5KE 732064'), glyphs: glyphs('5KJ 732064', 0.995) }, { number: number('732064'), glyphs: null }], null],
    ['...the other printing’s glyph surely reading another letter there: nothing', [{ number: number('732064'), glyphs: glyphs('5KJ 732064', 0.995) }, { number: number('732064'), glyphs: glyphs('5KE 732064', 0.95) }], null],
    ['...one number alone read by the recogniser: nothing', [{ number: number('732064'), glyphs: glyphs('5KJ 732064', 0.995) }, { glyphs: glyphs('5KJ 732064', 0.6) }], null],
    ['one number read, both prefixes’ glyphs read alike and the other’s digits likely its own: the serial', [{ number: number('732064'), glyphs: glyphs('5KJ 732064', 0.99, { 5: 0.6 }) }, { glyphs: glyphs('5KJ 732064', 0.99, { 6: 0.6 }) }], '5KJ 732064'],
    ['the two numbers read otherwise: nothing', [{ number: number('732064'), glyphs: glyphs('5KJ 732064') }, { number: number('782064'), glyphs: glyphs('5KJ 782064') }], null],
    ['a middle look-alike of the other kind in both prefixes, only fairly sure: nothing', [{ number: number('732064'), glyphs: glyphs('55J 732064', 0.99, { 1: 0.95 }) }, { number: number('732064'), glyphs: glyphs('55J 732064', 0.99, { 1: 0.96 }) }], null],
    ['a number digit the classifier surely reads otherwise: nothing', [{ number: number('732064'), glyphs: glyphs('5KJ 732964') }, { number: number('732064'), glyphs: glyphs('5KJ 732064') }], null],
    ['a number both printings doubt is not completed', [{ number: number('732064', 20), glyphs: glyphs('5KJ 732064') }, { number: number('732064', 30), glyphs: glyphs('5KJ 732064') }], null],
    ['glyphs alone, read alike on both printings, are not taken', [{ glyphs: glyphs('5KJ 732064') }, { glyphs: glyphs('5KJ 732064') }], null],
    ['a middle bar both printings read in doubt only of its kind, both glyphs reading the I: the I', [kindInDoubt('51J 732064', '5IJ 732064'), kindInDoubt('51J 732064', '5IJ 732064')], '5IJ 732064'],
    ['...both glyphs surely reading an L there: nothing', [kindInDoubt('51J 732064', '5LJ 732064'), kindInDoubt('51J 732064', '5LJ 732064')], null],
    ['...one printing reading a round there, the other a bar, both glyphs reading a K: nothing', [kindInDoubt('50J 732064', '5KJ 732064'), kindInDoubt('51J 732064', '5KJ 732064')], null],
    ['...the prefix taken from one printing’s glyphs past doubt: nothing', [{ ...kindInDoubt('51J 732064', '5LJ 732064', 0.995), reading: panel('51J 732064', [90, 44, 20, 90, 90, 90, 90, 90, 90]) }, { reading: panel('51J 732064', [90, 44, 20, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('5LJ 732064', 0.95, { 2: 0.6 }) }], null],
    ['a middle character both printings read in doubt of more than its kind, both glyphs surely reading an L: the L', [{ ...lone('51J 732064', [90, 0, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('5LJ 732064') }, { ...lone('51J 732064', [90, 0, 90, 90, 90, 90, 90, 90, 90]), glyphs: glyphs('5LJ 732064') }], '5LJ 732064'],
  ])('%s', (_, printings, serial) => {
    expect(agreeByGlyphs(printings)?.serial ?? null).toBe(serial);
  });
});
