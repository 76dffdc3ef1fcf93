/*
 * Lets users page through their scanned notes, total them, delete an unlisted one, and end a
 * listing either for a returned credit or for a refund of its fee. Each of the three mutations
 * runs in one transaction that loads the caller's rows, checks them and only then writes, so a
 * refusal leaves the tables as they were. The status of a scan and that of its listing have to
 * change together. Unlisting and refunding both require an active listing and both end it, so one
 * listing yields a credit or money, not both. The order behind a listing is looked up when a scan
 * is read.
 */
import crypto from 'node:crypto';
import { parseJsonColumn, type Database } from '../../db/database';
import type { Services } from '../../services';
import { recordWalletEvent } from '../../wallet/ledger';
import type { Area, UserContext } from '../context';
import { graphqlError } from '../errors';
import { ownedRow } from '../ownership';
import { serverTimestamp, type ScanRow } from './scan';

/**
 * These lists are both the values accepted from requests and the source of the default filters. A
 * status added here also joins `LIVE_STATUSES`, and with it the default list and the unfiltered
 * totals.
 */
const SCAN_STATUSES = ['LISTED', 'NOTLISTED', 'SOLD', 'USED', 'NOTINTERESTED', 'DELETED'] as const;
const NOTE_TYPES = ['GOLDEN', 'PLATINUM', 'SPECIAL'] as const;
/** The states the list holds when the request names none: every one but a deleted note. */
const LIVE_STATUSES = SCAN_STATUSES.filter((s) => s !== 'DELETED');
/** What `userScanTotal(filterList: true)` counts: the seller list's default states. */
const LIST_STATUSES = ['LISTED', 'NOTLISTED', 'SOLD'];

/** Refund terms when the remote plan record lacks them, the same as the app's. */
const DEFAULT_REFUND_CHARGE = 30;
const DEFAULT_REFUND_DAYS = 90;
const DAY_MS = 86_400_000;

/**
 * A row of `listings`. It is ACTIVE while on the market; the code here ends it as DELISTED or
 * REFUNDED and also reads SOLD ones. `order_id` is null when no order is tied to it.
 */
interface ListingRow {
  id: string;
  scan_id: string;
  user_id: string;
  plan_id: string | null;
  listing_type: string;
  status: string;
  price: number;
  order_id: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * `amount` is in rupees; `items` and `meta` hold JSON as text and are parsed where they are
 * needed.
 */
interface OrderRow {
  id: string;
  user_id: string;
  order_type: string;
  item_id: string;
  amount: number;
  status: string;
  coupon_id: string | null;
  items: string;
  meta: string;
  created_at: string;
  updated_at: string;
}

/**
 * Returns the error so that call sites write `throw` themselves, which lets TypeScript narrow
 * types after the check. `reason` tells apart refusals that share the code BAD_USER_INPUT.
 */
function refuse(message: string, reason: string, field?: string) {
  return graphqlError('BAD_USER_INPUT', message, field ? { reason, field } : { reason });
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  // `Number.isInteger` also turns away NaN, infinities and fractions; numbers sent as text are not
  // converted.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw graphqlError('BAD_USER_INPUT', `"${name}" must be a whole number from ${min} to ${max}`, { field: name });
  }
  return value;
}

