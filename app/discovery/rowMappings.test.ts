/*
 * Checks how the market home's data becomes what is shown: scans and purchases turned into rows,
 * sample rows until a feed answers, the refresh period, and the spotlight cards read from a
 * configured text. Most cases start from one valid scan and replace a single field, so a failure
 * points at the field that differs. The last tests cover configuration values, where unusable
 * input is expected to give a default and not an error.
 */
import { feedRows, refreshPeriod, requestRowMapping, SAMPLE_BUYER_ROWS, SAMPLE_SELLER_ROWS, scanRowMapping, shownName, type MarketScan } from './rowMappings';
import { spotlightItems } from './spotlightData';

/**
 * The spread is shallow: passing meta or user replaces that whole object, so a case must supply
 * every nested value it relies on.
 */
const scan = (over: Partial<MarketScan> = {}): MarketScan => ({
  productId: 'AB150892',
  skuId: '150892',
  denomination: 500,
  createdAt: '2026-12-06 09:30:00.000000Z',
  meta: { productValue: { high: 25000, low: 12000, meta: { it: 'golden' } } },
  user: { firstName: 'Meera', lastName: 'K.', meta: { is_exclusive: true } },
  ...over,
});

describe('scanRowMapping', () => {
  // Kinds without a label of their own, or no kind at all, read "Expected Final Price". The last
  // case keeps the kind golden to show that the not-perceived flag wins: it switches to the low
  // value, the other label and no tint.
  test.each([
    ['golden', '₹25000', 'Golden Note', true, { high: 25000, low: 1, meta: { it: 'golden' } }],
    ['g', '₹900', 'Golden Note', true, { high: 900, low: 1, meta: { it: 'g' } }],
    ['celeb', '₹210000', 'Platinum Note', true, { high: 210000, low: 1, meta: { it: 'celeb' } }],
    ['celeb-new', '₹51000', 'Expected Final Price', true, { high: 51000, low: 1, meta: { it: 'celeb-new' } }],
    ['premium', '₹7', 'Expected Final Price', true, { high: 7, low: 1, meta: { it: 'premium' } }],
    ['no valuation meta', '₹3100', 'Expected Final Price', true, { high: 3100, low: 1 }],
    ['not perceived', '+ e₹ 50', 'Balance Added', false, { high: 0, low: 50, meta: { notPercieved: true, it: 'golden' } }],
  ])('%s: %s over %s, tinted %s', (_label, price, sub, tinted, productValue) => {
    const row = scanRowMapping(scan({ meta: { productValue } }));
    expect(row).toMatchObject({ priceRange: price, subPrice: sub, rowBackground: tinted });
  });

  // The mapped name keeps its joining blank even when both parts are missing; the fallback to
  // "Anonymous" is applied on display, and a partial name is not trimmed.
  test.each([
    [{ firstName: 'Meera', lastName: 'K.', meta: { is_exclusive: true } }, 'Meera K.', true, 'Meera K.'],
    [{ firstName: '', lastName: 'K.', meta: { is_exclusive: false } }, ' K.', false, ' K.'],
    [{ firstName: null, lastName: null, meta: null }, ' ', false, 'Anonymous'],
    [null, ' ', false, 'Anonymous'],
  ])('seller %j is listed as %j (exclusive %s), shown as %j', (user, listed, exclusive, shown) => {
    const row = scanRowMapping(scan({ user }));
    expect(row.listedByUser).toBe(listed);
    expect(row.isExclusive).toBe(exclusive);
    expect(shownName(row)).toBe(shown);
  });

  // The two-digit year turns over between 29 and 30: 29 reads as 2029 and 30 as 1930. This differs
  // from the search entry, which reads every year as 20YY. 482913 is no date, so the denomination
  // is shown instead.
  test.each([
    ['AB150892', '15 Aug 1992'],
    ['AB010129', '01 Jan 2029'],
    ['AB010130', '01 Jan 1930'],
    ['QT786108', 'Auspicious'],
    ['AB482913', '₹500'],
  ])('product id %s reads %j', (productId, subItem) => {
    expect(scanRowMapping(scan({ productId })).subItem).toBe(subItem);
  });

  test('the day the scan was made, and the codes copied', () => {
    expect(scanRowMapping(scan())).toMatchObject({ postedDate: '06 Dec', productId: 'AB150892', skuId: '150892' });
  });
});

