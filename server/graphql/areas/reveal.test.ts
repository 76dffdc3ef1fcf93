/*
 * Exercises the reveal screen's GraphQL operations over HTTP against a running server and, where a
 * result is not visible in the answer, looks at the database behind it. A server is started and
 * two buyers are signed in before each test, and the server is closed afterwards. The tests lean
 * on that restart: some mark the shared note SOLD, and others need it to be for sale. One buyer
 * has paid the finder's fee and the other has not, so most rules are checked by sending the same
 * request from both sessions. The last tests use plain HTTP for the map, the map library and note
 * pictures.
 */
import type { RunningServer } from '../../app';
import { DEMO_USERS } from '../../seed';
import { SEED_COUPONS } from '../../seed/areas/payments';
import { graphql, signIn, startTestServer, type Session } from '../../test/harness';

/**
 * These are assigned in beforeEach, after the test.each tables have been evaluated, so a table row
 * that needs a session has to wrap it in a function, as the coupon table does.
 */
let server: RunningServer;
let rohan: Session;
let priya: Session;

beforeEach(async () => {
  server = await startTestServer();
  rohan = await signIn(server, DEMO_USERS.rohan.accountId);
  priya = await signIn(server, DEMO_USERS.priya.accountId);
});
afterEach(() => server.close());

// Asha's listed 15/08/92 note, whose finder's fee Rohan has paid (seed/index.ts).
const PAID_SKU = '150892';
/**
 * The id of the scans row behind that note. The reveal answers it as the product's id, and orders
 * and the physical note lookup refer to the note by it.
 */
const PAID_SCAN = 'a0c1e2f3-1111-4a1a-8b1b-000000000001';

// The documents the reveal screen sends.
const REVEAL = `query searchDiscoveryProduct($skuId: String!, $createHistory: Boolean, $soldOut: Boolean) {
  searchDiscoveryProduct(skuId: $skuId, createHistory: $createHistory, soldOut: $soldOut) {
    id userId productId skuId imageUrl purchasedBy purchasedAt scanDateString perceivedValue physicalSold addressCity location
    sellerUser { firstName lastName }
  }
}`;
const PHYSICAL = `query searchPhysicalProduct($productId: String!, $discoveryProductId: String!) {
  searchPhysicalProduct(productId: $productId, discoveryProductId: $discoveryProductId) { id productId userId }
}`;
const VALIDATE = `query ValidateCoupon($input: GetCouponRequestDto!) {
  validateCoupon(GetCouponRequestDto: $input) { couponId couponCode discountText isValid finalAmount validTill description }
}`;
const NOTIFY_DATA = 'query GetNotifyMeData($skuId: String!) { getNotifyMeData(skuId: $skuId) { productId skuId counter } }';
const NOTIFY = 'mutation NotifyMe($productId: String!) { notifyMe(productId: $productId) { productId counter meta } }';
const REVEAL_SKU = 'query revealSku($orderId: String) { revealSku(orderId: $orderId) }';

/**
 * Fails the test on any GraphQL error, so a test that expects a refusal calls graphql directly
 * instead. The never values let each caller cast a field straight to the shape it expects.
 */
async function data(session: Session, query: string, variables: Record<string, unknown> = {}) {
  const { body } = await graphql(server, query, variables, session.idToken);
  expect(body.errors).toBeUndefined();
  return body.data as Record<string, never>;
}

/**
 * Counts the user's rows for all notes, not just the shared one, so the expected 0 and 1 also
 * depend on these users starting without history.
 */
const historyRows = (userId: string) =>
  (server.services.db.prepare('SELECT COUNT(*) AS n FROM discovery_history WHERE user_id = ?').get(userId) as { n: number }).n;

