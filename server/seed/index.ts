/*
 * Seeds a database with four demo users and their plans, addresses, scans, orders and
 * notifications, then with the data of each area, and records which steps have run. seedIfEmpty
 * takes the steps in the order of seedSteps, which matters because later steps build on earlier
 * rows: the listing area updates an address, and the reveal area places the scans of the discovery
 * area. Rows refer to each other through fixed ids and through positions in SEED_SCANS. The memos
 * area imports DEMO_USERS from here while this module imports its steps, so it may read that
 * constant only inside a step's run, not while loading.
 */
import type { Database } from '../db/database';
import { PLANS, plan } from './catalog';
import { accountSeedSteps } from './areas/account';
import { discoverySeedSteps } from './areas/discovery';
import { listingSeedSteps } from './areas/listing';
import { memosSeedSteps } from './areas/memos';
import { myScansSeedSteps } from './areas/myScans';
import { paymentsSeedSteps } from './areas/payments';
import { revealSeedSteps } from './areas/reveal';
import { scanSeedSteps } from './areas/scan';

// Demo data for development and the browser journeys. Ids are fixed so journeys and tests can name
// them. Later areas append their own named step to `seedSteps`: a fresh database gets every step, a
// database seeded earlier gets the steps it has not had yet, and a database that was never seeded
// (real data) gets none.

export const DEMO_USERS = {
  asha: { id: '0b6f1c9e-2a4d-4e8b-9f3a-5c7d1e2f3a4b', accountId: 'dev-asha', email: 'asha.verma@example.com', givenName: 'Asha', familyName: 'Verma' },
  rohan: { id: '1c7a2d0f-3b5e-4f9c-8a4b-6d8e2f3a4b5c', accountId: 'dev-rohan', email: 'rohan.mehta@example.com', givenName: 'Rohan', familyName: 'Mehta' },
  priya: { id: '2d8b3e1a-4c6f-4a0d-9b5c-7e9f3a4b5c6d', accountId: 'dev-priya', email: 'priya.nair@example.com', givenName: 'Priya', familyName: 'Nair' },
  vikram: { id: '3e9c4f2b-5d7a-4b1e-8c6d-8f0a4b5c6d7e', accountId: 'dev-vikram', email: 'vikram.singh@example.com', givenName: 'Vikram', familyName: 'Singh' },
} as const;

/**
 * Derived from the users above, so adding a user fails to compile until USER_META and the credits
 * in seedUsers have an entry for it.
 */
type DemoKey = keyof typeof DEMO_USERS;

/**
 * Month 11 is December, so at(6, 9, 5) gives 2026-12-06T09:05:00.000Z. Fixed UTC times make the
 * demo data the same on every run and in every time zone.
 */
const at = (day: number, hour = 10, minute = 0) => new Date(Date.UTC(2026, 11, day, hour, minute)).toISOString();

/**
 * Handed unchanged to every step, so a step does its work through this one connection.
 */
export interface SeedContext {
  db: Database;
}

export interface SeedStep {
  /**
   * The key under which seed_steps remembers the step. Renaming a step makes it count as new, and
   * its inserts then run again on databases that already hold its rows.
   */
  name: string;
  /**
   * Called without await inside a transaction, so the work has to be synchronous; anything
   * deferred would run outside it.
   */
  run(ctx: SeedContext): void;
}

/**
 * Stored as JSON in users.meta. The users differ so that several states can be seen: Asha is
 * exclusive with full bank details, Vikram has a bank_account without an account number, and Rohan
 * and Priya have neither.
 */
const USER_META: Record<DemoKey, Record<string, unknown>> = {
  asha: {
    is_exclusive: true,
    bank_account: { accountHolderName: 'Asha Verma', accountNumber: '50100234567891', ifsc: 'HDFC0000523', panNumber: 'ABCPV1234F' },
  },
  rohan: {},
  priya: {},
  vikram: { bank_account: { upi: '' } },
};

/**
 * Writes four rows per user: the user, the account the development sign-in offers, the identity
 * that links the two, and the listing credits. The user row goes first because the identity and
 * the quota refer to its id.
 */
