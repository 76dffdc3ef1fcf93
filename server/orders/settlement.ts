import crypto from 'node:crypto';
import type { Database } from '../db/database';
import type { OrderRow, OrderStatus, ScanRow } from '../graphql/wire';
import type { Logger } from '../log';
import { noteTakenByAnother } from '../market/notes';
import { recordWalletEvent } from '../wallet/ledger';
import { hasValue, isPack, LISTING_TYPE_OF_PLAN } from './pricing';
import * as repo from './repository';

// The one place an order's status moves. It moves forward once: PENDING to PAID, or PENDING to
// FAILED. A report for an order that has already settled (a late success for a failed order, a
// second success for a paid one) is refused and logged, and grants nothing.

export type Outcome = 'pay' | 'fail';

interface SettleResult {
  /** The order's status after the report; undefined when no such order exists. */
  status: OrderStatus | undefined;
  /** Whether this report moved the order. */
  moved: boolean;
}

function scanOfOrder(db: Database, items: Record<string, unknown>): ScanRow | undefined {
  if (typeof items.scanId === 'string') return repo.scanById(db, items.scanId);
  // Orders written before the scan was kept in `items` named the listing.
  const listing = repo.listingById(db, items.listingId);
  return listing ? repo.scanById(db, listing.scan_id) : undefined;
}

const itemsOf = (order: OrderRow) => repo.scanMeta<Record<string, unknown>>({ meta: order.items });

/**
 * Whether a pending order no longer fits: its coupon spent on another order, its physical note sold
 * or withdrawn, the one note its listing fee lists already listed, gone or listed by another seller,
 * the note of its finder's fee off the market.
 */
function stale(db: Database, order: OrderRow): boolean {
  if (order.coupon_id && !repo.couponIsUnused(db, order.coupon_id)) return true;
  const items = itemsOf(order);
  if (order.order_type === 'PHYSICAL') return scanOfOrder(db, items)?.status !== 'LISTED';
  if (order.order_type === 'DISCOVERY') {
    const scan = scanOfOrder(db, items);
    return !scan || (scan.status !== 'LISTED' && scan.status !== 'SOLD');
  }
  if (order.order_type === 'LISTING') {
    const plan = repo.planById(db, order.item_id);
    if (!plan) return true;
    // A pack still brings its credits; only a fee for one note depends on that note.
    if (isPack(plan.code)) return false;
    const scan = typeof items.productId === 'string' ? repo.ownScanByProduct(db, order.user_id, items.productId) : undefined;
    return !scan || !listable(db, scan);
  }
  return false;
}

function listable(db: Database, scan: ScanRow): boolean {
  return scan.status !== 'LISTED' && scan.status !== 'SOLD' && hasValue(scan) && !noteTakenByAnother(db, scan.user_id, scan.product_id, scan.denomination);
}

function applyListing(db: Database, order: OrderRow, items: Record<string, unknown>, at: string): void {
  const plan = repo.planById(db, order.item_id);
  if (!plan) return;
  if (isPack(plan.code)) {
    repo.addListingCredits(db, order.user_id, plan.listing_credits, at);
    if (plan.code === 'exclusive') repo.markExclusive(db, order.user_id, at);
    if (typeof items.productId !== 'string') return;
  }
  const scan = typeof items.productId === 'string' ? repo.ownScanByProduct(db, order.user_id, items.productId) : undefined;
  if (!scan || !listable(db, scan)) return;
  if (isPack(plan.code) && !repo.spendListingCredit(db, order.user_id, at)) return;
  const value = repo.scanMeta<{ productValue?: { high?: unknown } }>(scan);
  const high = typeof value.productValue?.high === 'number' ? Math.round(value.productValue.high) : 0;
  repo.insertListing(db, {
    id: crypto.randomUUID(),
    scanId: scan.id,
    userId: order.user_id,
    planId: plan.id,
    listingType: LISTING_TYPE_OF_PLAN[plan.code] ?? 'STANDARD_LISTING',
    price: high,
    orderId: order.id,
    at,
  });
  // A fee paid for this one note is what its refund is reckoned from; a pack's price is not.
  const meta = repo.scanMeta<Record<string, unknown>>(scan);
  if (!isPack(plan.code)) meta.amount = order.amount;
  repo.setScanStatus(db, scan.id, 'LISTED', at, meta);
}

function applyDiscovery(db: Database, order: OrderRow, items: Record<string, unknown>, at: string): void {
  const scan = scanOfOrder(db, items);
  if (!scan) return;
  const listing = repo.latestListingOf(db, scan.id);
  repo.insertFinderFee(db, { id: crypto.randomUUID(), order, listingId: listing?.id ?? '', scan, tier: String(items.tier ?? ''), at });
  // The fee goes to the seller of the note it reveals, and to no other seller of that date.
  recordWalletEvent(db, {
    userId: scan.user_id,
    kind: 'FINDERS_FEE',
    amount: order.amount,
    description: `Finder's fee for your note ${scan.sku_id}`,
    referenceId: order.id,
  });
}

function applyPhysical(db: Database, order: OrderRow, items: Record<string, unknown>, at: string): void {
  const scan = scanOfOrder(db, items);
  if (!scan) return;
  const listing = repo.latestListingOf(db, scan.id, ['ACTIVE']);
  if (listing) repo.markListingSold(db, listing.id, at);
  repo.setScanStatus(db, scan.id, 'SOLD', at);
  repo.insertTracking(db, order.id, scan, at, crypto.randomUUID());
  recordWalletEvent(db, {
    userId: scan.user_id,
    kind: 'LISTING_SOLD',
    amount: listing?.price && listing.price > 0 ? listing.price : order.amount,
    description: `Your note ${scan.sku_id} was sold`,
    referenceId: order.id,
  });
}

function applyPaid(db: Database, order: OrderRow, at: string): void {
  if (order.coupon_id) repo.spendCoupon(db, order.coupon_id, order.id, at);
  const items = itemsOf(order);
  if (order.order_type === 'LISTING') applyListing(db, order, items, at);
  else if (order.order_type === 'DISCOVERY') applyDiscovery(db, order, items, at);
  else if (order.order_type === 'PHYSICAL') applyPhysical(db, order, items, at);
}

/**
 * Settles an order on a gateway's (or the zero-amount checkout's) report, in one transaction. A paid
 * order is given what it bought; one that no longer fits when its payment arrives fails instead,
 * rather than take money for what it can no longer give.
 */
export function settleOrder(db: Database, log: Pick<Logger, 'warn'> | null, orderId: string, outcome: Outcome, at: string): SettleResult {
  return db.transaction((): SettleResult => {
    const order = repo.orderById(db, orderId);
    if (!order) return { status: undefined, moved: false };
    if (order.status !== 'PENDING') {
      log?.warn(`settlement refused: order ${order.id} is ${order.status} and was reported ${outcome === 'pay' ? 'paid' : 'failed'}`);
      return { status: order.status, moved: false };
    }
    if (outcome === 'fail' || stale(db, order)) {
      const moved = repo.movePendingOrder(db, order.id, 'FAILED', at);
      return { status: 'FAILED', moved };
    }
    if (!repo.movePendingOrder(db, order.id, 'PAID', at)) return { status: repo.orderById(db, orderId)?.status, moved: false };
    applyPaid(db, order, at);
    return { status: 'PAID', moved: true };
  })();
}