test('requestRowMapping: the buyer, the code searched and the day', () => {
  // The day is formatted in the device's time zone. 18:01 UTC is still 14 Dec at UTC+5:30 (23:31)
  // but already 15 Dec from UTC+6, so the result depends on the zone the tests run in.
  expect(
    requestRowMapping({ id: 'p', skuId: '010900', createdAt: '2026-12-14 18:01:00.000000Z', discoveredByUser: { firstName: 'Rohan', lastName: 'M.' } }),
  ).toEqual({ listedByUser: 'Rohan M.', skuId: '010900', postedDate: '14 Dec', subItem: '' });
  expect(requestRowMapping({ id: 'p', skuId: '010900', createdAt: '', discoveredByUser: null }).listedByUser).toBe(' ');
});

test('the samples show only until a feed has answered, even with an empty list', () => {
  expect(feedRows(undefined, scanRowMapping, SAMPLE_SELLER_ROWS)).toHaveLength(6);
  // An empty array is truthy, so it counts as an answer and replaces the samples.
  expect(feedRows([], scanRowMapping, SAMPLE_SELLER_ROWS)).toEqual([]);
  expect(feedRows([scan()], scanRowMapping, SAMPLE_SELLER_ROWS)).toHaveLength(1);
  expect(SAMPLE_BUYER_ROWS).toHaveLength(5);
  // Dropping the one-character rupee sign leaves the number; the lowest sample is exactly 1250.
  for (const row of SAMPLE_SELLER_ROWS) expect(Number(row.priceRange!.slice(1))).toBeGreaterThanOrEqual(1250);
});

// Leading digits count after optional blanks, so "2500ms" gives 2500. A minus sign stops the
// match, and 0 matches but is not above zero, so both end at 5000.
test.each([
  [5000, 5000],
  ['2500', 2500],
  ['2500ms', 2500],
  [' 750', 750],
  ['fast', 5000],
  ['', 5000],
  ['0', 5000],
  [0, 5000],
  ['-100', 5000],
  [-100, 5000],
  [undefined, 5000],
  [null, 5000],
])('HOMEPAGE_SCREEN_REFRESH %j refreshes every %d ms', (value, period) => {
  expect(refreshPeriod(value)).toBe(period);
});

// Valid JSON is not enough: an object, or a list whose entries are not cards, still gives the 26
// built-in cards. A usable list replaces them and is not added to them.
test.each([
  ['no value', undefined, 26],
  ['an empty text', '', 26],
  ['text that is not JSON', '{not json', 26],
  ['a JSON object', '{"productName":"x"}', 26],
  ['a list of something else', '[1,2]', 26],
  ['a list of cards', JSON.stringify([{ productName: 'Leap Day', productId: 'LD290200', price: '45 Lac' }]), 1],
])('SPOTLIGHT_DATA with %s gives %d cards', (_label, value, count) => {
  expect(spotlightItems(value)).toHaveLength(count);
});

test('the built-in spotlight: 13 birthdates among 26 cards of two letters and six digits', () => {
  const items = spotlightItems(undefined);
  expect(items.filter((i) => i.productName.endsWith('Birthdate'))).toHaveLength(13);
  // Checking each card's format catches a mistyped entry that the counts alone would let through.
  for (const item of items) {
    expect(item.productId).toMatch(/^[A-Z]{2}\d{6}$/);
    expect(item.price).toMatch(/^\d+ (Lac|Cr)$/);
  }
});
