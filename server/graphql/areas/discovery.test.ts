/*
 * Checks the market's search, feeds, sold-out and interest answers by sending requests to a
 * running test server that starts from seeded data. The server and two sessions sit in module
 * variables and are made anew before each test, so rows written by one test do not reach the next.
 * A paid or pending fee is set up by writing to the server's database directly, and row counts
 * read there show what a call kept. The limit on interest tries runs on a second server whose
 * clock the test moves.
 */
import type { RunningServer } from '../../app';
import { DEMO_USERS } from '../../seed';
import { EXCLUSIVE_SELLER, MARKET_PEOPLE } from '../../seed/areas/discovery';
import { graphql, postJson, signIn, startTestServer, type Session } from '../../test/harness';
import { INTEREST_TRIES, INTEREST_WINDOW_MS } from './discovery';

let server: RunningServer;
let asha: Session;
let rohan: Session;

// The server must be up before the sign-ins, which send their requests to it. Interest tries are
// counted per services object, so a new server also starts both users with no tries used.
beforeEach(async () => {
  server = await startTestServer();
  asha = await signIn(server, DEMO_USERS.asha.accountId);
  rohan = await signIn(server, DEMO_USERS.rohan.accountId);
});
afterEach(() => server.close());

// The documents the screens send.
const SEARCH = `query searchDiscoveryProduct($skuId: String!, $trending: Boolean!) {
  searchDiscoveryProduct(skuId: $skuId, trending: $trending) { id userId productId skuId imageUrl purchasedBy purchasedAt amount }
}`;
/**
 * Declares no $trending although the tests pass one; GraphQL ignores variables that the query does
 * not declare.
 */
const TEASER = `query searchDiscoveryProduct($skuId: String!) {
  searchDiscoveryProduct(skuId: $skuId) { id userId productId skuId imageUrl purchasedBy purchasedAt }
}`;
/**
 * 200 is the largest page the server accepts (201 would be refused), so one request covers as much
 * of the feed as possible. With listedScans false the feed takes scans of every status but
 * DELETED.
 */
const SELLERS = `{ scans(listedScans: false, page: 1, perPage: 200) {
  paginationInfo { itemCount }
  scans { id productId skuId meta serialNo listedBy user { lastName firstName meta } denomination createdAt }
} }`;
const BUYERS = `{ listPurchaseDiscoveryProducts(page: 1, perPage: 100) {
  paginationInfo { itemCount hasNextPage hasPreviousPage }
  products { id skuId createdAt discoveredByUser { firstName lastName } }
} }`;
const SOLD_OUT = 'query IsSoldOut($skuId: String!, $onlyCheck: Boolean!) { isSoldOut(skuId: $skuId, onlyCheck: $onlyCheck) }';
const INTEREST = 'mutation interestedInDp($itemId: String!) { interestedInDp(itemId: $itemId) { id meta } }';

/**
 * For calls that must succeed: a reply with errors fails the test here. Tests that expect a
 * refusal call graphql directly instead. The never in the return type lets callers cast a field to
 * the shape they asked for.
 */
async function data(session: Session, query: string, variables: Record<string, unknown> = {}) {
  const { body } = await graphql(server, query, variables, session.idToken);
  expect(body.errors).toBeUndefined();
  return body.data as Record<string, never>;
}

/**
 * Writes the order row itself, so no payment flow is needed. The fee belongs to a note through
 * item_id, which is why callers first search for the note and pass the id from its teaser. The
 * amount of 199 is what the search later returns as amount.
 */
function payFindersFee(userId: string, itemId: string, skuId: string, status = 'PAID') {
  server.services.db
    .prepare(
      `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
       VALUES (?, ?, 'DISCOVERY', ?, 199, ?, NULL, ?, '{}', ?, ?)`,
    )
    .run(`test-${status}-${itemId}`, userId, itemId, status, JSON.stringify({ productType: 'DISCOVERY', skuId }), '2026-12-27T10:00:00.000Z', '2026-12-27T10:00:00.000Z');
}

