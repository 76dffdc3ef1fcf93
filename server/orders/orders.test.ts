/*
 * Drives orders through a running test server: GraphQL creates them, the Razorpay test endpoint
 * reports the payment, and the checks read API answers or the server's own database. A new server
 * is started and two buyers signed in before each test, so `server`, `rohan` and `priya` are
 * replaced each time and nothing one test writes reaches the next. States that the API would
 * refuse or take long to reach, such as a second seller's listing or a sold note, are written
 * directly with SQL. The production check at the end starts a second server of its own.
 */
import type { RunningServer } from '../app';
import { DEMO_USERS, SEED_SCANS } from '../seed';
import { plan } from '../seed/catalog';
import { graphql, postJson, signIn, startTestServer, type Session } from '../test/harness';
import { settleOrder, type Outcome } from './settlement';

const CREATE = `mutation createOrder($createOrderInput: CreateOrderRequestDto!) {
  createOrder(createOrderInput: $createOrderInput) { id amount totalPrice status items transaction { id meta paymentLink } }
}`;
const ORDERS = '{ userOrders(perPage: 100, page: 1) { orders { id status items } totalCount } }';
const SEARCH = 'query searchDiscoveryProduct($skuId: String!) { searchDiscoveryProduct(skuId: $skuId) { id productId purchasedBy } }';
const PHYSICAL = `query searchPhysicalProduct($productId: String!, $discoveryProductId: String!) {
  searchPhysicalProduct(productId: $productId, discoveryProductId: $discoveryProductId) { id }
}`;
const QUOTA = '{ userQuota { quota } }';
const LIST = 'mutation listMyScan($productId: String!) { listMyScan(productId: $productId) { id } }';
/**
 * One page of 200 is meant to hold the whole feed, because a test compares the item count with the
 * number of scans returned.
 */
const FEED = '{ scans(listedScans: true, page: 1, perPage: 200) { scans { id skuId denomination } paginationInfo { itemCount } } }';

// Vikram's 1RS 140289, listed; Rohan has bought a physical note before, Priya has not.
const VIKRAM_NOTE = SEED_SCANS[8].id;

let server: RunningServer;
let rohan: Session;
let priya: Session;

// Sessions belong to the server that issued them, so both sign-ins wait until the new one is up;
// they can then run side by side.
beforeEach(async () => {
  server = await startTestServer();
  [rohan, priya] = await Promise.all([signIn(server, DEMO_USERS.rohan.accountId), signIn(server, DEMO_USERS.priya.accountId)]);
});
afterEach(() => server.close());

/**
 * A function rather than a constant, because `server` is not set when the file loads and changes
 * before each test.
 */
const db = () => server.services.db;

type Input = { itemId: string; orderType: string; paymentProvider?: string; meta?: unknown; amount?: number | null };

/**
 * The input is spread last, so a test overrides only the fields it cares about. An empty meta and
 * an empty coupon id count as none when the order is priced. The body is returned with its errors,
 * for tests that expect a refusal.
 */
async function create(session: Session, input: Input) {
  return (await graphql(server, CREATE, { createOrderInput: { paymentProvider: 'RAZORPAY', meta: '', couponId: '', amount: null, ...input } }, session.idToken)).body;
}

/**
 * For orders that must succeed: an error fails the test here, at the creation, instead of later on
 * a missing order.
 */
async function created(session: Session, input: Input) {
  const body = await create(session, input);
  expect(body.errors).toBeUndefined();
  return body.data!.createOrder as { id: string; totalPrice: number; transaction: { paymentLink: string | null } };
}

/**
 * Undefined when the request had no error, which is how some tests check that an order was
 * accepted.
 */
const reasonOf = (body: { errors?: readonly { extensions?: Record<string, unknown> }[] }) => body.errors?.[0]?.extensions?.reason;
const quota = async (session: Session) => ((await graphql(server, QUOTA, {}, session.idToken)).body.data!.userQuota as { quota: number }).quota;
/**
 * For a Razorpay order the payment link is the gateway's order id itself, so it can be posted back
 * as order_id. This works for no other provider.
 */
const pay = (order: { transaction: { paymentLink: string | null } }, outcome: Outcome = 'pay') =>
  postJson(server, '/api/v1/payments/razorpay/pay', { order_id: order.transaction.paymentLink, outcome });
