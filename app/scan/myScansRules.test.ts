/*
 * Drives the pure rules behind the seller's list with tables of cases: card labels and colours,
 * filtering and paging, the refund figures and the date on the share picture. Scans come from one
 * builder whose defaults describe an unlisted golden note worth more than its low value, so a row
 * names only what differs. Rules that depend on the current time receive a fixed one, which keeps
 * the results the same on any day.
 */
import {
  appendUnseen,
  cardLook,
  distinct,
  explanationFor,
  gainText,
  isCloseToBottom,
  knowMoreColour,
  listingDays,
  listingDaysLine,
  offersRefund,
  priceText,
  refundBase,
  refundFigures,
  refundTerms,
  shareDateText,
  showsOptions,
  statusLabel,
  visibleScans,
  type Scan,
} from './myScansRules';

/**
 * The remaining overrides are spread last, so passing meta would replace the whole built one;
 * high, low, booked and amount exist to change single values inside it. The amount is left out
 * when undefined, and typed unknown so that rows can pass unreadable fees.
 */
function note(overrides: Partial<Scan> & { high?: number; low?: number; booked?: number; amount?: unknown } = {}): Scan {
  const { high = 5000, low = 2000, booked = 0, amount, ...rest } = overrides;
  return {
    id: 's1',
    productId: 'AB150892',
    skuId: '150892',
    status: 'NOTLISTED',
    denomination: 100,
    noteType: 'GOLDEN',
    updatedAt: '2026-12-06 09:30:00.000000Z',
    meta: { productValue: { high, low, meta: { booked } }, ...(amount !== undefined ? { amount: amount as number } : {}) },
    ...rest,
  };
}

