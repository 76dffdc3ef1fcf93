import crypto from 'node:crypto';
import type { Database } from '../../db/database';
import { parseJsonColumn } from '../../db/database';
import { keptCount, keptUntilChange } from '../../db/countCache';
import { sendJson } from '../../http/respond';
import type { Route } from '../../http/router';
import type { Services } from '../../services';
import type { Area, UserContext } from '../context';
import { graphqlError, notFound } from '../errors';
import { noteImageUrl, recordDiscoveryHistory } from './reveal.notes';
import { hasPaidPhysical } from '../../orders/repository';
import { noteShownForDate, ON_MARKET } from '../../market/notes';
import { serverTimestamp, type ScanRow } from '../wire';

// Buyers search a precious date; a listed note with that date code is shown as a teaser until the
// buyer has paid its finder's fee. The teaser must not give away what the fee pays for, so every field
// beyond the date code and the item id is filled only for a buyer with a paid DISCOVERY order.

const SKU = /^\d{6}$/;
const MAX_PAGE_SIZE = 200;

/**
 * What `searchDiscoveryProduct` resolves to. The fields beyond the teaser's are filled only when
 * `paid`; areas that add fields to `DiscoveryProduct` read `scan` and must check `paid` the same way.
 */
export interface DiscoveryProductParent {
  id: string;
  userId: string | null;
  productId: string | null;
  skuId: string;
  imageUrl: string | null;
  purchasedBy: string | null;
  purchasedAt: string | null;
  amount: number | null;
  paid: boolean;
  scan: ScanRow;
}

/** First name and the initial of the last name: all the market shows of another user. */
export function marketName(firstName: string, lastName: string): { firstName: string; lastName: string } {
  const initial = lastName.trim().charAt(0).toUpperCase();
  return { firstName: firstName.trim(), lastName: initial ? `${initial}.` : '' };
}

function marketUser(db: Database, userId: string) {
  const row = db.prepare('SELECT first_name, last_name, meta FROM users WHERE id = ?').get(userId) as
    | { first_name: string; last_name: string; meta: string }
    | undefined;
  if (!row) return null;
  const meta = parseJsonColumn<Record<string, unknown>>(row.meta, {});
  return { ...marketName(row.first_name, row.last_name), meta: { is_exclusive: meta.is_exclusive === true } };
}

function checkSku(skuId: unknown): string {
  if (typeof skuId !== 'string' || !SKU.test(skuId)) throw graphqlError('BAD_USER_INPUT', 'skuId must be six digits (DDMMYY)', { field: 'skuId' });
  return skuId;
}

/** The note a search for `skuId` shows this caller (the rule is the market's: `noteShownForDate`), as a teaser until its fee is paid. */
function findDiscoveryProduct(db: Database, services: Services, userId: string, skuId: string): DiscoveryProductParent | null {
  const shown = noteShownForDate(db, userId, skuId);
  if (!shown) return null;
  const { scan, fee } = shown;
  const teaser: DiscoveryProductParent = {
    id: scan.id,
    userId: scan.user_id === userId ? userId : null,
    productId: null,
    skuId,
    imageUrl: null,
    purchasedBy: null,
    purchasedAt: null,
    amount: null,
    paid: false,
    scan,
  };
  if (!fee) return teaser;
  return {
    ...teaser,
    paid: true,
    productId: scan.product_id,
    imageUrl: scan.image_scan_key ? noteImageUrl(services, scan.id) : null,
    purchasedBy: userId,
    purchasedAt: serverTimestamp(fee.updated_at),
    amount: fee.amount,
  };
}

function pageArgs(args: { page?: number | null; perPage?: number | null }, defaultSize: number) {
  const page = args.page ?? 1;
  const perPage = args.perPage ?? defaultSize;
  if (!Number.isInteger(page) || page < 1) throw graphqlError('BAD_USER_INPUT', 'page must be 1 or more', { field: 'page' });
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > MAX_PAGE_SIZE) {
    throw graphqlError('BAD_USER_INPUT', `perPage must be between 1 and ${MAX_PAGE_SIZE}`, { field: 'perPage' });
  }
  return { page, perPage, offset: (page - 1) * perPage };
}

function paginationInfo(itemCount: number, page: number, perPage: number) {
  return { itemCount, hasNextPage: page * perPage < itemCount, hasPreviousPage: page > 1 };
}

function listPurchases(ctx: UserContext, args: { page?: number | null; perPage?: number | null }) {
  const { page, perPage, offset } = pageArgs(args, 100);
  const where = `o.order_type = 'DISCOVERY' AND o.status = 'PAID'`;
  const n = keptCount(ctx.db, `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`);
  // Every buyer sees the same page until the market changes.
  const products = keptUntilChange(ctx.db, JSON.stringify(['purchases', perPage, offset]), () => {
    const rows = ctx.db
      .prepare(
        `SELECT o.id, o.user_id, o.item_id, o.items, o.updated_at, s.sku_id FROM orders o
         LEFT JOIN scans s ON s.id = o.item_id
         WHERE ${where} ORDER BY o.updated_at DESC, o.id LIMIT ? OFFSET ?`,
      )
      .all(perPage, offset) as { id: string; user_id: string; items: string; updated_at: string; sku_id: string | null }[];
    return rows.map((row) => {
      const items = parseJsonColumn<Record<string, unknown>>(row.items, {});
      return {
        id: row.id,
        skuId: row.sku_id ?? (typeof items.skuId === 'string' ? items.skuId : ''),
        createdAt: serverTimestamp(row.updated_at),
        discoveredByUser: marketUser(ctx.db, row.user_id),
      };
    });
  });
  return { paginationInfo: paginationInfo(n, page, perPage), products };
}