describe('the reveal', () => {
  test('a buyer without a paid finder\u2019s fee gets the teaser only, and no history is written', async () => {
    const found = (await data(priya, REVEAL, { skuId: PAID_SKU, createHistory: true, soldOut: false })).searchDiscoveryProduct as Record<string, unknown>;
    expect(found.id).toBe(PAID_SCAN);
    for (const field of ['productId', 'imageUrl', 'purchasedBy', 'scanDateString', 'perceivedValue', 'physicalSold', 'addressCity', 'location', 'sellerUser']) {
      // The field name is compared together with its value so that a failure shows which field was
      // given away.
      expect([field, found[field]]).toEqual([field, null]);
    }
    // The request did ask for history, so it is the unpaid fee that keeps the table empty.
    expect(historyRows(priya.userId)).toBe(0);
  });

  test('the paying buyer sees the note, its place and its discoverer by first name and initial; the client\u2019s soldOut is ignored', async () => {
    // Sends soldOut as true for a note that is still LISTED; physicalSold must stay false and the
    // row's status must not move.
    const found = (await data(rohan, REVEAL, { skuId: PAID_SKU, createHistory: true, soldOut: true })).searchDiscoveryProduct as Record<string, unknown>;
    expect(found).toMatchObject({
      productId: 'AB150892',
      purchasedBy: rohan.userId,
      perceivedValue: 25000,
      physicalSold: false,
      addressCity: 'Bengaluru',
      sellerUser: { firstName: 'Asha', lastName: 'V.' },
    });
    // The location travels as a JSON string inside the answer, so it has to be parsed before its
    // two numbers can be checked.
    expect(JSON.parse(found.location as string)).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(found.scanDateString).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}Z$/);
    expect(server.services.db.prepare("SELECT status FROM scans WHERE id = ?").get(PAID_SCAN)).toEqual({ status: 'LISTED' });
  });

  test('createHistory writes one row per buyer and date code however often the page reloads', async () => {
    // Three requests with createHistory and one without must leave a single row, so a repeated
    // write has to be absorbed rather than added.
    for (let i = 0; i < 3; i++) await data(rohan, REVEAL, { skuId: PAID_SKU, createHistory: true, soldOut: false });
    await data(rohan, REVEAL, { skuId: PAID_SKU, createHistory: false });
    expect(historyRows(rohan.userId)).toBe(1);
  });

  test('the picture is served with CORS from its signed address only', async () => {
    const found = (await data(rohan, REVEAL, { skuId: PAID_SKU })).searchDiscoveryProduct as { imageUrl: string };
    const picture = await fetch(found.imageUrl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('access-control-allow-origin')).toBe('*');
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
    const tampered = new URL(found.imageUrl);
    // Alters only the last character of the path and keeps the query, signature included. A "1"
    // becomes "2" and any other character becomes "1", so the result always differs from the
    // signed address.
    tampered.pathname = tampered.pathname.replace(/.$/, (c) => (c === '1' ? '2' : '1'));
    expect((await fetch(tampered)).status).toBe(403);
  });
});

test.each([
  ['bought by this buyer: the certificate', true, true],
  ['bought by another buyer: not this buyer’s certificate', false, false],
])('a sold physical note %s', async (_label, mine, certificate) => {
  // The buyer asking has paid the finder's fee in both cases; only the owner of the physical order
  // changes. That is why the second case expects false and not the null of an unpaid reveal.
  const db = server.services.db;
  db.prepare("UPDATE scans SET status = 'SOLD' WHERE id = ?").run(PAID_SCAN);
  // The items column is an empty object here, so the purchase can only be recognised through
  // item_id, not through a scanId inside items.
  db.prepare(
    `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
     VALUES ('physical-test', ?, 'PHYSICAL', ?, 25000, 'PAID', NULL, '{}', '{}', '2026-12-27T10:00:00.000Z', '2026-12-27T10:00:00.000Z')`,
  ).run(mine ? rohan.userId : priya.userId, PAID_SCAN);
  const found = (await data(rohan, REVEAL, { skuId: PAID_SKU })).searchDiscoveryProduct as { physicalSold: boolean };
  expect(found.physicalSold).toBe(certificate);
});

