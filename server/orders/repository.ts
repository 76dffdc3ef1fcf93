import { parseJsonColumn, type Database } from '../db/database';
import type { CouponRow, ListingRow, OrderRow, OrderStatus, PlanRow, ScanRow, TransactionRow } from '../graphql/wire';

// Every statement the orders module runs. Pricing, settlement and presentation say what happens to
// an order; this file is where it meets the tables.

// ---------------------------------------------------------------------------------------------
// Plans, notes and coupons an order names

export function planById(db: Database, id: string): PlanRow | undefined {
  return db.prepare('SELECT id, code, price, listing_credits, meta FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
}

export function scanById(db: Database, id: string): ScanRow | undefined {
  return db.prepare('SELECT * FROM scans WHERE id = ?').get(id) as ScanRow | undefined;
}

// A note the owner deleted stays in the table but is off their list: nothing may list it again.
export function ownScanByProduct(db: Database, userId: string, productId: string): ScanRow | undefined {
  return db
    .prepare(`SELECT * FROM scans WHERE user_id = ? AND product_id = ? AND status <> 'DELETED' ORDER BY created_at DESC LIMIT 1`)
    .get(userId, productId) as ScanRow | undefined;
}

export function listingById(db: Database, id: unknown): ListingRow | undefined {
  if (typeof id !== 'string') return undefined;
  return db.prepare('SELECT * FROM listings WHERE id = ?').get(id) as ListingRow | undefined;
}

/** The note's latest listing among those in `statuses` (of any status when none are given). */
export function latestListingOf(db: Database, scanId: string, statuses: readonly string[] = []): ListingRow | undefined {
  if (statuses.length === 0) {
    return db.prepare('SELECT * FROM listings WHERE scan_id = ? ORDER BY created_at DESC LIMIT 1').get(scanId) as ListingRow | undefined;
  }
  return db
    .prepare(`SELECT * FROM listings WHERE scan_id = ? AND status IN (${statuses.map(() => '?').join(', ')}) ORDER BY created_at DESC LIMIT 1`)
    .get(scanId, ...statuses) as ListingRow | undefined;
}

export function userCoupon(db: Database, id: string, userId: string): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE id = ? AND user_id = ?').get(id, userId) as CouponRow | undefined;
}

export function couponIsUnused(db: Database, id: string): boolean {
  const row = db.prepare('SELECT used FROM coupons WHERE id = ?').get(id) as { used: number } | undefined;
  return row !== undefined && row.used === 0;
}

// ---------------------------------------------------------------------------------------------
// Orders and their payments

interface NewOrder {
  id: string;
  userId: string;
  orderType: string;
  itemId: string;
  price: number;
  couponId: string | null;
  items: Record<string, unknown>;
  meta: Record<string, unknown>;
  at: string;
}

interface NewTransaction {
  id: string;
  orderId: string;
  provider: string;
  amount: number;
  paymentLink: string | null;
  meta: Record<string, unknown>;
  gatewayRef: string | null;
  at: string;
}

export function insertOrder(db: Database, o: NewOrder): void {
  db.prepare(
    `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?)`,
  ).run(o.id, o.userId, o.orderType, o.itemId, o.price, o.couponId, JSON.stringify(o.items), JSON.stringify(o.meta), o.at, o.at);
}

export function insertTransaction(db: Database, t: NewTransaction): void {
  db.prepare(
    `INSERT INTO transactions (id, order_id, provider, status, amount, payment_link, meta, gateway_ref, created_at, updated_at)
     VALUES (?, ?, ?, 'PENDING', ?, ?, ?, ?, ?, ?)`,
  ).run(t.id, t.orderId, t.provider, t.amount, t.paymentLink, JSON.stringify(t.meta), t.gatewayRef, t.at, t.at);
}

export function orderById(db: Database, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function latestTransactionOf(db: Database, orderId: string): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE order_id = ? ORDER BY created_at DESC LIMIT 1').get(orderId) as TransactionRow | undefined;
}

export function transactionByRef(db: Database, ref: unknown): TransactionRow | undefined {
  if (typeof ref !== 'string' || ref === '' || ref.length > 100) return undefined;
  return db.prepare('SELECT * FROM transactions WHERE gateway_ref = ?').get(ref) as TransactionRow | undefined;
}

/**
 * Moves a PENDING order, and its payments, to `status`. False when the order was not PENDING: the
 * condition is in the statement, so two reports racing each other cannot both move it.
 */
export function movePendingOrder(db: Database, orderId: string, status: Exclude<OrderStatus, 'PENDING'>, at: string): boolean {
  const moved = db.prepare(`UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = 'PENDING'`).run(status, at, orderId);
  if (moved.changes !== 1) return false;
  db.prepare(`UPDATE transactions SET status = ?, updated_at = ? WHERE order_id = ? AND status = 'PENDING'`).run(status, at, orderId);
  return true;
}

export function spendCoupon(db: Database, couponId: string, orderId: string, at: string): void {
  db.prepare('UPDATE coupons SET used = 1, used_order_id = ?, used_at = ? WHERE id = ? AND used = 0').run(orderId, at, couponId);
}

/** The orders a user has placed: paid ones, zero-amount ones settled without a gateway among them. */
export function placedOrders(db: Database, userId: string, limit: number, offset: number): { rows: OrderRow[]; total: number } {
  const rows = db
    .prepare(`SELECT * FROM orders WHERE user_id = ? AND status = 'PAID' ORDER BY created_at DESC, id LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as OrderRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 'PAID'`).get(userId) as { n: number };
  return { rows, total: n };
}

interface TrackingRow {
  order_id: string;
  status: string;
  seller_id: string | null;
  sku_id: string | null;
  product_id: string | null;
  created_at: string;
  latest_status: number;
}

