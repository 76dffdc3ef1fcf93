/*
 * Checks memos and the e-wallet ledger on a server started afresh for each test, with three seeded
 * users signed in. Memo tests write and read through GraphQL as different users, and look in the
 * table for what a reply must not show. Ledger tests write entries straight to the database, by
 * wallet event or by settling an order, and mostly read them back through the ledger query.
 * Expected lists contain seeded memos and entries, so a change to the seed changes them too.
 */
import type { RunningServer } from '../../app';
import { DEMO_USERS } from '../../seed';
import { appendWalletEntry, recordWalletEvent, type WalletEvent } from '../../wallet/ledger';
import { settleOrder } from '../../orders/settlement';
import { graphql, signIn, startTestServer, type Session } from '../../test/harness';

let server: RunningServer;
let asha: Session;
let rohan: Session;
let priya: Session;

beforeEach(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input, so each session lands in the variable named after
  // its user.
  [asha, rohan, priya] = await Promise.all([DEMO_USERS.asha, DEMO_USERS.rohan, DEMO_USERS.priya].map((u) => signIn(server, u.accountId)));
});
// Returns the promise, so the next test waits until this server has closed.
afterEach(() => server.close());

const CREATE = 'mutation CreateMemo($createMemoDto: CreateMemoDto!) { createMemo(createMemoDto: $createMemoDto) { id userId createdAt updatedAt text productId } }';
const MEMOS_OF = 'query getMemosByProductId($productId: String!) { getMemosByProductId(productId: $productId) { id text } }';
/**
 * Asks for meta as well, so that a position given out there would be noticed.
 */
const OWN = '{ userMemos { id productId text createdAt meta } }';
const LEDGER = '{ userEWalletTransactions { id productId type amount runningBalance createdAt } }';

/**
 * The dto is spread last, so a test can replace the default position, also with null.
 */
const create = (session: Session, dto: Record<string, unknown>) => graphql(server, CREATE, { createMemoDto: { latitude: 12.9, longitude: 77.6, ...dto } }, session.idToken);
const memosOf = (session: Session, productId: string) => graphql(server, MEMOS_OF, { productId }, session.idToken);
/**
 * Whole rows, oldest first: the position test needs the coordinates, which no query here asks for,
 * in the order of writing.
 */
const storedMemos = () => server.services.db.prepare('SELECT * FROM memos ORDER BY created_at').all() as Record<string, unknown>[];

describe('writing a memo', () => {
  // The text of blanks shows that emptiness is judged after trimming, and 251 characters is one
  // more than the longest text a later test sees accepted.
  test.each([
    ['a note the caller never scanned or bought', { productId: 'CD260150', text: 'hello' }, 'NOT_FOUND'],
    ['a note nobody has', { productId: 'ZZ000000', text: 'hello' }, 'NOT_FOUND'],
    ['an empty productId', { productId: '', text: 'hello' }, 'BAD_USER_INPUT'],
    ['an empty text', { productId: 'GH111042', text: '' }, 'BAD_USER_INPUT'],
    ['a text of blanks only', { productId: 'GH111042', text: ' \n\t ' }, 'BAD_USER_INPUT'],
    ['a text of 251 characters', { productId: 'GH111042', text: 'x'.repeat(251) }, 'BAD_USER_INPUT'],
  ])('refuses %s and stores nothing', async (_label, dto, code) => {
    // Counted first because the seed already holds memos.
    const before = storedMemos().length;
    const { body } = await create(priya, dto);
    expect(body.errors?.[0].extensions?.code).toBe(code);
    expect(storedMemos()).toHaveLength(before);
  });

  test('markup is plain text: it comes back exactly as written, trimmed, to the writer and to other finders', async () => {
    // Holds tags, an ampersand and both kinds of quotes, so escaping or stripping at any point
    // between writing and reading would show up.
    const text = '<script>alert(1)</script> <b onclick="x()">Lucky</b> & "kept" \'safe\'';
    const { body } = await create(rohan, { productId: 'AB150892', text: `  ${text}\n` });
    expect(body.errors).toBeUndefined();
    expect(body.data!.createMemo).toMatchObject({ text, productId: 'AB150892', userId: DEMO_USERS.rohan.id });
    // Asha scanned this note: she reads it too, after the memo that was already there.
    const read = await memosOf(asha, 'AB150892');
    expect((read.body.data!.getMemosByProductId as { text: string }[]).map((m) => m.text)).toEqual([expect.stringMatching(/^Bought the date/), text]);
  });

  test('250 characters are taken; a position is kept only when it is a real one, and no answer gives it out', async () => {
    await create(priya, { productId: 'GH111042', text: 'y'.repeat(250), latitude: 9.9312, longitude: 76.2673 });
    // 100 is a possible longitude but no latitude, which ends at 90. Both are then stored as null,
    // not just the bad one, and the memo itself is kept.
    await create(priya, { productId: 'GH111042', text: 'no fix', latitude: 100, longitude: 100 });
    await create(priya, { productId: 'GH111042', text: 'none sent', latitude: null, longitude: null });
    const stored = storedMemos().filter((m) => m.product_id === 'GH111042');
    expect(stored.map((m) => [m.latitude, m.longitude])).toEqual([[9.9312, 76.2673], [null, null], [null, null]]);
    const own = await graphql(server, OWN, {}, priya.idToken);
    // Searches the whole reply as text, so a coordinate is caught in whatever field it stands.
    expect(JSON.stringify(own.body)).not.toMatch(/9\.9312|76\.2673|latitude/);
  });
});

