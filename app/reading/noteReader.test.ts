import { validateDenomination } from '../scan/denominationReading';
import { blocksOf, buriedNumberWord, framesFromPanels, mendTensWordBeforeRupees, mendFiftyOrTwenty, mendFiftyOrTwentyWord, mendHundredAfterNumber, mendHundredsNumberWord, lookAgainAtValue, mendLookalikes, mendRupeeSign, mendTenWord, orientationVerdict, panelsFromLines, prepare, readNote, readPrepared, showsValue, strayHundredsNumberWord, valueAreas, valueShown } from './noteReader';
import * as panelReader from './panelReader';
import * as restore from './restore';
import { DIGITS, LETTERS, type PanelReading } from './panelReader';
import type { Box, SerialPanel } from './serialPanels';
import { encodePgm, flattenIllumination, rotate180, smooth3, stretchContrast, type GrayImage } from './pixels';
import type { OcrEngine, OcrLine, OcrWord } from './recognition';
import { classifyGlyph } from './glyphClassifier';

// The glyph classifier reads nothing unless a test says what it reads.
jest.mock('./glyphClassifier', () => ({ classifyGlyph: jest.fn(() => []) }));
const classified = classifyGlyph as jest.MockedFunction<typeof classifyGlyph>;

const blank = (width = 40, height = 20, level = 200): GrayImage => ({
  width,
  height,
  data: new Uint8Array(width * height).fill(level),
});

function word(text: string, x0: number, x1: number, confidence = 90, y0 = 0, y1 = 20): OcrWord {
  return { text, confidence, bbox: { x0, y0, x1, y1 }, symbols: [] };
}

const line = (...words: OcrWord[]): OcrLine => ({ words, bbox: { x0: 0, y0: 0, x1: 1000, y1: 20 } });

describe('blocksOf', () => {
  test.each([
    ['words a word space apart stay one block', [word('8TE', 0, 60), word('720786', 70, 190)], ['8TE 720786']],
    // a serial and a heading on one printed row are two blocks, as a phone's recogniser returns them
    ['a gap wider than the print is tall splits', [word('8TE', 0, 60), word('720786', 70, 190), word('भारतीय', 400, 500)], ['8TE 720786', 'भारतीय']],
    ['a gap narrower than a word space joins the pieces', [word('HUNDR', 0, 100), word('ED', 102, 140)], ['HUNDRED']],
    ['words the recogniser doubts are dropped', [word('~~', 0, 10, 5), word('RUPEES', 20, 120)], ['RUPEES']],
    // blurred print leaves the recogniser unsure of a short word it read right
    ['a tens word read whole before the rupees word is kept, however doubted', [word('बीस', 0, 40, 16), word('रुपये', 50, 130)], ['बीस रुपये']],
    ['so is an English one', [word('FIFTY', 0, 100, 3), word('RUPEES', 110, 230)], ['FIFTY RUPEES']],
    ['not before a rupees word itself doubted', [word('बीस', 0, 40, 16), word('रुपये', 50, 130, 10)], []],
    ['not before another word', [word('पचास', 0, 40, 16), word('बैंक', 50, 130)], ['बैंक']],
    ['nor a tens word read in part', [word('बीसा', 0, 40, 16), word('रुपये', 50, 130)], ['रुपये']],
    // "एक" and "दो" are short enough for either to be read whole from the other
    ['nor a hundreds number word', [word('दो', 0, 30, 16), word('सौ', 40, 70), word('रुपये', 80, 160)], ['सौ रुपये']],
  ])('%s', (_, words, texts) => {
    expect(blocksOf(blank(), [line(...words)]).map((b) => b.text)).toEqual(texts);
  });
});

describe('buriedNumberWord: an English number word read inside another word', () => {
  test.each([
    ['LONE', true],
    ['ALONE', true],
    ['NETWORK', true],
    ['DFIVE', true],
    // the value's own words, run into each other or with a sign before them
    ['ONE', false],
    ['ONEHUNDRED', false],
    ['LONEHUNDRED', false],
    ['“ONE', false],
    ['FIVE', false],
    ['TWO.', false],
    // a Hindi tens word after Latin letters in one word; after a sign, or with Latin after it, it stands
    ['Sp“दस', true],
    ['TWबीस', true],
    ['“दस', false],
    ['पचासkc)', false],
    ['दस', false],
  ])('%j: %s', (text, buried) => {
    expect(buriedNumberWord(text)).toBe(buried);
  });

  test('read so on a five hundred, it gives no hundred', () => {
    // "LONE" read in the ground pattern, above the value's words; the page reads HUNDRED on the English line.
    const lines = [line(word('L', 0, 20), word('ONE', 22, 80)), line(word('पाँचसौ', 0, 100), word('रुपये', 110, 190)), line(word('FIVE', 0, 80), word('HUNDRED', 90, 250))];
    const blocks = blocksOf(blank(300, 40), lines);
    expect(blocks.map((b) => b.text)).toEqual(['पाँचसौ रुपये', 'FIVE HUNDRED']);
    expect(validateDenomination(blocks.map((b) => b.text), blocks.map((b) => b.text).join('\n'))).toBe(500);
    // A number word standing apart from the letter before it is kept.
    expect(blocksOf(blank(300, 40), [line(word('L', 0, 20), word('ONE', 40, 100))]).map((b) => b.text)).toEqual(['L ONE']);
  });
});

describe('mendFiftyOrTwenty: the English word of a fifty or a twenty with one letter misread, lost or gained', () => {
  test.each([
    ['FFTY', 'FIFTY'],
    ['FIETY', 'FIFTY'],
    ['IFTY', 'FIFTY'],
    ['FIFTTY', 'FIFTY'],
    ['THENTY', 'TWENTY'],
    ['TRENTY', 'TWENTY'],
    ['WENTY', 'TWENTY'],
    ['FFTY.', 'FIFTY.'],
    ['“TWENT', '“TWENTY'],
    // as read, or more than a letter off, or no word of capitals
    ['FIFTY', 'FIFTY'],
    ['FTY', 'FTY'],
    ['THENTV.', 'THENTV.'],
    ['Fifty', 'Fifty'],
    ['FIFTYRUPEES', 'FIFTYRUPEES'],
    // TEN is one letter off THE: left as read
    ['TEN', 'TEN'],
    ['THE', 'THE'],
    ['ENTRY', 'ENTRY'],
  ])('%j reads %j', (text, mended) => {
    expect(mendFiftyOrTwenty(text)).toBe(mended);
  });

  test('mended once the pieces of a word cut inside are joined, it shows the value', () => {
    const blocks = blocksOf(blank(300, 40), [line(word('FF', 0, 40), word('TY', 42, 80), word('RUPEES', 100, 220))]);
    expect(blocks.map((b) => b.text)).toEqual(['FIFTY RUPEES']);
    expect(validateDenomination(blocks.map((b) => b.text), blocks[0].text)).toBe(50);
  });
});

describe('mendTensWordBeforeRupees: the English word of a fifty or a twenty two letters off, right before RUPEES', () => {
  test.each([
    [['FETY', 'RUPEES'], ['FIFTY', 'RUPEES']],
    [['FIFY', 'RUPEES.'], ['FIFTY', 'RUPEES.']],
    [['“FIETV', 'RUPEES'], ['“FIFTY', 'RUPEES']],
    [['ENTY', 'RUPEES'], ['TWENTY', 'RUPEES']],
    [['THENTV', 'RUPEES'], ['TWENTY', 'RUPEES']],
    // two off TWENTY but one off TEN
    [['TENY', 'RUPEES'], ['TENY', 'RUPEES']],
    // not before RUPEES, or the other notes' words there, however read
    [['FETY'], ['FETY']],
    [['FETY', 'BANK'], ['FETY', 'BANK']],
    [['TEN', 'RUPEES'], ['TEN', 'RUPEES']],
    [['TWENTY', 'RUPEES'], ['TWENTY', 'RUPEES']],
    [['TWEN', 'RUPEES'], ['TWEN', 'RUPEES']],
    [['HUNDRED', 'RUPEES'], ['HUNDRED', 'RUPEES']],
    [['FIVE', 'RUPEES'], ['FIVE', 'RUPEES']],
    [['TEY', 'RUPEES'], ['TEY', 'RUPEES']],
  ])('%j reads %j', (texts, mended) => {
    expect(mendTensWordBeforeRupees(texts)).toEqual(mended);
  });

  test('a page line read so shows a fifty', () => {
    const blocks = blocksOf(blank(300, 40), [line(word('FETY', 0, 60), word('RUPEES', 80, 200))]);
    expect(validateDenomination(blocks.map((b) => b.text), blocks[0].text)).toBe(50);
  });
});

describe('mendHundredAfterNumber: HUNDRED one letter off, right after the hundreds\' number word', () => {
  test.each([
    [['FIVE', 'HINDRED', 'RUPEES'], ['FIVE', 'HUNDRED', 'RUPEES']],
    [['TWO', 'UNDRED'], ['TWO', 'HUNDRED']],
    [['ONE', 'HUNDREDS.'], ['ONE', 'HUNDRED.']],
    [['“ONE', 'MUNDRED'], ['“ONE', 'HUNDRED']],
    // not after a number word, two letters off, or read as printed
    [['HINDRED', 'RUPEES'], ['HINDRED', 'RUPEES']],
    [['TEN', 'HINDRED'], ['TEN', 'HINDRED']],
    [['FIVE', 'HUNORET'], ['FIVE', 'HUNORET']],
    [['FIVE', 'HUNDRED'], ['FIVE', 'HUNDRED']],
    [['FIVE', 'Hundred'], ['FIVE', 'Hundred']],
    // between the number word and RUPEES, up to three letters off
    [['FIVE', 'RUNDESD', 'RUPEES'], ['FIVE', 'HUNDRED', 'RUPEES']],
    [['TWO', 'HUNORET', 'RUPEES.'], ['TWO', 'HUNDRED', 'RUPEES.']],
    [['ONE', 'HUNDER', 'RUPEES'], ['ONE', 'HUNDRED', 'RUPEES']],
    [['ONE', 'HUND', 'RUPEES'], ['ONE', 'HUND', 'RUPEES']],
    [['FIVE', 'RNNDESE', 'RUPEES'], ['FIVE', 'RNNDESE', 'RUPEES']],
    [['FIVE', 'HUN', 'RUPEES'], ['FIVE', 'HUN', 'RUPEES']],
    [['TEN', 'RUNDESD', 'RUPEES'], ['TEN', 'RUNDESD', 'RUPEES']],
  ])('%j reads %j', (texts, mended) => {
    expect(mendHundredAfterNumber(texts)).toEqual(mended);
  });

  test('a page line read so shows its hundreds value', () => {
    const blocks = blocksOf(blank(400, 40), [line(word('FIVE', 0, 60), word('HINDRED', 80, 200), word('RUPEES', 220, 330))]);
    expect(validateDenomination(blocks.map((b) => b.text), blocks[0].text)).toBe(500);
  });
});

describe('mendLookalikes', () => {
  test.each([
    ['22y', '22Y'],
    ['73x', '73X'],
    ['RUPEEs', 'RUPEES'],
    ['Rupees', 'Rupees'],
    ['yes', 'yes'],
  ])('%j reads %j', (text, mended) => {
    expect(mendLookalikes(word(text, 0, 60), null, null)).toBe(mended);
  });

  test('a broad 0 among narrow digits is the letter O, a narrow O is a zero', () => {
    const glyphs = [0.6, 0.95, 0.62].map((ratio) => ({ width: ratio * 20, height: 20, centreInked: false }));
    expect(mendLookalikes(word('700', 0, 60), glyphs, 0.6)).toBe('7O0');
    expect(mendLookalikes(word('7OO', 0, 60), glyphs, 0.6)).toBe('7O0');
  });

  test('where the font dots its zeros, a hollow 0 is the letter O and a dotted O a zero', () => {
    const glyph = (centreInked: boolean) => ({ width: 14, height: 20, centreInked });
    const glyphs = [glyph(true), glyph(false), glyph(false)];
    expect(mendLookalikes(word('000', 0, 60), glyphs, 0.7, true)).toBe('0OO');
    expect(mendLookalikes(word('O0O', 0, 60), glyphs, 0.7, true)).toBe('0OO');
    expect(mendLookalikes(word('000', 0, 60), glyphs, 0.7, false)).toBe('000');
  });
});

describe('mendRupeeSign', () => {
  test.each([
    ['र200', '₹200'],
    ['¥500', '₹500'],
    ['$100', '₹100'],
    ['<200', '₹200'],
    ['र५००', '₹५००'],
    ['₹500', '₹500'],
    ['T200', '₹200'],
    ['f500', '₹500'],
    ['X100', '₹100'],
    ['t200', '₹200'],
    // the numeral's zeros read as the letter O beside a misread sign
    ['¥5OO', '₹500'],
    ['₹1O0', '₹100'],
    // the sign read as a digit is not guessed at, nor a word that holds more than the numeral
    ['3200', '3200'],
    ['र2000', 'र2000'],
    ['रु200', 'रु200'],
    ['र20', 'र20'],
    ['दर', 'दर'],
    ['TOO', 'TOO'],
    ['T2OO0', 'T2OO0'],
    // any other sign run into the numeral is the rupee sign as well; a letter that is no look-alike of it is not
    ['%500', '₹500'],
    ['#200', '₹200'],
    ['{5OO', '₹500'],
    ['A200', 'A200'],
    ['7500', '7500'],
  ])('%j reads %j', (text, mended) => {
    expect(mendRupeeSign(text)).toBe(mended);
  });

  test('a page word read so reaches the blocks as the numeral', () => {
    expect(blocksOf(blank(), [line(word('र200', 0, 80))]).map((b) => b.text)).toEqual(['₹200']);
  });
});

