/*
 * Drives orders end to end over HTTP: a GraphQL mutation creates an order, a gateway route pays
 * it, and the result is read back through queries or straight from the database. A server is
 * started and closed around every test, with two sessions signed in on it. An order's way to its
 * gateway lies in its `transaction`, so tests create first and then pay with what the reply handed
 * them. Between those two steps some tests change the data, to show which rules are applied again
 * when the payment arrives.
 */
import type { RunningServer } from '../../app';
import { DEMO_USERS, SEED_SCANS } from '../../seed';
import { SEED_COUPONS } from '../../seed/areas/payments';
import { plan } from '../../seed/catalog';
import { graphql, postJson, signIn, startTestServer, type Session } from '../../test/harness';

/**
 * `totalPrice` is in rupees and `amount` in paise, so a price of 249 comes back as 249 and 24900.
 * `paymentLink` and `meta` are both asked for because the gateways differ in which one carries
 * what the payment needs.
 */
const CREATE = `mutation createOrder($createOrderInput: CreateOrderRequestDto!) {
  createOrder(createOrderInput: $createOrderInput) { id amount totalPrice status items transaction { id meta paymentLink } }
}`;
const BY_ID = 'query OrderById($id: String!) { orderById(id: $id) { status meta } }';
const QUOTA = '{ userQuota { id quota meta } }';
const TRACKING = '{ trackOrdersByUserId { orderId physicalTracking { orderId status sellerId skuId productId updatedAt latestStatus } } }';

// Listings seeded active: Asha's 15/08/92 (scan 0), Rohan's 26/01/50 (scan 4), Vikram's 14/02/89 (scan 8).
const ASHA_LISTED_SCAN = SEED_SCANS[0].id;
/**
 * A listing id, where `SEED_SCANS[8].id` is the scan id of the same note. Orders take either one
 * as `itemId`, and tests below use both.
 */
const VIKRAM_LISTING = 'd3f4a5b6-4444-4d4d-9e4e-000000000004';

/**
 * Assigned anew before every test. The `test.each` tables are built earlier, while the tests are
 * being collected, so their rows must hold user names or functions and not these sessions.
 */
let server: RunningServer;
let asha: Session;
let rohan: Session;

// The server has to be up first, since both sign-ins go through it.
beforeEach(async () => {
  server = await startTestServer();
  asha = await signIn(server, DEMO_USERS.asha.accountId);
  rohan = await signIn(server, DEMO_USERS.rohan.accountId);
});
afterEach(() => server.close());

/**
 * `amount` is what the app claims the price is. A null amount means none was named, which a
 * finder's fee answers with a default tier.
 */
type Input = { itemId: string; orderType: string; paymentProvider?: string; meta?: unknown; couponId?: string; amount?: number | null };

/**
 * Returns the whole reply, errors included, so that refusals can be inspected. `input` is spread
 * last, so a case overrides just the defaults it names.
 */
async function create(session: Session, input: Input) {
  const { body } = await graphql(server, CREATE, { createOrderInput: { paymentProvider: 'RAZORPAY', meta: '', couponId: '', amount: null, ...input } }, session.idToken);
  return body;
}

/**
 * For orders that are expected to succeed. The errors are checked before `data` is touched, so a
 * refusal shows up as its own error and not as a failed property read. The cast is not checked at
 * run time.
 */
async function created(session: Session, input: Input) {
  const body = await create(session, input);
  expect(body.errors).toBeUndefined();
  return body.data!.createOrder as {
    id: string;
    amount: number;
    totalPrice: number;
    status: string;
    items: Record<string, unknown>;
    transaction: { id: string; meta: Record<string, unknown>; paymentLink: string | null };
  };
}

const quota = async (session: Session) => ((await graphql(server, QUOTA, {}, session.idToken)).body.data!.userQuota as { quota: number }).quota;
const status = async (session: Session, id: string) => (await graphql(server, BY_ID, { id }, session.idToken)).body;
/**
 * `orderId` is the gateway's own order id, which a Razorpay order carries in
 * `transaction.paymentLink`; it is not the `id` of our order.
 */
const payRazorpay = (orderId: string, outcome = 'pay') => postJson(server, '/api/v1/payments/razorpay/pay', { order_id: orderId, outcome });

