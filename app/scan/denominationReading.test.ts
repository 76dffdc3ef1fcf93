/*
 * Pins down which words and numerals validateDenomination takes as a face value, and which near
 * misses it must refuse. The tables cover accepted spellings, refused ones, and the order of
 * precedence within a line and between lines. Number words are looked for in a single line while
 * the hundred word is looked for in the full text, so the cases pass the two separately where that
 * difference matters.
 */
import { NO_DENOMINATION, validateDenomination } from './denominationReading';

// The full text is the whole Devanagari recognition result; by default the lines joined.
const read = (lines: string[], fullText = lines.join('\n')) => validateDenomination(lines, fullText);

describe('validateDenomination', () => {
  // An undefined full text makes read fall back to the joined lines. The rows that pass their own
  // text show that FIFTY and TWENTY ignore सौ, whereas पचास and बीस are refused beside it.
  test.each([
    // 500
    ['पाँच with सौ', ['पाँच सौ रुपये'], undefined, 500],
    ['FIVE with HUNDRED', ['FIVE HUNDRED RUPEES'], undefined, 500],
    ['Devanagari numeral', ['₹५००'], undefined, 500],
    ['ASCII numeral', ['₹500'], undefined, 500],
    // 200
    ['दो with सौ', ['दो सौ रुपये'], undefined, 200],
    ['TWO with HUNDRED', ['TWO HUNDRED RUPEES'], undefined, 200],
    ['Devanagari numeral', ['₹२००'], undefined, 200],
    ['ASCII numeral', ['₹200'], undefined, 200],
    // 100
    ['एक with सौ', ['एक सौ रुपये'], undefined, 100],
    ['ONE with HUNDRED', ['ONE HUNDRED RUPEES'], undefined, 100],
    ['Devanagari numeral', ['₹१००'], undefined, 100],
    ['ASCII numeral', ['₹100'], undefined, 100],
    // 50, 20, 10
    ['पचास without सौ', ['पचास रुपये'], undefined, 50],
    ['FIFTY even with सौ', ['FIFTY RUPEES'], 'FIFTY RUPEES सौ', 50],
    ['बीस without सौ', ['बीस रुपये'], undefined, 20],
    ['TWENTY even with सौ', ['TWENTY RUPEES'], 'TWENTY RUPEES सौ', 20],
    ['दस without सौ', ['दस रुपये'], undefined, 10],
  ])('%s gives %s', (_, lines, fullText, value) => {
    expect(read(lines, fullText)).toBe(value);
  });

  // Each row lacks one thing a match needs. पचास fails once सौ stands anywhere in the full text,
  // and TEN fails because the row for 10 knows only दस.
  test.each([
    ['पाँच without सौ', ['पाँच रुपये'], undefined],
    ['FIVE without HUNDRED', ['FIVE RUPEES'], undefined],
    // the anusvara spelling is not the word
    ['पांच with सौ', ['पांच सौ रुपये'], undefined],
    ['पचास with सौ elsewhere', ['पचास रुपये'], 'पचास रुपये\nसौ'],
    ['बीस with सौ elsewhere', ['बीस रुपये'], 'बीस रुपये\nसौ'],
    ['दस with सौ elsewhere', ['दस रुपये'], 'दस रुपये\nसौ'],
    ['TEN', ['TEN RUPEES'], undefined],
    ['a numeral without the rupee sign', ['500'], undefined],
    ['the old rupee sign', ['₨500'], undefined],
    ['lower-case English', ['five hundred rupees'], undefined],
    ['no value anywhere', ['RESERVE BANK OF INDIA', 'भारतीय रिज़र्व बैंक'], undefined],
    ['no lines', [], ''],
  ])('%s gives no denomination', (_, lines, fullText) => {
    // The reader answers with the sentinel -1 here, not null; decideCapture is what turns it into
    // null.
    expect(read(lines, fullText)).toBe(NO_DENOMINATION);
  });

  // Two orders are at work: lines from first to last, then values from 500 down within a line.
  // 'ONE TWO' gives 200 because the 200 row is tried before the 100 row, but ONE on an earlier
  // line gives 100 and the later ₹500 is not reached.
  test.each([
    ['HUNDRED on another line still counts', ['RESERVE BANK', 'TWO', 'HUNDRED RUPEES'], undefined, 200],
    ['the full text alone decides the condition', ['TWO'], 'HUNDRED', 200],
    ['the numeral needs no condition', ['₹500'], 'पचास', 500],
    // within one line the rows are tried from 500 down
    ['₹500 beats दो on one line', ['दो सौ ₹500'], undefined, 500],
    ['TWO beats ONE on one line', ['ONE TWO'], 'HUNDRED', 200],
    ['FIFTY beats TWENTY on one line', ['TWENTY FIFTY'], undefined, 50],
    ['पचास beats दस on one line', ['दस पचास'], undefined, 50],
    // the first line that shows a value decides
    ['ONE before a later ₹500', ['ONE', 'HUNDRED', '₹500'], undefined, 100],
    ['बीस before a later FIFTY', ['बीस', 'FIFTY'], undefined, 20],
    ['found on the last line', ['RESERVE BANK OF INDIA', '', 'GUARANTEED', '₹200'], undefined, 200],
    ['empty lines are passed over', ['', '', 'दस'], undefined, 10],
  ])('%s', (_, lines, fullText, value) => {
    expect(read(lines, fullText)).toBe(value);
  });
});