describe('the card', () => {
  // Booking takes over the label but not the whole look. A booked and sold note reads 'Instant
  // Sell' in orange, since it is not LISTED and 5000 is above 2000, while its background is the
  // sold green because cardLook tests SOLD after booked.
  test.each([
    ['listed', note({ status: 'LISTED' }), 'Listed for Sell', '#288826', null, '#F8F8F8', 1],
    ['sold', note({ status: 'SOLD' }), 'Sold', '#288826', null, '#D7F1D7', 1],
    ['not listed, valued', note(), 'Not Listed for Sell', '#F24822', null, '#F8F8F8', 1],
    ['not listed, high equal to low', note({ high: 900, low: 900 }), 'Not Listed', '#F24822', null, '#F8F8F8', 1],
    ['used', note({ status: 'USED' }), 'Used', '#545454', null, '#F8F8F8', 0.5],
    ['not interested', note({ status: 'NOTINTERESTED' }), 'Not Interested', '#545454', null, '#F8F8F8', 0.5],
    ['deleted', note({ status: 'DELETED' }), 'Deleted', '#545454', null, '#F8F8F8', 0.5],
    ['booked and listed', note({ status: 'LISTED', booked: 1 }), 'Instant Sell', '#288826', 'green', '#FFCD76', 1],
    ['booked, not listed, valued', note({ booked: 1 }), 'Instant Sell', '#F24822', 'orange', '#FFCD76', 1],
    ['booked, not listed, no gain', note({ booked: 1, high: 700, low: 700 }), 'Instant Sell', null, null, '#FFCD76', 1],
    ['booked and sold', note({ status: 'SOLD', booked: 1 }), 'Instant Sell', '#F24822', 'orange', '#D7F1D7', 1],
  ])('%s: label, colour, mark and look', (_case, scan, text, color, mark, background, opacity) => {
    expect(statusLabel(scan)).toEqual({ text, color, mark });
    expect(cardLook(scan)).toEqual({ backgroundColor: background, opacity });
  });

  // This holds for a note that is not booked; a booked one gets its label before the status switch
  // is reached.
  test('a state the app does not know has no label', () => {
    expect(statusLabel(note({ status: 'ARCHIVED' }))).toBeNull();
  });

  // The note type is tested first, so a PLATINUM or SPECIAL note has no badge whatever its status.
  // The listed badge has its own darker green, not the one of the status label.
  test.each([
    ['GOLDEN', 'NOTLISTED', '#F24822'],
    ['GOLDEN', 'LISTED', '#183E00'],
    ['GOLDEN', 'SOLD', null],
    ['PLATINUM', 'LISTED', null],
    ['SPECIAL', 'NOTLISTED', null],
  ])('"Know More" on a %s note that is %s', (noteType, status, colour) => {
    expect(knowMoreColour(note({ noteType, status }))).toBe(colour);
  });

  test.each([
    ['listed, not booked', note({ status: 'LISTED' }), true],
    ['listed and booked', note({ status: 'LISTED', booked: 1 }), false],
    ['not listed', note(), false],
  ])('the options menu of a note %s', (_case, scan, shown) => {
    expect(showsOptions(scan)).toBe(shown);
  });

  // The order alone decides, and the status of the scan plays no part. A missing type counts as a
  // single fee because only EXCLUSIVE_LISTING is excluded.
  test.each([
    ['a paid fee for this note', { id: 'o1', status: 'PAID', meta: { type: 'INSTANT_LISTING' } }, true],
    ['a paid fee without a type', { id: 'o1', status: 'PAID', meta: {} }, true],
    ['a pack', { id: 'o1', status: 'PAID', meta: { type: 'EXCLUSIVE_LISTING' } }, false],
    ['an unpaid order', { id: 'o1', status: 'PENDING', meta: { type: 'INSTANT_LISTING' } }, false],
    ['no order', null, false],
  ])('refund is offered for %s', (_case, listingOrder, offered) => {
    expect(offersRefund(note({ status: 'LISTED', listingOrder }))).toBe(offered);
  });

  test.each([
    [5000, 2000, { text: '₹5000', trend: true }],
    [900, 900, { text: '-', trend: false }],
  ])('the price row of high %s and low %s', (high, low, shown) => {
    expect(priceText(note({ high, low }))).toEqual(shown);
  });

  // Zero gives no base because the fee must be above zero. The empty text is caught before
  // conversion, and 'abc' becomes NaN and is dropped.
  test.each([
    [13, 13],
    ['19.6', 19.6],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('the refund base of a fee %j is %j', (amount, base) => {
    expect(refundBase(note({ amount }))).toBe(base);
  });

  // Here "listed" means a non-empty listedBy, not the LISTED status, so rows set both. The booked
  // row has an empty listedBy and gets past the first check only because its high value is above
  // its low one.
  test.each([
    ['booked', note({ booked: 1, listedBy: '' }), 'AfterListingModalInstant'],
    ['valued, not listed', note({ listedBy: null }), 'NotListedModal'],
    ['listed', note({ status: 'LISTED', listedBy: 'u1' }), 'AfterListingModal'],
    ['listed with high equal to low', note({ status: 'LISTED', listedBy: 'u1', high: 10, low: 10 }), 'AfterListingModal'],
    ['not listed with high equal to low', note({ high: 10, low: 10, listedBy: null }), null],
  ])('"Know More" of a note %s opens %s', (_case, scan, which) => {
    expect(explanationFor(scan)).toBe(which);
  });
});

describe('the list', () => {
  const a = note({ id: 'a' });
  const b = note({ id: 'b' });
  const c = note({ id: 'c' });

  // The page brings b, c, a to a list holding a and b, so only c is added. Ids are also remembered
  // while the page is walked, which is how distinct drops a repeat inside a single page.
  test('a page that repeats loaded notes adds only the new ones, in its order', () => {
    expect(appendUnseen([a, b], [b, c, a]).map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(distinct([a, a, b]).map((s) => s.id)).toEqual(['a', 'b']);
  });

  // Note 5 is NOTLISTED like note 1, yet its type removes it before the filter is considered. The
  // label 'Not Listed' matches by losing its blanks and being upper-cased to NOTLISTED, so
  // rewording a label would break its filter.
  test('what a filter shows, and notes of an unknown kind never', () => {
    const scans = [note({ id: '1', status: 'NOTLISTED' }), note({ id: '2', status: 'LISTED' }), note({ id: '3', status: 'DELETED' }), note({ id: '4', status: 'USED' }), note({ id: '5', noteType: 'BRONZE' })];
    const ids = (label: string | null) => visibleScans(scans, label).map((s) => s.id);
    expect(ids(null)).toEqual(['1', '2', '3', '4']);
    expect(ids('Not Listed')).toEqual(['1']);
    expect(ids('Listed')).toEqual(['2']);
    expect(ids('Others')).toEqual(['3', '4']);
  });

  // The margin is 20, so the limit for a content height of 1000 is 980: 600 + 381 = 981 reaches it
  // and 600 + 379 = 979 does not.
  test.each([
    [600, 400, 1000, true],
    [600, 381, 1000, true],
    [600, 379, 1000, false],
  ])('visible %s at offset %s of %s is close to the end: %s', (height, y, content, close) => {
    expect(isCloseToBottom({ layoutMeasurement: { height }, contentOffset: { y }, contentSize: { height: content } })).toBe(close);
  });

  // Halves round away from zero in both directions: 225 on 200 is 12.5 and shows 13, 175 on 200 is
  // -12.5 and shows -13, where Math.round alone would give -12. A perceived total of 0 shows 0%
  // and not a loss of 100%.
  test.each([
    [{ totalPercieved: 225, totalDenomination: 200 }, '↑13%'],
    [{ totalPercieved: 175, totalDenomination: 200 }, '↑-13%'],
    [{ totalPercieved: 250.5, totalDenomination: 100 }, '↑151%'],
    [{ totalPercieved: 0, totalDenomination: 200 }, '↑0%'],
    [{ totalPercieved: 5, totalDenomination: 0 }, null],
    [{ totalPercieved: 5, totalDenomination: -10 }, null],
    [{ totalPercieved: 5 }, null],
    [null, null],
  ])('the gain of %j', (totals, shown) => {
    expect(gainText(totals)).toBe(shown);
  });
});

describe('the refund modal', () => {
  // For 23 at 30% the fee is 6.90 and keeps its two decimals, while the refund of 16.1 passes
  // through Number and loses the trailing zero. The last figure is the amount as given, so a text
  // and a number print alike.
  test.each([
    [23, 30, { withinFee: '6.90', withinRefund: '16.1', afterFee: '0', afterRefund: '23' }],
    ['23', 30, { withinFee: '6.90', withinRefund: '16.1', afterFee: '0', afterRefund: '23' }],
    [19.6, 30, { withinFee: '5.88', withinRefund: '13.72', afterFee: '0', afterRefund: '19.6' }],
    [100, 0, { withinFee: '0.00', withinRefund: '100', afterFee: '0', afterRefund: '100' }],
    [undefined, 30, { withinFee: '-', withinRefund: '-', afterFee: '-', afterRefund: '-' }],
  ])('a fee of %j with a charge of %s%%', (amount, charge, figures) => {
    expect(refundFigures(amount, charge)).toEqual(figures);
  });

  const now = Date.parse('2026-12-20T12:00:00.000Z');
  // A started day counts whole: exactly 24 hours is 1 day, 25 hours is 2. The six-digit fraction
  // is cut to milliseconds before the time is parsed.
  test.each([
    ['2026-12-20 12:00:00.000000Z', 'Listing Days: 0 days'],
    ['2026-12-19 12:00:00.000000Z', 'Listing Days: 1 day'],
    ['2026-12-19 11:00:00.000000Z', 'Listing Days: 2 days'],
    ['2026-12-19T12:00:00.000Z', 'Listing Days: 1 day'],
    ['not a time', 'Listing Days: -'],
  ])('listed at %s', (from, line) => {
    expect(listingDaysLine(listingDays(from, now))).toBe(line);
  });

  // Each term falls back separately, to a charge of 30 or 90 days. An empty text has to be caught
  // before conversion, since Number('') is 0 and 0 would pass as a valid term.
  test.each([
    [{ refundCharge: '25', refundDays: '60' }, { charge: 25, days: 60 }],
    [{ refundDays: '60' }, { charge: 30, days: 60 }],
    [{ refundCharge: '12.5' }, { charge: 12.5, days: 90 }],
    [{ refundCharge: 'many', refundDays: '' }, { charge: 30, days: 90 }],
    [null, { charge: 30, days: 90 }],
  ])('the refund terms of %j', (record, terms) => {
    expect(refundTerms(record)).toEqual(terms);
  });
});

describe('the share picture', () => {
  // Months count from zero, so this is June. Only the year matters to the rule, and it sets the
  // century limit at 25.
  const in2025 = new Date(2025, 5, 1);
  // Year 25 is not above the limit and gives 2025, while 26 is and gives 1926. The century is
  // settled before the day is checked: 29 February passes for 2000 but not for 2001, whose code
  // comes back unchanged. Month 13 needs its own check, because Date.UTC rolls it over into the
  // next year and would still find a day count.
  test.each([
    ['050124', '5 Jan 2024'],
    ['010125', '1 Jan 2025'],
    ['010126', '1 Jan 1926'],
    ['311299', '31 Dec 1999'],
    ['290200', '29 Feb 2000'],
    ['290201', '290201'],
    ['310225', '310225'],
    ['001225', '001225'],
    ['011325', '011325'],
    ['12345', '12345'],
    ['12a456', '12a456'],
    [undefined, ''],
  ])('the code %s is drawn as "%s" in 2025', (code, text) => {
    expect(shareDateText(code, in2025)).toBe(text);
  });
});
