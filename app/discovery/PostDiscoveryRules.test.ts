/*
 * Tables drive the pure decisions of the revealed-note page without rendering it or faking a
 * backend. Fixtures for orders and coupons feed the order lookup, the location and view-count
 * parsers, and the choice of purchase section, coupon outcome and interest note. Most rows sit on
 * an edge: a missing or malformed value, or the last number on either side of a limit.
 */
import {
  blockBelow,
  couponCheck,
  couponChips,
  discovererName,
  discoveryDate,
  interestDisabled,
  interestNote,
  interestRecorded,
  parseLocation,
  purchaseVersion,
  readViewCount,
  showsIntro,
  skuFromOrders,
  type Coupon,
  type OrderRow,
} from './PostDiscoveryRules';

const order = (id: string, items: unknown): OrderRow => ({ transaction: { id }, items });
/**
 * Stands for a full page of orders, t-0 to t-99, with the sku derived from the index: t-57 carries
 * 100057, while t-150 cannot be found.
 */
const firstPage = Array.from({ length: 100 }, (_, n) => order(`t-${n}`, { productType: 'DISCOVERY', skuId: String(100000 + n) }));

describe('the order handed over by the checkout', () => {
  // An empty string is the signal on which the page asks the backend for the order. Items may
  // arrive as an object or as JSON text, and the sku stays text so that 010900 keeps its leading
  // zero.
  test.each([
    ['matched on the first page', firstPage, 't-57', '100057'],
    ['items as JSON text', [order('t-x', JSON.stringify({ skuId: '010900' }))], 't-x', '010900'],
    ['beyond the first 100 orders: left to the backend', firstPage, 't-150', ''],
    ['the matching order has no items', [order('t-y', null)], 't-y', ''],
    ['no order number', firstPage, '', ''],
    ['no orders at all', null, 't-1', ''],
  ])('%s', (_label, orders, orderId, sku) => {
    expect(skuFromOrders(orders, orderId)).toBe(sku);
  });
});

// Blank text must be refused explicitly, because Number('') is 0 and would pass as a latitude. 95
// is numeric but lies beyond the limit of 90 degrees.
test.each([
  ['{"latitude":12.97,"longitude":77.59}', { latitude: 12.97, longitude: 77.59 }],
  ['{"latitude":"28.6","longitude":"77.2"}', { latitude: 28.6, longitude: 77.2 }],
  ['{}', null],
  ['not json', null],
  ['{"latitude":"","longitude":77}', null],
  ['{"latitude":95,"longitude":77}', null],
  [null, null],
])('location %p', (text, place) => {
  expect(parseLocation(text)).toEqual(place);
});

// The limit is inclusive: a stored 200 still plays the introduction and 201 does not, so counts 0
// to 200 give 201 showings.
test.each([
  [null, 0, true],
  ['200', 200, true],
  ['201', 201, false],
  ['garbage', 0, true],
])('stored mapCount %p counts %p and shows the introduction: %p', (stored, count, intro) => {
  expect(readViewCount(stored)).toBe(count);
  expect(showsIntro(readViewCount(stored))).toBe(intro);
});

const coupon = (code: string, isValid: boolean): Coupon => ({ couponId: `id-${code}`, couponCode: code, isValid, finalAmount: 900, validTill: '2027-12-31T23:59:59.000Z' });

describe('the purchase section', () => {
  test.each([
    ['no answer', null, 'plain', 0],
    ['an empty list', [], 'plain', 0],
    ['only coupons that do not apply', [coupon('A', false), coupon('B', false)], 'plain', 2],
    ['five coupons, one valid', [coupon('A', false), coupon('B', false), coupon('C', false), coupon('D', true), coupon('E', false)], 'coupon', 3],
  ])('%s', (_label, list, version, chips) => {
    expect(purchaseVersion(list)).toBe(version);
    expect(couponChips(list, false).map((c) => c.couponCode)).toEqual((list ?? []).slice(0, chips).map((c) => c.couponCode));
  });

  test('no chips while a coupon is applied', () => {
    expect(couponChips([coupon('A', true)], true)).toEqual([]);
  });

  test.each([
    ['a valid answer applies the code, id and final amount', coupon('GOLD10', true), { applied: expect.objectContaining({ code: 'GOLD10', couponId: 'id-GOLD10', finalAmount: 900 }) }],
    ['an answer that does not apply', coupon('OLD', false), { problem: 'Invalid coupon. Please try again.' }],
    ['no answer', null, { problem: 'Invalid coupon. Please try again.' }],
    ['valid but without an amount', { ...coupon('X', true), finalAmount: null }, { problem: 'Invalid coupon. Please try again.' }],
  ])('%s', (_label, answer, outcome) => {
    expect(couponCheck(answer)).toEqual(outcome);
  });

  test.each([
    [true, false, 'none'],
    [true, true, 'none'],
    [false, false, 'purchase'],
    [null, false, 'purchase'],
    [false, true, 'soldOut'],
  ])('physicalSold %p and sold out %p show %p', (sold, soldOut, block) => {
    expect(blockBelow(sold, soldOut)).toBe(block);
  });
});

describe('interest in a sold note', () => {
  test.each([
    [0, false, 'Notify Me, Whenever My Note is Available', false],
    [2, false, 'Notify Me, Whenever My Note is Available', false],
    [2, true, 'Notify Me, Whenever My Note is Available', true],
    [3, false, "You've shown interest 3 times.", true],
  ])('counter %p, sending %p', (counter, sending, note, disabled) => {
    expect(interestNote(counter)).toBe(note);
    expect(interestDisabled(counter, sending)).toBe(disabled);
  });

  // The answer must exceed the loaded counter: 3 after 2 is recorded, 2 after 2 is not.
  test.each([
    [{ counter: 3 }, 2, true],
    [{ counter: 2 }, 2, false],
    [{ counter: null }, 0, false],
    [null, 0, false],
  ])('answer %p after a loaded counter of %p is recorded: %p', (answer, loaded, recorded) => {
    expect(interestRecorded(answer, loaded)).toBe(recorded);
  });
});

test('the discoverer and the discovery date as shown', () => {
  expect(discovererName({ firstName: 'Asha', lastName: 'V.' })).toBe('Asha V.');
  // The two names are joined by a fixed space, so a missing first name leaves that space in front.
  expect(discovererName({ firstName: null, lastName: 'V.' })).toBe(' V.');
  // Before parsing, the space becomes a T and the six fraction digits are cut to three, giving
  // 2026-12-06T09:30:00.000Z.
  expect(discoveryDate('2026-12-06 09:30:00.000000Z')).toMatch(/^0[67]-12-2026$/);
  expect(discoveryDate(null)).toBe('');
  expect(discoveryDate('not a date')).toBe('');
});