describe('mendTenWord', () => {
  test.each([
    [['रस', 'रुपये'], ['दस', 'रुपये']],
    [['इस', 'रुपये'], ['दस', 'रुपये']],
    [['दंस', 'रुपये'], ['दस', 'रुपये']],
    [['द्स', 'रुपये:'], ['दस', 'रुपये:']],
    [['इसरुपये'], ['दस रुपये']],
    [['दस', 'रुपये'], ['दस', 'रुपये']],
    // its स read as ख, य or ब, its द as ट or with a speck over it, and the rupees word as read on a poor photo
    [['देख', 'रुपये'], ['दस', 'रुपये']],
    [['देय', 'रपये'], ['दस', 'रपये']],
    [['टस', 'रूपये'], ['दस', 'रूपये']],
    [['दबरुपये'], ['दस रुपये']],
    // with grain after it read as a vowel sign or an anusvara
    [['देखें', 'रुपये:'], ['दस', 'रुपये:']],
    [['टसे', 'रुपये'], ['दस', 'रुपये']],
    // its स read as र
    [['दर', 'रुपये'], ['दस', 'रुपये']],
    [['दररुपये'], ['दस रुपये']],
    // blurred to its head stroke and bars: a twenty's or a hundred's words blurred so read alike
    [['=', 'रुपये'], ['=', 'रुपये']],
    [['==', 'रूपये'], ['==', 'रूपये']],
    [['=रूपये'], ['=रूपये']],
    // bars after other print (a hundred's words) or more of them, or before no rupees word
    [['OF', '=', 'रूपये'], ['OF', '=', 'रूपये']],
    [['===', 'रुपये'], ['===', 'रुपये']],
    [['=', 'बैंक'], ['=', 'बैंक']],
    [['दरुपये'], ['दरुपये']],
    // a two hundred's words run together, a speck before the hundred alone, other print
    [['देस', 'रुपये'], ['देस', 'रुपये']],
    [['रख', 'रुपये'], ['रख', 'रुपये']],
    [['सौ', 'रूपये'], ['सौ', 'रूपये']],
    [['देख', 'बैंक'], ['देख', 'बैंक']],
    [['देता', 'रुपये'], ['देता', 'रुपये']],
    // not before the rupees word, or a longer word: other print of the note
    [['रस'], ['रस']],
    [['इस', 'बैंक'], ['इस', 'बैंक']],
    [['रसीद', 'रुपये'], ['रसीद', 'रुपये']],
    [['पारस', 'रुपये'], ['पारस', 'रुपये']],
    // the other tens' words are no look-alikes of it
    [['बीस', 'रुपये'], ['बीस', 'रुपये']],
    [['पचास', 'रुपये'], ['पचास', 'रुपये']],
    [['रीस', 'रुपये'], ['रीस', 'रुपये']],
    // nor another word, or a consonant after the look-alike
    [['इसका', 'रुपये'], ['इसका', 'रुपये']],
    [['देखो', 'रुपये'], ['देखो', 'रुपये']],
  ])('%j reads %j', (words, mended) => {
    expect(mendTenWord(words)).toEqual(mended);
  });

  test('a page line read so shows a ten', () => {
    const blocks = blocksOf(blank(), [line(word('रस', 0, 40), word('रुपये', 50, 130))]);
    expect(valueShown({ text: blocks.map((b) => b.text).join('\n'), blocks })).toBe(10);
  });
});

describe('mendHundredsNumberWord', () => {
  test.each([
    // the two's द read as ट, र or ह, its ो as ी, before the hundred or run into it
    [['टो', 'सौ'], ['दो', 'सौ']],
    [['दी', 'सौ', 'रुपये'], ['दो', 'सौ', 'रुपये']],
    [['हो', 'सौं'], ['दो', 'सौं']],
    [['रोसौरुपये'], ['दो सौरुपये']],
    // the one's ए read as ठ, ण, श or फ, or with a speck over it
    [['ठक', 'सौ'], ['एक', 'सौ']],
    [['शक', 'सौ.'], ['एक', 'सौ.']],
    [['एंक', 'सौ'], ['एक', 'सौ']],
    // the five's vowel signs read as others or lost, a letter as व
    [['पौच', 'सौ'], ['पाँच', 'सौ']],
    [['पांचसौ', 'रुपये'], ['पाँच सौ', 'रुपये']],
    [['वॉच', 'सौ'], ['पाँच', 'सौ']],
    [['पंच', 'सौ', 'रूपये'], ['पाँच', 'सौ', 'रूपये']],
    // the words read whole, and the promise's "को" that stands before the value's words
    [['दो', 'सौ'], ['दो', 'सौ']],
    [['पाँचसौ'], ['पाँचसौ']],
    [['को', 'सौ', 'रुपये'], ['को', 'सौ', 'रुपये']],
    // a shape a letter off two of the words, one not before the hundred, other print
    [['दक', 'सौ'], ['दक', 'सौ']],
    [['टो', 'रुपये'], ['टो', 'रुपये']],
    [['ठक'], ['ठक']],
    [['कसौटी'], ['कसौटी']],
    [['पचास', 'रुपये'], ['पचास', 'रुपये']],
  ])('%j reads %j', (words, mended) => {
    expect(mendHundredsNumberWord(words)).toEqual(mended);
  });

  test('a page line read so shows a two hundred', () => {
    const blocks = blocksOf(blank(), [line(word('टो', 0, 30), word('सौ', 40, 70), word('रुपये', 80, 160))]);
    expect(valueShown({ text: blocks.map((b) => b.text).join('\n'), blocks })).toBe(200);
  });
});

describe('strayHundredsNumberWord: a Hindi hundreds number word with no hundred beside it', () => {
  test.each([
    ['एक', ['एक'], true],
    ['एक.', ['कर', 'एक.'], true],
    ['दो', ['दो', 'रुपये'], true],
    // beside the hundred, or run into it
    ['एक', ['एक', 'सौ'], false],
    ['दो', ['दो', 'सौं', 'रुपये'], false],
    ['पाँचसौ', ['पाँचसौ'], false],
    // no number word
    ['रुपये', ['रुपये'], false],
    ['ONE', ['ONE'], false],
  ])('%j in %j: %s', (text, block, stray) => {
    expect(strayHundredsNumberWord(text, block)).toBe(stray);
  });

  test("a stray one on a two hundred's page gives no one hundred", () => {
    // The one hundred's number word read in the pattern, before the two hundred's words, its two misread.
    const page = [line(word('एक', 0, 30)), line(word('को', 0, 30), word('सौ', 40, 70), word('रुपये', 80, 160))];
    const blocks = blocksOf(blank(), page);
    const lines = blocks.map((b) => b.text);
    expect(validateDenomination(lines, lines.join('\n'))).not.toBe(100);
    const read = blocksOf(blank(), [line(word('एक', 0, 30)), line(word('दो', 0, 30), word('सौ', 40, 70), word('रुपये', 80, 160))]).map((b) => b.text);
    expect(validateDenomination(read, read.join('\n'))).toBe(200);
  });
});

describe('mendFiftyOrTwentyWord', () => {
  test.each([
    [['पत्तास', 'रुपये'], ['पचास', 'रुपये']],
    [['पत्ताण', 'रुपये'], ['पचास', 'रुपये']],
    [['यचास', 'रुपये'], ['पचास', 'रुपये']],
    [['फ्चास', 'रुपये'], ['पचास', 'रुपये']],
    [['प्यास', 'रुपये'], ['पचास', 'रुपये']],
    [['पंचास', 'रुपये.'], ['पचास', 'रुपये.']],
    [['बोस', 'रुपये'], ['बीस', 'रुपये']],
    [['चीश', 'रुपये'], ['बीस', 'रुपये']],
    [['बौस', 'रुपये'], ['बीस', 'रुपये']],
    [['प्रधास', 'रुपये'], ['पचास', 'रुपये']],
    // its प read as the च after it, or lost
    [['चचास', 'रुपये'], ['पचास', 'रुपये']],
    [['चास', 'रुपये'], ['पचास', 'रुपये']],
    [['चांस', 'रूपये'], ['पचास', 'रूपये']],
    [['बोस', 'रूपये'], ['बीस', 'रूपये']],
    // not before the rupees word: other print of the note
    [['पत्ता'], ['पत्ता']],
    [['बोस', 'बैंक'], ['बोस', 'बैंक']],
    // a five hundred's five, whole, run into its hundred or with it lost, and the other values' words
    [['पाँच', 'रुपये'], ['पाँच', 'रुपये']],
    [['पाँचस', 'रुपये'], ['पाँचस', 'रुपये']],
    [['पांचसौ', 'रुपये'], ['पांचसौ', 'रुपये']],
    [['पाच', 'रुपये'], ['पाच', 'रुपये']],
    [['सौ', 'रुपये'], ['सौ', 'रुपये']],
    [['सौं', 'रुपये'], ['सौं', 'रुपये']],
    [['दस', 'रुपये'], ['दस', 'रुपये']],
    [['दास', 'रुपये'], ['दास', 'रुपये']],
    [['चीस', 'रुपये'], ['बीस', 'रुपये']],
    [['वास', 'रुपये'], ['वास', 'रुपये']],
    [['चास'], ['चास']],
  ])('%j reads %j', (words, mended) => {
    expect(mendFiftyOrTwentyWord(words)).toEqual(mended);
  });

  test('a page line read so shows a fifty, but not beside a hundred', () => {
    const blocks = blocksOf(blank(), [line(word('पत्तांस', 0, 60), word('रुपये', 70, 150))]);
    expect(valueShown({ text: blocks.map((b) => b.text).join('\n'), blocks })).toBe(50);
    const hundred = blocksOf(blank(), [line(word('पत्तांस', 0, 60), word('रुपये', 70, 150)), line(word('सौ', 0, 30))]);
    expect(valueShown({ text: hundred.map((b) => b.text).join('\n'), blocks: hundred })).toBeNull();
  });
});

describe('valueShown', () => {
  // The camera screen's own rules on the same text: the second look is wanted exactly where they find no value.
  test.each([
    [['दस रुपये']],
    [['TEN RUPEES']],
    [['ONE HUNDR', 'RUPEES']],
    [['ONE', 'HUNDRED']],
    [['TWO HUNDRED RUPEES']],
    [['बीस रुपये', 'सौ']],
    [['TWENTY RUPEES', 'सौ']],
    [['पचास']],
    [['₹200']],
    [['₹20']],
    [['दो सौ रुपये']],
    [['पाँच', 'रुपये']],
    [['RESERVE BANK OF INDIA']],
    [['एक', 'दो सौ रुपये']],
    [['ONE', '₹500', 'HUNDRED']],
    [['पचास रुपये', 'FIFTY']],
  ])('%j', (lines) => {
    const text = { text: lines.join('\n'), blocks: lines.map((l) => ({ text: l })) };
    expect(valueShown(text) ?? -1).toBe(validateDenomination(lines, text.text));
    expect(showsValue(text)).toBe(validateDenomination(lines, text.text) !== -1);
  });
});

