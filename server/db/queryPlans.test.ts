import type { RunningServer } from '../app';
import { growMarket, marketAccountId } from '../seed/market';
import { graphql, signIn, startTestServer } from '../test/harness';
import { MARKET_OPERATIONS } from '../test/marketDocuments';

// Each statement the market's polled documents run must find its rows through an index: a plain
// walk over the scans, listings or orders grows with the whole market, which every open screen then
// pays for on each poll.

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
  growMarket(server.services.db, { users: 40, notes: 4000, orders: 4000 });
});
afterAll(async () => {
  await server.close();
});

/** The statements (and their values) the server ran while `act` ran. */
async function statementsOf(act: () => Promise<void>): Promise<{ sql: string; args: unknown[] }[]> {
  const db = server.services.db;
  const ran: { sql: string; args: unknown[] }[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) =>
    // A view of the statement that notes each run; the statement itself is shared, so it stays as it is.
    new Proxy(prepare(sql), {
      get(statement, key) {
        const value = Reflect.get(statement, key, statement);
        if (key !== 'get' && key !== 'all' && key !== 'iterate') return typeof value === 'function' ? value.bind(statement) : value;
        return (...args: unknown[]) => {
          ran.push({ sql, args });
          return (value as (...a: unknown[]) => unknown).apply(statement, args);
        };
      },
    })) as typeof db.prepare;
  try {
    await act();
  } finally {
    db.prepare = prepare as typeof db.prepare;
  }
  return ran;
}

const MARKET_TABLES = /\b(scans|listings|orders)\b/;

test.each(MARKET_OPERATIONS.map((operation) => [operation.name, operation] as const))('%s reads the market through its indexes', async (_name, operation) => {
  const db = server.services.db;
  const session = await signIn(server, marketAccountId(7));
  const { sku } = db.prepare("SELECT sku_id AS sku FROM scans WHERE status = 'LISTED' LIMIT 1").get() as { sku: string };
  const poll = async () => {
    const reply = await graphql(server, operation.query, operation.variables(sku), session.idToken);
    expect(reply.body.errors).toBeUndefined();
  };
  // A poll after the first: what is kept from one poll to the next (a feed's count) is not read again.
  await poll();
  const ran = await statementsOf(poll);
  expect(ran.length).toBeGreaterThan(0);
  for (const { sql, args } of ran.filter((statement) => MARKET_TABLES.test(statement.sql) && /^\s*SELECT/i.test(statement.sql))) {
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((row) => row.detail);
    // "SCAN t" alone walks the whole table; "SCAN t USING ... INDEX i" walks an index in the order
    // asked for, which the LIMIT stops early; "SEARCH" looks rows up by an index.
    // A page of a list is read in the list's order from an index, not sorted from all of its rows.
    const paged = /LIMIT \? OFFSET \?/.test(sql);
    const walks = plan.filter((detail) => /^SCAN \w+$/.test(detail) || (paged && /TEMP B-TREE/.test(detail)));
    expect({ sql: sql.replace(/\s+/g, ' ').trim(), walks }).toEqual({ sql: sql.replace(/\s+/g, ' ').trim(), walks: [] });
  }
});

test('a feed keeps its count until the market changes', async () => {
  const session = await signIn(server, marketAccountId(3));
  const [buyers] = MARKET_OPERATIONS;
  const count = async () => ((await graphql(server, buyers.query, {}, session.idToken)).body.data as { listPurchaseDiscoveryProducts: { paginationInfo: { itemCount: number } } })
    .listPurchaseDiscoveryProducts.paginationInfo.itemCount;
  const before = await count();
  const counted = await statementsOf(async () => {
    await count();
  });
  expect(counted.filter(({ sql }) => /COUNT\(\*\)/.test(sql))).toEqual([]);
  growMarket(server.services.db, { users: 2, notes: 3, orders: 5 }, 99);
  expect(await count()).toBe(before + 5);
});

test('the sellers feed counts each note once, by its first scan, and leaves deleted scans out', async () => {
  const db = server.services.db;
  const session = await signIn(server, marketAccountId(5));
  const sellers = MARKET_OPERATIONS.find((o) => o.name === 'sellers feed')!;
  type Feed = { scans: { paginationInfo: { itemCount: number }; scans: { id: string }[] } };
  const feed = async () => (await graphql(server, sellers.query, {}, session.idToken)).body.data as Feed;
  const notes = () => (db.prepare("SELECT COUNT(*) AS n FROM (SELECT DISTINCT product_id, denomination FROM scans WHERE status <> 'DELETED')").get() as { n: number }).n;
  const before = (await feed()).scans.paginationInfo.itemCount;
  expect(before).toBe(notes());

  const first = db.prepare("SELECT * FROM scans WHERE status = 'LISTED' ORDER BY created_at DESC LIMIT 1").get() as Record<string, unknown>;
  const insert = db.prepare(
    `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, 'GOLDEN', '{}', ?, ?)`,
  );
  const later = '2099-01-01T00:00:00.000Z';
  // The same note scanned again later by someone else, and a new note whose only scan is deleted.
  insert.run('ffffffff-0000-4000-8000-000000000001', first.user_id, first.serial_no, first.product_id, first.sku_id, first.denomination, 'NOTLISTED', later, later);
  insert.run('ffffffff-0000-4000-8000-000000000002', first.user_id, 'Z9Z 010101', 'Z9Z010101', '010101', 10, 'DELETED', later, later);
  const after = await feed();
  expect(after.scans.paginationInfo.itemCount).toBe(before);
  expect(after.scans.scans.map((s) => s.id)).not.toContain('ffffffff-0000-4000-8000-000000000001');
  // A new note counts as soon as one of its scans is shown.
  insert.run('ffffffff-0000-4000-8000-000000000003', first.user_id, 'Z9Z 010101', 'Z9Z010101', '010101', 10, 'NOTLISTED', later, later);
  const grown = await feed();
  expect(grown.scans.paginationInfo.itemCount).toBe(before + 1);
  expect(grown.scans.scans[0].id).toBe('ffffffff-0000-4000-8000-000000000003');
});
