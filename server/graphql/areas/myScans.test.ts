/*
 * Drives the seller's scan list, totals, deletion, unlisting and refunds through GraphQL against a
 * running test server. Each test starts its own server and signs in two users: the seller, who
 * owns the seeded notes, and rohan, who plays the stranger. Expected lists and sums are mostly
 * computed from `SELLER_NOTES`, so the order and content of that seed are part of what the tests
 * rely on. After a mutation the tests often read the list or the quota again, because the
 * mutation's own answer says little about what was stored.
 */
import type { RunningServer } from '../../app';
import { DEMO_USERS } from '../../seed';
import { SELLER, SELLER_NOTES, SELLER_ORDERS, sellerScanId } from '../../seed/areas/myScans';
import { graphql, signIn, startTestServer, type Session } from '../../test/harness';

const LIST = `query GetUserScans($perPage: Int!, $page: Int!, $skuId: String, $status: [String!], $noteType: [String!]) {
  getUserScans(perPage: $perPage, page: $page, skuId: $skuId, status: $status, noteType: $noteType) {
    paginationInfo { itemCount }
    scans { id productId skuId status denomination meta createdAt updatedAt listedBy noteType imageScanKey userId listingOrder { id status meta updatedAt } }
  }
}`;
/**
 * `totalPercieved` is spelled as the resolver returns it; the query and the expectations must keep
 * that spelling.
 */
const TOTAL = 'query GetUserScansTotal($filterList: Boolean) { userScanTotal(filterList: $filterList) { totalPercieved totalDenomination } }';
const DELETE = 'mutation deleteScan($scanId: String!) { deleteScan(scanId: $scanId) { id } }';
const DELIST = 'mutation deListMyScan($scanId: String!, $productId: String!, $orderId: String) { deListMyScan(scanId: $scanId, productId: $productId, orderId: $orderId) { id } }';
const REFUND = `mutation initiatedRefundOrder($orderId: String!, $orderType: OrderType!, $scanListingId: String) {
  initiatedRefundOrder(orderId: $orderId, orderType: $orderType, scanListingId: $scanListingId) { id status amount platformFee } }`;
const QUOTA = '{ userQuota { quota } }';

/**
 * Only the fields the tests read by name; the query asks for more.
 */
type ScanOut = { id: string; productId: string; skuId: string; status: string; listingOrder: { id: string; status: string; meta: { type?: string } } | null };

let server: RunningServer;
let seller: Session;
let rohan: Session;

// Several tests refund or unlist the same note, 220793 for one, so each needs a server where that
// has not happened yet.
beforeEach(async () => {
  server = await startTestServer();
  seller = await signIn(server, SELLER.accountId);
  rohan = await signIn(server, DEMO_USERS.rohan.accountId);
});
afterEach(() => server.close());

/**
 * Returns the reply with its errors untouched, so tests can inspect refusals as well as data.
 */
const as = (session: Session) => (query: string, variables: Record<string, unknown> = {}) => graphql(server, query, variables, session.idToken);

async function list(variables: Record<string, unknown> = {}): Promise<ScanOut[]> {
  // The caller's variables are spread last and override the default page of 20.
  const reply = await as(seller)(LIST, { perPage: 20, page: 1, ...variables });
  // A refused request fails here with its errors shown, not later on missing data.
  expect(reply.body.errors).toBeUndefined();
  return (reply.body.data!.getUserScans as { scans: ScanOut[] }).scans;
}

async function productIdOf(sku: string): Promise<string> {
  // All six statuses are named because the default leaves out deleted notes. The sku is matched as
  // a prefix, so callers pass all six digits to get the one note they mean.
  const [scan] = await list({ skuId: sku, status: ['LISTED', 'NOTLISTED', 'SOLD', 'USED', 'NOTINTERESTED', 'DELETED'] });
  return scan.productId;
}