describe('revealSku', () => {
  // The named transaction belongs to 150892 while the latest paid fee is for 140289, so the answer
  // shows whether the lookup or the fallback produced it.
  test.each([
    ['the transaction id of the finder\u2019s fee', 'c2e3f4a5-3333-4c3c-8d3d-000000000003', '150892'],
    ['an id no order of the caller has: the latest paid finder\u2019s fee', 'no-such-transaction', '140289'],
    ['no id: the latest paid finder\u2019s fee', null, '140289'],
  ])('%s', async (_label, orderId, sku) => {
    expect((await data(rohan, REVEAL_SKU, { orderId })).revealSku).toBe(sku);
  });

  test('another user\u2019s transaction is not looked up, and a user without a paid fee gets null', async () => {
    // A lookup not limited to the caller would answer 150892 here. The null also shows that the
    // fallback found no paid fee of this buyer's own.
    expect((await data(priya, REVEAL_SKU, { orderId: 'c2e3f4a5-3333-4c3c-8d3d-000000000003' })).revealSku).toBeNull();
  });
});

describe('searchPhysicalProduct', () => {
  test('answers the paying buyer while the note is for sale, and nobody once it is sold', async () => {
    const variables = { productId: 'AB150892', discoveryProductId: PAID_SCAN };
    expect((await data(rohan, PHYSICAL, variables)).searchPhysicalProduct).toEqual({ id: PAID_SCAN, productId: 'AB150892', userId: null });
    expect((await data(priya, PHYSICAL, variables)).searchPhysicalProduct).toBeNull();
    // Same scan and same date digits but another prefix: the product id must match the scan's
    // exactly.
    expect((await data(rohan, PHYSICAL, { ...variables, productId: 'XX150892' })).searchPhysicalProduct).toBeNull();
    // Marked sold only now, because the earlier null answers would prove nothing about the fee or
    // the product id once the note was off sale.
    server.services.db.prepare("UPDATE scans SET status = 'SOLD' WHERE id = ?").run(PAID_SCAN);
    expect((await data(rohan, PHYSICAL, variables)).searchPhysicalProduct).toBeNull();
  });
});