describe('searchDiscoveryProduct', () => {
  // Sessions are given as functions because this table is built when the tests are collected,
  // before beforeEach has signed anyone in.
  test.each([
    ['a buyer who has not paid', '010900', () => asha],
    ['the seller of the note', '150892', () => asha],
    ['a note whose fee is being paid', '141195', () => rohan],
  ])('the teaser for %s holds no picture, product id or buyer', async (_label, skuId, who) => {
    // Gives this case an order that exists but is still PENDING, to show that a started payment
    // opens nothing.
    if (skuId === '141195') {
      const found = (await data(rohan, SEARCH, { skuId, trending: false })).searchDiscoveryProduct as { id: string };
      payFindersFee(rohan.userId, found.id, skuId, 'PENDING');
    }
    for (const query of [SEARCH, TEASER]) {
      const found = (await data(who(), query, { skuId, trending: false })).searchDiscoveryProduct as Record<string, unknown>;
      expect(found.skuId).toBe(skuId);
      expect(found.id).toEqual(expect.any(String));
      expect(found).toMatchObject({ productId: null, imageUrl: null, purchasedBy: null, purchasedAt: null });
    }
  });

  test('after the finder\'s fee is paid the caller sees the note, as its own purchase', async () => {
    const teaser = (await data(asha, SEARCH, { skuId: '010900', trending: false })).searchDiscoveryProduct as { id: string };
    payFindersFee(asha.userId, teaser.id, '010900');
    const found = (await data(asha, SEARCH, { skuId: '010900', trending: false })).searchDiscoveryProduct as Record<string, unknown>;
    // The same id as the teaser's shows that the fee opened the very note that was offered, and
    // 199 is read back from the order row inserted above.
    expect(found).toMatchObject({ id: teaser.id, productId: expect.stringMatching(/^[A-Z]{2}010900$/), purchasedBy: asha.userId, amount: 199 });
    expect(found.imageUrl).toEqual(expect.stringContaining('/note-images/'));
    // Someone else's payment reveals nothing to another buyer.
    const other = (await data(rohan, SEARCH, { skuId: '010900', trending: false })).searchDiscoveryProduct as Record<string, unknown>;
    expect(other).toMatchObject({ productId: null, imageUrl: null, purchasedBy: null });
  });

  test('the seeded finder\'s fee of Rohan opens his note; an unlisted date finds nothing', async () => {
    const found = (await data(rohan, SEARCH, { skuId: '150892', trending: false })).searchDiscoveryProduct as Record<string, unknown>;
    expect(found.purchasedBy).toBe(rohan.userId);
    // 020103 passes the six-digit check, so the null means that no note was found. A refused code
    // would carry an error and fail inside data.
    expect((await data(rohan, SEARCH, { skuId: '020103', trending: false })).searchDiscoveryProduct).toBeNull();
  });

  // The last two codes start with six valid digits, so they show that the pattern must match the
  // whole text and not just its beginning.
  test.each(['', '15/08/92', '1508921', "150892' OR 1=1"])('refuses the date code %j', async (skuId) => {
    const { body } = await graphql(server, TEASER, { skuId }, asha.idToken);
    expect(body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
  });
});

describe('the market feeds', () => {
  test('the Sellers feed carries no seller\'s payout details, full name or other serial', async () => {
    const { body } = await graphql(server, SELLERS, {}, rohan.idToken);
    const text = JSON.stringify(body);
    expect(body.errors).toBeUndefined();
    // Searching the reply as one text catches a value in whichever field it turns up, including
    // inside a meta object.
    for (const secret of [EXCLUSIVE_SELLER.pan, EXCLUSIVE_SELLER.accountNumber, 'ABCPV1234F', '50100234567891', 'bank_account', 'Kapoor', 'Verma']) {
      expect(text).not.toContain(secret);
    }
    const scans = (body.data!.scans as { scans: { user: { firstName: string; lastName: string; meta: unknown }; serialNo: string; productId: string; skuId: string; meta: Record<string, unknown> }[] }).scans;
    expect(scans.length).toBeGreaterThan(30);
    // The sellers in this feed carry no user id, so the exclusive seller is found by first name.
    const meera = scans.find((s) => s.user.firstName === MARKET_PEOPLE[EXCLUSIVE_SELLER.index][0])!;
    expect(meera.user).toEqual({ firstName: 'Meera', lastName: 'K.', meta: { is_exclusive: true } });
    for (const scan of scans) {
      // Comparing the complete key lists makes any added key fail, not just the ones known to be
      // private.
      expect(Object.keys(scan.user.meta as object)).toEqual(['is_exclusive']);
      expect(Object.keys(scan.meta)).toEqual(['productValue']);
      // Holds for own and masked ids alike, since masking keeps the date code: another seller's id
      // reads '**150892', whose last six characters are 150892.
      expect(scan.productId.slice(-6)).toBe(scan.skuId);
    }
    // Rohan's own scan keeps its serial.
    expect(scans.map((s) => s.serialNo)).toContain('3CD 260150');
    // To anyone but its owner this serial is shown as '*** 150892'.
    expect(scans.map((s) => s.serialNo)).not.toContain('5AB 150892');
  });

  test('the Buyers feed names buyers by first name and initial, newest first', async () => {
    const feed = (await data(asha, BUYERS)).listPurchaseDiscoveryProducts as {
      paginationInfo: { itemCount: number };
      products: { skuId: string; createdAt: string; discoveredByUser: { firstName: string; lastName: string } }[];
    };
    // itemCount counts all paid finder's fees while products holds one page, so the two agree only
    // as long as the seed has no more than 100 of them.
    expect(feed.paginationInfo.itemCount).toBe(feed.products.length);
    expect(feed.products.length).toBeGreaterThan(20);
    for (const row of feed.products) {
      // The empty text is allowed because marketName gives no initial for a blank last name; 'rao'
      // would become 'R.'.
      expect(row.discoveredByUser.lastName).toMatch(/^([A-Z]\.)?$/);
      expect(row.skuId).toMatch(/^\d{6}$/);
      expect(row.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}Z$/);
    }
    const times = feed.products.map((p) => p.createdAt);
    // The times checked above have a fixed width, so sorting them as text is sorting by time. The
    // copy is needed because sort and reverse change the array in place, and the comparison would
    // otherwise be with itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(feed.products).toContainEqual(expect.objectContaining({ skuId: '150892', discoveredByUser: { firstName: 'Rohan', lastName: 'M.' } }));
  });

  test('a development tick puts a new note and a new finder\'s fee at the top of both feeds', async () => {
    // With no earlier tick in the database the code comes out as 010190: day 1 + 0, month 1 + 0,
    // year 90 + 0. The note and the fee get the server's current time, which puts them first in
    // feeds sorted newest first.
    const tick = await postJson(server, '/dev/market/tick', {});
    expect(tick.status).toBe(200);
    const sellers = (await data(asha, SELLERS)).scans as { scans: { skuId: string }[] };
    const buyers = (await data(asha, BUYERS)).listPurchaseDiscoveryProducts as { products: { skuId: string }[] };
    expect(sellers.scans[0].skuId).toBe(tick.body.skuId);
    expect(buyers.products[0].skuId).toBe(tick.body.skuId);
  });
});