describe('lookAgainAtValue: a second look at the value where the page reading shows none', () => {
  const image = blank(600, 300, 200);
  const reading = (lines: OcrLine[], texts: string[], orientation: 'upright' | 'turned' = 'upright') => ({
    result: { text: texts.join('\n'), blocks: texts.map((text) => ({ text })) },
    orientation,
    score: 10,
    lines,
  });
  const at = (text: string, x0: number, x1: number, y0: number, y1: number, confidence = 60) => ({ words: [word(text, x0, x1, confidence, y0, y1)], bbox: { x0, y0, x1, y1 } });
  // "TEN RUPEES" read, its Hindi words above it not: the camera screen takes a ten only from "दस".
  const tenRupees = [at('TEN', 200, 240, 150, 165), at('RUPEES', 250, 330, 150, 165)];

  function engineReading(...answers: OcrLine[][]): OcrEngine & { views: GrayImage[] } {
    const engine = {
      views: [] as GrayImage[],
      async readLines(_: unknown, view: GrayImage) {
        engine.views.push(view);
        return answers[engine.views.length - 1] ?? [];
      },
    };
    return engine;
  }

  test('the value lines where the reading caught part of them are read again until the value shows', async () => {
    const engine = engineReading([line(word('TEN', 0, 60), word('RUPEES', 70, 190))], [line(word('दस', 0, 60), word('रुपये', 70, 190))]);
    const again = await lookAgainAtValue(engine, image, reading(tenRupees, ['TEN RUPEES']));
    expect(again.result.blocks.map((b) => b.text)).toEqual(['TEN RUPEES', 'TEN RUPEES', 'दस रुपये']);
    expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(10);
    expect(engine.views).toHaveLength(2);
    // Each line enlarged to the print size the recogniser reads best.
    expect(engine.views[0].height).toBeGreaterThan(1.5 * 15);
  });

  test.each([
    [1, 2],
    [2, 3],
    [3, 4],
  ])('read %i at a time, the looks end in any order and give what one at a time gives (%i begun)', async (sideBySide, begun) => {
    const answers = [[line(word('TEN', 0, 60), word('RUPEES', 70, 190))], [line(word('दस', 0, 60), word('रुपये', 70, 190))], [line(word('बीस', 0, 60))]];
    let calls = 0;
    const engine: OcrEngine = {
      sideBySide: () => sideBySide,
      async readLines() {
        const k = calls++;
        // The later a look is begun, the sooner it ends.
        await new Promise((resolve) => setTimeout(resolve, 20 - 5 * k));
        return answers[k] ?? [];
      },
    };
    const again = await lookAgainAtValue(engine, image, reading(tenRupees, ['TEN RUPEES']));
    expect(again.result.blocks.map((b) => b.text)).toEqual(['TEN RUPEES', 'TEN RUPEES', 'दस रुपये']);
    expect(calls).toBe(begun);
  });

  test.each([
    ['a reading that shows its value', reading(tenRupees, ['दस रुपये', 'TEN RUPEES'])],
    ['a reading that caught none of the value words', reading([at('RESERVE', 100, 200, 50, 65)], ['RESERVE'])],
  ])('%s is not looked at again', async (_, page) => {
    const engine = engineReading();
    expect(await lookAgainAtValue(engine, image, page)).toBe(page);
    expect(engine.views).toHaveLength(0);
  });

  test('a word the second look adds does not make a stray word of the page reading count for another value', async () => {
    // A misread "दो" on the page; the second look reads "सौ" alone, which would make that "दो" a 200.
    const page = reading(tenRupees, ['दो', 'TEN RUPEES']);
    const engine = engineReading([line(word('सौ', 0, 60))], [line(word('रु', 0, 60))]);
    expect(await lookAgainAtValue(engine, image, page)).toBe(page);
  });

  test('a second look that shows no value either leaves the reading as it was', async () => {
    const page = reading(tenRupees, ['TEN RUPEES']);
    const engine = engineReading([line(word('TEN', 0, 60))], [line(word('रु', 0, 60))]);
    expect(await lookAgainAtValue(engine, image, page)).toBe(page);
  });

  test('on a note put upright whose value words were not caught at all, the lines where the note prints them are read', async () => {
    // The Hindi model reads the first line it is given; where the note prints its numeral, the Latin model reads nothing.
    const scripts: string[] = [];
    const engine: OcrEngine = {
      async readLines(script) {
        scripts.push(script);
        return script === 'devanagari' ? [line(word('दस', 0, 60), word('रुपये', 70, 190))] : [];
      },
    };
    const paper = { left: 20, top: 20, width: 560, height: 260 };
    const again = await lookAgainAtValue(engine, image, reading([], ['भारतीय']), null, paper);
    expect(again.result.blocks.map((b) => b.text)).toEqual(['भारतीय', 'दस रुपये']);
    expect(scripts.filter((s) => s === 'devanagari')).toHaveLength(1);
    // Not so where the note was read as photographed: where it lies in the photo is not known.
    expect(await lookAgainAtValue(engineReading(), image, reading([], ['भारतीय']))).toMatchObject({ result: { blocks: [{ text: 'भारतीय' }] } });
  });

  test('on a note whose outline was not found, the lines where it prints its value are read where its serial panels place it', async () => {
    // The note 1000 wide at (100, 100), as in framesFromPanels' cases; a mark on its Hindi value line.
    const photo = blank(1200, 700, 200);
    for (let y = 280; y < 290; y++) for (let x = 500; x < 510; x++) photo.data[y * 1200 + x] = 20;
    const engine: OcrEngine = {
      async readLines(script, view) {
        return script === 'devanagari' && Math.min(...view.data) < 100 ? [line(word('दस', 0, 60), word('रुपये', 70, 190))] : [];
      },
    };
    const panels = [panelOnNote({ x0: 150, foot: 100 + 0.16 * (1000 / 2.2) }), panelOnNote({ x1: 1050, foot: 100 + 0.88 * (1000 / 2.2) })];
    const again = await lookAgainAtValue(engine, photo, reading([], ['भारतीय']), null, undefined, panels);
    expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(10);
    // Panels lying the other way round place no note the way the Latin reading is sure it lies.
    const page = reading([], ['भारतीय']);
    const sure = { orientation: 'upright' as const, lines: [line(word('RESERVE', 0, 100))] };
    expect(await lookAgainAtValue(engine, photo, page, sure, undefined, panels.map((p) => ({ ...p, turned: true })))).toBe(page);
  });

  describe('where no look showed the value, the lines where an upright note prints it restored from their blur', () => {
    afterEach(() => jest.restoreAllMocks());
    // Grain all over the note; a restored copy comes out flat, and only there does the recogniser
    // read words, the restoration's ringing among them as strokes of its own.
    const grainy = blank(600, 300, 200);
    grainy.data.forEach((_, i) => (grainy.data[i] = 150 + ((i * 7919) % 61)));
    const paper = { left: 20, top: 20, width: 560, height: 260 };
    // Unrestored, the Hindi model catches a piece of the rupees word and no more.
    const engine: OcrEngine = {
      async readLines(script, view) {
        if (script !== 'devanagari') return [];
        const flat = Math.min(...view.data) === Math.max(...view.data);
        return flat ? [line(word('कदस', 0, 60)), line(word('दस', 0, 60), word('रुपये', 70, 190), word('बीस', 200, 240))] : [line(word('रुपय', 0, 60))];
      },
    };

    test('only a value phrase read whole is taken from a restored line, after every other look', async () => {
      const spreads = jest.spyOn(restore, 'candidateSpreads').mockReturnValue([{ round: 1, shake: 0, angle: 0 }]);
      jest.spyOn(restore, 'restoredAround').mockImplementation((image) => ({ ...image, data: new Uint8Array(image.data.length).fill(120) }));
      const again = await lookAgainAtValue(engine, grainy, reading([], ['भारतीय']), null, paper);
      // Besides the pieces of the rupees word the looks before read.
      expect(again.result.blocks.map((b) => b.text).filter((t) => t !== 'रुपय')).toEqual(['भारतीय', 'दस रुपये']);
      expect(spreads).toHaveBeenCalled();
    });

    test('a ten read from a restored line with its letters and its rupees word as a poor photo gives them', async () => {
      jest.spyOn(restore, 'candidateSpreads').mockReturnValue([{ round: 1, shake: 0, angle: 0 }]);
      jest.spyOn(restore, 'restoredAround').mockImplementation((image) => ({ ...image, data: new Uint8Array(image.data.length).fill(120) }));
      const lookalikes: OcrEngine = {
        async readLines(script, view) {
          const flat = Math.min(...view.data) === Math.max(...view.data);
          if (script !== 'devanagari') return [];
          return flat ? [line(word('टस', 0, 40), word('रूपये', 50, 130))] : [line(word('रुपय', 0, 60))];
        },
      };
      const again = await lookAgainAtValue(lookalikes, grainy, reading([], ['भारतीय']), null, paper);
      expect(valueShown(again.result)).toBe(10);
    });

    test.each([
      // the words whole before a word begun as the rupees word is: the value, and nothing else of the look
      [[['दस', 'रुफ्वे'], ['पचास']], 10, ['दस रुफ्वे']],
      [[['RUPEES'], ['दो', 'सौ', 'रृपये']], 200, ['दो सौ रृपये']],
      // a value word alone, inside another word, or before no rupees word
      [[['पचास'], ['दसी', 'रुपये'], ['बीस', 'बैंक']], null, []],
    ])('kept to Devanagari letters, the Hindi model reading %j gives %p', async (read, value, taken) => {
      jest.spyOn(restore, 'candidateSpreads').mockReturnValue([]);
      const allowedSeen: string[] = [];
      // Reading English beside Hindi, the model takes the blurred words for Latin letters.
      const latinLetters: OcrEngine = {
        async readLines(script, view, layout, allowed = '') {
          if (script !== 'devanagari') return [];
          allowedSeen.push(allowed);
          if (allowed === '') return [line(word('ww', 0, 40), word('RUPEES', 60, 150))];
          return read.map((words) => line(...words.map((w, i) => word(w, 60 * i, 60 * i + 50))));
        },
      };
      const again = await lookAgainAtValue(latinLetters, grainy, reading([], ['भारतीय']), null, paper);
      expect(valueShown(again.result)).toBe(value);
      if (value !== null) expect(again.result.blocks.map((b) => b.text).filter((t) => !/ww|^RUPEES$/.test(t))).toEqual(['भारतीय', ...taken]);
      const lettersOnly = allowedSeen.filter((a) => a !== '');
      expect(lettersOnly.length).toBeGreaterThan(0);
      // The space too: allowed no space, the recogniser reads nothing.
      expect([...lettersOnly[0]].every((c) => /[\u0900-\u097F ]/.test(c))).toBe(true);
      expect(lettersOnly[0]).toContain(' ');
    });

    test('a line is restored with the strongest of the spreads its edges show, once: a milder one leaves its print run together', async () => {
      const [mild, strong] = [{ round: 1, shake: 0, angle: 0 }, { round: 1.5, shake: 0, angle: 0 }];
      jest.spyOn(restore, 'candidateSpreads').mockReturnValue([mild, strong]);
      const restoring = jest.spyOn(restore, 'restoredAround').mockImplementation((image) => ({ ...image, data: new Uint8Array(image.data.length).fill(120) }));
      const piece: OcrEngine = { readLines: async (script) => (script === 'devanagari' ? [line(word('रुपय', 0, 60))] : []) };
      const page = reading([], ['भारतीय']);
      expect(await lookAgainAtValue(piece, grainy, page, null, paper)).toBe(page);
      expect(restoring.mock.calls.map(([, , spread]) => spread)).toEqual([strong, strong]);
      // The Hindi line and the English line below it, each restored once.
      expect(new Set(restoring.mock.calls.map(([, box]) => box.y0)).size).toBe(2);
    });

    test('where no first look caught a piece of the value words, neither the further renditions nor a restoration is read', async () => {
      jest.spyOn(restore, 'candidateSpreads').mockReturnValue([{ round: 1.5, shake: 0, angle: 0 }]);
      const restoring = jest.spyOn(restore, 'restoredAround');
      const sizes = (readsPiece: boolean) => {
        const seen: string[] = [];
        const engine: OcrEngine = {
          sideBySide: () => 2,
          async readLines(script, view) {
            seen.push(`${script} ${view.width}x${view.height}`);
            return script === 'devanagari' && readsPiece ? [line(word('RESERVE', 0, 60), word('रुप', 70, 110))] : [line(word('RESERVE', 0, 60))];
          },
        };
        return { seen, engine };
      };
      const page = reading([], ['भारतीय']);
      const none = sizes(false);
      expect(await lookAgainAtValue(none.engine, grainy, page, null, paper)).toBe(page);
      expect(restoring).not.toHaveBeenCalled();
      const some = sizes(true);
      expect(await lookAgainAtValue(some.engine, grainy, page, null, paper)).toBe(page);
      expect(restoring).toHaveBeenCalled();
      // The first looks are the same either way; only where one caught a piece do more follow.
      const count = (seen: string[]) => seen.reduce((n, look) => n.set(look, (n.get(look) ?? 0) + 1), new Map<string, number>());
      for (const [look, times] of count(none.seen)) expect(count(some.seen).get(look) ?? 0).toBeGreaterThanOrEqual(times);
      expect(some.seen.length).toBeGreaterThan(none.seen.length + 2);
    });

    test('once a look shows the value, no further look begun beside it reads', async () => {
      jest.spyOn(restore, 'candidateSpreads').mockReturnValue([{ round: 1.5, shake: 0, angle: 0 }]);
      const restoring = jest.spyOn(restore, 'restoredAround');
      let devanagari = 0;
      const engine: OcrEngine = {
        sideBySide: () => 8,
        async readLines(script) {
          if (script !== 'devanagari') return [];
          // The first look, the slowest, shows the value; those begun beside it catch a piece of its words.
          if (devanagari++ > 0) return [line(word('रुप', 0, 60))];
          await new Promise((resolve) => setTimeout(resolve, 20));
          return [line(word('दस', 0, 60), word('रुपये', 70, 190))];
        },
      };
      const again = await lookAgainAtValue(engine, grainy, reading([], ['भारतीय']), null, paper);
      expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(10);
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(restoring).not.toHaveBeenCalled();
    });

    test('print whose edges show no spread is not restored', async () => {
      jest.spyOn(restore, 'candidateSpreads').mockReturnValue([]);
      const restoring = jest.spyOn(restore, 'restoredAround');
      const page = reading([], ['भारतीय']);
      expect(await lookAgainAtValue(engine, grainy, page, null, paper)).toBe(page);
      expect(restoring).not.toHaveBeenCalled();
    });
  });

  test('the lines where an upright note prints its value are read on their own, not within a wider area of the same line', async () => {
    // A dark stroke (the security thread) beside the value words: an area cut as wide as the readings'
    // lines takes it in, and the recogniser then reads the line as noise.
    const striped = blank(600, 300, 200);
    for (let y = 100; y < 175; y++) for (let x = 390; x < 410; x++) striped.data[y * 600 + x] = 20;
    const views: GrayImage[] = [];
    const engine: OcrEngine = {
      async readLines(script, view) {
        views.push(view);
        const clear = Math.min(...view.data) > 100;
        return clear && script === 'devanagari' ? [line(word('दस', 0, 60), word('रुपये', 70, 190))] : [line(word('TEH', 0, 60, 40))];
      },
    };
    const paper = { left: 20, top: 20, width: 560, height: 260 };
    const again = await lookAgainAtValue(engine, striped, reading([], ['भारतीय']), reading(tenRupees, ['TEN RUPEES']), paper);
    expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(10);
  });

  test("a numeral read where the note prints its value's words is made of other print and gives no value", async () => {
    const page = reading([], ['भारतीय']);
    // The word lines are read by the Hindi model; where the note prints its numeral, the Latin model reads nothing.
    const views: GrayImage[] = [];
    const engine: OcrEngine = {
      async readLines(script, view) {
        if (script !== 'devanagari') return [];
        views.push(view);
        return [line(word('₹200', 0, 90))];
      },
    };
    expect(await lookAgainAtValue(engine, image, page, null, { left: 20, top: 20, width: 560, height: 260 })).toBe(page);
    expect(views.length).toBeGreaterThan(0);
  });

  describe('on a note put upright, where it prints its numeral with the rupee sign', () => {
    // The numeral at the note's right end, at mid-height; the serial panel high up at the right.
    const paper = { left: 20, top: 20, width: 560, height: 260 };
    const numeralAt = (latin: string) => {
      const scripts: string[] = [];
      const engine: OcrEngine = {
        async readLines(script, view) {
          scripts.push(script);
          // Only an area taking in the numeral's dark print reads it.
          return script === 'latin' && Math.min(...view.data) < 100 ? [line(word(latin, 0, 90, 80, 0, 40))] : [];
        },
      };
      return { engine, scripts };
    };
    const printed = blank(600, 300, 200);
    for (let y = 110; y < 135; y++) for (let x = 480; x < 560; x++) printed.data[y * 600 + x] = 20;

    test.each([
      // the Devanagari lane runs on no further than twice its room ahead of the results taken
      ['one image of each script at a time', true, ['latin', 'devanagari', 'devanagari']],
      ['one image at a time', false, ['latin']],
    ])('read %s, the value words begin beside the numeral still being read; what it shows is taken in order', async (_, perScript, begun) => {
      const scripts: string[] = [];
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const engine: OcrEngine = {
        ...(perScript ? { sideBySide: () => 1 } : {}),
        async readLines(script) {
          scripts.push(script);
          if (script === 'latin') {
            await held;
            return [];
          }
          return [line(word('दस', 0, 60), word('रुपये', 70, 190))];
        },
      };
      const again = lookAgainAtValue(engine, printed, reading([], ['भारतीय']), null, paper);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(scripts).toEqual(begun);
      release();
      const shown = await again;
      expect(validateDenomination(shown.result.blocks.map((b) => b.text), shown.result.text)).toBe(10);
      // The numerals come first in order: every one was read before the words' value was taken.
      expect(scripts.filter((s) => s === 'latin').length).toBeGreaterThanOrEqual(8);
    });

    test('a sign the first ways lost, read again as one line, gives the value where no other look shows one', async () => {
      const layouts: (string | undefined)[] = [];
      const engine: OcrEngine = {
        async readLines(script, view, layout) {
          if (script !== 'latin' || Math.min(...view.data) >= 100) return [];
          layouts.push(layout);
          return [line(word(layout === 'line' ? 'T500' : '500', 0, 90, 80, 0, 40))];
        },
      };
      const again = await lookAgainAtValue(engine, printed, reading([], ['भारतीय']), null, paper);
      expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(500);
      expect(layouts.at(-1)).toBe('line');
    });

    test("the value the other looks show is kept, whatever the numeral's last looks read", async () => {
      const engine: OcrEngine = {
        async readLines(script, view, layout) {
          if (script === 'devanagari') return [line(word('दस', 0, 60), word('रुपये', 70, 190))];
          return Math.min(...view.data) < 100 && layout === 'line' ? [line(word('T500', 0, 90, 80, 0, 40))] : [];
        },
      };
      const again = await lookAgainAtValue(engine, printed, reading([], ['भारतीय']), null, paper);
      expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(10);
    });

    test('the Latin model reads it first, and its sign however read gives the value', async () => {
      const { engine, scripts } = numeralAt('F500');
      const again = await lookAgainAtValue(engine, printed, reading([], ['भारतीय']), null, paper);
      expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(500);
      expect(scripts.every((s) => s === 'latin')).toBe(true);
    });

    test('a numeral after its sign is taken however unsure the reading, and nothing else read there', async () => {
      const engine: OcrEngine = {
        async readLines(script, view) {
          return script === 'latin' && Math.min(...view.data) < 100 ? [line(word('FIVE', 0, 40, 90), word('¥500', 50, 140, 0, 0, 40))] : [];
        },
      };
      const again = await lookAgainAtValue(engine, printed, reading([], ['भारतीय']), null, paper);
      expect(again.result.blocks.map((b) => b.text)).toEqual(['भारतीय', '₹500']);
    });

    test('it is read the other way round too, where the Latin reading took the note the wrong way up', async () => {
      // The Latin reading is sure the note lies turned; the numeral is where the note lying upright prints it.
      const { engine } = numeralAt('T500');
      const sure = { orientation: 'turned' as const, lines: [line(word('RESERVE', 0, 100))] };
      const again = await lookAgainAtValue(engine, printed, reading([], ['भारतीय'], 'turned'), sure, paper);
      expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(500);
    });

    test('its sign read as a digit is taken only the way the readings take the note', async () => {
      // The numeral is where the note lying upright prints it.
      const { engine } = numeralAt('1100');
      const sure = { orientation: 'turned' as const, lines: [line(word('RESERVE', 0, 100))] };
      const unsure = { orientation: 'turned' as const, lines: [line(word('~', 0, 10, 30))] };
      const turned = reading([], ['भारतीय'], 'turned');
      expect(await lookAgainAtValue(engine, printed, turned, sure, paper)).toBe(turned);
      // With the Latin reading unsure, the Devanagari page's way.
      expect(await lookAgainAtValue(engine, printed, turned, unsure, paper)).toBe(turned);
      const again = await lookAgainAtValue(engine, printed, reading([], ['भारतीय'], 'upright'), unsure, paper);
      expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(100);
    });

    test.each([
      ['75OO', 500],
      ['1200', 200],
    ])('its sign read as a digit, %j gives the value', async (latin, value) => {
      const again = await lookAgainAtValue(numeralAt(latin).engine, printed, reading([], ['भारतीय']), null, paper);
      expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(value);
    });

    test('its sign read as a digit gives nothing beside other digits, which may be a serial cut there', async () => {
      const cut: OcrEngine = {
        async readLines(script, view) {
          return script === 'latin' && Math.min(...view.data) < 100 ? [line(word('12', 0, 30), word('7500', 40, 130, 80, 0, 40))] : [];
        },
      };
      const page = reading([], ['भारतीय']);
      expect(await lookAgainAtValue(cut, printed, page, null, paper)).toBe(page);
    });

    test.each(['₹50', 'T10', '2500', '75000', '11000'])('read as %j, it gives no value', async (latin) => {
      const page = reading([], ['भारतीय']);
      expect(await lookAgainAtValue(numeralAt(latin).engine, printed, page, null, paper)).toBe(page);
    });
  });

  /**
   * A note put upright with one dark mark, 10 pixels a side, its top left at (x0, y0), and an engine
   * whose Hindi model reads a ten's words only in an area that takes the mark in.
   */
  const markedAt = (x0: number, y0: number) => {
    const marked = blank(600, 300, 200);
    for (let y = y0; y < y0 + 10; y++) for (let x = x0; x < x0 + 10; x++) marked.data[y * 600 + x] = 20;
    const engine: OcrEngine = {
      async readLines(script, view) {
        return script === 'devanagari' && Math.min(...view.data) < 100 ? [line(word('दस', 0, 60), word('रुपये', 70, 190))] : [];
      },
    };
    return { marked, engine, paper: { left: 20, top: 20, width: 560, height: 260 } };
  };

  test('a Latin reading that read nothing either way round does not say which way round the value lines are read', async () => {
    // Print at the left of the Hindi value line of the note as it lies, not where the note turned round would print it.
    const { marked, engine, paper } = markedAt(140, 120);
    const latin = { orientation: 'turned' as const, lines: [line(word('~', 0, 10, 30))] };
    const again = await lookAgainAtValue(engine, marked, reading([], ['भारतीय'], 'upright'), latin, paper);
    expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(10);
  });

  test('where the Latin reading cannot tell which way up the note lies, the value lines are looked at both ways round', async () => {
    // Print only where the note turned round prints its Hindi value line; the Devanagari page took the note as lying upright.
    const { marked, engine, paper } = markedAt(450, 170);
    const unsure = { orientation: 'upright' as const, lines: [line(word('~', 0, 10, 30))] };
    const again = await lookAgainAtValue(engine, marked, reading([], ['भारतीय'], 'upright'), unsure, paper);
    expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(10);
    // A Latin reading sure of the way up has only that way looked at.
    const sure = { orientation: 'upright' as const, lines: [line(word('RESERVE', 0, 100))] };
    const page = reading([], ['भारतीय'], 'upright');
    expect(await lookAgainAtValue(engine, marked, page, sure, paper)).toBe(page);
  });

  describe("the value's numeral after a misread sign", () => {
    // Latin print: the Latin model reads it as it stands, the Hindi one beside it as letters of its own.
    const numeralPage = () => reading([at('T500', 450, 540, 40, 80)], ['भारतीय']);
    const engineReadingNumeral = (latin: string) => {
      const scripts: string[] = [];
      const engine: OcrEngine = {
        async readLines(script) {
          scripts.push(script);
          return [line(word(script === 'latin' ? latin : 'ट००', 0, 90, 80, 0, 40))];
        },
      };
      return { engine, scripts };
    };

    test('is read again by the Latin model, and its sign however read gives the value', async () => {
      const { engine, scripts } = engineReadingNumeral('%500');
      const again = await lookAgainAtValue(engine, image, numeralPage());
      expect(validateDenomination(again.result.blocks.map((b) => b.text), again.result.text)).toBe(500);
      expect(scripts).toEqual(['latin']);
    });

    test.each(['7500', '₹50', 'A500'])('read again as %j, it gives no value', async (latin) => {
      const page = numeralPage();
      const { engine } = engineReadingNumeral(latin);
      expect(await lookAgainAtValue(engine, image, page)).toBe(page);
    });
  });

  test("the Latin reading's value words are looked at where the Devanagari reading caught none", async () => {
    const engine = engineReading([line(word('दस', 0, 60))]);
    const again = await lookAgainAtValue(engine, image, reading([], ['भारतीय']), reading(tenRupees, ['TEN RUPEES']));
    expect(again.result.blocks.map((b) => b.text)).toEqual(['भारतीय', 'दस']);
  });
});