const statusOf = (orderId: string) => (db().prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }).status;
/**
 * Limited to fees whose description ends in 140289, so wallet entries for other dates do not
 * disturb the exact comparisons.
 */
const walletOf = (userId: string) =>
  db()
    .prepare(`SELECT kind, amount_paise AS paise FROM wallet_entries WHERE user_id = ? AND kind = 'FINDERS_FEE' AND description LIKE '%140289' ORDER BY seq`)
    .all(userId);

describe("an order's status moves forward once", () => {
  // Brings a new order to the starting status by settling it directly. The log is null here, so
  // the list of warnings a test collects holds only those of the step being tested.
  const start = async (from: 'PENDING' | 'PAID' | 'FAILED') => {
    const order = await created(priya, { itemId: plan('mini').id, orderType: 'LISTING' });
    if (from !== 'PENDING') settleOrder(db(), null, order.id, from === 'PAID' ? 'pay' : 'fail', new Date().toISOString());
    return order;
  };

  // Each row gives the starting status, the outcome reported, the resulting status, how often the
  // pack's credits are granted in total, and whether the report is refused. PENDING is the one
  // status that moves; PAID and FAILED stay as they are whichever outcome follows.
  test.each([
    ['PENDING', 'pay', 'PAID', 1, false],
    ['PENDING', 'fail', 'FAILED', 0, false],
    ['PAID', 'pay', 'PAID', 1, true],
    ['PAID', 'fail', 'PAID', 1, true],
    ['FAILED', 'pay', 'FAILED', 0, true],
    ['FAILED', 'fail', 'FAILED', 0, true],
  ] as const)('a %s order told %s is %s, its pack granted %i times; refused and logged: %s', async (from, told, after, grants, refused) => {
    // Read before the order is set up, so the grant made while reaching PAID is counted. In the
    // row PAID then "pay" the quota must rise by one pack over both settlements; a second grant
    // would make it two.
    const before = await quota(priya);
    const order = await start(from);
    const warnings: string[] = [];
    const result = settleOrder(db(), { warn: (line) => warnings.push(line) }, order.id, told, new Date().toISOString());
    expect(result).toEqual({ status: after, moved: !refused });
    expect(statusOf(order.id)).toBe(after);
    expect(await quota(priya)).toBe(before + grants * plan('mini').listingCredits);
    expect(warnings).toHaveLength(refused ? 1 : 0);
    if (refused) expect(warnings[0]).toContain(order.id);
  });

  test('a gateway reporting success for a failed order is refused, and the order stays failed', async () => {
    const order = await created(priya, { itemId: plan('mini').id, orderType: 'LISTING' });
    expect((await pay(order, 'fail')).status).toBe(402);
    // The order stays FAILED, so the endpoint answers 402 again and not the 409 it keeps for
    // orders already paid.
    expect((await pay(order, 'pay')).status).toBe(402);
    expect(statusOf(order.id)).toBe('FAILED');
  });

  test('a second success for a paid order is refused at the gateway', async () => {
    const order = await created(priya, { itemId: plan('mini').id, orderType: 'LISTING' });
    expect((await pay(order)).status).toBe(200);
    expect((await pay(order)).status).toBe(409);
  });
});

test('My Orders holds the orders placed: a failed physical purchase and an abandoned fee are not among them', async () => {
  const seededFee = 'b1d2e3f4-2222-4b2b-9c2c-000000000006';
  const physical = await created(rohan, { itemId: VIKRAM_NOTE, orderType: 'PHYSICAL' });
  // Reported as failed, whereas the fee order below is never reported and stays pending: the list
  // must leave out both kinds.
  await pay(physical, 'fail');
  // The amount picks the fee tier, and the tiers on offer depend on the buyer. Rohan has bought a
  // physical note, so 149 must be a price in the physical set.
  const abandoned = await created(rohan, { itemId: SEED_SCANS[1].id, orderType: 'DISCOVERY', amount: 149 });
  const { orders, totalCount } = (await graphql(server, ORDERS, {}, rohan.idToken)).body.data!.userOrders as {
    orders: { id: string; status: string; items: { skuId?: string; productType?: string } }[];
    totalCount: number;
  };
  expect(orders.map((o) => o.id)).not.toContain(physical.id);
  expect(orders.map((o) => o.id)).not.toContain(abandoned.id);
  expect(orders.every((o) => o.status === 'PAID')).toBe(true);
  // Holds because the orders fit on one page of 100. A total that still counted the failed or
  // pending order would be larger than the list.
  expect(totalCount).toBe(orders.length);
  // The paid finder's fee of that same note stays, with nothing that would hide it.
  expect(orders.find((o) => o.id === seededFee)?.items).toMatchObject({ productType: 'DISCOVERY', skuId: '140289' });
  expect(orders.filter((o) => o.items.productType === 'PHYSICAL' && o.items.skuId === '140289')).toEqual([]);
});

