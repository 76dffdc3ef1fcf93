/*
 * Checks which codes read as a date, which fall back to the lucky word and which give empty text.
 * The first table holds real dates, the second everything else, including values that are not
 * text. The last test checks that a prefix does not alter the reading.
 */
import { parseDateCode } from './parseDateCode';

describe('parseDateCode', () => {
  // For "4AB 150823" the last six characters split into 15, 08 and 23; 23 is below the pivot of
  // 30, so the year is 2023. In "010823" the digits 108 do occur, but the date is returned before
  // they are looked for.
  test.each<[string, unknown, string]>([
    ['a sku id', '150823', '15 Aug 2023'],
    ['a product id ending in the date', 'B150823', '15 Aug 2023'],
    ['a serial ending in the date', '4AB 150823', '15 Aug 2023'],
    ['short year 29 is this century', '010129', '01 Jan 2029'],
    ['short year 30 is the last century', '010130', '01 Jan 1930'],
    ['short year 99', '311299', '31 Dec 1999'],
    ['short year 00 is a leap year', '290200', '29 Feb 2000'],
    ['29 February of a leap year', '290224', '29 Feb 2024'],
    ['the last day of a 30-day month', '300423', '30 Apr 2023'],
    ['a date wins over 786 elsewhere in the code', '786 010190', '01 Jan 1990'],
    ['a date that itself holds 108', '010823', '01 Aug 2023'],
  ])('%s: %p -> %p', (_case, code, expected) => {
    expect(parseDateCode(code)).toBe(expected);
  });

  // "108199" splits into day 10 and month 81, which is no month, so the search for 108 decides.
  // "78612" is too short and returns before that search.
  test.each<[string, unknown, string]>([
    ['29 February of a common year', '290223', ''],
    ['31st of a 30-day month', '310423', ''],
    ['day 00', '000123', ''],
    ['month 00', '010023', ''],
    ['month 13', '011323', ''],
    ['day 78 holding 786', '786123', 'Auspicious'],
    ['month 81 holding 108', '108199', 'Auspicious'],
    ['786 outside a last six that is no date', '7861 999999', 'Auspicious'],
    ['108 before a last six that is no date', 'A108 320199', 'Auspicious'],
    ['no date and no lucky number', '999999', ''],
    ['letters in the last six, no lucky number', 'ABCDEF', ''],
    ['letters in the last six, with 786', 'X786ABCDEF', 'Auspicious'],
    ['five characters', '15082', ''],
    ['five characters holding 786', '78612', ''],
    ['empty text', '', ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number, not text', 150823, ''],
    ['an object', { skuId: '150823' }, ''],
  ])('%s: %p -> %p', (_case, code, expected) => {
    expect(parseDateCode(code)).toBe(expected);
  });

  test('the six digits read the same alone and at the end of a longer code', () => {
    for (const six of ['150823', '010130', '290200', '311299']) {
      expect(parseDateCode(`XYZ ${six}`)).toBe(parseDateCode(six));
    }
  });
});