/**
 * A note's serial panel as the finder gives it: nine glyphs 25 pixels tall, the first starting at
 * `x0` (or the last ending at `x1`), their feet at `foot`, on a note turned by `angle` radians about `centre`.
 */
function panelOnNote(place: { x0?: number; x1?: number; foot: number }, angle = 0, centre = { x: 600, y: 330 }, turned = false): SerialPanel {
  const start = place.x0 ?? place.x1! - 9 * 30 + 5;
  const turn = (x: number, y: number) => ({
    x: centre.x + (x - centre.x) * Math.cos(angle) - (y - centre.y) * Math.sin(angle),
    y: centre.y + (x - centre.x) * Math.sin(angle) + (y - centre.y) * Math.cos(angle),
  });
  const glyphs = Array.from({ length: 9 }, (_, i) => {
    const corners = [turn(start + 30 * i, place.foot - 25), turn(start + 30 * i + 25, place.foot)];
    return { x0: Math.min(corners[0].x, corners[1].x), y0: Math.min(corners[0].y, corners[1].y), x1: Math.max(corners[0].x, corners[1].x), y1: Math.max(corners[0].y, corners[1].y) };
  });
  const union = (boxes: Box[]) => ({ x0: Math.min(...boxes.map((b) => b.x0)), y0: Math.min(...boxes.map((b) => b.y0)), x1: Math.max(...boxes.map((b) => b.x1)), y1: Math.max(...boxes.map((b) => b.y1)) });
  return { box: union(glyphs), prefix: union(glyphs.slice(0, 3)), number: union(glyphs.slice(3)), prefixGlyphs: glyphs.slice(0, 3), numberGlyphs: glyphs.slice(3), turned };
}