describe('two sellers of one date, one fee', () => {
  // Asha lists a second note of 14/02/89 after Vikram's.
  const ASHA_NOTE = 'a0c1e2f3-9999-4a1a-8b1b-000000000140';
  // Runs after the outer beforeEach, so the rows go into the new server's database. The date is
  // set later than Vikram's listing, which makes this note the second for its date.
  beforeEach(() => {
    const at = '2026-12-20T09:00:00.000Z';
    db()
      .prepare(
        `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
         VALUES (?, ?, '2ZZ 140289', 'ZZ140289', '140289', 500, NULL, 'LISTED', 'GOLDEN', ?, ?, ?)`,
      )
      .run(ASHA_NOTE, DEMO_USERS.asha.id, JSON.stringify({ productValue: { high: 9000, low: 4000, meta: { it: 'golden', booked: 0 } } }), at, at);
    // The listing must be ACTIVE with a price above zero: the physical order later in this group
    // is priced from it.
    db()
      .prepare(`INSERT INTO listings (id, scan_id, user_id, plan_id, listing_type, status, price, created_at, updated_at) VALUES (?, ?, ?, NULL, 'LISTING_CREDIT', 'ACTIVE', 9000, ?, ?)`)
      .run('d3f4a5b6-9999-4d4d-9e4e-000000000140', ASHA_NOTE, DEMO_USERS.asha.id, at, at);
  });

  const search = async (session: Session) => (await graphql(server, SEARCH, { skuId: '140289' }, session.idToken)).body.data!.searchDiscoveryProduct as {
    id: string;
    productId: string | null;
    purchasedBy: string | null;
  };

  test('the search shows the earliest listing; its fee reveals that note only, and pays its seller only', async () => {
    const teaser = await search(priya);
    // Before the fee is paid the search gives the scan's id but keeps the product id back, since
    // that is what the fee buys.
    expect(teaser).toEqual({ id: VIKRAM_NOTE, productId: null, purchasedBy: null });
    // The order names the note by the scan id from the search. The fee of 199 rupees must appear
    // in the seller's wallet as 19900 paise.
    await pay(await created(priya, { itemId: teaser.id, orderType: 'DISCOVERY', amount: 199 }));
    expect(await search(priya)).toEqual({ id: VIKRAM_NOTE, productId: 'RS140289', purchasedBy: priya.userId });
    expect(walletOf(DEMO_USERS.vikram.id)).toEqual([{ kind: 'FINDERS_FEE', paise: 19900 }]);
    expect(walletOf(DEMO_USERS.asha.id)).toEqual([]);

    // The other seller's note of that date is neither revealed nor sold on this fee.
    expect((await graphql(server, PHYSICAL, { productId: 'ZZ140289', discoveryProductId: ASHA_NOTE }, priya.idToken)).body.data!.searchPhysicalProduct).toBeNull();
    // The paid fee counts for one scan, not for the date: Asha's note shares the digits 140289 and
    // is still refused.
    expect(reasonOf(await create(priya, { itemId: ASHA_NOTE, orderType: 'PHYSICAL' }))).toBe('NOT_REVEALED');
    expect((await graphql(server, PHYSICAL, { productId: 'RS140289', discoveryProductId: VIKRAM_NOTE }, priya.idToken)).body.data!.searchPhysicalProduct).toEqual({ id: VIKRAM_NOTE });

    // Its own fee opens it, and goes to its seller.
    await pay(await created(priya, { itemId: ASHA_NOTE, orderType: 'DISCOVERY', amount: 99 }));
    // Another tier of the plain set: 99 rupees become 9900 paise, this time for Asha.
    expect(walletOf(DEMO_USERS.asha.id)).toEqual([{ kind: 'FINDERS_FEE', paise: 9900 }]);
    expect(reasonOf(await create(priya, { itemId: ASHA_NOTE, orderType: 'PHYSICAL' }))).toBeUndefined();
  });

  test('once the earliest is sold the search shows the next one for sale; a buyer who paid for a note keeps seeing it, sold out', async () => {
    const soldOut = async (session: Session) =>
      (await graphql(server, 'query IsSoldOut($skuId: String!, $onlyCheck: Boolean!) { isSoldOut(skuId: $skuId, onlyCheck: $onlyCheck) }', { skuId: '140289', onlyCheck: true }, session.idToken)).body.data!.isSoldOut;
    // Priya has paid no fee for this date, so her search moves on to Asha's note. Rohan's search
    // stays with the note he paid for.
    db().prepare(`UPDATE scans SET status = 'SOLD' WHERE id = ?`).run(VIKRAM_NOTE);
    expect((await search(priya)).id).toBe(ASHA_NOTE);
    expect(await soldOut(priya)).toBe(false);
    // Rohan paid the fee of Vikram's note long ago.
    expect(await search(rohan)).toMatchObject({ id: VIKRAM_NOTE, purchasedBy: rohan.userId });
    // The answer depends on who asks: the same date is for sale to Priya and sold out for Rohan.
    expect(await soldOut(rohan)).toBe(true);
  });

  test("a seller searching their own date is shown another seller's note", async () => {
    const vikram = await signIn(server, DEMO_USERS.vikram.accountId);
    // Vikram's is the earliest listing, so a search that did not leave out the seller's own notes
    // would return it here.
    expect((await search(vikram)).id).toBe(ASHA_NOTE);
  });
});

