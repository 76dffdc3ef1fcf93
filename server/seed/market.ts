import crypto from 'node:crypto';
import { refreshPlannerStatistics, type Database } from '../db/database';

// A market of a real size for load checks: many sellers with listed notes, many buyers with paid
// finder's fees. Every grown user is also a development identity account ("market-<n>"), so a load
// check signs them in the way the app does.

interface MarketSize {
  /** Users, each both a seller and a buyer. */
  users: number;
  /** Notes listed for sale, spread over the users and over dates. */
  notes: number;
  /** Paid finder's fees, each for one of the listed notes. */
  orders: number;
}

export const marketAccountId = (n: number) => `market-${n}`;

/** A fixed-seed generator, so two grown markets of one size are alike. */
function numbers(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DENOMINATIONS = [10, 20, 50, 100, 200, 500];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Adds the users, listed notes and paid fees to the database in one transaction, then refreshes the planner's statistics. */
export function growMarket(db: Database, size: MarketSize, seed = 1): void {
  const random = numbers(seed);
  const pick = (n: number) => Math.floor(random() * n);
  const start = Date.UTC(2026, 0, 1);
  const at = (minutes: number) => new Date(start + minutes * 60_000).toISOString();
  const userIds: string[] = [];
  const notes: { id: string; listingId: string; sku: string; owner: number }[] = [];

  const insertUser = db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, photo, meta, device_info, created_at, updated_at) VALUES (?, ?, ?, ?, ?, '{}', NULL, ?, ?)`,
  );
  const insertAccount = db.prepare(
    `INSERT INTO dev_identity_accounts (id, email, name, given_name, family_name, photo, position) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertIdentity = db.prepare('INSERT INTO identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)');
  const insertQuota = db.prepare('INSERT INTO user_quota (user_id, listing_credits, updated_at) VALUES (?, 0, ?)');
  const insertScan = db.prepare(
    `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, 'LISTED', 'GOLDEN', ?, ?, ?)`,
  );
  const insertListing = db.prepare(
    `INSERT INTO listings (id, scan_id, user_id, plan_id, listing_type, status, price, created_at, updated_at)
     VALUES (?, ?, ?, NULL, 'EXCLUSIVE_LISTING', 'ACTIVE', ?, ?, ?)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
     VALUES (?, ?, 'DISCOVERY', ?, ?, 'PAID', NULL, ?, '{}', ?, ?)`,
  );
  const { taken } = db.prepare('SELECT COUNT(*) AS taken FROM dev_identity_accounts').get() as { taken: number };
  // A market grown again goes on numbering its users after those grown before.
  const { grown } = db.prepare("SELECT COUNT(*) AS grown FROM dev_identity_accounts WHERE id LIKE 'market-%'").get() as { grown: number };

  db.transaction(() => {
    for (let i = 0; i < size.users; i += 1) {
      const n = grown + i;
      const id = crypto.randomUUID();
      userIds.push(id);
      const given = `Buyer${n}`;
      const family = `Seller${n}`;
      const email = `market-${n}@example.com`;
      insertUser.run(id, email, given, family, `/dev/identity/photo/${marketAccountId(n)}.svg`, at(n), at(n));
      insertAccount.run(marketAccountId(n), email, `${given} ${family}`, given, family, `/dev/identity/photo/${marketAccountId(n)}.svg`, taken + i);
      insertIdentity.run('google', marketAccountId(n), id, at(n));
      insertQuota.run(id, at(n));
    }
    for (let n = 0; n < size.notes; n += 1) {
      // Dates of the last century and this one, as people look for them.
      const sku = `${pad(1 + pick(28), 2)}${pad(1 + pick(12), 2)}${pad(pick(100), 2)}`;
      const owner = pick(size.users);
      const id = crypto.randomUUID();
      const listingId = crypto.randomUUID();
      const series = `${String.fromCharCode(65 + pick(26))}${pick(10)}${String.fromCharCode(65 + pick(26))}`;
      const serial = `${series} ${sku}`;
      const denomination = DENOMINATIONS[pick(DENOMINATIONS.length)];
      const high = 1000 + pick(9000);
      const meta = JSON.stringify({ productValue: { high, low: Math.floor(high / 2), meta: { booked: 0 } }, amount: high });
      const created = at(10_000 + n);
      insertScan.run(id, userIds[owner], serial, serial.replace(/\s/g, ''), sku, denomination, meta, created, created);
      insertListing.run(listingId, id, userIds[owner], high * 100, created, created);
      notes.push({ id, listingId, sku, owner });
    }
    for (let n = 0; n < size.orders && notes.length > 0; n += 1) {
      const note = notes[pick(notes.length)];
      let buyer = pick(size.users);
      if (buyer === note.owner) buyer = (buyer + 1) % size.users;
      if (buyer === note.owner) continue; // a market of one user buys nothing
      const paid = at(10_000 + size.notes + n);
      insertOrder.run(crypto.randomUUID(), userIds[buyer], note.id, 199, JSON.stringify({ productType: 'DISCOVERY', skuId: note.sku, scanId: note.id }), paid, paid);
    }
  })();
  refreshPlannerStatistics(db);
}