describe('framesFromPanels: where a note whose outline was not found lies, from its serial panels', () => {
  // A note 1000 wide and 1000 / 2.2 tall, its top left at (100, 100), in a photo 1200 by 700: its
  // panels' print a twentieth of its width in from either end, one high up, one near its foot.
  const photo = blank(1200, 700, 200);
  const note = [
    { x: 100, y: 100 },
    { x: 1100, y: 100 },
    { x: 1100, y: 100 + 1000 / 2.2 },
    { x: 100, y: 100 + 1000 / 2.2 },
  ];
  const high = 100 + 0.16 * (1000 / 2.2);
  const low = 100 + 0.88 * (1000 / 2.2);
  const centre = { x: 600, y: 100 + 500 / 2.2 };
  const turnedBy = (angle: number) => note.map(({ x, y }) => ({
    x: centre.x + (x - centre.x) * Math.cos(angle) - (y - centre.y) * Math.sin(angle),
    y: centre.y + (x - centre.x) * Math.sin(angle) + (y - centre.y) * Math.cos(angle),
  }));
  const within = (frame: { x: number; y: number }[], truth: { x: number; y: number }[], pixels: number) =>
    frame.every((p, i) => Math.hypot(p.x - truth[i].x, p.y - truth[i].y) <= pixels);

  test.each([
    ['lying level', 0],
    ['turned a little in the hand', 0.1],
    ['turned the other way', -0.08],
  ])('one panel high at the left, one low at the right, the note %s: its corners', (_, angle) => {
    const panels = [panelOnNote({ x0: 150, foot: high }, angle, centre), panelOnNote({ x1: 1050, foot: low }, angle, centre)];
    const frames = framesFromPanels(panels, photo, 'upright');
    expect(frames).toHaveLength(1);
    expect(within(frames[0], turnedBy(angle), 6)).toBe(true);
  });

  test('two panels on one row may stand high up or near the foot: both frames, one of them the note', () => {
    const shifted = note.map((p) => ({ x: p.x, y: p.y + 150 }));
    const panels = [panelOnNote({ x0: 150, foot: low + 150 }), panelOnNote({ x1: 1050, foot: low + 150 })];
    const frames = framesFromPanels(panels, blank(1200, 900, 200), 'upright');
    expect(frames).toHaveLength(2);
    expect(frames.filter((f) => within(f, shifted, 6))).toHaveLength(1);
  });

  test('a note lying turned is placed in the photo turned round, from the panels lying that way', () => {
    // The panels as found in the photo: turned round, the high left one now low at the right.
    const unturned = (p: SerialPanel): SerialPanel => {
      const flip = (b: Box) => ({ x0: 1200 - b.x1, y0: 700 - b.y1, x1: 1200 - b.x0, y1: 700 - b.y0 });
      return { ...p, box: flip(p.box), prefix: flip(p.prefix), number: flip(p.number), prefixGlyphs: p.prefixGlyphs.map(flip), numberGlyphs: p.numberGlyphs.map(flip), turned: true };
    };
    const panels = [panelOnNote({ x0: 150, foot: high }), panelOnNote({ x1: 1050, foot: low })].map(unturned);
    expect(framesFromPanels(panels, photo, 'upright')).toEqual([]);
    const frames = framesFromPanels(panels, photo, 'turned');
    expect(frames).toHaveLength(1);
    expect(within(frames[0], note, 6)).toBe(true);
  });

  test.each([
    ['both on one side, side by side', [panelOnNote({ x0: 150, foot: high }), panelOnNote({ x0: 450, foot: low })]],
    ['too near for a note as wide as their print is tall', [panelOnNote({ x0: 150, foot: high }), panelOnNote({ x0: 600, foot: low })]],
    ['one alone', [panelOnNote({ x0: 150, foot: high })]],
  ])('panels %s place no note', (_, panels) => {
    expect(framesFromPanels(panels, photo, 'upright')).toEqual([]);
  });

  test('print of other heights is no second printing of the serial', () => {
    const small = panelOnNote({ x1: 1050, foot: low });
    const squat = (b: Box) => ({ ...b, y0: b.y1 - 0.5 * (b.y1 - b.y0) });
    const panels = [panelOnNote({ x0: 150, foot: high }), { ...small, prefixGlyphs: small.prefixGlyphs.map(squat), numberGlyphs: small.numberGlyphs.map(squat) }];
    expect(framesFromPanels(panels, photo, 'upright')).toEqual([]);
  });
});

describe('orientationVerdict', () => {
  test.each([
    ['a reading holding a word every note prints says which way up', [line(word('RESERVE', 0, 100))], 'turned'],
    ['confident text of its own says so too', [line(word('8TE', 0, 60), word('720786', 70, 190), word('BY', 200, 230))], 'turned'],
    ['a reading of specks says nothing', [line(word('~', 0, 10, 30), word('a', 20, 30, 40))], undefined],
    ['nor does a reading of nothing', [], undefined],
  ])('%s', (_, lines, verdict) => {
    expect(orientationVerdict({ orientation: 'turned', lines })).toBe(verdict);
  });
});

describe('valueAreas', () => {
  const image = blank(600, 300, 200);
  test('an English value word: its line, and the Hindi line above it, wide and cut close to the words read', () => {
    const words = [word('TEN', 200, 240, 60, 150, 165), word('RUPEES', 250, 330, 60, 150, 165)];
    const areas = valueAreas([{ words, bbox: { x0: 200, y0: 150, x1: 330, y1: 165 } }], image);
    const [own, above] = areas.filter((a) => !a.close);
    expect(own.box.y0).toBeLessThan(150);
    expect(own.box.y1).toBeGreaterThan(165);
    expect(above.box.y1).toBeLessThanOrEqual(150);
    expect(above.box.y0).toBeLessThan(150 - 2 * 15);
    const close = areas.filter((a) => a.close);
    expect(close).toHaveLength(1);
    const { box } = close[0];
    // One area for both words of the line, as long as they run.
    expect([box.x0, box.x1]).toEqual([200 - 1.5 * 15, 330 + 1.5 * 15]);
    expect(box.y1).toBeLessThanOrEqual(150);
    expect(box.y0).toBeLessThan(150 - 2 * 15);
  });
  test('the numeral after a misread sign: the numeral alone, looked at first', () => {
    const lines = [
      { words: [word('RUPEES', 250, 330, 60, 150, 165)], bbox: { x0: 250, y0: 150, x1: 330, y1: 165 } },
      { words: [word('X100', 450, 560, 60, 40, 80)], bbox: { x0: 450, y0: 40, x1: 560, y1: 80 } },
    ];
    const [numeral] = valueAreas(lines, image);
    expect(numeral.box.x0).toBeLessThan(450);
    expect(numeral.box.x1).toBeLessThan(600);
    expect(numeral.box.y0).toBeLessThan(40);
    expect(numeral.box.y1).toBeGreaterThan(80);
    expect(numeral.box.y1 - numeral.box.y0).toBeLessThan(2 * 40);
  });
  test.each([
    ['TRENTY', 2],
    ['FIFTV', 2],
    // two letters off, or another word
    ['TRENDY', 0],
    ['FIFTEEN', 0],
  ])('an English tens word read %j: %i areas of its line and the Hindi line above', (text, n) => {
    const words = [word(text, 200, 300, 60, 150, 165)];
    expect(valueAreas([{ words, bbox: { x0: 200, y0: 150, x1: 300, y1: 165 } }], image).filter((a) => !a.close)).toHaveLength(n);
  });
  test('a Devanagari value word: its line, and the English line below it', () => {
    const [own, below] = valueAreas([{ words: [word('रुपये', 250, 330, 60, 100, 125)], bbox: { x0: 250, y0: 100, x1: 330, y1: 125 } }], image);
    expect(own.box.y0).toBeLessThan(100);
    expect(below.box.y0).toBeGreaterThanOrEqual(125);
  });
});

describe('readNote', () => {
  const LEGIBLE = [
    line(word('RESERVE', 0, 100), word('BANK', 110, 170), word('OF', 180, 200), word('INDIA', 210, 280)),
    line(word('GUARANTEED', 0, 150), word('BY', 160, 190), word('THE', 200, 240), word('CENTRAL', 250, 350)),
    line(word('8TE', 0, 60), word('720786', 70, 190)),
  ];

  // Reads well only one way round: a dark pixel at the top left says the image lies as photographed.
  function engineLegibleWhen(upright: boolean): OcrEngine & { reads: number } {
    const engine = {
      reads: 0,
      async readLines(_: unknown, image: GrayImage, layout = 'sparse') {
        // Whole-page readings only: the serial panels' own readings are counted apart.
        if (layout === 'sparse') engine.reads += 1;
        const isUpright = image.data[0] < image.data[image.data.length - 1];
        return isUpright === upright ? LEGIBLE : [line(word('ɹ', 0, 10, 30))];
      },
    };
    return engine;
  }

  function photo(): GrayImage {
    const image = blank(40, 20, 255);
    for (let i = 0; i < 20; i++) image.data[i * 40 + 20] = 128; // a mid tone, so the contrast stretch has a range
    image.data[0] = 0;
    return image;
  }

  test('an upright note with plenty of legible text is read once', async () => {
    const engine = engineLegibleWhen(true);
    const reading = await readNote(engine, photo(), 'latin');
    expect(reading.orientation).toBe('upright');
    // The whole-page reading of a serial line is not trusted: serials come from the serial panels only.
    expect(reading.result.blocks.map((b) => b.text)).toEqual(['RESERVE BANK OF INDIA', 'GUARANTEED BY THE CENTRAL']);
    expect(engine.reads).toBe(1);
  });

  test("a page where one ink level for the whole of it left no print is read again with each part's own level", async () => {
    const thresholds: (string | undefined)[] = [];
    const engine: OcrEngine = {
      async readLines(_, image, layout = 'sparse', __, threshold) {
        if (layout !== 'sparse') return [];
        thresholds.push(threshold);
        const isUpright = image.data[0] < image.data[image.data.length - 1];
        // A speck the recogniser doubts is no print either.
        return threshold === 'local' && isUpright ? LEGIBLE : [line(word('~', 0, 10, 5))];
      },
    };
    const reading = await readNote(engine, photo(), 'latin', 'upright');
    expect(reading.result.blocks.map((b) => b.text)).toEqual(['RESERVE BANK OF INDIA', 'GUARANTEED BY THE CENTRAL']);
    expect(thresholds).toEqual([undefined, 'local']);
    // A page that read some print is not read again.
    const once = engineLegibleWhen(true);
    await readNote(once, photo(), 'latin', 'upright');
    expect(once.reads).toBe(1);
  });

  test('an upside-down note is read turned round', async () => {
    const engine = engineLegibleWhen(false);
    const reading = await readNote(engine, photo(), 'latin');
    expect(reading.orientation).toBe('turned');
    expect(reading.result.text).toContain('RESERVE BANK OF INDIA');
  });

  test.each(['latin', 'devanagari'] as const)('no serial-like line of the page reading reaches the %s result', async (script) => {
    const engine: OcrEngine = {
      async readLines() {
        return [...LEGIBLE, line(word('5OJ', 0, 60), word('732064', 70, 190)), line(word('50J', 0, 60), word('732064', 70, 190), word('x', 192, 200))];
      },
    };
    const reading = await readNote(engine, photo(), script);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(['RESERVE BANK OF INDIA', 'GUARANTEED BY THE CENTRAL']);
  });

  test.each([
    ['upright', 1],
    ['turned', 2],
  ] as const)('a hardly legible reading defers to the other script\'s verdict (%s)', async (verdict, reads) => {
    const engine = engineLegibleWhen(verdict === 'upright'); // legible one way, but pretend it reads poorly
    const poorly: OcrEngine & { reads: number } = {
      reads: 0,
      async readLines(script, image, layout) {
        poorly.reads += 1;
        const lines = await engine.readLines(script, image, layout);
        return lines.map((l) => ({ ...l, words: l.words.map((w) => ({ ...w, confidence: 50 })) }));
      },
    };
    const reading = await readNote(poorly, photo(), 'devanagari', undefined, Promise.resolve(verdict));
    expect(reading.orientation).toBe(verdict);
    expect(poorly.reads).toBe(reads);
  });

  test.each([
    // told the note lies the other way: that way is read at once, even one image at a time
    ['turned' as const, 1, ['upright', 'turned'], 'turned'],
    // told nothing (the other script read hardly anything): the other way too, where two images are read at a time
    [undefined, 2, ['upright', 'turned'], 'turned'],
    [undefined, 1, ['upright'], 'turned'],
    // told the note lies the way first read: nothing more
    ['upright' as const, 2, ['upright'], 'upright'],
  ])('a hint (%s) heard while the first way is still being read, %i at a time: %j begun before the first ends', async (hint, sideBySide, begun, way) => {
    const engine = engineLegibleWhen(false);
    const started: string[] = [];
    let releaseFirst = () => {};
    const held: OcrEngine = {
      sideBySide: () => sideBySide,
      async readLines(script, image, layout) {
        const upright = image.data[0] < image.data[image.data.length - 1];
        started.push(upright ? 'upright' : 'turned');
        if (upright) await new Promise<void>((resolve) => (releaseFirst = resolve));
        const lines = await engine.readLines(script, image, layout);
        return lines.map((l) => ({ ...l, words: l.words.map((w) => ({ ...w, confidence: 50 })) }));
      },
    };
    const reading = readNote(held, photo(), 'devanagari', undefined, Promise.resolve(hint));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(begun);
    releaseFirst();
    await expect(reading).resolves.toMatchObject({ orientation: way });
    expect(started).toHaveLength(way === 'turned' ? 2 : 1);
  });

  /** An engine reading `sideBySide` images at a time that notes which way round each page it is given lies, as it starts. */
  function startingWays(base: OcrEngine, sideBySide: number, confidence?: number): OcrEngine & { started: string[] } {
    const engine = {
      started: [] as string[],
      sideBySide: () => sideBySide,
      async readLines(script: 'latin' | 'devanagari', image: GrayImage, layout: 'sparse' | 'line' | 'word' | 'char' = 'sparse') {
        if (layout === 'sparse') engine.started.push(image.data[0] < image.data[image.data.length - 1] ? 'upright' : 'turned');
        await new Promise((resolve) => setTimeout(resolve, 5));
        const lines = await base.readLines(script, image, layout);
        return confidence === undefined ? lines : lines.map((l) => ({ ...l, words: l.words.map((w) => ({ ...w, confidence })) }));
      },
    };
    return engine;
  }

  test.each([
    ['upright', 1, ['upright']],
    ['upright', 3, ['upright', 'turned']],
    ['turned', 1, ['upright', 'turned']],
    ['turned', 3, ['upright', 'turned']],
  ] as const)('a note lying %s, read %i page(s) at a time with no other script to ask: %j begun, the same reading either way', async (way, sideBySide, begun) => {
    const engine = startingWays(engineLegibleWhen(way === 'upright'), sideBySide);
    const reading = await readNote(engine, photo(), 'latin');
    expect(engine.started).toEqual(begun);
    expect(reading.orientation).toBe(way);
    expect(reading.result).toEqual((await readNote(engineLegibleWhen(way === 'upright'), photo(), 'latin')).result);
  });

  test.each([
    ['upright', 1],
    ['upright', 2],
    ['turned', 2],
  ] as const)('a hardly legible reading whose hint comes late (%s) reads the other way while it waits, %i at a time; the hint decides', async (verdict, sideBySide) => {
    const engine = startingWays(engineLegibleWhen(verdict === 'upright'), sideBySide, 50);
    let tell: (o: 'upright' | 'turned') => void = () => {};
    const hint = new Promise<'upright' | 'turned'>((resolve) => (tell = resolve));
    const reading = readNote(engine, photo(), 'devanagari', undefined, hint);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One at a time, nothing more is begun before the hint comes.
    expect(engine.started).toEqual(sideBySide > 1 ? ['upright', 'turned'] : ['upright']);
    tell(verdict);
    await expect(reading).resolves.toMatchObject({ orientation: verdict });
    expect(engine.started).toEqual(sideBySide > 1 || verdict === 'turned' ? ['upright', 'turned'] : ['upright']);
  });

  test('between two hardly legible readings, the one holding a word every note prints is the way up', async () => {
    // Upright: a faint "RESERVE" among specks; turned round: a little more confident grain.
    const engine: OcrEngine = {
      async readLines(_, image, layout = 'sparse') {
        if (layout !== 'sparse') return [];
        const isUpright = image.data[0] < image.data[image.data.length - 1];
        return isUpright ? [line(word('RESERVE', 0, 100, 40), word('ab', 110, 130, 75))] : [line(word('Sa3', 0, 40, 80), word('ok', 50, 70, 80))];
      },
    };
    expect((await readNote(engine, photo(), 'latin')).orientation).toBe('upright');
  });

  test('a known orientation is read that way only', async () => {
    const engine = engineLegibleWhen(false);
    await readNote(engine, photo(), 'devanagari', 'turned');
    expect(engine.reads).toBe(1);
  });
});