describe('a note listed by another user', () => {
  // Rohan scans Vikram's 1RS 140289 (same serial, same denomination) after learning it.
  const COPY = 'a0c1e2f3-9999-4a1a-8b1b-000000000141';
  // Writes the scan directly with Vikram's product id, so only the owner and, if the test wants,
  // the denomination differ. It has a value and is not listed, which leaves the other seller's
  // note as the reason for a refusal.
  const scanCopy = (denomination: number) => {
    const at = '2026-12-21T09:00:00.000Z';
    db()
      .prepare(
        `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
         VALUES (?, ?, '1RS 140289', 'RS140289', '140289', ?, NULL, 'NOTLISTED', 'GOLDEN', ?, ?, ?)`,
      )
      .run(COPY, DEMO_USERS.rohan.id, denomination, JSON.stringify({ productValue: { high: 8100, low: 4000, meta: { it: 'golden', booked: 0 } } }), at, at);
  };

  test.each([
    ['while it is listed', 'LISTED'],
    ['after its sale', 'SOLD'],
  ])('cannot be listed %s, by a credit or by a fee, and says why', async (_label, status) => {
    db().prepare(`UPDATE scans SET status = ? WHERE id = ?`).run(status, VIKRAM_NOTE);
    // Three credits are granted so that the refusal cannot come from an empty quota. The quota
    // must still be 3 afterwards: a refused listing costs nothing.
    db().prepare(`INSERT INTO user_quota (user_id, listing_credits, updated_at) VALUES (?, 3, '2026-12-21T09:00:00.000Z') ON CONFLICT(user_id) DO UPDATE SET listing_credits = 3`).run(DEMO_USERS.rohan.id);
    scanCopy(100);
    const byCredit = (await graphql(server, LIST, { productId: 'RS140289' }, rohan.idToken)).body;
    expect(byCredit.errors?.[0]).toMatchObject({ message: 'This note is already listed by another seller', extensions: { reason: 'LISTED_BY_ANOTHER' } });
    expect(await quota(rohan)).toBe(3);
    // An instant fee names its note in productId, a pack in selectedProductId. Pricing reads them
    // in separate branches, so both are tried.
    const byFee = await create(rohan, { itemId: plan('instant').id, orderType: 'LISTING', meta: { type: 'INSTANT_LISTING', productId: 'RS140289' } });
    expect(reasonOf(byFee)).toBe('LISTED_BY_ANOTHER');
    // A pack is normally sold even when the named note cannot be listed, and then simply lists
    // nothing. A note held by another seller is the exception that refuses the whole order.
    const packForIt = await create(rohan, { itemId: plan('mini').id, orderType: 'LISTING', meta: { type: 'EXCLUSIVE_LISTING', selectedProductId: 'RS140289' } });
    expect(reasonOf(packForIt)).toBe('LISTED_BY_ANOTHER');
    expect(db().prepare('SELECT status FROM scans WHERE id = ?').get(COPY)).toEqual({ status: 'NOTLISTED' });
  });

  test('of another denomination is another note, and may be listed', async () => {
    db().prepare(`INSERT INTO user_quota (user_id, listing_credits, updated_at) VALUES (?, 1, '2026-12-21T09:00:00.000Z') ON CONFLICT(user_id) DO UPDATE SET listing_credits = 1`).run(DEMO_USERS.rohan.id);
    // Vikram's note is of 100 and this copy of 500, so the same product id does not make them the
    // same note.
    scanCopy(500);
    expect((await graphql(server, LIST, { productId: 'RS140289' }, rohan.idToken)).body.errors).toBeUndefined();
  });

  test('listed twice in older data, shows once in the sellers feed', async () => {
    scanCopy(100);
    // Set by SQL because listing it through the API would be refused, as the tests above show.
    db().prepare(`UPDATE scans SET status = 'LISTED' WHERE id = ?`).run(COPY);
    const feed = (await graphql(server, FEED, {}, priya.idToken)).body.data!.scans as { scans: { id: string; skuId: string; denomination: number }[]; paginationInfo: { itemCount: number } };
    const copies = feed.scans.filter((s) => s.skuId === '140289' && s.denomination === 100);
    expect(copies.map((s) => s.id)).toEqual([VIKRAM_NOTE]);
    // The count must leave out the hidden copy too, or the pages would promise one scan more than
    // they show.
    expect(feed.paginationInfo.itemCount).toBe(feed.scans.length);
  });
});

