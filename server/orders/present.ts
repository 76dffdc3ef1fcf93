/*
 * Turns stored order, transaction and tracking rows into the shapes the buyer's app receives.
 * presentOrder adds the latest transaction and the items, from which an unpaid fee's product id
 * may be removed; placedOrdersPage applies it to each row of a page. Nothing here writes to the
 * database.
 */
import type { Database } from '../db/database';
import { serverTimestamp, type OrderRow, type TransactionRow } from '../graphql/wire';
import { hasPaidFee } from '../market/notes';
import * as repo from './repository';

// Orders as their buyer sees them.

function presentTransaction(row: TransactionRow | undefined) {
  if (!row) return null;
  return {
    id: row.id,
    provider: row.provider,
    status: row.status,
    paymentLink: row.payment_link,
    meta: repo.scanMeta<Record<string, unknown>>({ meta: row.meta }),
  };
}

/**
 * What an order bought, as its buyer may see it: the note's product id (its serial) is what a finder's
 * fee pays for, so an unpaid fee order keeps it back unless the buyer has paid one for that note before.
 */
function presentItems(db: Database, row: OrderRow): Record<string, unknown> {
  const items = repo.scanMeta<Record<string, unknown>>({ meta: row.items });
  if (row.order_type !== 'DISCOVERY' || row.status === 'PAID' || items.productId === undefined) return items;
  // Items without a scan id are traced to their note through the listing. If that finds nothing,
  // the product id is kept back.
  const scanId = typeof items.scanId === 'string' ? items.scanId : repo.listingById(db, items.listingId)?.scan_id;
  if (scanId && hasPaidFee(db, row.user_id, { id: scanId })) return items;
  // Copies the rest into a new object, so the product id is left out of the answer only.
  const { productId: _kept, ...shown } = items;
  return shown;
}

export function presentOrder(db: Database, row: OrderRow) {
  // `amount` is what is still due, in paise, while totalPrice stays the price in rupees: an order
  // of 199 shows 19900 until paid, then 0.
  const due = row.status === 'PAID' ? 0 : row.amount;
  return {
    id: row.id,
    amount: Math.round(due * 100),
    totalPrice: row.amount,
    status: row.status,
    orderType: row.order_type,
    itemId: row.item_id,
    couponId: row.coupon_id,
    items: presentItems(db, row),
    meta: repo.scanMeta<Record<string, unknown>>({ meta: row.meta }),
    createdAt: serverTimestamp(row.created_at),
    updatedAt: serverTimestamp(row.updated_at),
    transaction: presentTransaction(repo.latestTransactionOf(db, row.id)),
  };
}

export function placedOrdersPage(db: Database, userId: string, perPage: number | null | undefined, page: number | null | undefined) {
  // Sizes are held between 1 and 100 and pages start at 1: page 3 of 20 skips 40 rows, and a size
  // of 500 becomes 100.
  const size = Math.min(Math.max(Math.trunc(perPage ?? 100), 1), 100);
  const offset = (Math.max(Math.trunc(page ?? 1), 1) - 1) * size;
  const { rows, total } = repo.placedOrders(db, userId, size, offset);
  return { orders: rows.map((row) => presentOrder(db, row)), totalCount: total };
}

export function trackOrders(db: Database, userId: string) {
  return repo.paidPhysicalOrderIds(db, userId).map((orderId) => ({
    orderId,
    physicalTracking: repo.trackingEvents(db, orderId).map((e) => ({
      orderId: e.order_id,
      status: e.status,
      sellerId: e.seller_id,
      skuId: e.sku_id,
      productId: e.product_id,
      updatedAt: serverTimestamp(e.created_at),
      latestStatus: e.latest_status === 1,
    })),
  }));
}