/** A line of one word whose characters the recogniser read with these confidences. */
const symbols = (text: string, confidences: number[]): OcrLine[] => [
  { words: [{ ...word(text, 0, 9), symbols: [...text].map((t, i) => ({ text: t, confidence: confidences[i], bbox: { x0: i, y0: 0, x1: i + 1, y1: 9 } })) }], bbox: { x0: 0, y0: 0, x1: 9, y1: 9 } },
];

/** Striped ink over a box of the image. */
const inkIn = (image: GrayImage, b: Box) => {
  for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) image.data[y * image.width + x] = 40 + (x % 30);
};

/** Runs of ink across a crop's middle: print run together into one piece shows one, print standing in pieces several. */
const runsOfInk = (crop: GrayImage) => {
  const row = crop.data.subarray(Math.floor(crop.height / 2) * crop.width, (Math.floor(crop.height / 2) + 1) * crop.width);
  return row.reduce((n, v, x) => n + (v < 100 && (x === 0 || row[x - 1] >= 100) ? 1 : 0), 0);
};

describe('readPrepared: printings clashing where one kind of character alone may stand', () => {
  const image = blank(300, 100, 210);
  // Two printings of one serial, their digits of different widths, so a crop's shape tells which printing it shows.
  function printing(top: number, digit: number): SerialPanel {
    const box = (x0: number, w: number): Box => ({ x0, y0: top, x1: x0 + w, y1: top + 20 });
    const prefixGlyphs = [0, 1, 2].map((k) => box(10 + k * 18, 14));
    const numberGlyphs = [0, 1, 2, 3, 4, 5].map((k) => box(80 + k * (digit + 4), digit));
    for (const g of [...prefixGlyphs, ...numberGlyphs]) for (let y = g.y0; y < g.y1; y++) for (let x = g.x0; x < g.x1; x++) image.data[y * 300 + x] = 40 + (x % 30);
    const number = { ...numberGlyphs[0], x1: numberGlyphs[5].x1 };
    const prefix = { ...prefixGlyphs[0], x1: prefixGlyphs[2].x1 };
    return { box: { ...prefix, x1: number.x1 }, prefix, number, prefixGlyphs, numberGlyphs, turned: false };
  }
  const panels = [printing(10, 20), printing(60, 12)];

  /**
   * The prefix read surely as "5KJ"; each printing's number as given, all digits sure; a digit's ink
   * looked at alone read as `again` gives for that printing (the first printing's crops are the broader).
   */
  function engineReading(numbers: [string, string], again: [string, string]) {
    const engine = {
      glyphLooks: 0,
      async readLines(_: unknown, crop: GrayImage, layout = 'sparse', allowed?: string): Promise<OcrLine[]> {
        if (layout === 'sparse') return [];
        const first = crop.width / crop.height > (layout === 'line' ? 3.3 : 0.9);
        if (layout === 'line') return allowed === DIGITS ? symbols(numbers[first ? 0 : 1], Array(6).fill(97)) : symbols('5KJ', [99, 99, 99]);
        engine.glyphLooks++;
        const text = again[first ? 0 : 1];
        return text ? symbols(text, [90]) : [];
      },
    };
    return engine;
  }

  test.each([
    ['the ink of both printings read again as one of the two digits gives it', ['732064', '782064'], ['3', '3'], '5KJ 732064'],
    ['each printing read again as its own digit: a clash stays a clash', ['732064', '782064'], ['3', '8'], null],
    ['both read again as a third digit: none', ['732064', '782064'], ['9', '9'], null],
    ['a digit read again on one printing only: none, however one-sided the looks', ['732064', '782064'], ['8', ''], null],
  ] as const)('%s', async (_, numbers, again, serial) => {
    const engine = engineReading([...numbers], [...again]);
    const reading = await readPrepared(engine, image, panels, 'latin', 'upright');
    expect(reading.result.serialPanels).toEqual([`5KJ ${numbers[0]}`, `5KJ ${numbers[1]}`]);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
    expect(engine.glyphLooks).toBeGreaterThan(0);
  });

  test('the way up the note lies, and the page read that way, are told before the serial panels are read', async () => {
    const engine = engineReading(['732064', '732064'], ['8', '8']);
    const panelReads = jest.fn();
    const pageLine = line(word('RESERVE', 0, 100), word('BANK', 110, 170));
    const counting: OcrEngine = {
      async readLines(script, crop, layout, allowed) {
        if ((layout ?? 'sparse') === 'sparse') return [pageLine];
        panelReads();
        return engine.readLines(script, crop, layout, allowed);
      },
    };
    const told: [string, OcrLine[], number][] = [];
    const reading = await readPrepared(counting, image, panels, 'latin', undefined, undefined, (o, lines) => told.push([o, lines, panelReads.mock.calls.length]));
    expect(told).toEqual([['upright', [pageLine], 0]]);
    expect(reading.lines).toEqual([pageLine]);
    expect(panelReads).toHaveBeenCalled();
    expect(reading.result.blocks.map((b) => b.text)).toEqual(['RESERVE BANK', '5KJ 732064']);
  });

  test('the two surest panels are read side by side, and taken in order', async () => {
    const engine = engineReading(['732064', '732069'], ['', '']);
    // Crops of each printing being read, and whether both printings' were ever read at once.
    const inFlight = [0, 0];
    let together = false;
    const slow: OcrEngine = {
      async readLines(script, crop, layout, allowed) {
        // The first printing's crops (the broader) take longest: its reading ends last.
        const first = crop.width / crop.height > (layout === 'line' ? 3.3 : 0.9);
        inFlight[first ? 0 : 1]++;
        together ||= inFlight[0] > 0 && inFlight[1] > 0;
        await new Promise((resolve) => setTimeout(resolve, first ? 4 : 1));
        inFlight[first ? 0 : 1]--;
        return engine.readLines(script, crop, layout, allowed);
      },
    };
    const reading = await readPrepared(slow, image, panels, 'latin', 'upright');
    expect(together).toBe(true);
    expect(reading.result.serialPanels).toEqual(['5KJ 732064', '5KJ 732069']);
  });

  test('printings that agree are not looked at again', async () => {
    const engine = engineReading(['732064', '732064'], ['8', '8']);
    const reading = await readPrepared(engine, image, panels, 'latin', 'upright');
    expect(reading.result.blocks.map((b) => b.text)).toEqual(['5KJ 732064']);
    expect(engine.glyphLooks).toBe(0);
  });

  test('printings differing throughout are not looked at again', async () => {
    const engine = engineReading(['732064', '782569'], ['3', '3']);
    await readPrepared(engine, image, panels, 'latin', 'upright');
    expect(engine.glyphLooks).toBe(0);
  });
});

/**
 * A printing of a serial drawn on a 300-pixel-wide `image` at `top`: its nine characters `glyph`
 * wide and 20 tall, four apart, the prefix from x 10 and the number from x 90.
 */
function drawnPrinting(image: GrayImage, top: number, glyph: number): SerialPanel {
  const box = (x0: number): Box => ({ x0, y0: top, x1: x0 + glyph, y1: top + 20 });
  const prefixGlyphs = [0, 1, 2].map((k) => box(10 + k * (glyph + 4)));
  const numberGlyphs = [0, 1, 2, 3, 4, 5].map((k) => box(90 + k * (glyph + 4)));
  for (const g of [...prefixGlyphs, ...numberGlyphs]) for (let y = g.y0; y < g.y1; y++) for (let x = g.x0; x < g.x1; x++) image.data[y * 300 + x] = 40 + (x % 30);
  const number = { ...numberGlyphs[0], x1: numberGlyphs[5].x1 };
  const prefix = { ...prefixGlyphs[0], x1: prefixGlyphs[2].x1 };
  return { box: { ...prefix, x1: number.x1 }, prefix, number, prefixGlyphs, numberGlyphs, turned: false };
}

/** `text` read as one word, each character a symbol of its own read at `confidence`. */
const symbolsAt = (text: string, confidence: number): OcrLine[] => [
  { words: [{ ...word(text, 0, 9), symbols: [...text].map((t, i) => ({ text: t, confidence, bbox: { x0: i, y0: 0, x1: i + 1, y1: 9 } })) }], bbox: { x0: 0, y0: 0, x1: 9, y1: 9 } },
];

describe('readPrepared: printings clashing where a letter or a digit may stand', () => {
  const image = blank(300, 100, 210);
  // Two printings of one serial, the first's print the broader, so a crop's shape tells which printing it shows.
  const panels = [drawnPrinting(image, 10, 18), drawnPrinting(image, 60, 10)];
  const symbols = (text: string) => symbolsAt(text, 99);

  /**
   * Every printing's number read surely as "732064", its prefix as `prefixes` gives (all sure); its
   * middle character's ink looked at alone read as `again` gives, a word's look first, then a
   * character's (the first printing's crops are the broader).
   */
  function engineReading(prefixes: [string, string], again: [[string, string], [string, string]]) {
    const engine = {
      allowed: new Set<string | undefined>(),
      async readLines(_: unknown, crop: GrayImage, layout = 'sparse', allowed?: string): Promise<OcrLine[]> {
        if (layout === 'sparse') return [];
        const aspect = crop.width / crop.height;
        if (layout === 'line') return allowed === DIGITS ? symbols('732064') : symbols(prefixes[aspect > 1.9 ? 0 : 1]);
        engine.allowed.add(allowed);
        const [asWord, asChar] = again[aspect > 0.95 ? 0 : 1];
        const text = layout === 'word' ? asWord : asChar;
        return text ? symbols(text) : [];
      },
    };
    return engine;
  }

  test.each([
    ['the ink of both printings read again as one of the two gives it', [['K', 'K'], ['K', 'K']], '5KJ 732064'],
    ['the other printing read again mostly as the one: it gives it', [['K', 'K'], ['X', 'K']], '5KJ 732064'],
    ['each printing read again as its own: a clash stays a clash', [['K', 'K'], ['X', 'X']], null],
    ['the printing that read it first read again otherwise once: none', [['X', 'K'], ['K', 'K']], null],
    ['one printing’s ink not read again: none', [['K', 'K'], ['', '']], null],
  ] as const)('%s', async (_, again, serial) => {
    const engine = engineReading(['5KJ', '5XJ'], [[...again[0]], [...again[1]]]);
    const reading = await readPrepared(engine, image, panels, 'latin', 'upright');
    expect(reading.result.serialPanels).toEqual(['5KJ 732064', '5XJ 732064']);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
    // Only the characters the printings read there are allowed.
    expect(engine.allowed).toEqual(new Set(['KX']));
  });
});

