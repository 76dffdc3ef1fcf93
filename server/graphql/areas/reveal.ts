import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { parseJsonColumn, type Database } from '../../db/database';
import { HttpError } from '../../http/respond';
import type { Route } from '../../http/router';
import { readPhoto } from '../../scan/photos';
import type { Services } from '../../services';
import type { Area, RequestContext, UserContext } from '../context';
import { graphqlError } from '../errors';
import { hasPaidFee } from '../../market/notes';
import { couponQuote } from '../../orders/coupons';
import { notePrice } from '../../orders/pricing';
import { serverTimestamp, type CouponRow, type ScanRow } from '../wire';
import { marketName, type DiscoveryProductParent } from './discovery';
import { checkNoteImageUrl, NOTE_IMAGE_PATH } from './reveal.notes';
import { MAP_PATHS, mapData, mapStyle } from '../../map/indiaMap';

// After the finder's fee the buyer sees the note revealed (its place, picture, discoverer and price)
// and may buy the physical note with a coupon, or ask to be told when a sold note's date comes again.
// Everything here answers only for a buyer whose finder's fee for that note is paid.

const SKU = /^\d{6}$/;
const PRODUCT_ID = /^[A-Z0-9]{2}\d{6}$/;
const NOTIFY_ME_LIMIT = 3;

/** Where the stand-in places a note that has no recorded place: its seller's city, when known. */
export const CITY_PLACES: Record<string, { latitude: number; longitude: number }> = {
  Bengaluru: { latitude: 12.9716, longitude: 77.5946 },
  Mumbai: { latitude: 19.076, longitude: 72.8777 },
  Chandigarh: { latitude: 30.7333, longitude: 76.7794 },
  Delhi: { latitude: 28.6139, longitude: 77.209 },
  Chennai: { latitude: 13.0827, longitude: 80.2707 },
  Kolkata: { latitude: 22.5726, longitude: 88.3639 },
  Hyderabad: { latitude: 17.385, longitude: 78.4867 },
  Pune: { latitude: 18.5204, longitude: 73.8567 },
  Jaipur: { latitude: 26.9124, longitude: 75.7873 },
  Ahmedabad: { latitude: 23.0225, longitude: 72.5714 },
  Lucknow: { latitude: 26.8467, longitude: 80.9462 },
  Kochi: { latitude: 9.9312, longitude: 76.2673 },
};

const REPO = path.join(__dirname, '..', '..', '..');
/** The picture a listed note shows when its photo never reached the stand-in (the seeded market). */
const STAND_IN_NOTE_PICTURE = path.join(REPO, 'app', 'res', 'Images', 'NoteImg', 'NoteImg.png');

// ---------------------------------------------------------------------------------------------
// Paid reveal