describe('the list', () => {
  test('pages of the newest changes first, deleted notes left out unless asked for', async () => {
    const first = await list();
    const second = await list({ page: 2 });
    const live = SELLER_NOTES.filter((n) => n.status !== 'DELETED').map((n) => n.sku);
    // Compares order as well as content, so the seed must list its notes from the latest change to
    // the oldest.
    expect([...first, ...second].map((s) => s.skuId)).toEqual(live);
    expect(first).toHaveLength(20);
    // A page past the end is an empty list, not an error. It also shows that the live notes fit on
    // two pages of 20.
    expect(await list({ page: 3 })).toEqual([]);
    expect((await list({ status: ['DELETED'] })).map((s) => s.skuId)).toEqual(['070803']);
  });

  test.each([
    [{ status: ['NOTLISTED'], noteType: ['GOLDEN'] }, (n: (typeof SELLER_NOTES)[number]) => n.status === 'NOTLISTED' && n.noteType === 'GOLDEN'],
    [{ status: ['USED', 'NOTINTERESTED', 'DELETED'] }, (n: (typeof SELLER_NOTES)[number]) => ['USED', 'NOTINTERESTED', 'DELETED'].includes(n.status)],
    [{ noteType: ['PLATINUM'] }, (n: (typeof SELLER_NOTES)[number]) => n.noteType === 'PLATINUM'],
  ])('filters %j', async (filter, keep) => {
    // 100 is the largest page allowed, used so that the whole result arrives at once.
    const found = [...(await list({ ...filter, perPage: 100 }))].map((s) => s.skuId);
    expect(found).toEqual(SELLER_NOTES.filter(keep).map((n) => n.sku));
  });

  test.each([
    ['16', ['160894', '160405', '161007']],
    ['1604', ['160405']],
    ['', SELLER_NOTES.filter((n) => n.status !== 'DELETED').map((n) => n.sku)],
    ['%', []],
    ['1_', []],
    ['16%', []],
    ['0894', []],
  ])('the date digits "%s" are matched literally from the start', async (skuId, skus) => {
    // "1604" finds 160405 by its first four digits, while "0894" finds nothing although 160894
    // ends with it. "%", "1_" and "16%" would all match something if they were read as LIKE
    // patterns. An empty text means no filter at all.
    expect((await list({ skuId, perPage: 100 })).map((s) => s.skuId)).toEqual(skus);
  });

  test.each([
    [{ perPage: 0 }, 'perPage'],
    [{ perPage: 101 }, 'perPage'],
    [{ page: 0 }, 'page'],
    [{ status: ['LISTED', 'BOGUS'] }, 'status'],
    [{ noteType: ['golden'] }, 'noteType'],
  ])('refuses %j', async (variables, field) => {
    // 0 and 101 lie just outside the range of 1 to 100. One unknown status spoils a list that also
    // holds a valid one, and "golden" shows that case counts.
    const reply = await as(seller)(LIST, { perPage: 20, page: 1, ...variables });
    expect(reply.body.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field });
  });

  test("each note names the paid order behind its listing; another user's list holds none of them", async () => {
    const scans = await list({ perPage: 100 });
    const order = (sku: string) => scans.find((s) => s.skuId === sku)?.listingOrder;
    expect(order('220793')).toMatchObject({ id: SELLER_ORDERS.fee, status: 'PAID' });
    expect(order('050591')).toMatchObject({ id: SELLER_ORDERS.pack, meta: { type: 'EXCLUSIVE_LISTING' } });
    // No listing of these two notes, active or sold, leads to an order, so the field is null while
    // the note itself is still returned.
    expect(order('160894')).toBeNull();
    expect(order('210497')).toBeNull();
    const theirs = await as(rohan)(LIST, { perPage: 100, page: 1 });
    expect((theirs.body.data!.getUserScans as { scans: ScanOut[] }).scans.map((s) => s.id)).not.toContain(sellerScanId('220793'));
  });

  test('totals count face value and expected price of every note but the deleted ones; `filterList` only the listed, unlisted and sold', async () => {
    const live = SELLER_NOTES.filter((n) => n.status !== 'DELETED');
    const listed = SELLER_NOTES.filter((n) => ['LISTED', 'NOTLISTED', 'SOLD'].includes(n.status));
    // `high` in the seed stands for the expected price, which the server reads from the `meta` of
    // each scan.
    const sum = (notes: typeof SELLER_NOTES, key: 'denomination' | 'high') => notes.reduce((s, n) => s + n[key], 0);
    // Without the filter, used notes and those marked NOTINTERESTED count too; with it they drop
    // out of both sums.
    expect((await as(seller)(TOTAL, { filterList: false })).body.data!.userScanTotal).toEqual({ totalDenomination: sum(live, 'denomination'), totalPercieved: sum(live, 'high') });
    expect((await as(seller)(TOTAL, { filterList: true })).body.data!.userScanTotal).toEqual({ totalDenomination: sum(listed, 'denomination'), totalPercieved: sum(listed, 'high') });
  });
});