describe('readPrepared: printings clashing at a digit', () => {
  const image = blank(300, 100, 210);
  // Two printings of one serial, the first's print the broader, so a crop's shape tells which printing it shows.
  const panels = [drawnPrinting(image, 10, 18), drawnPrinting(image, 60, 10)];

  /**
   * The first printing read surely as "3KJ 732064"; the second as `second`, its differing
   * character only fairly surely; a digit's ink looked at alone reads as `again` gives for each
   * printing (as a word and as one character alike), a letter's as itself.
   */
  function engineReading(second: string, again: [string, string]): OcrEngine {
    return {
      async readLines(_, crop, layout = 'sparse', allowed) {
        if (layout === 'sparse') return [];
        const aspect = crop.width / crop.height;
        if (layout === 'line' || layout === 'raw') {
          const [prefix, number] = aspect > (allowed === DIGITS ? 3 : 1.9) ? ['3KJ', '732064'] : [second.slice(0, 3), second.slice(4)];
          const text = allowed === DIGITS ? number : prefix;
          const sure = text === (allowed === DIGITS ? '732064' : '3KJ');
          return symbolsAt(text, sure ? 99 : 80);
        }
        const text = allowed === DIGITS ? again[aspect > 0.95 ? 0 : 1] : allowed === LETTERS ? 'J' : '';
        return text ? symbolsAt(text, 90) : [];
      },
    };
  }

  test.each([
    ['the first digit of the prefix, both printings’ ink read again as the surer one’s', '1KJ 732064', ['3', '3'], '3KJ 732064'],
    ['the first digit of the prefix, each printing’s ink read again as its own', '1KJ 732064', ['3', '1'], null],
    ['a digit of the number, both printings’ ink read again as the surer one’s', '3KJ 732061', ['4', '4'], '3KJ 732064'],
    ['a digit of the number, one printing’s ink not read again', '3KJ 732061', ['4', ''], null],
  ] as const)('%s', async (_, second, again, serial) => {
    const reading = await readPrepared(engineReading(second, [...again]), image, panels, 'latin', 'upright');
    expect(reading.result.serialPanels).toEqual(['3KJ 732064', second]);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
  });
});

describe('readPrepared: one printing read alone', () => {
  const image = blank(400, 300, 210);
  // A panel 20 pixels tall, its prefix and number as wide as given, inked or left as bare paper.
  function panelAt(top: number, prefixWidth: number, numberWidth: number, inked: boolean, tall = 20): SerialPanel {
    const prefix = { x0: 10, y0: top, x1: 10 + prefixWidth, y1: top + tall };
    const number = { x0: prefix.x1 + 10, y0: top, x1: prefix.x1 + 10 + numberWidth, y1: top + tall };
    if (inked) for (const b of [prefix, number]) for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) image.data[y * 400 + x] = 40 + (x % 30);
    return { box: { ...prefix, x1: number.x1 }, prefix, number, prefixGlyphs: [], numberGlyphs: [], turned: false };
  }
  // The first printing's crops are the broader; bare paper reads as nothing. The first printing
  // doubts its prefix's middle letter, the second is sure of it.
  const engine: OcrEngine = {
    async readLines(_, crop, layout = 'sparse', allowed) {
      if (layout === 'sparse' || layout === 'word' || layout === 'char' || !crop.data.some((v) => v < 100)) return [];
      const aspect = crop.width / crop.height;
      if (allowed === DIGITS) return symbols('732064', Array(6).fill(99));
      return symbols('5KJ', [99, aspect > 1.5 ? 80 : 99, 99]);
    },
  };
  const bare = (top: number) => panelAt(top, 50, 100, false);

  test.each([
    ['a printing like it found but not among the surest is read too, and confirms it', () => [bare(40), bare(70), panelAt(100, 30, 60, true)], '5KJ 732064', 2],
    ['a panel of another height is no printing of the same serial, and is not read', () => [bare(40), bare(70), panelAt(100, 30, 60, true, 12)], null, 1],
    ['at most two more panels are read, the likest first', () => [bare(40), bare(70), panelAt(100, 30, 60, true), bare(130), bare(160)], null, 1],
  ])('%s', async (_, panels, serial, printings) => {
    image.data.fill(210);
    const first = panelAt(10, 50, 100, true);
    const reading = await readPrepared(engine, image, [first, ...panels()], 'latin', 'upright');
    expect(reading.result.serialPanels).toHaveLength(printings);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
  });

  test.each([
    ['the other printing’s number, seen by the page reading where no panel was found, is read where it stands', word('732064', 70, 170, 90, 100, 120), '5KJ 732064', 2],
    ['the read printing’s own number seen by the page reading is no other printing', word('732064', 70, 170, 90, 10, 30), null, 1],
    ['the number seen in print of another height is no other printing', word('732064', 70, 170, 90, 100, 150), null, 1],
  ])('%s', async (_, seen, serial, printings) => {
    image.data.fill(210);
    const first = panelAt(10, 50, 100, true);
    panelAt(100, 50, 100, true);
    const page: OcrEngine = { readLines: async (script, crop, layout = 'sparse', allowed) => (layout === 'sparse' ? [line(seen)] : engine.readLines(script, crop, layout, allowed)) };
    const reading = await readPrepared(page, image, [first, bare(40), bare(70)], 'latin', 'upright');
    expect(reading.result.serialPanels).toHaveLength(printings);
    expect(reading.result.blocks.map((b) => b.text).filter((t) => t !== '732064')).toEqual(serial ? [serial] : []);
  });
});

describe('readPrepared: the other printing of one read alone, where the finder saw no panel', () => {
  const image = blank(400, 300, 210);
  const fill = (b: Box) => inkIn(image, b);
  // Every number reads alike; a prefix run together into one piece leaves its middle letter in doubt.
  const engine: OcrEngine = {
    async readLines(_, crop, layout = 'sparse', allowed) {
      if (layout === 'sparse' || layout === 'word' || layout === 'char' || !crop.data.some((v) => v < 100)) return [];
      if (allowed === DIGITS) return symbols('732064', Array(6).fill(99));
      return symbols('5KJ', [99, runsOfInk(crop) === 1 ? 80 : 99, 99]);
    },
  };

  test.each([
    ['of the same height: read, it confirms the first', 20, '5KJ 732064', 2],
    ['twice as tall: print of another size, not read', 40, null, 1],
  ])('a row of three and six characters apart %s', async (_, tall, serial, printings) => {
    image.data.fill(210);
    // The read printing, its prefix and its number each one piece of ink.
    const prefix = { x0: 10, y0: 10, x1: 60, y1: 30 };
    const number = { x0: 70, y0: 10, x1: 170, y1: 30 };
    [prefix, number].forEach(fill);
    const first: SerialPanel = { box: { ...prefix, x1: number.x1 }, prefix, number, prefixGlyphs: [], numberGlyphs: [], turned: false };
    // The other printing below it, every character apart: handed to the reader as no panel.
    const foot = 200;
    for (let k = 0; k < 3; k++) fill({ x0: 10 + 14 * k, y0: foot - tall, x1: 20 + 14 * k, y1: foot });
    for (let k = 0; k < 6; k++) fill({ x0: 58 + 16 * k, y0: foot - tall, x1: 70 + 16 * k, y1: foot });
    const reading = await readPrepared(engine, image, [first], 'latin', 'upright');
    expect(reading.result.serialPanels).toHaveLength(printings);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
  });
});

describe('readPrepared: a printing whose prefix reads only in the whole panel line', () => {
  const image = blank(300, 100, 210);
  // Two printings of one serial, the first's print the broader, so a crop's width tells which printing it shows.
  function printing(top: number, pitch: number): SerialPanel {
    const box = (x0: number, w: number): Box => ({ x0, y0: top, x1: x0 + w, y1: top + 20 });
    const numberGlyphs = [0, 1, 2, 3, 4, 5].map((k) => box(80 + k * pitch, pitch - 4));
    for (const g of numberGlyphs) for (let y = g.y0; y < g.y1; y++) for (let x = g.x0; x < g.x1; x++) image.data[y * 300 + x] = 40 + (x % 30);
    const prefix = box(10, 3 * pitch - 4);
    const number = { ...numberGlyphs[0], x1: numberGlyphs[5].x1 };
    // The prefix's print runs together: no character of it stands apart.
    return { box: { ...prefix, x1: number.x1 }, prefix, number, prefixGlyphs: [], numberGlyphs, turned: false };
  }
  const panels = [printing(10, 24), printing(60, 16)];
  const symbols = (text: string): OcrLine[] => [
    { words: [{ ...word(text, 0, 9), symbols: [...text].map((t, i) => ({ text: t, confidence: 97, bbox: { x0: i, y0: 0, x1: i + 1, y1: 9 } })) }], bbox: { x0: 0, y0: 0, x1: 9, y1: 9 } },
  ];

  /** The number reads surely; the prefix's own crop reads "5KJ" on the printings `ownPrefix` names (0, 1) and nothing on the others; the whole line reads "5KJ732064" on every printing. */
  function engineReading(ownPrefix: number[]): OcrEngine {
    return {
      async readLines(_script, crop, layout = 'sparse', allowed) {
        if (layout === 'sparse' || layout === 'word' || layout === 'char') return [];
        if (allowed === DIGITS) return symbols('732064');
        const aspect = crop.width / crop.height;
        // The prefix's crop is about twice as wide as it is tall, the first printing's the wider; the whole line four times or more.
        if (aspect > 3.5) return symbols('5KJ732064');
        return ownPrefix.includes(aspect > 1.9 ? 0 : 1) ? symbols('5KJ') : [];
      },
    };
  }

  test.each([
    ['it confirms the other printing, read on its own crop', [1], '5KJ 732064', ['5KJ 732064', '5KJ 732064']],
    ['two such printings are no serial', [], null, ['5KJ 732064', '5KJ 732064']],
  ])('%s', async (_, ownPrefix, serial, readings) => {
    const reading = await readPrepared(engineReading(ownPrefix), image, panels, 'latin', 'upright');
    expect(reading.result.serialPanels).toEqual(readings);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
  });
});

describe('readPrepared: a printing that reads nothing on any look is read from its print restored, only where that can give the serial', () => {
  const image = blank(300, 100, 210);
  // Two printings, the first's print the broader, so a crop's width tells which printing it shows.
  const panels = [drawnPrinting(image, 10, 20), drawnPrinting(image, 60, 12)];
  /** Reads "5KJ 732064" at `confidence` on every crop of the printings `legible` names (0 the broader, 1 the other), nothing on the others. */
  function engineReading(legible: number[], confidence = 97): OcrEngine {
    return {
      async readLines(_script, crop, layout = 'sparse', allowed) {
        if (layout === 'sparse') return [];
        // The number's crop of the broader printing is over 3.2 times as wide as tall, the other's under; its prefix's over 1.8 against under.
        const wide = crop.width / crop.height > (allowed === DIGITS ? 3.2 : 1.8);
        if (!legible.includes(wide ? 0 : 1)) return [];
        return symbolsAt(allowed === DIGITS ? '732064' : '5KJ', confidence);
      },
    };
  }
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['both printings read: neither is restored', [0, 1], 97, [], '5KJ 732064'],
    // Restored print only ever confirms: beside a printing sure enough alone it could change nothing.
    ['one printing reads surely enough alone: the other is not restored', [1], 97, [], '5KJ 732064'],
    ['one printing reads, not surely enough alone: the other is restored, and reading nothing leaves no serial', [1], 80, [0], null],
    ['neither reads: both are restored', [], 97, [0, 1], null],
  ] as const)('%s', async (_, legible, confidence, restored, serial) => {
    const restoring = jest.spyOn(panelReader, 'readRestoredPanel');
    const reading = await readPrepared(engineReading([...legible], confidence), image, panels, 'latin', 'upright');
    expect(restoring.mock.calls.map(([, , panel]) => panels.indexOf(panel))).toEqual(restored);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
  });

  test.each([
    ['reading alike confirms the printing read', '5KJ732064', '5KJ 732064'],
    ['reading otherwise gives no serial', '5KJ735064', null],
  ])('a restoration %s', async (_, restoredText, serial) => {
    const restoredReading: PanelReading = [...restoredText].map((char) => ({ char, confidence: 80, peak: 85, seen: '' }));
    const restoring = jest.spyOn(panelReader, 'readRestoredPanel').mockResolvedValue(restoredReading);
    const reading = await readPrepared(engineReading([1], 80), image, panels, 'latin', 'upright');
    expect(restoring).toHaveBeenCalledTimes(1);
    expect(reading.result.serialPanels).toContain(`${restoredText.slice(0, 3)} ${restoredText.slice(3)}`);
    expect(reading.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
  });
});