function text(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

function scanById(db: Database, id: string): ScanRow | undefined {
  return db.prepare('SELECT * FROM scans WHERE id = ?').get(id) as ScanRow | undefined;
}

/** The physical note's price, the one the checkout charges. */
const physicalPrice = (db: Database, scan: ScanRow): number => notePrice(db, scan);

/** Where the note was found: its recorded place, else its seller's city. */
function notePlace(db: Database, scan: ScanRow): { city: string; latitude: number; longitude: number } | null {
  const place = db.prepare('SELECT city, latitude, longitude FROM note_places WHERE scan_id = ?').get(scan.id) as
    | { city: string; latitude: number; longitude: number }
    | undefined;
  if (place) return place;
  const address = db.prepare('SELECT city FROM addresses WHERE user_id = ? ORDER BY created_at, id LIMIT 1').get(scan.user_id) as
    | { city: string }
    | undefined;
  const known = address ? Object.keys(CITY_PLACES).find((city) => city.toLowerCase() === address.city.trim().toLowerCase()) : undefined;
  return known ? { city: known, ...CITY_PLACES[known] } : null;
}

/** Whether this buyer's order for the physical note was paid. */
function boughtPhysical(db: Database, userId: string, scanId: string): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM orders WHERE user_id = ? AND order_type = 'PHYSICAL' AND status = 'PAID'
       AND (item_id = ? OR json_extract(items, '$.scanId') = ?) LIMIT 1`,
    )
    .get(userId, scanId, scanId);
  return row !== undefined;
}

/** A field of the revealed note, or null for a caller who has not paid for it. */
function paidField(read: (product: DiscoveryProductParent, db: Database) => unknown) {
  return (parent: unknown, _args: unknown, ctx: RequestContext) => {
    const product = parent as DiscoveryProductParent;
    return product.paid ? read(product, ctx.services.db) : null;
  };
}

function seller(db: Database, userId: string) {
  const row = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as { first_name: string; last_name: string } | undefined;
  return row ? { ...marketName(row.first_name, row.last_name), meta: {} } : null;
}

// ---------------------------------------------------------------------------------------------
// Finding the order the checkout handed over

function revealSku(ctx: UserContext, orderId: unknown): string | null {
  const id = text(orderId, 100);
  const skuOf = (items: string) => {
    const sku = parseJsonColumn<Record<string, unknown>>(items, {}).skuId;
    return typeof sku === 'string' && SKU.test(sku) ? sku : null;
  };
  if (id) {
    const order = ctx.db
      .prepare(
        `SELECT o.items FROM orders o JOIN transactions t ON t.order_id = o.id
         WHERE o.user_id = ? AND (t.id = ? OR t.gateway_ref = ?) ORDER BY t.created_at DESC LIMIT 1`,
      )
      .get(ctx.userId, id, id) as { items: string } | undefined;
    const sku = order ? skuOf(order.items) : null;
    if (sku) return sku;
  }
  const latest = ctx.db
    .prepare(`SELECT items FROM orders WHERE user_id = ? AND order_type = 'DISCOVERY' AND status = 'PAID' ORDER BY updated_at DESC, id LIMIT 1`)
    .get(ctx.userId) as { items: string } | undefined;
  return latest ? skuOf(latest.items) : null;
}

// ---------------------------------------------------------------------------------------------
// Buying the physical note

function searchPhysicalProduct(ctx: UserContext, args: { productId?: unknown; discoveryProductId?: unknown }) {
  const productId = text(args.productId, 20);
  const scanId = text(args.discoveryProductId, 100);
  if (!productId || !scanId) return null;
  const scan = scanById(ctx.db, scanId);
  if (!scan || scan.product_id !== productId) return null;
  // Sold meanwhile, withdrawn, the caller's own, or not paid for: nothing to buy.
  if (scan.status !== 'LISTED' || scan.user_id === ctx.userId) return null;
  if (!hasPaidFee(ctx.db, ctx.userId, scan)) return null;
  if (physicalPrice(ctx.db, scan) <= 0) return null;
  return { id: scan.id, productId: scan.product_id, userId: null };
}

const PURCHASE_CATEGORY = 'PHYSICAL';

function validateCoupon(ctx: UserContext, request: unknown) {
  if (typeof request !== 'object' || request === null || Array.isArray(request)) {
    throw graphqlError('BAD_USER_INPUT', 'GetCouponRequestDto must be an object', { field: 'GetCouponRequestDto' });
  }
  const { couponCategories, amount, couponCode } = request as Record<string, unknown>;
  const code = text(couponCode, 40);
  const categories = Array.isArray(couponCategories) ? couponCategories : [];
  if (!code || !categories.includes(PURCHASE_CATEGORY)) return null;
  // Only the caller's own coupons are looked up: another user's code reads as no coupon at all.
  const coupon = ctx.db
    .prepare('SELECT * FROM coupons WHERE user_id = ? AND code = ? AND category = ?')
    .get(ctx.userId, code, PURCHASE_CATEGORY) as CouponRow | undefined;
  if (!coupon) return null;
  const price = typeof amount === 'number' && Number.isFinite(amount) && amount >= 0 ? amount : Number.NaN;
  const quote = couponQuote(coupon, price, new Date(ctx.services.now()).toISOString());
  return {
    couponId: coupon.id,
    couponCode: coupon.code,
    discountText: coupon.discount_text,
    isValid: quote.isValid,
    finalAmount: quote.isValid ? quote.finalAmount : Number.isFinite(price) ? price : null,
    validTill: coupon.valid_till,
    description: coupon.description,
  };
}

// ---------------------------------------------------------------------------------------------
// Being told when a sold note's date comes again

interface NotifyRow {
  product_id: string;
  sku_id: string;
  counter: number;
  meta: string;
}

function presentNotify(row: NotifyRow) {
  return { productId: row.product_id, skuId: row.sku_id, counter: row.counter, meta: parseJsonColumn(row.meta, {}) };
}

function notifyData(ctx: UserContext, skuId: unknown) {
  if (typeof skuId !== 'string' || !SKU.test(skuId)) throw graphqlError('BAD_USER_INPUT', 'skuId must be six digits (DDMMYY)', { field: 'skuId' });
  const row = ctx.db
    .prepare('SELECT product_id, sku_id, counter, meta FROM notify_me WHERE user_id = ? AND sku_id = ? ORDER BY counter DESC, updated_at DESC LIMIT 1')
    .get(ctx.userId, skuId) as NotifyRow | undefined;
  return row ? presentNotify(row) : null;
}

function notifyMe(ctx: UserContext, productIdArg: unknown) {
  const productId = text(productIdArg, 20);
  if (!PRODUCT_ID.test(productId)) throw graphqlError('BAD_USER_INPUT', 'This is not a note’s product id', { field: 'productId' });
  const scan = ctx.db
    .prepare(`SELECT * FROM scans WHERE product_id = ? AND status IN ('LISTED', 'SOLD') ORDER BY updated_at DESC LIMIT 1`)
    .get(productId) as ScanRow | undefined;
  // A note the caller has not paid to see is answered like one that does not exist.
  if (!scan || !hasPaidFee(ctx.db, ctx.userId, scan)) throw graphqlError('NOT_FOUND', 'Note not found');
  const at = new Date(ctx.services.now()).toISOString();
  return ctx.db.transaction(() => {
    const before = ctx.db.prepare('SELECT counter FROM notify_me WHERE user_id = ? AND product_id = ?').get(ctx.userId, productId) as
      | { counter: number }
      | undefined;
    const counter = Math.min((before?.counter ?? 0) + 1, NOTIFY_ME_LIMIT);
    const meta = JSON.stringify({ lastAskedAt: serverTimestamp(at) });
    ctx.db
      .prepare(
        `INSERT INTO notify_me (user_id, product_id, sku_id, counter, meta, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, product_id) DO UPDATE SET counter = excluded.counter, meta = excluded.meta, updated_at = excluded.updated_at`,
      )
      .run(ctx.userId, productId, scan.sku_id, counter, meta, at);
    return presentNotify(
      ctx.db.prepare('SELECT product_id, sku_id, counter, meta FROM notify_me WHERE user_id = ? AND product_id = ?').get(ctx.userId, productId) as NotifyRow,
    );
  })();
}

// ---------------------------------------------------------------------------------------------
// Plain endpoints: revealed pictures, and the map the web build draws without a tile server

/** Anyone may fetch a picture whose signed address they hold: the app downloads it before sharing. */
const CORS = { 'access-control-allow-origin': '*', 'cross-origin-resource-policy': 'cross-origin' };

function sendBytes(res: ServerResponse, type: string, bytes: Buffer, cache: string): void {
  res.writeHead(200, { 'content-type': type, 'content-length': bytes.length, 'cache-control': cache, ...CORS });
  res.end(bytes);
}

let standInPicture: Buffer | null = null;

/** The map library of the web build, imported by the browser from here with the worker it loads beside it. */
const MAPLIBRE_FILES: Record<string, string> = {
  '/vendor/maplibre/maplibre-gl.mjs': 'maplibre-gl.mjs',
  '/vendor/maplibre/maplibre-gl-worker.mjs': 'maplibre-gl-worker.mjs',
};
const MAPLIBRE_DIR = path.join(REPO, 'node_modules', 'maplibre-gl', 'dist');
function revealRoutes(services: Services): Route[] {
  const origin = () => services.settings.publicOrigin ?? services.origin();
  const json = (res: ServerResponse, body: unknown, type: string) => sendBytes(res, type, Buffer.from(JSON.stringify(body)), 'public, max-age=3600');
  return [
    {
      method: 'GET',
      path: NOTE_IMAGE_PATH,
      prefix: true,
      handle(_req, res, url) {
        const scanId = checkNoteImageUrl(url, services);
        if (!scanId) throw new HttpError(403, 'BAD_SIGNATURE', 'This picture address is not valid or has expired');
        const scan = scanById(services.db, scanId);
        if (!scan) throw new HttpError(404, 'NOT_FOUND', 'No such note');
        const photo = scan.image_scan_key ? readPhoto(services.db, scan.user_id, scan.image_scan_key) : null;
        if (photo) {
          sendBytes(res, photo.contentType, photo.bytes, 'private, max-age=3600');
          return;
        }
        standInPicture ??= fs.readFileSync(STAND_IN_NOTE_PICTURE);
        sendBytes(res, 'image/png', standInPicture, 'private, max-age=3600');
      },
    },
    ...Object.entries(MAPLIBRE_FILES).map(([routePath, file]): Route => ({
      method: 'GET',
      path: routePath,
      handle(_req, res) {
        sendBytes(res, 'text/javascript; charset=utf-8', fs.readFileSync(path.join(MAPLIBRE_DIR, file)), 'public, max-age=86400');
      },
    })),
    { method: 'GET', path: MAP_PATHS.style, handle: (_req, res) => json(res, mapStyle(origin()), 'application/json') },
    ...(['land', 'states', 'places'] as const).map(
      (layer): Route => ({ method: 'GET', path: MAP_PATHS[layer], handle: (_req, res) => json(res, mapData()[layer], 'application/geo+json') }),
    ),
  ];
}

// ---------------------------------------------------------------------------------------------

export const revealArea: Area = {
  name: 'reveal',
  Query: {
    revealSku: (_parent, args: { orderId?: unknown }, ctx) => revealSku(ctx, args.orderId),
    searchPhysicalProduct: (_parent, args, ctx) => searchPhysicalProduct(ctx, args),
    validateCoupon: (_parent, args: { GetCouponRequestDto: unknown }, ctx) => validateCoupon(ctx, args.GetCouponRequestDto),
    getNotifyMeData: (_parent, args: { skuId: unknown }, ctx) => notifyData(ctx, args.skuId),
  },
  Mutation: {
    notifyMe: (_parent, args: { productId: unknown }, ctx) => notifyMe(ctx, args.productId),
  },
  types: {
    DiscoveryProduct: {
      scanDateString: paidField((p) => serverTimestamp(p.scan.created_at)),
      perceivedValue: paidField((p, db) => physicalPrice(db, p.scan)),
      // The certificate is the buyer's own: a note sold to someone else is sold out to this caller instead.
      physicalSold: paidField((p, db) => p.scan.status === 'SOLD' && boughtPhysical(db, p.purchasedBy ?? '', p.scan.id)),
      addressCity: paidField((p, db) => notePlace(db, p.scan)?.city ?? null),
      location: paidField((p, db) => {
        const place = notePlace(db, p.scan);
        return place ? JSON.stringify({ latitude: place.latitude, longitude: place.longitude }) : null;
      }),
      sellerUser: paidField((p, db) => seller(db, p.scan.user_id)),
    },
  },
  routes: revealRoutes,
};