describe('deleting', () => {
  test('marks an unlisted note DELETED and keeps it', async () => {
    const reply = await as(seller)(DELETE, { scanId: sellerScanId('090396') });
    expect(reply.body.data).toEqual({ deleteScan: { id: sellerScanId('090396') } });
    expect((await list()).map((s) => s.skuId)).not.toContain('090396');
    // The note just deleted comes before 070803 because deletion renews `updated_at`, by which the
    // list is sorted.
    expect((await list({ status: ['DELETED'] })).map((s) => s.skuId)).toEqual(['090396', '070803']);
  });

  test.each(['220793', '241199', '011201', '070803'])('refuses the note %s, which is not an unlisted one', async (sku) => {
    // 070803 is already deleted, so this also covers a second deletion of the same note.
    const reply = await as(seller)(DELETE, { scanId: sellerScanId(sku) });
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });

  test("another user's note is not found and stays as it was", async () => {
    const reply = await as(rohan)(DELETE, { scanId: sellerScanId('090396') });
    // The code is NOT_FOUND, which does not tell rohan that the note exists.
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
    expect((await list()).find((s) => s.skuId === '090396')?.status).toBe('NOTLISTED');
  });
});

describe('unlisting', () => {
  test('takes the note off the market and gives one credit back, once', async () => {
    const productId = await productIdOf('160894');
    // Read beforehand, so the final check measures the change and not a fixed number.
    const before = (await as(seller)(QUOTA)).body.data!.userQuota as { quota: number };
    const first = await as(seller)(DELIST, { scanId: sellerScanId('160894'), productId, orderId: null });
    expect(first.body.data).toEqual({ deListMyScan: { id: sellerScanId('160894') } });
    // The same request again: it must fail, and the quota below may have risen by only one after
    // both calls.
    const again = await as(seller)(DELIST, { scanId: sellerScanId('160894'), productId, orderId: null });
    expect(again.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    expect((await as(seller)(QUOTA)).body.data!.userQuota).toEqual({ quota: before.quota + 1 });
    expect((await list()).find((s) => s.skuId === '160894')?.status).toBe('NOTLISTED');
  });

  test("another user can neither unlist the note nor name another user's order", async () => {
    const productId = await productIdOf('220793');
    const theirs = await as(rohan)(DELIST, { scanId: sellerScanId('220793'), productId, orderId: SELLER_ORDERS.fee });
    expect(theirs.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
    // The seller owns the note here but not the order, so the refusal comes from the ownership
    // lookup, before the order is compared with the listing.
    const foreignOrder = await as(seller)(DELIST, { scanId: sellerScanId('220793'), productId, orderId: 'b1d2e3f4-2222-4b2b-9c2c-000000000003' });
    expect(foreignOrder.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
    const wrongNote = await as(seller)(DELIST, { scanId: sellerScanId('220793'), productId: 'XX000000', orderId: SELLER_ORDERS.fee });
    expect(wrongNote.body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    // After three refusals neither the credits nor the status of the note may have moved.
    expect((await as(seller)(QUOTA)).body.data!.userQuota).toEqual({ quota: SELLER.credits });
    expect((await list()).find((s) => s.skuId === '220793')?.status).toBe('LISTED');
  });
});

describe('refunds', () => {
  test("a note's own listing fee comes back less the platform fee, once; the note is no longer listed", async () => {
    const variables = { orderId: SELLER_ORDERS.fee, orderType: 'LISTING', scanListingId: sellerScanId('220793') };
    const first = await as(seller)(REFUND, variables);
    // The fee is 13 and the charge 30 percent: 13 * 30 / 100 = 3.9 is kept and 13 - 3.9 = 9.1
    // comes back.
    expect(first.body.data).toEqual({ initiatedRefundOrder: { id: expect.any(String), status: 'INITIATED', amount: 9.1, platformFee: 3.9 } });
    const second = await as(seller)(REFUND, variables);
    // The reason matters: the listing has also ended by now, yet the answer must name the earlier
    // refund.
    expect(second.body.errors?.[0]).toMatchObject({ extensions: { code: 'BAD_USER_INPUT', reason: 'ALREADY_REFUNDED' } });
    // A refunded listing is neither active nor sold, so the note no longer shows an order.
    expect((await list()).find((s) => s.skuId === '220793')).toMatchObject({ status: 'NOTLISTED', listingOrder: null });
  });

  test.each([
    ['a pack', { orderId: SELLER_ORDERS.pack, orderType: 'LISTING' }, 'BAD_USER_INPUT'],
    ['a finder’s fee', { orderId: SELLER_ORDERS.fee, orderType: 'DISCOVERY' }, 'BAD_USER_INPUT'],
    ['another note than the one it paid for', { orderId: SELLER_ORDERS.fee, orderType: 'LISTING', scanListingId: sellerScanId('271196') }, 'BAD_USER_INPUT'],
    ["another user's order", { orderId: 'b1d2e3f4-2222-4b2b-9c2c-000000000002', orderType: 'LISTING' }, 'NOT_FOUND'],
  ])('refuses %s', async (_label, variables, code) => {
    // The finder's fee case sends the id of a refundable order, so it is the `orderType` argument
    // alone that gets it refused.
    const reply = await as(seller)(REFUND, variables);
    expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
  });

  test("another user cannot have the seller's fee refunded", async () => {
    const reply = await as(rohan)(REFUND, { orderId: SELLER_ORDERS.fee, orderType: 'LISTING' });
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
    // The seller's refund still works, which proves that rohan's attempt left no refund behind.
    const mine = await as(seller)(REFUND, { orderId: SELLER_ORDERS.fee, orderType: 'LISTING' });
    expect(mine.body.data?.initiatedRefundOrder).toMatchObject({ status: 'INITIATED' });
  });

  test('an unlisted note is not refunded', async () => {
    const productId = await productIdOf('271196');
    // Unlisting ends the listing but records no refund, so the request below must fail on the
    // state of the listing.
    await as(seller)(DELIST, { scanId: sellerScanId('271196'), productId, orderId: SELLER_ORDERS.platinum });
    const unlisted = await as(seller)(REFUND, { orderId: SELLER_ORDERS.platinum, orderType: 'LISTING' });
    expect(unlisted.body.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', reason: 'NOT_LISTED' });
  });

  // The fee of SELLER_ORDERS.fee is 13; the note was listed some days before the seed's now.
  test.each([
    ['within the period: less the platform fee', { refundCharge: '30', refundDays: '90' }, { amount: 9.1, platformFee: 3.9 }],
    ['after the period: the whole fee', { refundCharge: '30', refundDays: '1' }, { amount: 13, platformFee: 0 }],
    ['with no charge set', { refundDays: '90' }, { amount: 9.1, platformFee: 3.9 }],
  ])('the refund terms %s, once', async (_label, terms, figures) => {
    // The plans are stored as JSON text and the terms inside are strings, so this also covers
    // their conversion to numbers. With one day the period is over and all 13 come back; without a
    // charge the default of 30 percent gives 9.1 and 3.9 again.
    server.services.remoteConfig.set({ listingPlans: JSON.stringify([terms]) });
    const variables = { orderId: SELLER_ORDERS.fee, orderType: 'LISTING', scanListingId: sellerScanId('220793') };
    const first = await as(seller)(REFUND, variables);
    expect(first.body.errors).toBeUndefined();
    expect(first.body.data!.initiatedRefundOrder).toMatchObject({ status: 'INITIATED', ...figures });
    // A second refund is refused whichever terms applied to the first.
    const twice = await as(seller)(REFUND, variables);
    expect(twice.body.errors?.[0]?.extensions).toMatchObject({ reason: 'ALREADY_REFUNDED' });
  });

  test('a note listed with a pack credit is refused as such', async () => {
    // The seller owns this order and its type fits, so the pack is the reason that has to be
    // reported.
    const reply = await as(seller)(REFUND, { orderId: SELLER_ORDERS.pack, orderType: 'LISTING' });
    expect(reply.body.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', reason: 'BOUGHT_WITH_PACK' });
  });

});