describe('reading memos', () => {
  test('a finder and a buyer read a note\'s memos oldest first; anybody else is refused', async () => {
    const finder = await memosOf(rohan, 'EF482913');
    expect((finder.body.data!.getMemosByProductId as { text: string }[]).map((m) => m.text)).toEqual([
      expect.stringMatching(/^Found this crumpled/),
      expect.stringMatching(/^Spent it on chai/),
      '<b>Lucky</b> note: keep it safe & smile :)',
    ]);
    // Rohan paid the finder's fee of Asha's note.
    expect((await memosOf(rohan, 'AB150892')).body.data!.getMemosByProductId).toHaveLength(1);
    // Memos are anonymous: the writer is told to no one but the writer.
    const writers = await graphql(server, 'query w($p: String!) { getMemosByProductId(productId: $p) { text userId } }', { p: 'EF482913' }, rohan.idToken);
    // The third memo is rohan's own and names him; the other two give null for the writer.
    expect((writers.body.data!.getMemosByProductId as { userId: string | null }[]).map((m) => m.userId)).toEqual([null, null, DEMO_USERS.rohan.id]);
    const stranger = await memosOf(priya, 'EF482913');
    expect(stranger.body.errors?.[0].extensions?.code).toBe('NOT_FOUND');
    // Data may be null as a whole or hold a null field; either way no memo has come through next
    // to the error.
    expect(stranger.body.data?.getMemosByProductId ?? null).toBeNull();
  });

  test("one's own memos are one's own only, newest first", async () => {
    await create(rohan, { productId: 'CD260150', text: 'my newest' });
    const { body } = await graphql(server, OWN, {}, rohan.idToken);
    const memos = body.data!.userMemos as { productId: string; text: string; createdAt: string; meta: unknown }[];
    expect(memos.map((m) => m.productId)).toEqual(['CD260150', 'AB150892', 'EF482913']);
    // Times are given with a space and six decimals, unlike the ISO form that dates have when
    // stored.
    expect(memos[1].createdAt).toBe('2026-12-15 09:00:00.000000Z');
    expect((await graphql(server, OWN, {}, asha.idToken)).body.data!.userMemos).toEqual([]);
  });
});