// The columns are date code, onlyCheck and expected answer. 121212 is asked both ways to show that
// onlyCheck does not alter the answer, and 020103, which finds no note, counts as not sold.
test.each([
  ['121212', false, true],
  ['121212', true, true],
  ['010900', false, false],
  ['020103', true, false],
])('isSoldOut %s (onlyCheck %s) is %s and writes nothing', async (skuId, onlyCheck, sold) => {
  // Adds the rows of both tables into one number, read as a row object, hence toEqual below.
  const count = () => server.services.db.prepare('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM scans) AS n').get();
  const before = count();
  expect((await data(asha, SOLD_OUT, { skuId, onlyCheck })).isSoldOut).toBe(sold);
  expect(count()).toEqual(before);
});

test('isPhysicalDone tells who has bought a physical note', async () => {
  expect((await data(rohan, '{ isPhysicalDone }')).isPhysicalDone).toBe(true);
  expect((await data(asha, '{ isPhysicalDone }')).isPhysicalDone).toBe(false);
});

// Asha's 8KL 240473, a Platinum Note on the market.
const PLATINUM_NOTE = 'a0c1e2f3-1111-4a1a-8b1b-000000000002';

test('interest in a Platinum Note is registered once per user and note, by the note\'s id', async () => {
  const first = (await data(asha, INTEREST, { itemId: PLATINUM_NOTE })).interestedInDp as { id: string };
  // The id is put in lower case before it is looked up and stored, so the upper-case spelling
  // meets the row kept by the first call.
  const again = (await data(asha, INTEREST, { itemId: PLATINUM_NOTE.toUpperCase() })).interestedInDp as { id: string };
  const rohans = (await data(rohan, INTEREST, { itemId: PLATINUM_NOTE })).interestedInDp as { id: string };
  expect(again.id).toBe(first.id);
  expect(rohans.id).not.toBe(first.id);
  const { n } = server.services.db.prepare('SELECT COUNT(*) AS n FROM dp_interests').get() as { n: number };
  // Three calls leave two rows, one for each user.
  expect(n).toBe(2);
});