describe('pricing', () => {
  test('the stand-in prices a plan itself and ignores the amount the app sent', async () => {
    // The amount of 1 would show up in the result if the server used it. The plan's own 249 rupees
    // must win, giving 249 * 100 = 24900 paise.
    const order = await created(asha, { itemId: plan('exclusive').id, orderType: 'LISTING', amount: 1, meta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWEXC' } });
    expect(order).toMatchObject({ totalPrice: 249, amount: 24900, status: 'PENDING' });
    // For this gateway the field named `paymentLink` holds an order id and not a web address.
    expect(order.transaction.paymentLink).toMatch(/^order_/);
    expect(order.transaction.meta).toEqual({ notes: { order_id: order.transaction.id } });
  });

  // Fractions are cut off, not rounded: 199.5 becomes 199 and 149.9 becomes 149, where rounding
  // would give 200 and 150, neither of them a price in this table. Without an amount the default
  // is 199 for the first kind of buyer and 299 for the second.
  test.each([
    ['a buyer who has bought no physical note', 'priya', 499, 499],
    ['a buyer who has bought no physical note', 'priya', 199.5, 199],
    ['a buyer who has bought no physical note', 'priya', null, 199],
    ['a buyer who has bought a physical note', 'rohan', 149.9, 149],
    ['a buyer who has bought a physical note', 'rohan', 699, 699],
    ['a buyer who has bought a physical note', 'rohan', null, 299],
  ] as const)('for %s (%s), a finder\u2019s fee sent as %j is charged at the tier of %i rupees', async (_label, who, amount, price) => {
    // Priya is signed in here because the shared setup covers just Asha and Rohan.
    const session = who === 'priya' ? await signIn(server, DEMO_USERS.priya.accountId) : rohan;
    const order = await created(session, { itemId: VIKRAM_LISTING, orderType: 'DISCOVERY', amount });
    expect(order.totalPrice).toBe(price);
    expect(order.items).toMatchObject({ productType: 'DISCOVERY', skuId: '140289', scanId: SEED_SCANS[8].id });
  });

  // The tiers belong to the buyer, not to the note. 299 is refused for Priya although Rohan may
  // pay it, and 499 is refused for Rohan although Priya may pay it.
  test.each([
    ['priya', 299],
    ['priya', 149],
    ['rohan', 99],
    ['rohan', 499],
  ] as const)('a fee of the tier set %s is not shown (%i rupees) is refused', async (who, amount) => {
    const session = who === 'priya' ? await signIn(server, DEMO_USERS.priya.accountId) : rohan;
    const body = await create(session, { itemId: VIKRAM_LISTING, orderType: 'DISCOVERY', amount });
    expect(body.errors?.[0].extensions).toMatchObject({ code: 'BAD_USER_INPUT', reason: 'UNKNOWN_TIER' });
  });

  // Rohan sends every row, so ownership is judged from his side. The coupon reasons differ on
  // purpose of use: a coupon of another user or category is `UNKNOWN_COUPON`, while his own coupon
  // of the right category that is expired or spent is `INVALID_COUPON`.
  test.each([
    ['an amount that is no tier', { itemId: VIKRAM_LISTING, orderType: 'DISCOVERY', amount: 5 }, 'UNKNOWN_TIER'],
    ['an unknown plan', { itemId: 'no-such-plan', orderType: 'LISTING' }, 'UNKNOWN_ITEM'],
    ['a listing type that does not fit the plan', { itemId: plan('exclusive').id, orderType: 'LISTING', meta: { type: 'INSTANT_LISTING' } }, 'TYPE_MISMATCH'],
    ['an instant listing of a note that is not the caller\u2019s', { itemId: plan('instant').id, orderType: 'LISTING', meta: { type: 'INSTANT_LISTING', productId: 'AB150892' } }, 'UNKNOWN_NOTE'],
    ['a note that is not listed', { itemId: SEED_SCANS[2].id, orderType: 'PHYSICAL', amount: 5100 }, 'UNKNOWN_ITEM'],
    ['another user\u2019s coupon', { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL', couponId: SEED_COUPONS.priyaPhysical }, 'UNKNOWN_COUPON'],
    ['an expired coupon', { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL', couponId: SEED_COUPONS.rohanPhysicalExpired }, 'INVALID_COUPON'],
    ['a spent coupon', { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL', couponId: SEED_COUPONS.rohanPhysicalUsed }, 'INVALID_COUPON'],
    ['a coupon of another category', { itemId: plan('mini').id, orderType: 'LISTING', couponId: SEED_COUPONS.rohanPhysicalFlat }, 'UNKNOWN_COUPON'],
    ['an unknown gateway', { itemId: plan('mini').id, orderType: 'LISTING', paymentProvider: 'PAYPAL' }, 'BAD_PROVIDER'],
    ['a listing fee for a note without value', { itemId: plan('instant').id, orderType: 'LISTING', meta: { type: 'INSTANT_LISTING', productId: 'EF482913' } }, 'NOT_LISTABLE'],
    ['a physical note whose finder\u2019s fee the caller has not paid', { itemId: SEED_SCANS[1].id, orderType: 'PHYSICAL' }, 'NOT_REVEALED'],
  ])('%s is refused with a clear error and no order', async (_label, input, reason) => {
    const body = await create(rohan, input);
    expect(body.errors?.[0].extensions).toMatchObject({ code: 'BAD_USER_INPUT', reason });
    // The error alone would not prove that nothing was stored. Rohan starts with four orders and
    // this test places no other, so a fifth row would mean the refusal came after the insert.
    const { n } = server.services.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(DEMO_USERS.rohan.id) as { n: number };
    expect(n).toBe(4);
  });

  test('a coupon is charged to the paisa, as the coupon list shows it', async () => {
    // The discount is 49.80, which leaves 199.20 rupees or 19920 paise. Rounding to whole rupees
    // would break both figures.
    const order = await created(asha, { itemId: plan('exclusive').id, orderType: 'LISTING', couponId: SEED_COUPONS.ashaListing });
    const coupons = await graphql(
      server,
      'query GetUserCoupons($input: GetCouponRequestDto!) { getUserCoupons(GetCouponRequestDto: $input) { couponId finalAmount } }',
      { input: { couponCategories: ['LISTING'], amount: plan('exclusive').price } },
      asha.idToken,
    );
    const listed = (coupons.body.data!.getUserCoupons as { couponId: string; finalAmount: number }[]).find((c) => c.couponId === SEED_COUPONS.ashaListing);
    // 20 % off 249.
    expect(order).toMatchObject({ totalPrice: 199.2, amount: 19920 });
    // Compared with the order and not with a literal, so the coupon list and the checkout cannot
    // drift apart unnoticed.
    expect(listed?.finalAmount).toBe(order.totalPrice);
  });

  test('the caller\u2019s own valid coupon lowers the physical price', async () => {
    // 10 % of 8100 is 810, which stays under the cap, so the price is 8100 - 810 = 7290. The
    // amount of 1 sent along has no effect.
    const order = await created(rohan, { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL', couponId: SEED_COUPONS.rohanPhysicalPercent, amount: 1 });
    // 10 % of 8100, capped at 1000.
    expect(order.totalPrice).toBe(7290);
  });
});

test('another user\u2019s order is answered as not found', async () => {
  const order = await created(asha, { itemId: plan('mini').id, orderType: 'LISTING' });
  // The answer is `NOT_FOUND` and not a refusal of access, so it does not tell a stranger that the
  // order exists.
  expect((await status(rohan, order.id)).errors?.[0].extensions?.code).toBe('NOT_FOUND');
  // The owner can read the same id, which shows that the previous answer came from ownership and
  // not from a missing order.
  expect((await status(asha, order.id)).data).toEqual({ orderById: { status: 'PENDING', meta: {} } });
});

test('only the gateway marks an order paid, and paying twice applies it once', async () => {
  // Read before the order is placed, so the later comparison covers creation and both payments
  // together.
  const before = await quota(asha);
  const order = await created(asha, { itemId: plan('exclusive').id, orderType: 'LISTING', meta: { type: 'EXCLUSIVE_LISTING' } });
  const first = await payRazorpay(order.transaction.paymentLink!);
  expect(first.status).toBe(200);
  expect(first.body.razorpay_payment_id).toMatch(/^pay_/);
  // The reply to the second payment is left open; what counts is that the credits below are added
  // once and not twice.
  await payRazorpay(order.transaction.paymentLink!);
  expect(await quota(asha)).toBe(before + plan('exclusive').listingCredits);
  expect((await status(asha, order.id)).data).toEqual({ orderById: { status: 'PAID', meta: { type: 'EXCLUSIVE_LISTING' } } });
});

describe('the exclusive badge', () => {
  const USER = '{ user { meta } }';
  // A user may have no `meta` at all, and then this gives undefined. That is why the negative
  // checks say "not true" instead of expecting false.
  const exclusiveOf = async (session: Session) =>
    ((await graphql(server, USER, {}, session.idToken)).body.data!.user as { meta: Record<string, unknown> | null }).meta?.is_exclusive;

  test('paying for the exclusive plan makes the buyer exclusive and keeps the rest of their record', async () => {
    const bank = { upi: 'rohan@okhdfc' };
    // Something must already be in the record, or a payment that overwrites `meta` would look the
    // same as one that merges into it. The exact comparison at the end catches a lost bank account
    // as well as an extra key.
    server.services.db.prepare('UPDATE users SET meta = ? WHERE id = ?').run(JSON.stringify({ bank_account: bank }), DEMO_USERS.rohan.id);
    const order = await created(rohan, { itemId: plan('exclusive').id, orderType: 'LISTING', meta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWEXC' } });
    // Checked between ordering and paying: placing the order must not grant the badge by itself.
    expect(await exclusiveOf(rohan)).not.toBe(true);
    await payRazorpay(order.transaction.paymentLink!);
    expect(await exclusiveOf(rohan)).toBe(true);
    const stored = server.services.db.prepare('SELECT meta FROM users WHERE id = ?').get(DEMO_USERS.rohan.id) as { meta: string };
    expect(JSON.parse(stored.meta)).toEqual({ bank_account: bank, is_exclusive: true });
  });

  // The second row pays for the mini pack while its `meta` says `EXCLUSIVE_LISTING`. The badge
  // therefore has to follow the plan that was bought and not the type the app sent.
  test.each([
    ['a failed payment for the exclusive plan', 'exclusive', 'fail'],
    ['a paid mini pack', 'mini', 'pay'],
  ] as const)('%s leaves the buyer as they were', async (_label, code, outcome) => {
    const order = await created(rohan, { itemId: plan(code).id, orderType: 'LISTING', meta: { type: 'EXCLUSIVE_LISTING' } });
    await payRazorpay(order.transaction.paymentLink!, outcome);
    expect(await exclusiveOf(rohan)).not.toBe(true);
  });
});

test('a failed sheet leaves the order unpaid and changes nothing', async () => {
  const before = await quota(asha);
  const order = await created(asha, { itemId: plan('mini').id, orderType: 'LISTING' });
  // A declined payment answers 402 and moves the order to `FAILED`; it does not stay `PENDING`.
  expect((await payRazorpay(order.transaction.paymentLink!, 'fail')).status).toBe(402);
  expect((await status(asha, order.id)).data).toEqual({ orderById: { status: 'FAILED', meta: {} } });
  expect(await quota(asha)).toBe(before);
});

test('PhonePe: the payment goes through only with the checksum the stand-in made; the finder\u2019s fee is recorded', async () => {
  const order = await created(rohan, { itemId: VIKRAM_LISTING, orderType: 'DISCOVERY', paymentProvider: 'PHONE_PE_SDK', amount: 149 });
  // `params` is a JSON string inside `meta`, so it needs a parse of its own before the payload and
  // its checksum can be used.
  const { merchantPayload, verifyHeaders } = JSON.parse(order.transaction.meta.params as string);
  expect(merchantPayload).toMatchObject({ merchantTransactionId: order.transaction.id, amount: 14900 });
  const request = Buffer.from(JSON.stringify(merchantPayload)).toString('base64');
  // The same payload with the amount lowered from 14900 to 100 paise, sent under the checksum made
  // for the original. It must be rejected even though each half is well formed.
  const forged = Buffer.from(JSON.stringify({ ...merchantPayload, amount: 100 })).toString('base64');
  expect((await postJson(server, '/api/v1/payments/phonepe/pay', { request: forged, checksum: verifyHeaders, outcome: 'pay' })).status).toBe(400);
  // The rejected attempt must not use up the order: the untouched payload still goes through with
  // the same checksum.
  const paid = await postJson(server, '/api/v1/payments/phonepe/pay', { request, checksum: verifyHeaders, outcome: 'pay' });
  expect(paid.body).toEqual({ status: 'SUCCESS' });
  const fee = server.services.db.prepare('SELECT sku_id, seller_id, amount FROM finders_fees WHERE order_id = ?').get(order.id);
  // The fee is stored in rupees, 149, although the gateway was given 14900 paise.
  expect(fee).toEqual({ sku_id: '140289', seller_id: DEMO_USERS.vikram.id, amount: 149 });
});

// The first row has as many characters as the valid checksum but twice the bytes in UTF-8. Node's
// `timingSafeEqual` throws when byte lengths differ, so a comparison guarded by string length
// alone would end in an exception and not in a clean 400.
test.each([
  ['a checksum with letters outside ASCII', (valid: string) => '\u00e9'.repeat(valid.length)],
  ['a checksum of another length', (valid: string) => `${valid}0`],
  ['no checksum', () => ''],
])('PhonePe: %s is refused as not matching, and the order stays unpaid', async (_label, forge) => {
  const order = await created(rohan, { itemId: VIKRAM_LISTING, orderType: 'DISCOVERY', paymentProvider: 'PHONE_PE_SDK', amount: 149 });
  const { merchantPayload, verifyHeaders } = JSON.parse(order.transaction.meta.params as string);
  const request = Buffer.from(JSON.stringify(merchantPayload)).toString('base64');
  const reply = await postJson(server, '/api/v1/payments/phonepe/pay', { request, checksum: forge(verifyHeaders), outcome: 'pay' });
  expect(reply).toMatchObject({ status: 400, body: { code: 'BAD_CHECKSUM' } });
  // `PENDING` and not `FAILED`: a bad checksum says nothing about the payment itself, so the order
  // is left as it was.
  expect((await status(rohan, order.id)).data).toMatchObject({ orderById: { status: 'PENDING' } });
});

test('payment page: paying sells the physical note, starts its tracking and returns to the app', async () => {
  const order = await created(rohan, { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL', paymentProvider: 'SUREPAY', amount: 8100 });
  const link = new URL(order.transaction.paymentLink!);
  // This gateway's link is a real page on the test server, so it can be fetched directly.
  expect(link.origin).toBe(server.url);
  const page = await fetch(link);
  expect(await page.text()).toContain('₹8100');
  // Redirects are not followed, because the test has to read the 303 and its `location`, which is
  // how the app learns the outcome.
  const paid = await fetch(link, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'outcome=pay', redirect: 'manual' });
  expect(paid.status).toBe(303);
  expect(paid.headers.get('location')).toBe(`/api/v1/payments/return?merchantTransactionId=${order.transaction.id}&status=SUCCESS`);
  const scan = server.services.db.prepare('SELECT status FROM scans WHERE id = ?').get(SEED_SCANS[8].id);
  expect(scan).toEqual({ status: 'SOLD' });
  const tracking = (await graphql(server, TRACKING, {}, rohan.idToken)).body.data!.trackOrdersByUserId as { orderId: string; physicalTracking: unknown[] }[];
  // `updatedAt` depends on the moment of the run, so its shape is checked instead: UTC with six
  // fractional digits. The list is compared whole, so a second tracking entry would fail the test.
  expect(tracking.find((t) => t.orderId === order.id)?.physicalTracking).toEqual([
    { orderId: order.id, status: 'CREATED', sellerId: DEMO_USERS.vikram.id, skuId: '140289', productId: 'RS140289', updatedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}Z$/), latestStatus: true },
  ]);
  // The note is gone: a second buyer cannot order it.
  expect(((await create(asha, { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL' })).errors?.[0].extensions as { reason?: string } | undefined)?.reason).toBe('UNKNOWN_ITEM');
});

test('an instant listing paid lists the caller\u2019s note', async () => {
  // `QT786108` is the product id of `SEED_SCANS[2]`, which is not listed at the start; the refusal
  // table above relies on the same fact.
  const order = await created(asha, { itemId: plan('instant').id, orderType: 'LISTING', meta: { type: 'INSTANT_LISTING', productId: 'QT786108' } });
  await payRazorpay(order.transaction.paymentLink!);
  const scan = server.services.db.prepare('SELECT status FROM scans WHERE id = ?').get(SEED_SCANS[2].id);
  expect(scan).toEqual({ status: 'LISTED' });
  const listing = server.services.db.prepare('SELECT listing_type, status, order_id FROM listings WHERE scan_id = ?').get(SEED_SCANS[2].id);
  // `order_id` ties the listing to the payment that brought it.
  expect(listing).toEqual({ listing_type: 'INSTANT_LISTING', status: 'ACTIVE', order_id: order.id });
});

test('a coupon that takes the whole price settles the order at once and is spent', async () => {
  // The cap has to go as well, since a maximum discount could leave part of the price to pay.
  server.services.db.prepare(`UPDATE coupons SET discount_type = 'PERCENT', discount_value = 100, max_discount = NULL WHERE id = ?`).run(SEED_COUPONS.ashaListing);
  const before = await quota(asha);
  const order = await created(asha, { itemId: plan('mini').id, orderType: 'LISTING', couponId: SEED_COUPONS.ashaListing });
  // No gateway is called in this test. With nothing to collect the order is `PAID` on creation, so
  // the credits and the spending of the coupon must happen there too.
  expect(order).toMatchObject({ amount: 0, totalPrice: 0, status: 'PAID' });
  expect(await quota(asha)).toBe(before + plan('mini').listingCredits);
  expect(((await create(asha, { itemId: plan('mini').id, orderType: 'LISTING', couponId: SEED_COUPONS.ashaListing })).errors?.[0].extensions as { reason?: string } | undefined)?.reason).toBe('INVALID_COUPON');
});

test('a pack bought from a note\u2019s page lists that note with its first credit', async () => {
  const before = await quota(asha);
  const order = await created(asha, {
    itemId: plan('mini').id,
    orderType: 'LISTING',
    meta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWMINI', selectedProductId: 'QT786108' },
  });
  await payRazorpay(order.transaction.paymentLink!);
  // The pack's credits arrive and one goes to the selected note at once, hence the minus one.
  expect(await quota(asha)).toBe(before + plan('mini').listingCredits - 1);
  expect(server.services.db.prepare('SELECT status FROM scans WHERE id = ?').get(SEED_SCANS[2].id)).toEqual({ status: 'LISTED' });
});

test('the discovery screens name a note by its scan; a finder\u2019s fee may follow a sold note', async () => {
  const sold = await created(rohan, { itemId: SEED_SCANS[8].id, orderType: 'DISCOVERY', amount: 299 });
  expect(sold.items).toMatchObject({ skuId: '140289', scanId: SEED_SCANS[8].id });
  // Set directly in the database, so the note is sold without any order of Rohan's being involved.
  server.services.db.prepare(`UPDATE scans SET status = 'SOLD' WHERE id = ?`).run(SEED_SCANS[8].id);
  // The same sold note is accepted for a finder's fee and refused as a physical purchase just
  // below, so the check on the note's status depends on the order type.
  expect((await create(rohan, { itemId: SEED_SCANS[8].id, orderType: 'DISCOVERY', amount: 299 })).errors).toBeUndefined();
  expect(((await create(rohan, { itemId: SEED_SCANS[8].id, orderType: 'PHYSICAL' })).errors?.[0].extensions as { reason?: string } | undefined)?.reason).toBe('UNKNOWN_ITEM');
});

test('a finder\u2019s fee for the caller\u2019s own note is refused', async () => {
  expect(((await create(asha, { itemId: ASHA_LISTED_SCAN, orderType: 'DISCOVERY', amount: 199 })).errors?.[0].extensions as { reason?: string } | undefined)?.reason).toBe('OWN_NOTE');
});

test('a note the caller deleted from their list is not listed by a fee', async () => {
  server.services.db.prepare(`UPDATE scans SET status = 'DELETED' WHERE id = ?`).run(SEED_SCANS[2].id);
  // The refusal comes when the order is created, before there is anything to pay.
  const body = await create(asha, { itemId: plan('instant').id, orderType: 'LISTING', meta: { type: 'INSTANT_LISTING', productId: 'QT786108' } });
  expect(body.errors?.[0].extensions).toMatchObject({ code: 'BAD_USER_INPUT', reason: 'UNKNOWN_NOTE' });
});

describe('an order that no longer fits when its payment arrives is refused at the gateway', () => {
  const LIST_FROM_CREDIT = 'mutation listMyScan($productId: String!) { listMyScan(productId: $productId) { id } }';
  // A function and not a constant, because the `describe` body runs before `beforeEach` has
  // started a server.
  const db = () => server.services.db;

  // Each `prepare` builds an order that was valid when created, then makes it stale. It returns
  // the order, the session that owns it and a `check` that the refused payment left no effects.
  test.each([
    {
      label: 'its coupon was spent on another order',
      async prepare() {
        const first = await created(asha, { itemId: plan('mini').id, orderType: 'LISTING', couponId: SEED_COUPONS.ashaListing });
        // Both orders are accepted with one coupon, since a coupon is spent by payment and not by
        // ordering. That leaves the payment step to catch the second use.
        const second = await created(asha, { itemId: plan('mini').id, orderType: 'LISTING', couponId: SEED_COUPONS.ashaListing });
        // Taken ahead of the first payment, so the expected total is one pack's credits; a second
        // pack would mean the stale order was applied.
        const before = await quota(asha);
        await payRazorpay(first.transaction.paymentLink!);
        return { session: asha, order: second, check: async () => expect(await quota(asha)).toBe(before + plan('mini').listingCredits) };
      },
    },
    {
      label: 'its physical note was sold to an earlier order',
      async prepare() {
        const first = await created(rohan, { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL' });
        const second = await created(rohan, { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL' });
        await payRazorpay(first.transaction.paymentLink!);
        return {
          session: rohan,
          order: second,
          // A sale would start tracking and write a wallet entry, so neither may exist for the
          // second order.
          check: async () => {
            expect(db().prepare(`SELECT COUNT(*) AS n FROM order_tracking WHERE order_id = ?`).get(second.id)).toEqual({ n: 0 });
            expect(db().prepare('SELECT COUNT(*) AS n FROM wallet_entries WHERE reference_id = ?').get(second.id)).toEqual({ n: 0 });
          },
        };
      },
    },
    {
      label: 'its note was listed from a credit meanwhile',
      async prepare() {
        const order = await created(asha, { itemId: plan('instant').id, orderType: 'LISTING', meta: { type: 'INSTANT_LISTING', productId: 'QT786108' } });
        // Without this check a failed mutation would leave the order valid, and the test would no
        // longer exercise a conflict.
        expect((await graphql(server, LIST_FROM_CREDIT, { productId: 'QT786108' }, asha.idToken)).body.errors).toBeUndefined();
        return {
          session: asha,
          order,
          // One listing is the one made from the credit; two would mean the payment listed the
          // note again.
          check: async () => expect(db().prepare('SELECT COUNT(*) AS n FROM listings WHERE scan_id = ?').get(SEED_SCANS[2].id)).toEqual({ n: 1 }),
        };
      },
    },
  ])('when $label', async ({ prepare }) => {
    const { session, order, check } = await prepare();
    // The gateway is asked to pay, not to fail, so the 402 comes from the order no longer fitting.
    expect((await payRazorpay(order.transaction.paymentLink!)).status).toBe(402);
    expect((await status(session, order.id)).data).toMatchObject({ orderById: { status: 'FAILED' } });
    await check();
  });

  test('the payment page reports the refusal back to the app', async () => {
    const first = await created(rohan, { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL' });
    const second = await created(rohan, { itemId: VIKRAM_LISTING, orderType: 'PHYSICAL', paymentProvider: 'SUREPAY' });
    await payRazorpay(first.transaction.paymentLink!);
    // The page still answers with a redirect when the order is refused, and the outcome travels in
    // the address as `status=FAILURE`.
    const paid = await fetch(second.transaction.paymentLink!, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'outcome=pay', redirect: 'manual' });
    expect(paid.headers.get('location')).toContain('status=FAILURE');
    expect((await status(rohan, second.id)).data).toMatchObject({ orderById: { status: 'FAILED' } });
  });
});

test('a finder\u2019s fee order gives the note\u2019s product id only once the fee is paid', async () => {
  const priya = await signIn(server, DEMO_USERS.priya.accountId);
  const ORDER = 'query OrderById($id: String!) { orderById(id: $id) { items } }';
  const itemsOf = async (id: string) => ((await graphql(server, ORDER, { id }, priya.idToken)).body.data!.orderById as { items: Record<string, unknown> }).items;
  const order = await created(priya, { itemId: SEED_SCANS[8].id, orderType: 'DISCOVERY', amount: 199 });
  expect(order.items).toMatchObject({ productType: 'DISCOVERY', skuId: '140289' });
  // The key must be absent altogether, as a null value would still count as a property. Both the
  // creation reply and a later read are checked, because either could give the id away before
  // payment.
  expect(order.items).not.toHaveProperty('productId');
  expect(await itemsOf(order.id)).not.toHaveProperty('productId');
  await payRazorpay(order.transaction.paymentLink!);
  expect(await itemsOf(order.id)).toMatchObject({ skuId: '140289', productId: 'RS140289' });
});