function marketScans(ctx: UserContext, args: { listedScans?: boolean | null; page?: number | null; perPage?: number | null }) {
  const { page, perPage, offset } = pageArgs(args, MAX_PAGE_SIZE);
  const shown = (alias: string) => (args.listedScans ? `${alias}.status = 'LISTED'` : `${alias}.status <> 'DELETED'`);
  // One physical note (product id and denomination) scanned by several users is shown once: by the
  // scan that came first.
  const where = `${shown('s')} AND NOT EXISTS (
    SELECT 1 FROM scans o WHERE o.product_id = s.product_id AND o.denomination = s.denomination AND ${shown('o')}
      AND (o.created_at < s.created_at OR (o.created_at = s.created_at AND o.id < s.id)))`;
  // The feed shows one scan of each note, so it holds as many items as there are notes shown: counted
  // from an index of the notes rather than by looking for an earlier scan of each one.
  const n = keptCount(ctx.db, `SELECT COUNT(*) AS n FROM (SELECT DISTINCT product_id, denomination FROM scans s WHERE ${shown('s')})`);
  // The page and its sellers are the same for every viewer until the market changes; only what a
  // viewer sees of their own scans differs.
  const { rows, users } = keptUntilChange(ctx.db, JSON.stringify(['market scans', args.listedScans === true, perPage, offset]), () => {
    const page = ctx.db.prepare(`SELECT s.* FROM scans s WHERE ${where} ORDER BY s.created_at DESC, s.id LIMIT ? OFFSET ?`).all(perPage, offset) as ScanRow[];
    const sellers = new Map<string, ReturnType<typeof marketUser>>();
    for (const scan of page) if (!sellers.has(scan.user_id)) sellers.set(scan.user_id, marketUser(ctx.db, scan.user_id));
    return { rows: page, users: sellers };
  });
  return {
    paginationInfo: paginationInfo(n, page, perPage),
    scans: rows.map((scan) => {
      const own = scan.user_id === ctx.userId;
      const meta = parseJsonColumn<Record<string, unknown>>(scan.meta, {});
      return {
        id: scan.id,
        // Another seller's serial prefix is what the finder's fee reveals; the feed shows the date code.
        productId: own ? scan.product_id : `**${scan.sku_id}`,
        skuId: scan.sku_id,
        serialNo: own ? scan.serial_no : `*** ${scan.sku_id}`,
        meta: meta.productValue === undefined ? {} : { productValue: meta.productValue },
        listedBy: own && scan.status === 'LISTED' ? ctx.userId : null,
        user: users.get(scan.user_id) ?? null,
        denomination: scan.denomination,
        createdAt: serverTimestamp(scan.created_at),
      };
    }),
  };
}

/** `interestedInDp` names a note by its id, as the Platinum page holds it. */
const NOTE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Registrations one user may try in a window; a guesser gets no further than a person ever would. */
export const INTEREST_TRIES = 10;
export const INTEREST_WINDOW_MS = 60_000;
const interestTries = new WeakMap<Services, Map<string, number[]>>();

function interestRefusal(services: Services, userId: string): Error | null {
  let byUser = interestTries.get(services);
  if (!byUser) interestTries.set(services, (byUser = new Map()));
  const now = services.now();
  const recent = (byUser.get(userId) ?? []).filter((at) => now - at < INTEREST_WINDOW_MS);
  if (recent.length >= INTEREST_TRIES) {
    byUser.set(userId, recent);
    const wait = Math.max(1, Math.ceil((recent[0] + INTEREST_WINDOW_MS - now) / 1000));
    return graphqlError('BAD_USER_INPUT', `Too many tries. Please try again in ${wait} seconds.`, { reason: 'TOO_MANY_TRIES', retryAfterSeconds: wait });
  }
  recent.push(now);
  byUser.set(userId, recent);
  return null;
}

