/*
 * Builds small recognition results by hand to check that serial-like lines are kept only while
 * their normalised forms agree, and which single lines count as serial-like.
 */
import { looksLikeSerial, withAgreedSerial } from './serialAgreement';
import type { RecognisedText } from './recognition';

const result = (...blocks: string[]): RecognisedText => ({ text: blocks.join('\n'), blocks: blocks.map((text) => ({ text })) });
const texts = (r: RecognisedText) => r.blocks.map((b) => b.text);

describe('withAgreedSerial: the two printings of the serial', () => {
  test.each([
    ['two printings reading alike are kept', ['5OJ 732064', 'RESERVE BANK OF INDIA', '5OJ 732064'], ['5OJ 732064', 'RESERVE BANK OF INDIA', '5OJ 732064']],
    ['printings differing only in blanks or a separator agree', ['5OJ 732064', '5OJ|732 064'], ['5OJ 732064', '5OJ|732 064']],
    ['one printing read alone is kept', ['8TE 720786\nTEN RUPEES'], ['8TE 720786\nTEN RUPEES']],
    ['printings that differ are both withheld, the other text stays', ['5OJ 732064\nONE HUNDRED RUPEES', '50J 732064'], ['ONE HUNDRED RUPEES']],
    ['a digit misread in the number withholds both', ['5OJ 732064', '5OJ 782064'], []],
  ])('%s', (_, blocks, kept) => {
    // Comparing the whole list also shows that a block losing its every line is removed, not left
    // as an empty string: 5OJ 732064 against 5OJ 782064 gives [].
    expect(texts(withAgreedSerial(result(...blocks)))).toEqual(kept);
  });

  test('the result text follows the blocks left', () => {
    expect(withAgreedSerial(result('5OJ 732064', '₹100', '50J 732064')).text).toBe('₹100');
  });
});

// The false rows all fail on their first character, which must be a digit, I, O, J or L. LAY
// 12345O passes: its last O counts towards the run of six, and five digits meet the minimum of
// three.
test.each([
  ['5CD 123456', true],
  ['3CD|123456', true],
  ['LAY 12345O', true],
  ['RESERVE BANK OF INDIA', false],
  ['₹500', false],
  ['TEN RUPEES', false],
])('%j looks like a serial: %s', (line, serialLike) => {
  expect(looksLikeSerial(line)).toBe(serialLike);
});