describe('the e-wallet ledger', () => {
  // The reference is the id of priya's seeded scan of GH111042, and the ledger gets its productId
  // from there.
  const event = (amount: number, kind: WalletEvent['kind'] = 'FINDERS_FEE'): WalletEvent => ({
    userId: DEMO_USERS.priya.id,
    kind,
    amount,
    description: 'test',
    referenceId: 'a0c1e2f3-1111-4a1a-8b1b-000000000007',
  });
  const ledger = async (session: Session) =>
    (await graphql(server, LEDGER, {}, session.idToken)).body.data!.userEWalletTransactions as {
      productId: string;
      type: string;
      amount: number;
      runningBalance: number;
      createdAt: string;
    }[];

  test('keeps a running balance in paise over credits and debits, newest first', async () => {
    const { db } = server.services;
    db.transaction(() => {
      // Step by step the balance is 199, 190, 198.1, 198.2, 198.4 and 198.1. Fractions such as 0.1
      // and 0.2 have no exact binary form, so adding them up in rupees could drift; whole paise
      // cannot.
      for (const amount of [199, -9, 8.1, 0.1, 0.2, -0.3]) recordWalletEvent(db, event(amount));
    })();
    const entries = await ledger(priya);
    // Amounts come without a sign, and the type tells a debit from a credit. The list runs from
    // the last event back to the first.
    expect(entries.map((e) => [e.type, e.amount, e.runningBalance])).toEqual([
      ['debit', 0.3, 198.1],
      ['credit', 0.2, 198.4],
      ['credit', 0.1, 198.2],
      ['credit', 8.1, 198.1],
      ['debit', 9, 190],
      ['credit', 199, 199],
    ]);
    // The note comes from the scan the event refers to.
    expect(new Set(entries.map((e) => e.productId))).toEqual(new Set(['GH111042']));
  });

  test('an event of no amount writes nothing; an amount that is no number fails the event with its entry', () => {
    const { db } = server.services;
    recordWalletEvent(db, event(0, 'CREDIT_RETURNED'));
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM wallet_entries WHERE user_id = ?').get(DEMO_USERS.priya.id) as { n: number }).n;
    expect(count()).toBe(0);
    expect(() =>
      db.transaction(() => {
        // This entry is valid and written first; the count of zero afterwards shows that the
        // failing one took it back with the transaction.
        recordWalletEvent(db, event(50));
        recordWalletEvent(db, event(Number.NaN));
      })(),
    ).toThrow(/finite/);
    expect(count()).toBe(0);
  });

  test("entries of one instant come newest written first; the seeded ledger is its owner's alone", async () => {
    const { db } = server.services;
    const when = '2026-12-20T10:00:00.000Z';
    // With equal times only the order of writing can decide. The balance of 12, which is 5 plus 7,
    // has to come first.
    appendWalletEntry(db, event(5), when, { id: 'first' });
    appendWalletEntry(db, event(7), when, { id: 'second' });
    expect((await ledger(priya)).map((e) => e.runningBalance)).toEqual([12, 5]);

    const seeded = await ledger(asha);
    // Read from the bottom: 199, plus 3500 is 3699, minus 9 is 3690, plus 8.1 is 3698.1.
    expect(seeded.map((e) => [e.productId, e.type, e.amount, e.runningBalance])).toEqual([
      ['KL240473', 'credit', 8.1, 3698.1],
      ['KL240473', 'debit', 9, 3690],
      ['MN031285', 'credit', 3500, 3699],
      ['AB150892', 'credit', 199, 199],
    ]);
    expect(seeded[0].createdAt).toBe('2026-12-16 11:30:00.000000Z');
    expect(await ledger(rohan)).toEqual([]);
  });

  test("a finder's fee paid for a note is credited to the note's finder, once, on top of the balance", async () => {
    const { db } = server.services;
    const at = '2026-12-21T10:00:00.000Z';
    // The order is put in by hand as PENDING, with priya paying for a scan that vikram made, so
    // settling it can be tried without a payment.
    db.prepare(
      `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
       VALUES ('fee-order', ?, 'DISCOVERY', 'a0c1e2f3-1111-4a1a-8b1b-000000000009', 149.5, 'PENDING', NULL, ?, '{}', ?, ?)`,
    ).run(DEMO_USERS.priya.id, JSON.stringify({ productType: 'DISCOVERY', skuId: '140289', scanId: 'a0c1e2f3-1111-4a1a-8b1b-000000000009' }), at, at);
    // Vikram is not among the users signed in before each test.
    const vikram = await signIn(server, DEMO_USERS.vikram.accountId);
    settleOrder(db, null, 'fee-order', 'pay', at);
    // Settles the same order with the same payment again; the single entry below shows that the
    // second call credits nothing.
    settleOrder(db, null, 'fee-order', 'pay', at);
    expect((await ledger(vikram)).map((e) => [e.productId, e.type, e.amount, e.runningBalance])).toEqual([['RS140289', 'credit', 149.5, 149.5]]);
    // The fee credits the finder and leaves no entry in the ledger of the one who paid.
    expect(await ledger(priya)).toEqual([]);
  });
});
