/*
 * Adds one seller who can sign in, with a quota of listing credits and a long list of notes, and
 * links two base listings to the orders behind them. Each entry of SELLER_NOTES becomes a scan;
 * its `listing` value decides whether a listing follows and whether an order and a transaction are
 * written with it. Scan dates are fixed in November 2026, while paid listings are dated back from
 * the moment the seed runs. The account rows come first because the later rows carry the seller's
 * id.
 */
import { plan } from '../catalog';
import type { SeedContext, SeedStep } from '../index';

// Demo data of this area, as named steps run after the base steps (see ../index.ts).

/** A seller with more notes than one page of the list holds, in every state and with every kind of listing. */
export const SELLER = {
  id: '17000000-0000-4000-8000-000000000001',
  accountId: 'dev-sunita',
  email: 'sunita.rao@example.com',
  givenName: 'Sunita',
  familyName: 'Rao',
  credits: 2,
} as const;

/**
 * Takes a number that starts at 1, so callers add 1 to an array index themselves.
 */
const scanId = (n: number) => `17000000-0000-4000-8001-${String(n).padStart(12, '0')}`;
/**
 * Uses the number of the note's scan, so listing 3 belongs to scan 3 and notes without a listing
 * leave gaps.
 */
const listingId = (n: number) => `17000000-0000-4000-8002-${String(n).padStart(12, '0')}`;
/**
 * Numbered 1 to 3 by the kind of paid listing, not by note; the transaction has the same number as
 * its order.
 */
const orderId = (n: number) => `17000000-0000-4000-8003-${String(n).padStart(12, '0')}`;
const transactionId = (n: number) => `17000000-0000-4000-8004-${String(n).padStart(12, '0')}`;

/**
 * How the listing came about. 'fee', 'pack' and 'platinum' are paid through an order; 'credit' and
 * 'sold' are written without plan or order.
 */
type Listing = 'fee' | 'pack' | 'platinum' | 'credit' | 'sold';

/**
 * One note of the seller. Its place in SELLER_NOTES gives the ids, the serial number and the date
 * of change.
 */
interface SellerNote {
  sku: string;
  /**
   * Status of the scan only. The listing row depends on `listing`, so keep the two in step: a
   * LISTED note needs a listing value, and a SOLD one needs 'sold'.
   */
  status: 'LISTED' | 'NOTLISTED' | 'SOLD' | 'USED' | 'NOTINTERESTED' | 'DELETED';
  noteType: 'GOLDEN' | 'PLATINUM' | 'SPECIAL';
  denomination: 10 | 20 | 50 | 100 | 200 | 500;
  /**
   * Also the price of the listing. A value of 0 marks the note with notPercieved in its stored
   * meta.
   */
  high: number;
  low: number;
  /**
   * Stored as 1 or 0; leaving it out means 0.
   */
  booked?: boolean;
  /**
   * Without a value the note gets a scan and nothing else.
   */
  listing?: Listing;
  /** The listing fee paid for this one note, the base of its refund. */
  amount?: number;
}

// Newest change first; the scans changed on consecutive days of November 2026, so they stand behind
// the other sellers' notes in the market feeds.
export const SELLER_NOTES: SellerNote[] = [
  { sku: '210497', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 500, high: 12000, low: 5000 },
  { sku: '090396', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 100, high: 4100, low: 2000 },
  { sku: '220793', status: 'LISTED', noteType: 'GOLDEN', denomination: 200, high: 6300, low: 3000, listing: 'fee', amount: 13 },
  { sku: '160894', status: 'LISTED', noteType: 'GOLDEN', denomination: 100, high: 5500, low: 2500, listing: 'credit' },
  { sku: '050591', status: 'LISTED', noteType: 'GOLDEN', denomination: 50, high: 3100, low: 1400, listing: 'pack' },
  { sku: '271196', status: 'LISTED', noteType: 'PLATINUM', denomination: 500, high: 180000, low: 80000, listing: 'platinum' },
  { sku: '130398', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 200, high: 7200, low: 3300, booked: true },
  { sku: '241199', status: 'SOLD', noteType: 'GOLDEN', denomination: 200, high: 5800, low: 2600, listing: 'sold' },
  { sku: '011201', status: 'USED', noteType: 'SPECIAL', denomination: 20, high: 0, low: 5 },
  { sku: '180502', status: 'NOTINTERESTED', noteType: 'GOLDEN', denomination: 10, high: 1200, low: 600 },
  { sku: '070803', status: 'DELETED', noteType: 'GOLDEN', denomination: 100, high: 3900, low: 1800 },
  { sku: '300104', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 50, high: 1500, low: 1500 },
  { sku: '020106', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 100, high: 2600, low: 1200 },
  { sku: '030207', status: 'LISTED', noteType: 'GOLDEN', denomination: 200, high: 3300, low: 1500, listing: 'credit' },
  { sku: '040308', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 500, high: 4400, low: 2000 },
  { sku: '050409', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 10, high: 1300, low: 600 },
  { sku: '060510', status: 'LISTED', noteType: 'GOLDEN', denomination: 20, high: 2100, low: 1000, listing: 'credit' },
  { sku: '070611', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 50, high: 2800, low: 1300 },
  { sku: '080712', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 100, high: 3000, low: 1400 },
  { sku: '090813', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 200, high: 3500, low: 1600 },
  { sku: '100914', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 500, high: 4700, low: 2200 },
  // The second page of the list starts here.
  { sku: '111015', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 10, high: 1100, low: 500 },
  { sku: '120116', status: 'LISTED', noteType: 'GOLDEN', denomination: 20, high: 1900, low: 900, listing: 'credit' },
  { sku: '160405', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 50, high: 2300, low: 1100 },
  { sku: '161007', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 100, high: 2700, low: 1200 },
  { sku: '230208', status: 'NOTLISTED', noteType: 'GOLDEN', denomination: 200, high: 3600, low: 1700 },
];

