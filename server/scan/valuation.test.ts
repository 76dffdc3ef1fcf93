/*
 * Checks the valuation rules without a server, using table rows for valueNote and isDateCode. A
 * small fixed market stands in for the real celebrity list and waiting buyers, so the expected
 * results depend only on the serial, the denomination and the price table.
 */
import { isDateCode, valueNote, type Market } from './valuation';

const market: Market = {
  celebrities: [{ name: 'Meera Kashyap', birthDate: '270138' }],
  // One golden date and one birthday have a buyer, so booked = 1 is covered for both kinds.
  buyerWaits: (skuId) => skuId === '150892' || skuId === '270138',
};

test.each([
  // serial, denomination, it, nm, booked, notPercieved, high, low
  ['6OV 200838', 200, 'golden', undefined, 0, undefined, 12000, 6000],
  ['5AB 150892', 500, 'golden', undefined, 1, undefined, 25000, 12000],
  ['8TE 720786', 10, 'g', undefined, 0, undefined, 1100, 500],
  ['2QT 786108', 200, 'g', undefined, 0, undefined, 5100, 2100],
  ['1AB 991081', 100, 'g', undefined, 0, undefined, 3100, 1500],
  ['2AA 270138', 50, 'celeb', 'Meera Kashyap', 1, undefined, 120000, 50000],
  ['25W 375631', 20, undefined, undefined, 0, true, 0, 5],
  ['3CD 290201', 100, undefined, undefined, 0, true, 0, 10],
  ['3CD 290204', 100, 'golden', undefined, 0, undefined, 8100, 4000],
  // A date that also holds 108 is shown as its date.
  ['9XY 210886', 500, 'golden', undefined, 0, undefined, 25000, 12000],
] as const)('%s (₹%i) values as %s', (serialNo, denomination, it, nm, booked, notPercieved, high, low) => {
  const value = valueNote({ serialNo, denomination }, market);
  // Optional meta keys are added only when the row sets them, mirroring how valueNote leaves them
  // out.
  expect(value).toEqual({
    high,
    low,
    meta: { ...(it ? { it } : {}), ...(nm ? { nm } : {}), booked, ...(notPercieved ? { notPercieved } : {}) },
  });
});

// 290297 fails because 97 is not divisible by four, and 310422 because April has 30 days.
test.each([
  ['010100', true],
  ['290200', true], // 2000 was a leap year
  ['290296', true],
  ['290297', false],
  ['310422', false],
  ['311222', true],
  ['001022', false],
  ['011322', false],
  ['320122', false],
  ['12345', false],
])('%s is a date code: %s', (digits, expected) => {
  expect(isDateCode(digits)).toBe(expected);
});