function registerInterest(ctx: UserContext, itemId: unknown) {
  const refusal = interestRefusal(ctx.services, ctx.userId);
  if (refusal) throw refusal;
  // Interest is kept only for a Platinum Note on the market. Every id that names no such note (not
  // an id at all, no note, another kind of note, one off the market) gets the same answer, so the
  // answer tells nothing about which notes exist.
  const platinum =
    typeof itemId === 'string' &&
    NOTE_ID.test(itemId) &&
    ctx.db
      .prepare(`SELECT 1 FROM scans WHERE id = ? AND note_type = 'PLATINUM' AND status IN (${ON_MARKET.map(() => '?').join(', ')}) LIMIT 1`)
      .get(itemId.toLowerCase(), ...ON_MARKET) !== undefined;
  if (!platinum || typeof itemId !== 'string') throw notFound('Platinum Note');
  const now = new Date(ctx.services.now()).toISOString();
  return ctx.db.transaction(() => {
    const existing = ctx.db.prepare('SELECT id, meta FROM dp_interests WHERE user_id = ? AND item_id = ?').get(ctx.userId, itemId.toLowerCase()) as
      | { id: string; meta: string }
      | undefined;
    if (existing) return { id: existing.id, meta: parseJsonColumn(existing.meta, {}) };
    const id = crypto.randomUUID();
    const meta = { itemId, registeredAt: serverTimestamp(now) };
    ctx.db
      .prepare('INSERT INTO dp_interests (id, user_id, item_id, meta, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, ctx.userId, itemId.toLowerCase(), JSON.stringify(meta), now);
    return { id, meta };
  })();
}

/**
 * Development endpoint: one new note on the market and one new finder's fee, as if other users had
 * just acted, so the feeds can be seen refreshing. Answers the new date code.
 */
function marketTick(services: Services): Route {
  return {
    method: 'POST',
    path: '/dev/market/tick',
    handle(_req, res) {
      const { db } = services;
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM scans WHERE serial_no LIKE '9TK %'`).get() as { n: number };
      const sku = `${String(1 + (n % 28)).padStart(2, '0')}${String(1 + (n % 12)).padStart(2, '0')}${String(90 + (n % 10))}`;
      const users = db.prepare('SELECT id FROM users ORDER BY created_at, id').all() as { id: string }[];
      const seller = users[n % users.length];
      const buyer = users[(n + 1) % users.length];
      const iso = new Date(services.now()).toISOString();
      const scanId = crypto.randomUUID();
      const serial = `9TK ${sku}`;
      db.transaction(() => {
        db.prepare(
          `INSERT INTO scans (id, user_id, serial_no, product_id, sku_id, denomination, image_scan_key, status, note_type, meta, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 100, NULL, 'LISTED', 'GOLDEN', ?, ?, ?)`,
        ).run(scanId, seller.id, serial, serial.slice(1).replace(/\s/g, ''), sku,
          JSON.stringify({ productValue: { high: 4100 + n, low: 2000, meta: { it: 'golden', booked: 0 } } }), iso, iso);
        db.prepare(
          `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
           VALUES (?, ?, 'DISCOVERY', ?, 199, 'PAID', NULL, ?, '{}', ?, ?)`,
        ).run(crypto.randomUUID(), buyer.id, scanId, JSON.stringify({ productType: 'DISCOVERY', skuId: sku }), iso, iso);
      })();
      sendJson(res, 200, { skuId: sku });
    },
  };
}

export const discoveryArea: Area = {
  name: 'discovery',
  Query: {
    // The reveal's `soldOut` changes nothing: the note's state is the stand-in's own.
    searchDiscoveryProduct: (_parent, args: { skuId: unknown; createHistory?: unknown }, ctx) => {
      const product = findDiscoveryProduct(ctx.db, ctx.services, ctx.userId, checkSku(args.skuId));
      if (product?.paid && args.createHistory === true) {
        recordDiscoveryHistory(ctx.db, ctx.userId, product.skuId, product.scan.id, new Date(ctx.services.now()).toISOString());
      }
      return product;
    },
    // `onlyCheck` changes nothing here: answering is never allowed to write.
    // Of the note the search shows this caller: the one their fee paid for may be sold while another
    // seller's note of that date is still for sale.
    isSoldOut: (_parent, args: { skuId: unknown }, ctx) => noteShownForDate(ctx.db, ctx.userId, checkSku(args.skuId))?.scan.status === 'SOLD',
    isPhysicalDone: (_parent, _args, ctx) => hasPaidPhysical(ctx.db, ctx.userId),
    listPurchaseDiscoveryProducts: (_parent, args, ctx) => listPurchases(ctx, args),
    scans: (_parent, args, ctx) => marketScans(ctx, args),
  },
  Mutation: {
    interestedInDp: (_parent, args: { itemId: unknown }, ctx) => registerInterest(ctx, args.itemId),
  },
  types: {
    // Only the parent's own public fields: the internal `scan` and `paid` never reach a reply.
    DiscoveryProduct: {
      userId: (p) => (p as DiscoveryProductParent).userId,
      productId: (p) => ((p as DiscoveryProductParent).paid ? (p as DiscoveryProductParent).productId : null),
      imageUrl: (p) => ((p as DiscoveryProductParent).paid ? (p as DiscoveryProductParent).imageUrl : null),
      purchasedBy: (p) => ((p as DiscoveryProductParent).paid ? (p as DiscoveryProductParent).purchasedBy : null),
    },
    MarketUser: {
      firstName: (u) => (u as { firstName?: string }).firstName ?? '',
      lastName: (u) => (u as { lastName?: string }).lastName ?? '',
      meta: (u) => ({ is_exclusive: (u as { meta?: { is_exclusive?: unknown } }).meta?.is_exclusive === true }),
    },
  },
  devRoutes: (services) => [marketTick(services)],
};