describe('validateCoupon', () => {
  const ask = (session: () => Session, couponCode: string, couponCategories = ['PHYSICAL'], amount: number | null = 25000) =>
    data(session(), VALIDATE, { input: { couponCategories, amount, couponCode } }).then((d) => d.validateCoupon as Record<string, unknown> | null);

  // Worked on the default amount of 25000: the capped percentage takes off 1000 and leaves 24000,
  // and the flat coupon takes off 500 and leaves 24500. An expired coupon is still described, but
  // with isValid false and the amount unchanged.
  test.each([
    ['a valid percentage coupon, capped', () => rohan, 'GOLD10', { isValid: true, finalAmount: 24000, couponId: SEED_COUPONS.rohanPhysicalPercent }],
    ['a flat coupon, code in any case', () => rohan, 'flat500', { isValid: true, finalAmount: 24500, couponCode: 'FLAT500' }],
    ['an expired coupon', () => rohan, 'DIWALI25', { isValid: false, finalAmount: 25000 }],
    ['a spent coupon', () => rohan, 'FIRST300', { isValid: false }],
  ])('%s', async (_label, who, code, expected) => {
    expect(await ask(who, code)).toMatchObject(expected);
  });

  // The last two rows come from a buyer for whom GOLD10 is valid in the table above, so the
  // category list or the blank code alone must cause the null. Accounts are given instead of
  // sessions because one of them is not signed in by beforeEach.
  test.each([
    ['another user\u2019s code', () => DEMO_USERS.asha.accountId, 'FLAT500', ['PHYSICAL']],
    ['a coupon of another category', () => DEMO_USERS.asha.accountId, 'LIST20', ['PHYSICAL']],
    ['a request that does not ask for PHYSICAL', () => DEMO_USERS.rohan.accountId, 'GOLD10', ['LISTING']],
    ['no code', () => DEMO_USERS.rohan.accountId, '  ', ['PHYSICAL']],
  ])('%s is no coupon', async (_label, account, code, categories) => {
    const session = await signIn(server, account());
    expect(await ask(() => session, code, categories)).toBeNull();
  });

  // The checkout takes a coupon id instead of a code, so the ownership rule of validateCoupon has
  // to hold there separately.
  test('the checkout refuses another user\u2019s coupon id', async () => {
    const { body } = await graphql(
      server,
      'mutation createOrder($createOrderInput: CreateOrderRequestDto!) { createOrder(createOrderInput: $createOrderInput) { id } }',
      { createOrderInput: { itemId: PAID_SCAN, paymentProvider: 'RAZORPAY', orderType: 'PHYSICAL', couponId: SEED_COUPONS.priyaPhysical, amount: 25000 } },
      rohan.idToken,
    );
    expect(body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });
});

describe('notify me', () => {
  test('each call counts one, up to 3, and the count is read back by date code', async () => {
    expect((await data(rohan, NOTIFY_DATA, { skuId: PAID_SKU })).getNotifyMeData).toBeNull();
    const counters: number[] = [];
    // The fourth call would make 4 but is held at the limit, hence 1, 2, 3, 3.
    for (let i = 0; i < 4; i++) counters.push(((await data(rohan, NOTIFY, { productId: 'AB150892' })).notifyMe as { counter: number }).counter);
    expect(counters).toEqual([1, 2, 3, 3]);
    expect((await data(rohan, NOTIFY_DATA, { skuId: PAID_SKU })).getNotifyMeData).toEqual({ productId: 'AB150892', skuId: PAID_SKU, counter: 3 });
  });

  // The product id is well formed and the note exists, so NOT_FOUND keeps an unpaid caller from
  // learning that it does.
  test('a note the caller has not paid to see is refused as not found', async () => {
    const { body } = await graphql(server, NOTIFY, { productId: 'AB150892' }, priya.idToken);
    expect(body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
  });
});

test('the web map draws from this server alone: its style, its data and the map library', async () => {
  const style = (await (await fetch(`${server.url}/map/style.json`)).json()) as { sources: Record<string, { data?: string; url?: string; tiles?: string[] }> };
  for (const source of Object.values(style.sources)) {
    // A tiles list would make the map fetch from a tile server, so no source may have one.
    expect(source.tiles).toBeUndefined();
    expect(new URL(source.data ?? source.url ?? '').origin).toBe(new URL(server.url).origin);
  }
  for (const source of Object.values(style.sources)) {
    const data = (await (await fetch(source.data ?? '')).json()) as { type: string; features: unknown[] };
    expect(data.type).toBe('FeatureCollection');
    expect(data.features.length).toBeGreaterThan(0);
  }
  const states = (await (await fetch(`${server.url}/map/india.geojson`)).json()) as { features: { geometry: { coordinates: number[][][][] } }[] };
  // The states are multipolygons, so one flat() turns each state's polygons into a list of rings.
  // GeoJSON requires a ring to end on the position it starts with.
  for (const ring of states.features.flatMap((f) => f.geometry.coordinates.flat())) expect(ring[0]).toEqual(ring[ring.length - 1]);
  for (const file of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs']) {
    const response = await fetch(`${server.url}/vendor/maplibre/${file}`);
    // Browsers refuse to run a module script served without a JavaScript content type, so the
    // header matters as much as the status.
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
  }
  // Only the two module files have routes; another name under the same path must not be read from
  // the package folder.
  expect((await fetch(`${server.url}/vendor/maplibre/package.json`)).status).toBe(404);
  // The first request builds the map from its data packages, which Jest's module loader reads slowly
  // on a busy machine.
}, 90_000);

// The first two names are malformed percent-encodings, on which decodeURIComponent throws, and
// that must still end as a client error. The third is the id of an existing note, so it cannot be
// refused merely for being unknown.
test.each(['%E0%A4%A', '%zz', 'a0c1e2f3-1111-4a1a-8b1b-000000000001'])('a note picture address that was not signed here is refused, never a server fault: %s', async (name) => {
  const response = await fetch(`${server.url}/note-images/${name}?e=9999999999999&s=forged`);
  expect(response.status).toBeGreaterThanOrEqual(400);
  expect(response.status).toBeLessThan(500);
});
