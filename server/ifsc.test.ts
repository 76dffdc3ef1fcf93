/*
 * Checks the IFSC lookup below the HTTP layer, against the real code table.
 */
import { bankOf, isIssuedIfsc, lookupIfsc } from './ifsc';

describe('which codes a bank has issued', () => {
  // The part after the fifth character decides: "065077" is compared as the number 65077 with the
  // runs, "NEFT02" is looked up as text.
  test.each([
    // Inside runs of consecutive branch numbers, at their ends, and in the gaps between them.
    ['HDFC0000001', true],
    ['HDFC0000523', true],
    ['SBIN0000001', true],
    ['SBIN0999999', false],
    ['ABHY0065001', true],
    ['ABHY0065033', false],
    ['ABHY0065077', true],
    ['ABHY0065078', false],
    ['ABHY0065306', true],
    ['ABHY0065307', false],
    // Branch codes that are not numbers.
    ['BARB0KOTHRU', true],
    ['ABNA0NEFT02', true],
    ['ABNA0NEFT03', false],
    // A bank that issues none.
    ['ZZZZ0000001', false],
  ])('%s: %s', (code, issued) => {
    expect(isIssuedIfsc(code)).toBe(issued);
  });
});

// The third name may be any text; what counts is that the bank was found.
test.each([
  ['HDFC0000523', 'HDFC', 'HDFC Bank'],
  ['AKJB0000001', 'AJKB', 'Akola Janata Commercial Co-operative Bank'],
  ['ALLA0AU1001', 'AUGX', expect.any(String)],
])('the bank running %s is %s', (code, bank, name) => {
  expect(bankOf(code)).toEqual({ code: bank, name });
});

test('a branch the stand-in knows answers with its details; another real one with its bank alone', () => {
  expect(lookupIfsc('CNRB0002650')).toMatchObject({ BANK: 'Canara Bank', BRANCH: 'Ernakulam North', CITY: 'Kochi', IFSC: 'CNRB0002650' });
  expect(lookupIfsc('CNRB0002651')).toEqual({
    BANK: 'Canara Bank',
    BRANCH: '',
    CITY: '',
    DISTRICT: '',
    STATE: '',
    ADDRESS: '',
    BANKCODE: 'CNRB',
    IFSC: 'CNRB0002651',
  });
  // The bank is known but the number was not issued, so there is no record, not even one with the
  // bank alone.
  expect(lookupIfsc('CNRB0999999')).toBeUndefined();
});