function seedUsers({ db }: SeedContext): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, photo, meta, device_info, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAccount = db.prepare(
    `INSERT INTO dev_identity_accounts (id, email, name, given_name, family_name, photo, position) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertIdentity = db.prepare('INSERT INTO identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)');
  const insertQuota = db.prepare('INSERT INTO user_quota (user_id, listing_credits, updated_at) VALUES (?, ?, ?)');
  const credits: Record<DemoKey, number> = { asha: 42, rohan: 0, priya: 3, vikram: 0 };
  // Object.keys follows the order of declaration, so Asha has position 0 and Vikram 3. The
  // position orders the development accounts and also sets the creation day, 1 to 4 December;
  // reordering DEMO_USERS changes both.
  (Object.keys(DEMO_USERS) as DemoKey[]).forEach((key, position) => {
    const u = DEMO_USERS[key];
    // Relative, so the picture follows the server to whatever port it runs on.
    const photo = `/dev/identity/photo/${u.accountId}.svg`;
    // Only Asha has a known device; the others store null rather than an empty JSON object.
    const device =
      key === 'asha' ? JSON.stringify({ deviceId: 'a1b2c3d4e5f60718', os: 'Android', osVersion: '14', make: 'samsung', model: 'SM-S918B' }) : null;
    insertUser.run(u.id, u.email, u.givenName, u.familyName, photo, JSON.stringify(USER_META[key]), device, at(1 + position), at(1 + position));
    insertAccount.run(u.accountId, u.email, `${u.givenName} ${u.familyName}`, u.givenName, u.familyName, photo, position);
    // The subject is the account id, such as dev-asha, not the user id. It must equal the id of
    // the dev_identity_accounts row for the two to match.
    insertIdentity.run('google', u.accountId, u.id, at(1 + position));
    insertQuota.run(u.id, credits[key], at(1 + position));
  });
}

/**
 * Inserts the same PLANS records that the orders below read through plan(), so an order's item id
 * and price agree with the plan row.
 */
function seedPlans({ db }: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO plans (id, code, name, price, original_price, listing_credits, meta) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const p of PLANS) insert.run(p.id, p.code, p.name, p.price, p.originalPrice, p.listingCredits, JSON.stringify(p.meta));
}

/**
 * Priya gets no address, which leaves one demo user without any.
 */
function seedAddresses({ db }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO addresses (id, user_id, full_name, street, locality, city, state, postal_code, phone_no, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run('5a1d7c3e-0b2f-4e6a-9d1c-3b5a7c9e1f20', DEMO_USERS.asha.id, 'Asha Verma', 'Flat 402, Sai Krupa Apartments, 14th Cross Road', 'Indiranagar', 'Bengaluru', 'Karnataka', '560038', '9845012345', at(2), at(2));
  // The listing area later updates this row's meta by its literal id to mark the phone number
  // unverified. With another id here that update would match no row and raise no error.
  insert.run('6b2e8d4f-1c3a-4f7b-8e2d-4c6b8d0f2a31', DEMO_USERS.rohan.id, 'Rohan Mehta', '12 Shanti Niketan, Linking Road', 'Bandra West', 'Mumbai', 'Maharashtra', '400050', '9820098765', at(3), at(3));
  // An address without a phone number, stored as null.
  insert.run('7c3f9e5a-2d4b-4a8c-9f3e-5d7c9e1a3b42', DEMO_USERS.vikram.id, 'Vikram Singh', 'House 27, Sector 15-A', 'Sector 15', 'Chandigarh', 'Chandigarh', '160015', null, at(5), at(5));
}

/**
 * Short form of a scan; seedScans derives the product id, the sku, the image key and the nested
 * meta from it.
 */
interface ScanSeed {
  id: string;
  user: DemoKey;
  serial: string;
  denomination: 10 | 20 | 50 | 100 | 200 | 500;
  status: 'LISTED' | 'NOTLISTED' | 'SOLD' | 'USED' | 'NOTINTERESTED';
  noteType: 'GOLDEN' | 'PLATINUM' | 'SPECIAL';
  /**
   * For a note with notPercieved set, high is 0 and the scan's amount is taken from low.
   */
  high: number;
  low: number;
  it?: string;
  nm?: string;
  /**
   * Stored as 0 when left out, so the key is present in each seeded scan.
   */
  booked?: number;
  notPercieved?: boolean;
  /**
   * Day of December 2026; it sets the scan's timestamps and is part of its image key.
   */
  day: number;
}

// Serials are three prefix characters, a blank and six digits; the six digits read as DDMMYY are
// what buyers search for.
export const SEED_SCANS: ScanSeed[] = [
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000001', user: 'asha', serial: '5AB 150892', denomination: 500, status: 'LISTED', noteType: 'GOLDEN', high: 25000, low: 12000, it: 'golden', day: 6 },
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000002', user: 'asha', serial: '8KL 240473', denomination: 100, status: 'LISTED', noteType: 'PLATINUM', high: 210000, low: 90000, it: 'celeb', nm: 'Sachin Tendulkar', day: 7 },
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000003', user: 'asha', serial: '2QT 786108', denomination: 200, status: 'NOTLISTED', noteType: 'SPECIAL', high: 5100, low: 2100, it: 'g', booked: 1, day: 9 },
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000004', user: 'asha', serial: '7MN 031285', denomination: 50, status: 'SOLD', noteType: 'GOLDEN', high: 3500, low: 1500, it: 'golden', day: 4 },
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000005', user: 'rohan', serial: '3CD 260150', denomination: 500, status: 'LISTED', noteType: 'GOLDEN', high: 51000, low: 25000, it: 'celeb-new', day: 8 },
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000006', user: 'rohan', serial: '9EF 482913', denomination: 20, status: 'USED', noteType: 'SPECIAL', high: 0, low: 5, notPercieved: true, day: 10 },
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000007', user: 'priya', serial: '4GH 111042', denomination: 200, status: 'NOTLISTED', noteType: 'PLATINUM', high: 150000, low: 70000, it: 'premium', nm: 'Amitabh Bachchan', day: 11 },
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000008', user: 'priya', serial: '6JK 010120', denomination: 10, status: 'NOTINTERESTED', noteType: 'GOLDEN', high: 1100, low: 600, it: 'golden', day: 12 },
  { id: 'a0c1e2f3-1111-4a1a-8b1b-000000000009', user: 'vikram', serial: '1RS 140289', denomination: 100, status: 'LISTED', noteType: 'GOLDEN', high: 8100, low: 4000, it: 'golden', day: 13 },
];

function seedScans({ db }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of SEED_SCANS) {
    // Cuts the first character and the blank: 5AB 150892 becomes AB150892. The memos area and
    // SAMPLE_PRODUCT_ID name notes by this form, so a changed serial has to be followed there.
    const productId = s.serial.slice(1).replace(/\s/g, '');
    // Optional fields are spread in only when set, so an absent one leaves no key. For 9EF 482913
    // the inner meta is booked 0 and notPercieved true, and the amount is 5, its low value.
    const meta = {
      productValue: {
        high: s.high,
        low: s.low,
        meta: {
          ...(s.it ? { it: s.it } : {}),
          ...(s.nm ? { nm: s.nm } : {}),
          booked: s.booked ?? 0,
          ...(s.notPercieved ? { notPercieved: true } : {}),
        },
      },
      amount: s.notPercieved ? s.low : s.high,
    };
    // The sku is the last six characters of the serial, so 5AB 150892 is found under 150892. Its
    // image key is AB150892-6.png, from the product id and the day.
    insert.run(s.id, DEMO_USERS[s.user].id, s.serial, productId, s.serial.slice(-6), s.denomination, `${productId}-${s.day}.png`, s.status, s.noteType, JSON.stringify(meta), at(s.day, 9, 30), at(s.day, 9, 30));
  }
}

/**
 * Lays out the purchases behind the scans. SEED_SCANS is addressed by position here, so inserting
 * or reordering scans would attach listings and orders to the wrong notes. The four scans with
 * status LISTED each get one ACTIVE listing, and its price repeats the scan's high value as a
 * literal, so the two must be changed together.
 */
function seedOrdersAndListings({ db }: SeedContext): void {
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const transaction = db.prepare(
    `INSERT INTO transactions (id, order_id, provider, status, amount, payment_link, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const listing = db.prepare(
    `INSERT INTO listings (id, scan_id, user_id, plan_id, listing_type, status, price, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const tracking = db.prepare('INSERT INTO order_tracking (id, order_id, status, description, created_at) VALUES (?, ?, ?, ?, ?)');

  // plan() throws for an unknown code, which would abort the seeding instead of storing an order
  // without an item.
  const excl = plan('exclusive');
  order.run('b1d2e3f4-2222-4b2b-9c2c-000000000001', DEMO_USERS.asha.id, 'LISTING', excl.id, excl.price, 'PAID', null,
    JSON.stringify({ productType: 'LISTING', planId: excl.id }), JSON.stringify({ type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWEXCL60' }), at(6, 9), at(6, 9, 5));
  // What payment_link holds depends on the provider in these rows: an order_ token for RAZORPAY,
  // null for PHONE_PE_SDK, and a web address for SUREPAY and PHONE_PE.
  transaction.run('c2e3f4a5-3333-4c3c-8d3d-000000000001', 'b1d2e3f4-2222-4b2b-9c2c-000000000001', 'RAZORPAY', 'PAID', excl.price, 'order_Pq7Xk2LmN4sT9v', JSON.stringify({}), at(6, 9), at(6, 9, 5));
  // The times tell a sequence: ordered at 9:00, paid at 9:05, listed at 9:06, and the notification
  // follows at 9:07.
  listing.run('d3f4a5b6-4444-4d4d-9e4e-000000000001', SEED_SCANS[0].id, DEMO_USERS.asha.id, excl.id, 'EXCLUSIVE_LISTING', 'ACTIVE', 25000, at(6, 9, 6), at(6, 9, 6));
  const platinum = plan('listing');
  // The wallet ledger in the memos area refers to this order by id and books its price as -9, so a
  // changed id or plan price must be carried over there.
  order.run('b1d2e3f4-2222-4b2b-9c2c-000000000002', DEMO_USERS.asha.id, 'LISTING', platinum.id, platinum.price, 'PAID', null,
    JSON.stringify({ productType: 'LISTING', planId: platinum.id }), JSON.stringify({ type: 'PLATINUM_LISTING', productId: 'KL240473' }), at(7, 11), at(7, 11, 2));
  transaction.run('c2e3f4a5-3333-4c3c-8d3d-000000000002', 'b1d2e3f4-2222-4b2b-9c2c-000000000002', 'PHONE_PE_SDK', 'PAID', platinum.price, null, JSON.stringify({}), at(7, 11), at(7, 11, 2));
  listing.run('d3f4a5b6-4444-4d4d-9e4e-000000000002', SEED_SCANS[1].id, DEMO_USERS.asha.id, platinum.id, 'PLATINUM_LISTING', 'ACTIVE', 210000, at(7, 11, 3), at(7, 11, 3));
  // This listing and the next have no plan and no order behind them, so plan_id is null.
  listing.run('d3f4a5b6-4444-4d4d-9e4e-000000000003', SEED_SCANS[4].id, DEMO_USERS.rohan.id, null, 'EXCLUSIVE_LISTING', 'ACTIVE', 51000, at(8, 12), at(8, 12));
  listing.run('d3f4a5b6-4444-4d4d-9e4e-000000000004', SEED_SCANS[8].id, DEMO_USERS.vikram.id, null, 'EXCLUSIVE_LISTING', 'ACTIVE', 8100, at(13, 15), at(13, 15));

  // Rohan found Asha's 15/08/92 note: the finder's fee, then the physical note on its way.
  order.run('b1d2e3f4-2222-4b2b-9c2c-000000000003', DEMO_USERS.rohan.id, 'DISCOVERY', SEED_SCANS[0].id, 199, 'PAID', null,
    JSON.stringify({ productType: 'DISCOVERY', skuId: '150892' }), JSON.stringify({}), at(14, 18), at(14, 18, 1));
  // The ledger also books this 199 as Asha's finder's fee, under the order's id.
  transaction.run('c2e3f4a5-3333-4c3c-8d3d-000000000003', 'b1d2e3f4-2222-4b2b-9c2c-000000000003', 'SUREPAY', 'PAID', 199, 'https://payments.example.com/surepay/pay/TW000003', JSON.stringify({}), at(14, 18), at(14, 18, 1));
  // This is for the SOLD note 7MN 031285, not the one whose finder's fee was paid above. Its
  // amount equals that scan's high value and the sale entry in the ledger.
  order.run('b1d2e3f4-2222-4b2b-9c2c-000000000004', DEMO_USERS.rohan.id, 'PHYSICAL', SEED_SCANS[3].id, 3500, 'PAID', null,
    JSON.stringify({ productType: 'PHYSICAL', skuId: '031285' }), JSON.stringify({}), at(15, 10), at(15, 10, 3));
  transaction.run('c2e3f4a5-3333-4c3c-8d3d-000000000004', 'b1d2e3f4-2222-4b2b-9c2c-000000000004', 'RAZORPAY', 'PAID', 3500, 'order_Qr8Yl3MnO5tU0w', JSON.stringify({}), at(15, 10), at(15, 10, 3));
  tracking.run('e4a5b6c7-5555-4e5e-8f5f-000000000001', 'b1d2e3f4-2222-4b2b-9c2c-000000000004', 'ORDER_PLACED', 'Order placed', at(15, 10, 3));
  // The last tracking entry, so the order stays in transit and gives a journey a parcel that has
  // not arrived.
  tracking.run('e4a5b6c7-5555-4e5e-8f5f-000000000002', 'b1d2e3f4-2222-4b2b-9c2c-000000000004', 'SHIPPED', 'Shipped from Bengaluru', at(17, 16));
  // An order whose payment page was abandoned.
  order.run('b1d2e3f4-2222-4b2b-9c2c-000000000005', DEMO_USERS.priya.id, 'LISTING', plan('mini').id, plan('mini').price, 'PENDING', null,
    JSON.stringify({ productType: 'LISTING', planId: plan('mini').id }), JSON.stringify({ type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWMINI' }), at(16, 20), at(16, 20));
  // Order and transaction both stay PENDING with equal created and updated times, and no listing
  // row follows, since nothing was paid.
  transaction.run('c2e3f4a5-3333-4c3c-8d3d-000000000005', 'b1d2e3f4-2222-4b2b-9c2c-000000000005', 'PHONE_PE', 'PENDING', plan('mini').price, 'https://payments.example.com/phonepe/pay/TW000005', JSON.stringify({}), at(16, 20), at(16, 20));
}

/**
 * Each message is dated one minute after the event it reports: the listing at 9:06, the paid fee
 * at 18:01 and the shipping at 16:00. The data column holds JSON that names a screen.
 */
function seedNotifications({ db }: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO notifications (id, user_id, message_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  insert.run('f5b6c7d8-6666-4f6f-9a6a-000000000001', DEMO_USERS.asha.id, '0:1796630400000%seed0001', 'Your note is live', 'Your Golden Note 5AB 150892 is now listed for sale.', JSON.stringify({ screen: 'My Scans' }), at(6, 9, 7));
  insert.run('f5b6c7d8-6666-4f6f-9a6a-000000000002', DEMO_USERS.asha.id, '0:1796976000000%seed0002', 'Someone found your date!', 'A buyer discovered your note 15 Aug 1992.', JSON.stringify({ screen: 'My Scans' }), at(14, 18, 2));
  insert.run('f5b6c7d8-6666-4f6f-9a6a-000000000003', DEMO_USERS.rohan.id, '0:1797148800000%seed0003', 'my order', 'Your note 7MN 031285 has been shipped.', JSON.stringify({ screen: 'My Order' }), at(17, 16, 1));
}

// Each area appends its own steps in areas/<area>.ts; step names are unique across areas.
export const seedSteps: SeedStep[] = [
  { name: 'plans', run: seedPlans },
  { name: 'users', run: seedUsers },
  { name: 'addresses', run: seedAddresses },
  { name: 'scans', run: seedScans },
  { name: 'orders and listings', run: seedOrdersAndListings },
  { name: 'notifications', run: seedNotifications },
  ...paymentsSeedSteps,
  ...scanSeedSteps,
  ...listingSeedSteps,
  ...myScansSeedSteps,
  ...discoverySeedSteps,
  ...revealSeedSteps,
  ...accountSeedSteps,
  ...memosSeedSteps,
];

/** Runs the seed steps this database still lacks (see above); returns the names of those it ran. */
export function seedIfEmpty(ctx: SeedContext, steps: SeedStep[] = seedSteps): string[] {
  const { db } = ctx;
  // Created before the first read, since a new database lacks it. A database with real data gets
  // the table too, but it stays empty, so the check below turns that database away on later runs
  // as well.
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set((db.prepare('SELECT name FROM seed_steps').all() as { name: string }[]).map((r) => r.name));
  const { users } = db.prepare('SELECT COUNT(*) AS users FROM users').get() as { users: number };
  // Users without any recorded step mean real data. No users and no steps is a fresh database and
  // goes on, as does one with recorded steps, whatever its number of users.
  if (applied.size === 0 && users > 0) return [];
  // Steps are compared by name alone and keep their order. Editing the body of a step that has
  // already run therefore changes nothing in existing databases.
  const pending = steps.filter((step) => !applied.has(step.name));
  // All pending steps share one transaction: if one throws, the rows and recorded names of the
  // earlier ones are rolled back too, and the next call starts again with the same pending list.
  db.transaction(() => {
    for (const step of pending) {
      step.run(ctx);
      // Recorded beside the step's own rows, so a name is stored only together with its data. The
      // time is the real clock, unlike the fixed dates of the seeded rows.
      db.prepare('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)').run(step.name, new Date().toISOString());
    }
  })();
  // Empty when the database was already up to date, the same result as for a database that is
  // turned away.
  return pending.map((step) => step.name);
}