describe('panelsFromLines: serial-like lines of the page reading as panels to read', () => {
  const image = blank(1000, 500);
  test('a prefix word and a number word give the two parts', () => {
    const [panel] = panelsFromLines([line(word('5OJ', 100, 160, 90, 50, 80), word('732064', 170, 300, 90, 48, 80))], 'upright', image);
    expect(panel).toMatchObject({ turned: false, prefix: { x0: 100, x1: 160 }, number: { x0: 170, x1: 300 }, box: { x0: 100, y0: 48, x1: 300, y1: 80 } });
  });

  test.each([
    ['after other print on its line', [word('RBI', 20, 80, 90, 50, 80), word('5OJ', 100, 160, 90, 50, 80), word('732064', 170, 300, 90, 48, 80)]],
    ['before print that joined its line', [word('5OJ', 100, 160, 90, 50, 80), word('732064', 170, 300, 90, 48, 80), word('Hla', 310, 420, 90, 40, 80)]],
    ['with its number read as two words', [word('5OJ', 100, 160, 90, 50, 80), word('732', 170, 230, 90, 48, 80), word('064', 240, 300, 90, 50, 80)]],
  ])('a serial %s: the number ends where its digits do', (_, words) => {
    const [panel] = panelsFromLines([line(...words)], 'upright', image);
    expect(panel).toMatchObject({ prefix: { x0: 100, x1: 160 }, number: { x0: 170, x1: 300 } });
  });

  test('one run of nine characters is cut after its third', () => {
    const [panel] = panelsFromLines([line(word('5OJ732064', 100, 280, 90, 50, 80))], 'upright', image);
    expect(panel.prefix.x1).toBe(160);
    expect(panel.number.x0).toBe(160);
  });

  test('read from the photo turned round, the boxes are placed back on the photo as taken', () => {
    const [panel] = panelsFromLines([line(word('5OJ', 100, 160, 90, 50, 80), word('732064', 170, 300, 90, 50, 80))], 'turned', image);
    expect(panel).toMatchObject({ turned: true, prefix: { x0: 840, x1: 900, y0: 420, y1: 450 }, number: { x0: 700, x1: 830 } });
  });

  describe('where the recogniser boxed each character', () => {
    // Nine blocks of ink on a light page: three prefix characters, then six digits.
    const lefts = [100, 122, 144, 180, 202, 224, 246, 268, 290];
    const drawn = (joinPrefix = false): GrayImage => {
      const image = blank(1000, 500, 220);
      const ink = (x0: number, x1: number, y0: number, y1: number) => {
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) image.data[y * image.width + x] = 30;
      };
      for (const x of lefts) ink(x, x + 16, 50, 80);
      if (joinPrefix) ink(116, 122, 76, 80);
      return image;
    };
    // The recogniser's boxes: each character's a little loose, the prefix word's reaching up to a line of the ground pattern.
    const boxed = (text: string, from: number, y0: number): OcrWord => {
      const xs = lefts.slice(from, from + text.length);
      const symbols = [...text].map((c, k) => ({ text: c, bbox: { x0: xs[k] - 2, y0: 48, x1: xs[k] + 18, y1: 82 } }));
      return { text, confidence: 90, bbox: { x0: xs[0] - 2, y0, x1: xs[xs.length - 1] + 18, y1: 82 }, symbols };
    };
    const lines = [line(boxed('5OJ', 0, 20), boxed('732064', 3, 48))];

    test('the parts are bounded by the characters, and each character is its own ink', () => {
      const [panel] = panelsFromLines(lines, 'upright', drawn());
      expect(panel.prefix).toEqual({ x0: 98, y0: 48, x1: 162, y1: 82 });
      expect(panel.prefixGlyphs).toEqual(lefts.slice(0, 3).map((x) => ({ x0: x, y0: 50, x1: x + 16, y1: 80 })));
      expect(panel.numberGlyphs.map((g) => g.x0)).toEqual(lefts.slice(3));
    });

    test('characters whose ink runs together are not given as pieces', () => {
      const [panel] = panelsFromLines(lines, 'upright', drawn(true));
      expect(panel.prefixGlyphs).toEqual([]);
      expect(panel.numberGlyphs).toHaveLength(6);
    });
  });

  test('lines that do not look like a serial give no panel', () => {
    expect(panelsFromLines([line(word('TEN', 0, 60), word('RUPEES', 70, 190)), line(word('₹500', 0, 80))], 'upright', image)).toEqual([]);
  });
});

describe('pixels', () => {
  test('uneven lighting is evened out, so one threshold separates print from paper', () => {
    // Paper brightening from 100 to 250 left to right, with dark print of the same contrast at both ends.
    const width = 200;
    const image: GrayImage = { width, height: 10, data: new Uint8Array(width * 10) };
    for (let y = 0; y < 10; y++) for (let x = 0; x < width; x++) image.data[y * width + x] = 100 + (150 * x) / width;
    image.data[5 * width + 10] = 60;
    image.data[5 * width + 190] = 150; // as dark relative to its paper as the left one, yet brighter than the left paper

    const flat = flattenIllumination(image, 20);

    const paperLeft = flat.data[2 * width + 10];
    const paperRight = flat.data[2 * width + 190];
    expect(Math.abs(paperLeft - paperRight)).toBeLessThan(20);
    expect(flat.data[5 * width + 190]).toBeLessThan(paperLeft - 40);
  });

  test('smoothing takes out a speck of grain and leaves an even area as it is', () => {
    const image: GrayImage = { width: 5, height: 5, data: new Uint8Array(25).fill(200) };
    image.data[12] = 20; // one dark speck in the middle
    const smoothed = smooth3(image);
    expect(smoothed.data[12]).toBe(180);
    expect(smoothed.data[0]).toBe(200);
    expect(smoothed.data[6]).toBe(180);
  });

  test('contrast is stretched over the full range', () => {
    const image: GrayImage = { width: 4, height: 1, data: Uint8Array.from([100, 120, 140, 160]) };
    expect([...stretchContrast(image, 0).data]).toEqual([0, 85, 170, 255]);
  });

  test('levels measured within an area spread the whole image by that area alone', () => {
    // Dark surroundings (10) beside an area of paper (180) and print (150).
    const image: GrayImage = { width: 6, height: 1, data: Uint8Array.from([10, 10, 150, 180, 150, 180]) };
    const spread = stretchContrast(image, 0, { left: 2, top: 0, width: 4, height: 1 });
    expect([...spread.data]).toEqual([0, 0, 0, 255, 0, 255]);
    // An area outside the image counts nothing: the whole image is measured.
    expect([...stretchContrast(image, 0, { left: 10, top: 0, width: 4, height: 1 }).data]).toEqual([0, 0, 210, 255, 210, 255]);
  });

  test('an upright note in poor light: faint print comes out dark when the paper alone is measured', () => {
    // A dim note (paper 90, print 75) with a margin of dark desk (20) all round, as a straightened photo keeps it.
    const width = 400;
    const height = 200;
    const margin = 20;
    const image: GrayImage = { width, height, data: new Uint8Array(width * height) };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const onPaper = x >= margin && x < width - margin && y >= margin && y < height - margin;
        const print = onPaper && x % 20 < 4 && y % 30 > 8 && y % 30 < 22;
        image.data[y * width + x] = !onPaper ? 20 : print ? 75 : 90;
      }
    }
    const paper = { left: margin + 4, top: margin + 4, width: width - 2 * margin - 8, height: height - 2 * margin - 8 };
    const level = (img: GrayImage, x: number, y: number) => img.data[y * width + x];
    const [inkX, inkY, paperX, paperY] = [201, 100, 210, 100];

    const measured = prepare(image, paper);
    expect(level(measured, paperX, paperY) - level(measured, inkX, inkY)).toBeGreaterThan(120);
    expect(level(measured, inkX, inkY)).toBeLessThan(100);
    // Measured with the desk, the same print keeps little of the range.
    const whole = prepare(image);
    expect(level(whole, paperX, paperY) - level(whole, inkX, inkY)).toBeLessThan(level(measured, paperX, paperY) - level(measured, inkX, inkY));
  });

  test('turning round reverses the pixels; the PGM file carries size and pixels', () => {
    const image: GrayImage = { width: 2, height: 2, data: Uint8Array.from([1, 2, 3, 4]) };
    expect([...rotate180(image).data]).toEqual([4, 3, 2, 1]);
    const file = encodePgm(image);
    expect(new TextDecoder().decode(file.subarray(0, 11))).toBe('P5\n2 2\n255\n');
    expect([...file.subarray(11)]).toEqual([1, 2, 3, 4]);
  });
});

describe('readPrepared: both printings lying the other way from the note as taken', () => {
  /** Reads every number crop as `732064` and every prefix crop as `5KJ`, surely; the page as nothing. */
  const engine = () => {
    const reads = jest.fn();
    const reader: OcrEngine = {
      async readLines(_, __, layout = 'sparse', allowed) {
        if (layout === 'sparse') return [];
        reads();
        return layout === 'line' ? symbolsAt(allowed === DIGITS ? '732064' : '5KJ', 98) : [];
      },
    };
    return { reader, reads };
  };

  test('are read as they lie where no panel lies the way the note was taken', async () => {
    const image = blank(300, 100, 210);
    const panels = [drawnPrinting(image, 10, 14), drawnPrinting(image, 60, 14)];
    const { reader } = engine();
    const reading = await readPrepared(reader, image, panels, 'latin', 'turned');
    expect(reading.result.blocks.map((b) => b.text)).toEqual(['5KJ 732064']);
  });

  // One panel of a serial's shape the other way is no sign that the note lies that way: print of
  // that shape stands about a note, and what it read would stand alone.
  test.each([
    ['one printing alone', [10]],
    ['two of unlike heights', [10, 60]],
  ])('are not read where they show %s', async (_, tops) => {
    const image = blank(300, 100, 210);
    const panels = tops.map((top) => drawnPrinting(image, top, 14));
    if (panels.length === 2) panels[1] = { ...panels[1], box: { ...panels[1].box, y0: panels[1].box.y1 - 40 } };
    const { reader, reads } = engine();
    const reading = await readPrepared(reader, image, panels, 'latin', 'turned');
    expect(reading.result.blocks).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('readPrepared: printings read glyph by glyph where the recogniser gives no serial', () => {
  const image = blank(400, 300, 210);
  const fill = (b: Box) => inkIn(image, b);
  // Print run into one piece reads, its prefix's middle letter only fairly surely; print standing
  // in pieces reads nothing.
  const engine: OcrEngine = {
    async readLines(_, crop, layout = 'sparse', allowed) {
      if (layout === 'sparse' || layout === 'word' || layout === 'char' || runsOfInk(crop) !== 1) return [];
      if (allowed === DIGITS) return symbols('732064', Array(6).fill(99));
      return symbols('5KJ', [99, 80, 99]);
    },
  };
  /** A printing at `top`: its prefix and number each one piece of ink, or every character apart. */
  function printing(top: number, apart: boolean): SerialPanel {
    const prefixGlyphs = [0, 1, 2].map((k) => ({ x0: 10 + 14 * k, y0: top, x1: (apart ? 20 : 24) + 14 * k, y1: top + 20 }));
    const numberGlyphs = [0, 1, 2, 3, 4, 5].map((k) => ({ x0: 62 + 14 * k, y0: top, x1: (apart ? 72 : 76) + 14 * k, y1: top + 20 }));
    [...prefixGlyphs, ...numberGlyphs].forEach(fill);
    const [prefix, number] = [prefixGlyphs, numberGlyphs].map((g) => ({ x0: g[0].x0, y0: top, x1: g[g.length - 1].x1, y1: top + 20 }));
    return { box: { ...prefix, x1: number.x1 }, prefix, number, prefixGlyphs: apart ? prefixGlyphs : [prefix], numberGlyphs: apart ? numberGlyphs : [number], turned: false };
  }
  /** The classifier reading the characters of `text`, one a glyph, left to right on the printing at `top` (nothing elsewhere). */
  const reading = (text: string, top: number) =>
    classified.mockImplementation((_, box) => {
      const k = Math.round((box.x0 - 10) / 14) - (box.x0 >= 62 ? 1 : 0);
      return box.y0 === top && k >= 0 && k < 9 ? [{ char: text[k], p: 0.99 }] : [];
    });

  afterEach(() => classified.mockImplementation(() => []));

  test.each([
    ['the other printing, which reads nothing, its glyphs read as the same nine characters: the lone printing confirmed', '5KJ732064', '5KJ 732064'],
    ['its glyphs read as another letter: nothing', '5RJ732064', null],
  ])('%s', async (_, glyphs, serial) => {
    image.data.fill(210);
    const panels = [printing(10, false), printing(100, true)];
    reading(glyphs, 100);
    const read = await readPrepared(engine, image, panels, 'latin', 'upright');
    expect(read.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
  });

  test.each([
    ['both printings’ glyphs read it surely: the serial', '5KJ732064', '5KJ732064', '5KJ 732064'],
    ['one printing’s glyph reads another letter there: nothing', '5KJ732064', '5RJ732064', null],
  ])('two printings read whole, each in doubt of its prefix’s middle letter, and %s', async (_, upper, lower, serial) => {
    image.data.fill(210);
    const doubting: OcrEngine = { readLines: async (script, crop, layout, allowed) => (allowed === DIGITS || !allowed ? engine.readLines(script, crop, layout, allowed) : runsOfInk(crop) === 1 ? symbols('5KJ', [99, 30, 99]) : []) };
    classified.mockImplementation((_, box) => {
      const k = Math.round((box.x0 - 10) / 14) - (box.x0 >= 62 ? 1 : 0);
      const text = box.y0 === 10 ? upper : lower;
      return k >= 0 && k < 9 ? [{ char: text[k], p: 0.99 }] : [];
    });
    const read = await readPrepared(doubting, image, [printing(10, false), printing(100, false)], 'latin', 'upright');
    expect(read.result.blocks.map((b) => b.text)).toEqual(serial ? [serial] : []);
  });

  const sure: OcrEngine = { readLines: async (script, crop, layout, allowed) => (allowed === DIGITS || !allowed ? engine.readLines(script, crop, layout, allowed) : runsOfInk(crop) === 1 ? symbols('5KJ', [99, 99, 99]) : []) };

  test('a serial the recogniser’s printings give stands, the classifier asked only for its second look at each printing’s nine glyphs', async () => {
    image.data.fill(210);
    classified.mockClear();
    // One printing's glyphs read as another letter: one printing alone does not dispute the serial.
    reading('5RJ732064', 100);
    const read = await readPrepared(sure, image, [printing(10, false), printing(100, false)], 'latin', 'upright');
    expect(read.result.blocks.map((b) => b.text)).toEqual(['5KJ 732064']);
    // Read glyph by glyph as well, the printings would be asked of again.
    expect(classified).toHaveBeenCalledTimes(18);
  });

  test('a serial the recogniser’s printings give, whose glyphs the network firmly reads as another letter on both, is withheld', async () => {
    image.data.fill(210);
    classified.mockImplementation((_, box) => {
      const k = Math.round((box.x0 - 10) / 14) - (box.x0 >= 62 ? 1 : 0);
      return k >= 0 && k < 9 ? [{ char: '5RJ732064'[k], p: 0.99 }] : [];
    });
    const read = await readPrepared(sure, image, [printing(10, false), printing(100, false)], 'latin', 'upright');
    expect(read.result.blocks).toEqual([]);
  });
});
