/*
 * Checks how decideCapture turns a Latin and a Devanagari recognition of one photo into a single
 * verdict. Hand-made results stand in for the recogniser, and the real serial and denomination
 * readers run underneath, so a change in their patterns can break rows here too. Most cases sit in
 * one table that fixes which pass supplies the serial, when the photo is turned and what leads to
 * a recapture.
 */
import type { TextRecognitionResult } from '../platform/text-recognition/types';
import { decideCapture, linesOf } from './captureDecision';

const read = (...blocks: string[]): TextRecognitionResult => ({
  text: blocks.join('\n'),
  blocks: blocks.map((text) => ({ text })),
});

/**
 * Its first line shows no value, so the reading moves on to the second, where पाँच counts as 500
 * because सौ is in the full text.
 */
const HINDI_500 = read('भारतीय रिज़र्व बैंक', 'पाँच सौ रुपये');
const NOTHING = read();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// The empty block list decides this, not the empty text. The early return comes before the second
// pass is looked at, which is why null is accepted for it.
test('a photo without any Latin text is not a banknote', () => {
  expect(decideCapture(NOTHING, null)).toEqual({ outcome: 'invalid-currency' });
});

// The spaces around the serial must survive, because linesOf splits without trimming.
test('lines are the blocks split at line feeds, block by block, blanks kept', () => {
  expect(linesOf(read('RESERVE BANK\n 5CD 123456 ', '₹500'))).toEqual(['RESERVE BANK', ' 5CD 123456 ', '₹500']);
});

// Turning the photo depends on whether a Latin line looks like a serial, not on whether it could
// be read. '5CD 123456 भारतीय' yields no serial, so the source becomes devanagari, yet rotatePhoto
// stays false.
test.each([
  {
    name: 'the last readable Latin serial wins',
    latin: read('1AB 111111', 'RESERVE BANK OF INDIA\n2CD 222222'),
    devanagari: HINDI_500,
    serial: '2CD 222222',
    source: 'latin',
    denomination: 500,
    rotatePhoto: false,
  },
  {
    name: 'unreadable Latin candidates are passed over',
    latin: read('1AB 111111', '2cd 222222', '3EF 333333 X'),
    devanagari: HINDI_500,
    serial: '1AB 111111',
    source: 'latin',
    denomination: 500,
    rotatePhoto: false,
  },
  {
    name: 'a Latin serial is not replaced by one in the Devanagari lines',
    latin: read('1AB 111111'),
    devanagari: read('9ZZ 999999', '₹५००'),
    serial: '1AB 111111',
    source: 'latin',
    denomination: 500,
    rotatePhoto: false,
  },
  {
    name: 'no Latin candidate: the serial comes from the upper-cased Devanagari lines and the photo is turned',
    latin: read('RESERVE BANK OF INDIA'),
    devanagari: read('3cd 123456', 'दो सौ रुपये'),
    serial: '3CD 123456',
    source: 'devanagari',
    denomination: 200,
    rotatePhoto: true,
  },
  {
    name: 'Devanagari candidates that yield none are passed over, the last serial wins',
    latin: read('RESERVE BANK OF INDIA'),
    devanagari: read('1AB 111111 X', '2CD 222222', '3EF 333333', '4GH 4444 X', 'बीस रुपये'),
    serial: '3EF 333333',
    source: 'devanagari',
    denomination: 20,
    rotatePhoto: true,
  },
  {
    name: 'no serial anywhere: recapture, the photo still turned',
    latin: read('RESERVE BANK OF INDIA'),
    devanagari: read('पचास रुपये'),
    serial: null,
    source: null,
    denomination: 50,
    rotatePhoto: true,
  },
  {
    name: 'Latin candidates that all yield none: the Devanagari lines are searched, the photo stays',
    latin: read('5CD 123456 भारतीय'),
    devanagari: read('5CD 123456', 'एक सौ रुपये'),
    serial: '5CD 123456',
    source: 'devanagari',
    denomination: 100,
    rotatePhoto: false,
  },
  {
    name: 'the denomination comes only from the Devanagari pass',
    latin: read('1AB 111111', 'FIVE HUNDRED RUPEES', '₹500'),
    devanagari: read('भारतीय रिज़र्व बैंक'),
    serial: '1AB 111111',
    source: 'latin',
    denomination: null,
    rotatePhoto: false,
  },
  {
    name: 'the full Devanagari text decides the hundreds condition',
    latin: read('1AB 111111'),
    devanagari: read('पचास', 'सौ'),
    serial: '1AB 111111',
    source: 'latin',
    denomination: null,
    rotatePhoto: false,
  },
  {
    name: 'the first Devanagari line with a value decides, across blocks',
    latin: read('1AB 111111'),
    devanagari: read('RBI\nदस रुपये', '₹५००'),
    serial: '1AB 111111',
    source: 'latin',
    denomination: 10,
    rotatePhoto: false,
  },
  {
    name: 'a missing Devanagari pass reads no denomination',
    latin: read('1AB 111111'),
    devanagari: null,
    serial: '1AB 111111',
    source: 'latin',
    denomination: null,
    rotatePhoto: false,
  },
])('$name', ({ latin, devanagari, serial, source, denomination, rotatePhoto }) => {
  // The recapture flag is worked out from the row, so a row with a serial but a null denomination
  // expects true.
  expect(decideCapture(latin, devanagari)).toEqual({
    outcome: 'read',
    serial,
    serialSource: source,
    denomination,
    rotatePhoto,
    needsRecapture: serial === null || denomination === null,
  });
});