/** The values of a list argument, each one of `allowed`; `fallback` when the argument is absent. */
function enumList<T extends string>(value: unknown, allowed: readonly T[], name: string, fallback: readonly T[]): T[] {
  // Only an absent or null argument takes the fallback. An empty list stays empty and later
  // selects nothing.
  if (value === undefined || value === null) return [...fallback];
  // Repeats are tolerated up to twice the number of allowed values, 12 for the six statuses, which
  // bounds the loop below.
  if (!Array.isArray(value) || value.length > allowed.length * 2) throw refuse(`"${name}" must be a list of ${allowed.join(', ')}`, 'BAD_LIST', name);
  for (const item of value) {
    if (!(allowed as readonly unknown[]).includes(item)) throw refuse(`"${name}" must be a list of ${allowed.join(', ')}`, 'BAD_LIST', name);
  }
  return [...new Set(value as T[])];
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

function getUserScans(ctx: UserContext, args: { perPage: unknown; page: unknown; skuId?: unknown; status?: unknown; noteType?: unknown }) {
  const perPage = wholeNumber(args.perPage, 'perPage', 1, 100);
  const page = wholeNumber(args.page, 'page', 1, 100_000);
  const statuses = enumList(args.status, SCAN_STATUSES, 'status', LIVE_STATUSES);
  const noteTypes = enumList(args.noteType, NOTE_TYPES, 'noteType', NOTE_TYPES);
  const skuId = args.skuId ?? null;
  if (skuId !== null && (typeof skuId !== 'string' || skuId.length > 20)) throw refuse('"skuId" must be a text of at most 20 characters', 'BAD_SKU', 'skuId');

  // The placeholders are positional: `values` must list its entries in the order in which the
  // conditions appear here.
  const where = [`user_id = ?`, `status IN (${placeholders(statuses.length)})`, `note_type IN (${placeholders(noteTypes.length)})`];
  const values: unknown[] = [ctx.userId, ...statuses, ...noteTypes];
  if (typeof skuId === 'string' && skuId !== '') {
    // Compared as text, never as a LIKE pattern: "%" or "_" typed in the search match only themselves.
    where.push('substr(sku_id, 1, ?) = ?');
    // Length first, then text, as the condition expects: "1604" becomes `substr(sku_id, 1, 4) =
    // '1604'`.
    values.push(skuId.length, skuId);
  }
  // An empty list of statuses or types can match no note, so the condition becomes the constant 0,
  // which has no placeholders and must be run without values.
  const condition = statuses.length === 0 || noteTypes.length === 0 ? '0' : where.join(' AND ');
  const { n: itemCount } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM scans WHERE ${condition}`).get(...(condition === '0' ? [] : values)) as { n: number };
  const scans =
    condition === '0'
      ? []
      : ctx.db.prepare(`SELECT * FROM scans WHERE ${condition} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`).all(...values, perPage, (page - 1) * perPage);
  // 45 notes at 20 a page make 3 pages; no notes make 0 pages, and `hasNextPage` is then false.
  const pageCount = Math.ceil(itemCount / perPage);
  return {
    paginationInfo: { itemCount, perPage, currentPage: page, pageCount, hasNextPage: page < pageCount, hasPreviousPage: page > 1 },
    scans,
  };
}

function expectedPrice(meta: string): number {
  // The price lies inside the JSON of `meta`; a missing or non-numeric one counts as 0, so that a
  // single note cannot turn the total into NaN.
  const high = parseJsonColumn<{ productValue?: { high?: unknown } }>(meta, {}).productValue?.high;
  return typeof high === 'number' && Number.isFinite(high) ? high : 0;
}

function userScanTotal(ctx: UserContext, filterList: unknown) {
  // Only a literal true narrows the count; null or an absent argument totals every live note.
  const statuses = filterList === true ? LIST_STATUSES : LIVE_STATUSES;
  const rows = ctx.db
    .prepare(`SELECT denomination, meta FROM scans WHERE user_id = ? AND status IN (${placeholders(statuses.length)})`)
    .all(ctx.userId, ...statuses) as { denomination: number; meta: string }[];
  return {
    totalDenomination: rows.reduce((sum, r) => sum + r.denomination, 0),
    totalPercieved: rows.reduce((sum, r) => sum + expectedPrice(r.meta), 0),
  };
}

const nowIso = (services: Services) => new Date(services.now()).toISOString();

function deleteScan(ctx: UserContext, scanId: unknown) {
  return ctx.db.transaction(() => {
    const scan = ownedRow<ScanRow>(ctx.db, 'scans', scanId, ctx.userId);
    // A listed note must be unlisted or refunded first, otherwise its listing would stay active
    // for a deleted note.
    if (scan.status !== 'NOTLISTED') throw refuse('Only a note that is not listed can be deleted', 'NOT_DELETABLE');
    const at = nowIso(ctx.services);
    ctx.db.prepare(`UPDATE scans SET status = 'DELETED', updated_at = ? WHERE id = ? AND user_id = ?`).run(at, scan.id, ctx.userId);
    // The loaded row with the two changed columns replaced, which saves a second read.
    return { ...scan, status: 'DELETED', updated_at: at };
  })();
}

function activeListing(db: Database, scanId: string, userId: string): ListingRow | undefined {
  return db
    .prepare(`SELECT * FROM listings WHERE scan_id = ? AND user_id = ? AND status = 'ACTIVE' ORDER BY created_at DESC LIMIT 1`)
    .get(scanId, userId) as ListingRow | undefined;
}

function deListMyScan(ctx: UserContext, args: { scanId: unknown; productId: unknown; orderId?: unknown }) {
  const { db, userId } = ctx;
  return db.transaction(() => {
    const scan = ownedRow<ScanRow>(db, 'scans', args.scanId, userId);
    // An absent product id differs from the stored one too, so it is refused here.
    if (args.productId !== scan.product_id) throw refuse('The product id does not belong to this note', 'PRODUCT_MISMATCH', 'productId');
    const listing = activeListing(db, scan.id, userId);
    // Both sides must agree: the scan says LISTED and an active listing exists to be ended.
    if (scan.status !== 'LISTED' || !listing) throw refuse('This note is not listed', 'NOT_LISTED');
    if (args.orderId !== undefined && args.orderId !== null) {
      const order = ownedRow<OrderRow>(db, 'orders', args.orderId, userId);
      // An order of the caller's own can still belong to another listing. A listing without an
      // order matches none, so naming one for it is refused.
      if (order.id !== listing.order_id) throw refuse('This order did not pay for the listing of this note', 'ORDER_MISMATCH', 'orderId');
    }
    const at = nowIso(ctx.services);
    // The listing leaves the market once: a second request finds it no longer active and changes nothing.
    const ended = db.prepare(`UPDATE listings SET status = 'DELISTED', updated_at = ? WHERE id = ? AND status = 'ACTIVE'`).run(at, listing.id);
    if (ended.changes !== 1) throw refuse('This note is not listed', 'NOT_LISTED');
    db.prepare(`UPDATE scans SET status = 'NOTLISTED', updated_at = ? WHERE id = ?`).run(at, scan.id);
    // A user without a quota row starts with 1 credit; one who has 4 goes to 5.
    db.prepare(
      `INSERT INTO user_quota (user_id, listing_credits, updated_at) VALUES (?, 1, ?)
       ON CONFLICT(user_id) DO UPDATE SET listing_credits = listing_credits + 1, updated_at = excluded.updated_at`,
    ).run(userId, at);
    // The amount is 0 because a credit comes back, not money; the entry only tells the user about
    // it.
    recordWalletEvent(db, {
      userId,
      kind: 'CREDIT_RETURNED',
      amount: 0,
      description: `A listing credit came back for your note ${scan.sku_id}`,
      referenceId: listing.id,
    });
    return { ...scan, status: 'NOTLISTED', updated_at: at };
  })();
}

/** The refund terms of the remote plan record, each falling back on its own when missing or not a number. */
function refundTerms(services: Services): { charge: number; days: number } {
  let record: Record<string, unknown> = {};
  try {
    // Only the first record of the list supplies terms. With no value set, the empty list leaves
    // both defaults in place.
    const list: unknown = JSON.parse(services.remoteConfig.snapshot().listingPlans ?? '[]');
    if (Array.isArray(list) && list[0] && typeof list[0] === 'object') record = list[0] as Record<string, unknown>;
  } catch {
    // An unreadable value leaves the defaults.
  }
  const number = (value: unknown, fallback: number) => {
    // "30" becomes 30. Blank text is caught first because `Number` would turn it into 0, a valid
    // charge, instead of the fallback.
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
    return Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  // Capping the charge at 100 percent keeps the platform fee from exceeding the amount paid, so a
  // refund cannot turn negative.
  return { charge: Math.min(100, number(record.refundCharge, DEFAULT_REFUND_CHARGE)), days: number(record.refundDays, DEFAULT_REFUND_DAYS) };
}

/**
 * Rounds to whole paise but stays in rupees: 2.997 becomes 3.
 */
const paise = (rupees: number) => Math.round(rupees * 100) / 100;

/**
 * Two signs mark a pack: the type in the order's `meta`, or the code of the plan that `item_id`
 * points to. An id without a plan simply counts as no pack.
 */
function isPackOrder(db: Database, order: OrderRow): boolean {
  const meta = parseJsonColumn<{ type?: unknown }>(order.meta, {});
  if (meta.type === 'EXCLUSIVE_LISTING') return true;
  const plan = db.prepare('SELECT code FROM plans WHERE id = ?').get(order.item_id) as { code: string } | undefined;
  return plan?.code === 'exclusive' || plan?.code === 'mini';
}

function initiatedRefundOrder(ctx: UserContext, args: { orderId: unknown; orderType: unknown; scanListingId?: unknown }) {
  const { db, userId, services } = ctx;
  if (args.orderType !== 'LISTING') throw refuse('Only a listing fee can be refunded', 'NOT_REFUNDABLE', 'orderType');
  return db.transaction(() => {
    const order = ownedRow<OrderRow>(db, 'orders', args.orderId, userId);
    // The stored type is checked as well, because the argument only says what the caller claims.
    if (order.order_type !== 'LISTING' || order.status !== 'PAID') throw refuse('Only a paid listing fee can be refunded', 'NOT_REFUNDABLE');
    if (isPackOrder(db, order)) throw refuse('A note listed with a credit of a listing pack is not refunded', 'BOUGHT_WITH_PACK');
    // Must come before the listing is checked: a refund ends the listing, so a repeat would
    // otherwise be answered with NOT_LISTED.
    if (db.prepare('SELECT 1 FROM listing_refunds WHERE order_id = ?').get(order.id)) throw refuse('This listing fee has already been refunded', 'ALREADY_REFUNDED');
    const listing = db
      .prepare(`SELECT * FROM listings WHERE order_id = ? AND user_id = ? ORDER BY created_at DESC LIMIT 1`)
      .get(order.id, userId) as ListingRow | undefined;
    if (!listing || listing.status !== 'ACTIVE') throw refuse('This note is no longer listed with this fee', 'NOT_LISTED');
    if (args.scanListingId !== undefined && args.scanListingId !== null) {
      const scan = ownedRow<ScanRow>(db, 'scans', args.scanListingId, userId);
      if (scan.id !== listing.scan_id) throw refuse('This order did not pay for the listing of this note', 'ORDER_MISMATCH', 'scanListingId');
    }
    // The terms the app shows: within the period the platform keeps its charge, after it the whole fee comes back.
    const { charge, days } = refundTerms(services);
    const listedFor = services.now() - Date.parse(listing.created_at);
    // The last moment of the period still counts as within it: at exactly 90 days the charge
    // applies.
    const withinPeriod = listedFor <= days * DAY_MS;
    const platformFee = withinPeriod ? paise((order.amount * charge) / 100) : 0;
    // The fee is rounded before it is subtracted, so refund and fee add up to the price: 3.9 and
    // 9.1 for a fee of 13.
    const amount = paise(order.amount - platformFee);
    const at = nowIso(services);
    const id = crypto.randomUUID();
    db.prepare(
      `INSERT INTO listing_refunds (id, order_id, user_id, scan_id, listing_id, amount, platform_fee, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'INITIATED', ?)`,
    ).run(id, order.id, userId, listing.scan_id, listing.id, amount, platformFee, at);
    db.prepare(`UPDATE listings SET status = 'REFUNDED', updated_at = ? WHERE id = ?`).run(at, listing.id);
    // The status condition leaves a note alone that is in some other state than LISTED.
    db.prepare(`UPDATE scans SET status = 'NOTLISTED', updated_at = ? WHERE id = ? AND status = 'LISTED'`).run(at, listing.scan_id);
    recordWalletEvent(db, {
      userId,
      kind: 'REFUND',
      amount,
      description: 'Refund of a listing fee',
      referenceId: order.id,
    });
    return { id, status: 'INITIATED', orderId: order.id, amount, platformFee };
  })();
}

/**
 * `amount` and `totalPrice` use different units: an unpaid order of 13 rupees has the amount 1300
 * and the total price 13, a paid one the amount 0.
 */
function presentOrder(row: OrderRow) {
  return {
    id: row.id,
    amount: row.status === 'PAID' ? 0 : Math.round(row.amount * 100),
    totalPrice: row.amount,
    status: row.status,
    orderType: row.order_type,
    itemId: row.item_id,
    couponId: row.coupon_id,
    items: parseJsonColumn<Record<string, unknown>>(row.items, {}),
    meta: parseJsonColumn<Record<string, unknown>>(row.meta, {}),
    createdAt: serverTimestamp(row.created_at),
    updatedAt: serverTimestamp(row.updated_at),
    transaction: null,
  };
}

/** The paid order behind a note's listing on the market or its sale; only ever the note owner's own order. */
function listingOrderOf(db: Database, scan: { id?: string; user_id?: string; userId?: string }) {
  // Accepts the owner under either spelling, so a parent object may carry the column name or the
  // camel-case one.
  const owner = scan.user_id ?? scan.userId;
  if (!scan.id || !owner) return null;
  // The inner join drops listings without an order. An active listing wins over a sold one, and
  // among equals the newest does.
  const row = db
    .prepare(
      `SELECT o.* FROM listings l JOIN orders o ON o.id = l.order_id
       WHERE l.scan_id = ? AND l.status IN ('ACTIVE', 'SOLD') AND o.user_id = ?
       ORDER BY CASE l.status WHEN 'ACTIVE' THEN 0 ELSE 1 END, l.created_at DESC LIMIT 1`,
    )
    .get(scan.id, owner) as OrderRow | undefined;
  return row ? presentOrder(row) : null;
}

export const myScansArea: Area = {
  name: 'myScans',
  Query: {
    getUserScans: (_parent, args, ctx) => getUserScans(ctx, args),
    userScanTotal: (_parent, { filterList }: { filterList?: unknown }, ctx) => userScanTotal(ctx, filterList),
  },
  Mutation: {
    deleteScan: (_parent, { scanId }: { scanId: unknown }, ctx) => deleteScan(ctx, scanId),
    deListMyScan: (_parent, args, ctx) => deListMyScan(ctx, args),
    initiatedRefundOrder: (_parent, args, ctx) => initiatedRefundOrder(ctx, args),
  },
  types: {
    Scan: {
      // Runs for each scan in an answer that asks for this field, so a page of 100 notes makes 100
      // small queries.
      listingOrder: (parent, _args, ctx) => listingOrderOf(ctx.services.db, parent as ScanRow),
    },
  },
};
