import {
  isSerialCandidate,
  productIdOf,
  transformSerial,
  validateSerialNum,
} from './serialReading';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('transformSerial', () => {
  test.each([
    ['2AB 123456', '2AB 123456'],
    // leading L reads 1, third-character Y reads V, O in a six-character number reads 0
    ['LAY 12345O', '1AV 123450'],
    ['IAB 123456', '1AB 123456'],
    ['OAB 1I3J56', '0AB 113156'],
    ['JYY 123456', '1VY 123456'],
    ['OYY 123456', '0VY 123456'],
    // seven-character numbers
    ['9YB 1234567', '9VB 123456'],
    ['3CD*123456', '3CD 123456'],
    ['3CD|123456', '3CD 123456'],
    ['5CD I234567', '5CD 234567'],
    ['5CD 12345O6', '5CD 234506'],
    ['5CD 1234o67', null],
    // blanks inside the number and a letter after the prefix
    ['5CD 123 456', '5CD 123456'],
    ['5CD 12345 6', '5CD 123456'],
    ['5CDE 123456', '5CD 123456'],
    ['5CDEF 123456', null],
    ['5CDe 123456', null],
    // only U+0020 is removed: a tab left inside the number makes it unreadable
    ['5CD 123\t456', null],
    ['5CD\t123456', '5CD 123456'],
    // lower case is never mended here
    ['3cd 123456', null],
    ['3AB 1234o6', null],
    ['3AB 1234j6', null],
    ['5CD 1234567 X', null],
    ['5CD 12345', null],
    [' 5CD 123456', null],
    ['', null],
    // passes here; the camera screen's final form refuses a digit as third prefix character
    ['123 456789', '123 456789'],
  ])('%j gives %j', (line, serial) => {
    expect(transformSerial(line)).toBe(serial);
  });

  test('writes the serial it gives to the debug console', () => {
    transformSerial('LAY 12345O');
    expect(console.log).toHaveBeenCalledWith('final input: 1AV 123450');
  });
});

describe('isSerialCandidate', () => {
  test.each([
    ['3cd 123456', true],
    ['5CD 1234567 X', true],
    ['5cd 123456 and more', true],
    ['Lab 12 34 56', true],
    ['RESERVE BANK OF INDIA', false],
    ['A5CD 123456', false],
    ['5CD 1234', false],
    // a blank can stand in for a sixth number character
    ['5CD 12345', true],
    [' 5CD 123456', false],
    ['', false],
  ])('%j passes: %s', (line, passes) => {
    expect(isSerialCandidate(line)).toBe(passes);
  });
});

describe('validateSerialNum', () => {
  test.each([
    ['no candidate line', ['भारतीय रिज़र्व बैंक', 'RESERVE BANK OF INDIA'], [{ failure: 'no-candidate' }]],
    ['no lines at all', [], [{ failure: 'no-candidate' }]],
    ['a lower-case candidate, upper-cased', ['भारतीय रिज़र्व बैंक', '3cd 123456'], [{ serial: '3CD 123456' }]],
    // upper-casing turns a lower-case o into a capital that then reads 0
    ['a lower-case o, upper-cased', ['3ab 1234o6'], [{ serial: '3AB 123406' }]],
    [
      'one outcome per candidate, in order',
      ['5CD 1234567 X', 'RBI', '2AB 123456', '7yz 654321'],
      [{ failure: 'unreadable' }, { serial: '2AB 123456' }, { serial: '7VZ 654321' }],
    ],
    // the filter sees the line as recognised: a leading blank is not trimmed
    ['a candidate behind a blank', [' 2AB 123456'], [{ failure: 'no-candidate' }]],
  ])('%s', (_, lines, outcomes) => {
    expect(validateSerialNum(lines)).toEqual(outcomes);
  });
});

describe('productIdOf', () => {
  test.each([
    ['5CD 123456', 'CD123456'],
    ['1AV 123450', 'AV123450'],
    ['5CD\t123 456', 'CD123456'],
  ])('%j gives %j', (serial, productId) => {
    expect(productIdOf(serial)).toBe(productId);
  });
});
