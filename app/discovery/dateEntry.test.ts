/*
 * Checks the date entry from keystroke to navigation: formatting and error lines while typing, the
 * calendar check before a search, and the route chosen from the reply. The typing cases go through
 * a helper that feeds the shown text back in, while the pasting cases hand over a whole text in
 * one call.
 */
import { DAY_ERROR, handleDateChange, isValidDate, MONTH_ERROR, searchableDate, searchTarget } from './dateEntry';

/** Types the keys one by one into the entry, as the text input hands each new text over. */
function typeKeys(keys: string) {
  let shown = '';
  let error = '';
  const steps: string[] = [];
  for (const key of keys) {
    // Each key is added to the text already reformatted, as in a controlled input, so a rejected
    // digit is gone before the next key arrives.
    ({ text: shown, error } = handleDateChange(shown + key));
    steps.push(shown);
  }
  return { shown, error, steps };
}

describe('typing a date', () => {
  test('each digit in turn, with the slashes put in', () => {
    expect(typeKeys('010913').steps).toEqual(['0', '01', '01/0', '01/09', '01/09/1', '01/09/13']);
  });

  // For 153 the month digit 3 exceeds 1 and becomes 03. For 1513 the month 13 exceeds 12, so its
  // last digit is dropped. A day of 32 stands until a third digit comes.
  test.each([
    ['32', '32', ''],
    ['325', '32', DAY_ERROR],
    ['153', '15/03', ''],
    ['1513', '15/1', MONTH_ERROR],
    ['0000', '00/00', ''],
  ])('%s shows %s with error %j', (keys, shown, error) => {
    const typed = typeKeys(keys);
    expect(typed.shown).toBe(shown);
    expect(typed.error).toBe(error);
  });

  test.each([
    ['31/12/99', '31/12/99'],
    ['311299', '31/12/99'],
    ['31-12-99', '31/12/99'],
    ['1.5.9', '15/09'],
    ['abc', ''],
  ])('pasting %j shows %j', (pasted, shown) => {
    expect(handleDateChange(pasted).text).toBe(shown);
  });

  test('a correction clears the error line', () => {
    expect(handleDateChange('15/1').error).toBe('');
  });
});

describe('isValidDate', () => {
  // Years count from 2000, so 96 means 2096, a leap year, and 01 means 2001, which is not.
  test.each([
    ['290200', true],
    ['290296', true],
    ['311299', true],
    ['010913', true],
    ['290201', false],
    ['310413', false],
    ['000113', false],
    ['010013', false],
    ['011313', false],
    ['410113', false],
    ['01091', false],
    ['0109133', false],
    ['01a913', false],
  ])('%s is %s', (digits, valid) => {
    expect(isValidDate(digits)).toBe(valid);
  });

  test('the search sends the six digits without slashes, or nothing', () => {
    expect(searchableDate('31/12/99')).toBe('311299');
    expect(searchableDate('29/02/01')).toBeNull();
    expect(searchableDate('')).toBeNull();
  });
});

describe('where a search leads', () => {
  // A null, empty or absent buyer counts as unpaid. A reply without a code falls back to the one
  // searched, 311299.
  test.each([
    [{ id: 'n1', skuId: '010900', purchasedBy: 'u1' }, { route: 'POSTDISCOVERED', params: { skuId: '010900' } }],
    [{ id: 'n1', skuId: '010900', purchasedBy: null }, { route: 'DISCOVERED', params: { itemId: 'n1', skuId: '010900' } }],
    [{ id: 'n1', skuId: '010900', purchasedBy: '' }, { route: 'DISCOVERED', params: { itemId: 'n1', skuId: '010900' } }],
    [{ id: 'n1', skuId: '010900' }, { route: 'DISCOVERED', params: { itemId: 'n1', skuId: '010900' } }],
    [{ id: null, skuId: null }, { route: 'DISCOVERED', params: { itemId: '', skuId: '311299' } }],
    [null, { route: 'DiscoveryNotFound', params: undefined }],
  ])('%j opens %j', (reply, target) => {
    expect(searchTarget(reply, '311299')).toEqual(target);
  });
});