/**
 * Used in turn by array index, so the fifth note begins again with SR.
 */
const PREFIXES = ['SR', 'TK', 'UV', 'WX'];

/**
 * Finds the scan id by date code: '220793' is at index 2, so its scan is number 3. An unknown code
 * gives -1 + 1 = 0, an id that no seeded scan has.
 */
export const sellerScanId = (sku: string) => scanId(SELLER_NOTES.findIndex((n) => n.sku === sku) + 1);
/**
 * The numbers must match the `n` values of the orders table in seedSeller, which the inserted rows
 * use.
 */
export const SELLER_ORDERS = { fee: orderId(1), pack: orderId(2), platinum: orderId(3) } as const;

/**
 * Writes the account, then goes through SELLER_NOTES once and inserts each scan before the listing
 * that refers to it.
 */
function seedSeller({ db }: SeedContext): void {
  const created = new Date(Date.UTC(2026, 9, 20, 9)).toISOString();
  const photo = `/dev/identity/photo/${SELLER.accountId}.svg`;
  db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, photo, meta, device_info, created_at, updated_at) VALUES (?, ?, ?, ?, ?, '{}', NULL, ?, ?)`,
  ).run(SELLER.id, SELLER.email, SELLER.givenName, SELLER.familyName, photo, created, created);
  // Places the account after those already there. On an empty table MAX is null, COALESCE turns it
  // into -1, and the first position is 0.
  const { position } = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 AS position FROM dev_identity_accounts').get() as { position: number };
  db.prepare(`INSERT INTO dev_identity_accounts (id, email, name, given_name, family_name, photo, position) VALUES (?, ?, ?, ?, ?, ?, ?)`).run(
    SELLER.accountId,
    SELLER.email,
    `${SELLER.givenName} ${SELLER.familyName}`,
    SELLER.givenName,
    SELLER.familyName,
    photo,
    position,
  );
  // Ties the sign-in account to the user: the subject is the account id, while user_id is the id
  // that scans, listings and orders carry.
  db.prepare('INSERT INTO identities (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)').run('google', SELLER.accountId, SELLER.id, created);
  db.prepare('INSERT INTO user_quota (user_id, listing_credits, updated_at) VALUES (?, ?, ?)').run(SELLER.id, SELLER.credits, created);

  const insertScan = db.prepare(
    `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertListing = db.prepare(
    `INSERT INTO listings (id, scan_id, user_id, plan_id, listing_type, status, price, order_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at) VALUES (?, ?, 'LISTING', ?, ?, 'PAID', NULL, ?, ?, ?, ?)`,
  );
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (id, order_id, provider, status, amount, payment_link, meta, created_at, updated_at) VALUES (?, ?, 'RAZORPAY', 'PAID', ?, NULL, '{}', ?, ?)`,
  );
  // Listings paid for a few days ago, so their fees are inside the refund period whenever the seed runs.
  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
  // One order for each kind of paid listing, with `n` setting both its id and its age. Each kind
  // may occur only once in SELLER_NOTES, because a second 'fee' note would write order 1 again.
  const orders: Record<'fee' | 'pack' | 'platinum', { n: number; plan: ReturnType<typeof plan>; meta: Record<string, string> }> = {
    fee: { n: 1, plan: plan('default'), meta: {} },
    pack: { n: 2, plan: plan('exclusive'), meta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWEXC' } },
    platinum: { n: 3, plan: plan('listing'), meta: { type: 'PLATINUM_LISTING' } },
  };

  SELLER_NOTES.forEach((note, index) => {
    const n = index + 1;
    // The third note has n = 3 and PREFIXES[2], which gives '3UV 220793' and the product id
    // 'UV220793'. For the tenth note n % 10 makes the first digit 0.
    const serial = `${n % 10}${PREFIXES[index % PREFIXES.length]} ${note.sku}`;
    const productId = serial.slice(1).replace(/\s/g, '');
    // Counts the days down so that the first entry is the newest: with 26 notes index 0 falls on
    // 26 November and the last on 1 November. With more than 30 notes Date.UTC would carry the
    // newest ones into December.
    const changed = new Date(Date.UTC(2026, 10, SELLER_NOTES.length - index, 9, 30)).toISOString();
    // Optional keys are spread in only when they apply. Note 011201 is SPECIAL with a high of 0,
    // so it has no `it` but has notPercieved; only 220793 carries an amount, 13.
    const meta = {
      productValue: {
        high: note.high,
        low: note.low,
        meta: { ...(note.noteType === 'SPECIAL' ? {} : { it: note.noteType === 'PLATINUM' ? 'celeb' : 'golden' }), booked: note.booked ? 1 : 0, ...(note.high === 0 ? { notPercieved: true } : {}) },
      },
      ...(note.amount !== undefined ? { amount: note.amount } : {}),
    };
    insertScan.run(scanId(n), SELLER.id, serial, productId, note.sku, note.denomination, `${productId}.png`, note.status, note.noteType, JSON.stringify(meta), changed, changed);
    // The scan is already written here, so notes that are not on sale still appear among the
    // seller's scans.
    if (!note.listing) return;
    // Neither kind has a payment behind it, so plan and order stay null and the listing keeps the
    // scan's November date.
    if (note.listing === 'credit' || note.listing === 'sold') {
      insertListing.run(listingId(n), scanId(n), SELLER.id, null, 'LISTING_CREDIT', note.listing === 'sold' ? 'SOLD' : 'ACTIVE', note.high, null, changed, changed);
      return;
    }
    // The returns above leave only 'fee', 'pack' and 'platinum', which are exactly the keys of
    // `orders`.
    const order = orders[note.listing];
    // The fee was paid 3 days ago, the pack 4 and the platinum listing 5. Order, transaction and
    // listing share this time.
    const paid = daysAgo(order.n + 2);
    // Copies the meta before adding the product id, so the shared entry in `orders` stays as it
    // is.
    const orderMeta = note.listing === 'platinum' ? { ...order.meta, productId } : order.meta;
    // The item of a listing order is the plan, and the amount is the plan's price; the note itself
    // is named only in the items JSON.
    insertOrder.run(orderId(order.n), SELLER.id, order.plan.id, order.plan.price, JSON.stringify({ productType: 'LISTING', planId: order.plan.id, productId, skuId: note.sku }), JSON.stringify(orderMeta), paid, paid);
    insertTransaction.run(transactionId(order.n), orderId(order.n), order.plan.price, paid, paid);
    const type = note.listing === 'pack' ? 'EXCLUSIVE_LISTING' : note.listing === 'platinum' ? 'PLATINUM_LISTING' : 'STANDARD_LISTING';
    // The price here is what the seller asks for the note, not the fee paid for listing it.
    insertListing.run(listingId(n), scanId(n), SELLER.id, order.plan.id, type, 'ACTIVE', note.high, orderId(order.n), paid, paid);
  });
}

export const myScansSeedSteps: SeedStep[] = [
  { name: 'my scans: a seller with a long list', run: seedSeller },
  {
    // The base listings were written before listings named the order that paid for them.
    name: 'my scans: listings name their orders',
    run({ db }) {
      // The null check leaves a listing that already names an order untouched. An id that matches
      // no row changes nothing and raises no error.
      const link = db.prepare('UPDATE listings SET order_id = ? WHERE id = ? AND order_id IS NULL');
      link.run('b1d2e3f4-2222-4b2b-9c2c-000000000001', 'd3f4a5b6-4444-4d4d-9e4e-000000000001');
      link.run('b1d2e3f4-2222-4b2b-9c2c-000000000002', 'd3f4a5b6-4444-4d4d-9e4e-000000000002');
    },
  },
];