export function paidPhysicalOrderIds(db: Database, userId: string): string[] {
  return (
    db.prepare(`SELECT id FROM orders WHERE user_id = ? AND order_type = 'PHYSICAL' AND status = 'PAID' ORDER BY created_at DESC, id`).all(userId) as {
      id: string;
    }[]
  ).map((row) => row.id);
}

export function trackingEvents(db: Database, orderId: string): TrackingRow[] {
  return db.prepare('SELECT * FROM order_tracking WHERE order_id = ? ORDER BY created_at, id').all(orderId) as TrackingRow[];
}

export function insertTracking(db: Database, orderId: string, scan: ScanRow, at: string, id: string): void {
  db.prepare(
    `INSERT INTO order_tracking (id, order_id, status, description, created_at, seller_id, sku_id, product_id, latest_status)
     VALUES (?, ?, 'CREATED', 'Order confirmed', ?, ?, ?, ?, 1)`,
  ).run(id, orderId, at, scan.user_id, scan.sku_id, scan.product_id);
}

// ---------------------------------------------------------------------------------------------
// Finder's fees and physical purchases

/**
 * The buyer's paid finder's fee for this one note, the latest when there are several. Orders name
 * the note by its scan; older ones by its listing.
 */
export function paidFeeOrder(db: Database, userId: string, scanId: string): { id: string; amount: number; updated_at: string } | undefined {
  return db
    .prepare(
      // Looked up by the note, each way an order can name it, then narrowed to the buyer's paid fees:
      // a note has a handful of orders, a buyer may have thousands.
      `SELECT id, amount, updated_at FROM orders
       WHERE id IN (
           SELECT id FROM orders WHERE item_id = ?
           UNION SELECT id FROM orders WHERE json_extract(items, '$.scanId') = ?
           UNION SELECT o.id FROM listings l JOIN orders o ON o.item_id = l.id WHERE l.scan_id = ?)
         AND user_id = ? AND order_type = 'DISCOVERY' AND status = 'PAID'
       ORDER BY updated_at DESC, id LIMIT 1`,
    )
    .get(scanId, scanId, scanId, userId) as { id: string; amount: number; updated_at: string } | undefined;
}

/** Whether the user has bought a physical note: the teaser then offers the physical fee tiers. */
export function hasPaidPhysical(db: Database, userId: string): boolean {
  return db.prepare(`SELECT 1 FROM orders WHERE user_id = ? AND order_type = 'PHYSICAL' AND status = 'PAID' LIMIT 1`).get(userId) !== undefined;
}

interface NewFinderFee {
  id: string;
  order: OrderRow;
  listingId: string;
  scan: ScanRow;
  tier: string;
  at: string;
}

export function insertFinderFee(db: Database, f: NewFinderFee): void {
  db.prepare(
    `INSERT INTO finders_fees (id, user_id, order_id, listing_id, scan_id, seller_id, sku_id, product_id, tier, amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(f.id, f.order.user_id, f.order.id, f.listingId, f.scan.id, f.scan.user_id, f.scan.sku_id, f.scan.product_id, f.tier, f.order.amount, f.at);
}

export function markListingSold(db: Database, listingId: string, at: string): void {
  db.prepare(`UPDATE listings SET status = 'SOLD', updated_at = ? WHERE id = ?`).run(at, listingId);
}

export function setScanStatus(db: Database, scanId: string, status: string, at: string, meta?: Record<string, unknown>): void {
  if (meta === undefined) db.prepare('UPDATE scans SET status = ?, updated_at = ? WHERE id = ?').run(status, at, scanId);
  else db.prepare('UPDATE scans SET status = ?, meta = ?, updated_at = ? WHERE id = ?').run(status, JSON.stringify(meta), at, scanId);
}

// ---------------------------------------------------------------------------------------------
// Listings and credits

export function listingCredits(db: Database, userId: string): number {
  const row = db.prepare('SELECT listing_credits FROM user_quota WHERE user_id = ?').get(userId) as { listing_credits: number } | undefined;
  return row?.listing_credits ?? 0;
}

export function addListingCredits(db: Database, userId: string, credits: number, at: string): void {
  db.prepare(
    `INSERT INTO user_quota (user_id, listing_credits, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET listing_credits = listing_credits + excluded.listing_credits, updated_at = excluded.updated_at`,
  ).run(userId, credits, at);
}

/** Spends one credit; false when none is left. */
export function spendListingCredit(db: Database, userId: string, at: string): boolean {
  return db.prepare('UPDATE user_quota SET listing_credits = listing_credits - 1, updated_at = ? WHERE user_id = ? AND listing_credits > 0').run(at, userId).changes === 1;
}

// The exclusive plan is what makes a seller exclusive: the badge follows from this key alone.
export function markExclusive(db: Database, userId: string, at: string): void {
  db.prepare(
    `UPDATE users SET meta = json_set(CASE WHEN json_valid(meta) AND json_type(meta) = 'object' THEN meta ELSE '{}' END, '$.is_exclusive', json('true')),
       updated_at = ? WHERE id = ?`,
  ).run(at, userId);
}

interface NewListing {
  id: string;
  scanId: string;
  userId: string;
  planId: string;
  listingType: string;
  price: number;
  orderId: string;
  at: string;
}

export function insertListing(db: Database, l: NewListing): void {
  db.prepare(
    `INSERT INTO listings (id, scan_id, user_id, plan_id, listing_type, status, price, order_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?, ?)`,
  ).run(l.id, l.scanId, l.userId, l.planId, l.listingType, l.price, l.orderId, l.at, l.at);
}

export function scanMeta<T extends object = Record<string, unknown>>(scan: Pick<ScanRow, 'meta'>): T {
  return parseJsonColumn<T>(scan.meta, {} as T);
}