// The first four texts fail the id pattern and cause no lookup. The other three are well formed
// and fail in the query: no such row, the wrong note type, a status that is off the market.
test.each([
  ['an empty text', '  '],
  ['a text that names no note', 'x'.repeat(90)],
  ['the product id of that very Platinum Note', 'KL240473'],
  ['a well-formed product id of no note', 'ZZ999999'],
  ['a note id of no note', '00000000-0000-4000-8000-000000000000'],
  ['the id of a Golden Note', 'a0c1e2f3-1111-4a1a-8b1b-000000000001'],
  ['the id of a Platinum Note that is not listed', 'a0c1e2f3-1111-4a1a-8b1b-000000000007'],
])('interest in %s gets the one answer of every id it cannot take, and nothing is kept', async (_label, itemId) => {
  const { body } = await graphql(server, INTEREST, { itemId }, asha.idToken);
  expect(body.errors?.map((e) => ({ message: e.message, code: e.extensions?.code }))).toEqual([{ message: 'Platinum Note not found', code: 'NOT_FOUND' }]);
  const { n } = server.services.db.prepare('SELECT COUNT(*) AS n FROM dp_interests').get() as { n: number };
  expect(n).toBe(0);
});

test('guessing note ids is cut short per user, and the limit passes', async () => {
  // The server reads this variable through the function passed as now, so adding to it moves the
  // server's time without waiting.
  let clock = Date.parse('2026-12-28T10:00:00.000Z');
  const timed = await startTestServer({ now: () => clock });
  try {
    const [guesser, other] = await Promise.all([signIn(timed, DEMO_USERS.rohan.accountId), signIn(timed, DEMO_USERS.priya.accountId)]);
    // Gives null both for a success and for an error without a reason, so an ordinary "not found"
    // counts here as not being held back.
    const reason = async (session: Session, itemId: string) =>
      ((await graphql(timed, INTEREST, { itemId }, session.idToken)).body.errors?.[0]?.extensions as { reason?: string } | undefined)?.reason ?? null;
    // A try is counted before the id is looked at, so ten wrong ids use up the limit of 10 and the
    // eleventh call is refused. They run one after another, with ids ending in 000000000000 to
    // 000000000009.
    for (let i = 0; i < INTEREST_TRIES; i += 1) expect(await reason(guesser, `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`)).toBeNull();
    // Refused now even for a real note, while another user is not held back.
    expect(await reason(guesser, PLATINUM_NOTE)).toBe('TOO_MANY_TRIES');
    expect(await reason(other, PLATINUM_NOTE)).toBeNull();
    // Exactly 60,000 ms is enough, because a try counts only while its age is below the window.
    // The refused call was not recorded and so does not lengthen the wait.
    clock += INTEREST_WINDOW_MS;
    expect(await reason(guesser, PLATINUM_NOTE)).toBeNull();
  } finally {
    // afterEach closes only the shared server, so this one must be closed here even when an
    // expectation fails.
    await timed.close();
  }
});

test('the dynamic configuration gives the home screen\'s refresh period and spotlight as texts', async () => {
  const response = await fetch(`${server.url}/dynamic/config`);
  const entries = (await response.json()) as { key: string; config: unknown }[];
  const value = (key: string) => entries.find((e) => e.key === key)?.config;
  expect(value('HOMEPAGE_SCREEN_REFRESH')).toBe('5000');
  // The setting is itself JSON held as a text inside the JSON reply, so it has to be parsed a
  // second time.
  const spotlight = JSON.parse(value('SPOTLIGHT_DATA') as string) as { productId: string }[];
  expect(spotlight.length).toBeGreaterThan(4);
  for (const item of spotlight) expect(item.productId).toMatch(/^[A-Z]{2}\d{6}$/);
});