test('the plan set the app is given is the plan set charged: remote configuration, checkout sheet and order agree', async () => {
  const config = (await (await fetch(`${server.url}/remote-config`)).json()) as { values: { listingPlans: string } };
  // The configuration value is itself JSON text inside the JSON answer, so it is parsed a second
  // time; the first set in it is the one compared.
  const set = JSON.parse(config.values.listingPlans)[0] as Record<string, { id: string; price: string; listing_credits?: string }>;
  for (const code of ['exclusive', 'mini', 'instant', 'default'] as const) {
    const row = db().prepare('SELECT price, listing_credits FROM plans WHERE id = ?').get(set[code].id) as { price: number; listing_credits: number };
    // The plan's code is part of both objects only so that a failure names the plan that differs.
    expect({ code, price: row.price }).toEqual({ code, price: Number(set[code].price) });
    if (set[code].listing_credits !== undefined) expect(row.listing_credits).toBe(Number(set[code].listing_credits));
  }
  // Only the packs can be ordered without naming a note; the other plans list one note and would
  // be refused here.
  for (const code of ['exclusive', 'mini'] as const) {
    const order = (await create(priya, { itemId: set[code].id, orderType: 'LISTING', meta: { type: 'EXCLUSIVE_LISTING' } })).data!.createOrder as { amount: number; totalPrice: number };
    // The sheet is opened with the order's amount, in paise.
    expect({ code, sheet: order.amount / 100, order: order.totalPrice }).toEqual({ code, sheet: Number(set[code].price), order: Number(set[code].price) });
  }
});

test.each([
  ['GET', '/api/v1/payments/sheet?kind=razorpay'],
  ['POST', '/api/v1/payments/razorpay/pay'],
  ['POST', '/api/v1/payments/phonepe/pay'],
  ['GET', '/api/v1/payments/page/anything'],
])('in production mode the test gateway %s %s does not exist', async (method, pathname) => {
  const production = await startTestServer({ mode: 'production', seed: 'on', firebaseApiKey: 'AIzaProductionKeyForTests0000000000000' });
  try {
    const order = await (async () => {
      // Uses a stored reference where there is one, so that a 404 from the Razorpay endpoint does
      // not come merely from an order id nobody issued.
      const [row] = production.services.db.prepare(`SELECT gateway_ref FROM transactions WHERE gateway_ref IS NOT NULL LIMIT 1`).all() as { gateway_ref: string }[];
      return row?.gateway_ref ?? 'order_x';
    })();
    const response = await fetch(`${production.url}${pathname}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ order_id: order, outcome: 'pay' }) : undefined,
    });
    expect(response.status).toBe(404);
  } finally {
    // The shared afterEach closes only `server`, so this one has to be closed here, even when the
    // expectation fails.
    await production.close();
  }
});
