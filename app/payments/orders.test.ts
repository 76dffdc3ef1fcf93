/*
 * Covers the pure functions behind the order history: which orders are listed, the tag and
 * timeline of a physical order, and the route, support mail and date of a card. The tables feed
 * small hand-built orders and events in and compare plain results, so no screen is rendered.
 */
import { activeStepCount, filterOrders, orderDateText, supportMailLink, trackingTag, viewRoute, type OrderCard, type TrackingEvent } from './orders';

/**
 * Leaves the `skuId` key out entirely when none is given, so that cases can exercise an order
 * without a date code.
 */
const order = (id: string, productType: string, skuId?: string, productId = 'AB000000'): OrderCard => ({
  id,
  items: { productType, ...(skuId === undefined ? {} : { skuId }), productId },
});

describe('filterOrders', () => {
  // In the third case no physical order exists, so the finder's fee stays; its code 010120 is then
  // in the discovery set, which drops the digital booking.
  test.each([
    ['a finder\u2019s fee for a bought note is hidden', [order('p', 'PHYSICAL', '150892'), order('d', 'DISCOVERY', '150892')], ['p']],
    ['a digital booking of a bought note is hidden', [order('g', 'DIGITAL', '150892'), order('p', 'PHYSICAL', '150892')], ['p']],
    ['a digital booking matching only a finder\u2019s fee is hidden', [order('d', 'DISCOVERY', '010120'), order('g', 'DIGITAL', '010120')], ['d']],
    ['unrelated orders all stay, in the answer\u2019s order', [order('g', 'DIGITAL', '111111'), order('d', 'DISCOVERY', '222222'), order('p', 'PHYSICAL', '333333')], ['g', 'd', 'p']],
    ['listing orders and other kinds are dropped', [order('l', 'LISTING'), { id: 'x' }, order('p', 'PHYSICAL', '1')], ['p']],
    // An absent date code counts as one value of its own.
    ['a finder\u2019s fee without a date is hidden by a physical order without one', [order('p', 'PHYSICAL'), order('d', 'DISCOVERY')], ['p']],
  ])('%s', (_label, orders, kept) => {
    expect(filterOrders(orders).map((o) => o.id)).toEqual(kept);
  });
});

const ev = (status: string, latestStatus = false): TrackingEvent => ({ status, latestStatus });

describe('the tracking tag and the timeline', () => {
  // The tag needs an event marked latest, but the step count does not. With CREATED and
  // SellerShipped both unmarked, the tag is empty, yet three steps are active because
  // SellerShipped is the third step. Refunded and OnHold have no step of their own, so the count
  // falls back to CREATED, giving 1; OnHold also has no label and is shown as it came.
  test.each([
    [[ev('CREATED'), ev('FindingSeller', true)], 'In Pick-up Process', 2],
    [[ev('CREATED', true)], 'Order Confirmed', 1],
    [[ev('CREATED'), ev('Delivered', true)], 'Shipped', 4],
    [[ev('CREATED'), ev('SellerFound'), ev('SellerShipped', true)], 'In Quality Check', 3],
    [[ev('CREATED'), ev('SellerShipped'), ev('Delivered'), ev('Completed', true)], 'Delivered', 5],
    [[ev('CREATED'), ev('Refunded', true)], 'Refunded', 1],
    [[ev('CREATED'), ev('OnHold', true)], 'OnHold', 1],
    [[], '', 0],
    [[ev('CREATED'), ev('SellerShipped')], '', 3],
    // The first latest event in list order names the tag; a later latest one of the same stage replaces the first kept.
    [[ev('FindingSeller'), ev('SellerFound', true), ev('CREATED')], 'In Pick-up Process', 2],
  ])('events %j: tag %j, %i steps active', (events, tag, steps) => {
    expect(trackingTag(events)).toBe(tag);
    expect(activeStepCount(events)).toBe(steps);
  });

  test('an order without tracking shows an empty tag and no active step', () => {
    expect(trackingTag(undefined)).toBe('');
    expect(activeStepCount(null)).toBe(0);
  });
});

test.each([
  [order('g', 'DIGITAL', '010120'), 'DISCOVERED'],
  [order('d', 'DISCOVERY', '010120'), 'POSTDISCOVERED'],
  [order('p', 'PHYSICAL', '010120'), 'POSTDISCOVERED'],
])('View of %j opens %s', (o, route) => {
  // Only a digital booking opens the teaser route; the other kinds share one.
  expect(viewRoute(o)).toBe(route);
});

test('the support mail names the note, percent-encoded', () => {
  expect(supportMailLink('help@example.com', order('p', 'PHYSICAL', '150892'))).toBe(
    'mailto:help@example.com?subject=Query%20regarding%20order%20150892',
  );
  // Without a date code the subject falls back to the product id.
  expect(supportMailLink('help@example.com', order('d', 'DISCOVERY', undefined, 'AB123456'))).toBe(
    'mailto:help@example.com?subject=Query%20regarding%20order%20AB123456',
  );
});

// The date is shown in local time, so day, hour and minute are left open; a mid-month timestamp
// keeps month and year the same in every time zone.
test.each([
  ['2026-12-15 10:03:00.000000Z', /^\d{1,2} Dec 2026  \d{1,2}:\d{2} (am|pm)$/],
  ['', /^$/],
  ['yesterday', /^$/],
])('created %j shows as %s', (createdAt, pattern) => {
  expect(orderDateText(createdAt)).toMatch(pattern);
});
