/*
 * Prices, stores and settles orders for listing plans, finder's fees and physical notes.
 * createOrder prices the request from database rows, prepares the gateway data and writes an order
 * with one payment transaction, both PENDING. The gateway routes later find that transaction by
 * its gateway_ref and hand it to settle, which runs markPaid or markFailed inside a database
 * transaction. markPaid checks the order against the current rows again before it changes credits,
 * listings, scans and the wallet ledger. The tables hold rupees; paise are worked out for the
 * gateway payload and for the `amount` shown to the app.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJsonColumn, type Database } from '../../db/database';
import { HttpError, readBody, readJsonObject, sendJson } from '../../http/respond';
import type { Route } from '../../http/router';
import { FINDERS_FEE_TIERS, type FindersFeeTier } from '../../seed/catalog';
import type { Services } from '../../services';
import { recordWalletEvent } from '../../wallet/ledger';
import type { Area, UserContext } from '../context';
import { graphqlError } from '../errors';
import { ownedRow } from '../ownership';
import { gatewayPage, returnPage, sheetPage, type SheetKind } from './payments.pages';

// ---------------------------------------------------------------------------------------------
// Records

export const PROVIDERS = ['RAZORPAY', 'PHONE_PE_SDK', 'SUREPAY', 'PHONE_PE', 'CASHFREE'] as const;
/**
 * The union is derived from the array, so the run-time check in createOrder and the compile-time
 * type cannot drift apart.
 */
export type Provider = (typeof PROVIDERS)[number];
/**
 * DIGITAL passes the type check in priceOrder but is then refused there, so it has no pricing
 * function.
 */
export const ORDER_TYPES = ['LISTING', 'DISCOVERY', 'PHYSICAL', 'DIGITAL'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

/**
 * `item_id` is a plan id for LISTING and a scan or listing id for DISCOVERY and PHYSICAL. `items`
 * and `meta` are JSON text; `items` is built by the pricing functions and read back at settlement,
 * so its keys must keep their names.
 */
export interface OrderRow {
  id: string;
  user_id: string;
  order_type: OrderType;
  item_id: string;
  /**
   * Rupees after any coupon, fixed when the order is created; settlement uses this figure and does
   * not price again.
   */
  amount: number;
  /**
   * PENDING can move to either other state, and a FAILED order can still become PAID on a later
   * successful report. PAID is final here, because markFailed changes only PENDING rows.
   */
  status: 'PENDING' | 'PAID' | 'FAILED';
  coupon_id: string | null;
  items: string;
  meta: string;
  created_at: string;
  updated_at: string;
}

export interface TransactionRow {
  id: string;
  order_id: string;
  provider: string;
  status: string;
  amount: number;
  /**
   * A full page address for SUREPAY and PHONE_PE, but the bare gateway order id for RAZORPAY, and
   * null where the provider needs no link.
   */
  payment_link: string | null;
  meta: string;
  /**
   * The key by which the gateway endpoints find the payment again. For PHONE_PE_SDK it equals the
   * transaction's own id.
   */
  gateway_ref: string | null;
  created_at: string;
  updated_at: string;
}

interface PlanRow {
  id: string;
  code: string;
  price: number;
  listing_credits: number;
}

interface ScanRow {
  id: string;
  user_id: string;
  product_id: string;
  sku_id: string;
  status: string;
  meta: string;
}

/**
 * `price` can be 0 when the valuation gave no number; notePrice then looks at the scan instead.
 */
interface ListingRow {
  id: string;
  scan_id: string;
  user_id: string;
  status: string;
  price: number;
}

export interface CouponRow {
  id: string;
  user_id: string;
  code: string;
  category: string;
  discount_type: 'PERCENT' | 'FLAT';
  discount_value: number;
  /**
   * Null means the discount has no cap.
   */
  max_discount: number | null;
  min_amount: number;
  discount_text: string;
  description: string;
  valid_from: string;
  valid_till: string;
  /**
   * Works as a flag: 0 is unspent, and markPaid sets it to 1 once the order that holds the coupon
   * is paid.
   */
  used: number;
}

/** The paths of the gateway endpoints; the payment page returns to RETURN_PATH. */
export const GATEWAY_BASE = '/api/v1/payments';
export const RETURN_PATH = `${GATEWAY_BASE}/return`;

/**
 * Builds the error but does not throw it. Callers write `throw refuse(...)`, which lets TypeScript
 * narrow the types after each check.
 */
const refuse = (message: string, reason: string) => graphqlError('BAD_USER_INPUT', message, { reason });

// ---------------------------------------------------------------------------------------------
// Coupons (also read by the coupon lists and checks of the listing and reveal areas)

/**
 * What a coupon does to an amount in rupees: whether it applies now and the amount after it. A coupon
 * applies while unused, inside its validity, and to an amount of at least its minimum.
 */
export function couponQuote(coupon: CouponRow, amount: number, nowIso: string): { isValid: boolean; finalAmount: number } {
  // The dates are compared as text, which gives time order only while both sides share one ISO
  // format in UTC. Both ends of the validity are included.
  const valid =
    coupon.used === 0 && coupon.valid_from <= nowIso && nowIso <= coupon.valid_till && Number.isFinite(amount) && amount >= coupon.min_amount;
  // The amount comes back unchanged, so callers must look at isValid to tell a refused coupon from
  // one that takes nothing off.
  if (!valid) return { isValid: false, finalAmount: amount };
  return { isValid: true, finalAmount: amountAfterCoupon(coupon, amount) };
}

/**
 * The amount in rupees after a coupon's discount, never below zero. To the paisa, as the coupon
 * lists show it, so the price charged is the price the buyer saw.
 */
export function amountAfterCoupon(coupon: Pick<CouponRow, 'discount_type' | 'discount_value' | 'max_discount'>, amount: number): number {
  // A 15 PERCENT coupon on 199 gives 29.85; a FLAT coupon gives its value whatever the amount is.
  let discount = coupon.discount_type === 'PERCENT' ? (amount * coupon.discount_value) / 100 : coupon.discount_value;
  // With a cap of 20, the 29.85 above becomes 20 and the result is 179. A cap of 0 is still a cap
  // and removes the whole discount.
  if (coupon.max_discount !== null && coupon.max_discount !== undefined) discount = Math.min(discount, coupon.max_discount);
  // Multiplying and dividing by 100 rounds to two decimals. A FLAT 500 on 199 would give -301 and
  // is held at 0, which createOrder settles without a gateway.
  return Math.max(0, Math.round((amount - discount) * 100) / 100);
}

// ---------------------------------------------------------------------------------------------
// Pricing: every order is priced from the marketplace's own records

interface CreateOrderInput {
  /**
   * The fields are typed unknown because they come from the client; text, orderMeta and
   * findersFeeTier narrow them before use.
   */
  itemId?: unknown;
  paymentProvider?: unknown;
  orderType?: unknown;
  meta?: unknown;
  couponId?: unknown;
  /**
   * Read only for DISCOVERY, where it selects a tier. It is never the price charged.
   */
  amount?: unknown;
}

/**
 * The pricing functions leave couponId null; priceOrder applies the coupon afterwards and replaces
 * both price and couponId.
 */
interface Priced {
  price: number;
  items: Record<string, unknown>;
  meta: Record<string, unknown>;
  couponId: string | null;
}

/**
 * A plan code that is not a key here has no expected type: priceListing then refuses any type the
 * client sends, and applyListing writes STANDARD_LISTING.
 */
const LISTING_TYPE_OF_PLAN: Record<string, string | undefined> = {
  exclusive: 'EXCLUSIVE_LISTING',
  mini: 'EXCLUSIVE_LISTING',
  instant: 'INSTANT_LISTING',
  listing: 'PLATINUM_LISTING',
};

/**
 * Anything that is not a string becomes '', so callers handle a missing value and a wrong type
 * with one test. Longer text is cut to `max`, not refused.
 */
function text(value: unknown, max = 200): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

/**
 * Accepts an object or its JSON text and copies only the listed keys, so nothing else the client
 * sends reaches the stored order.
 */
function orderMeta(meta: unknown): Record<string, unknown> {
  if (meta === null || meta === undefined || meta === '') return {};
  if (typeof meta === 'string') {
    try {
      // The recursion sends the parsed value through the same checks: the text "null" gives {},
      // while "[]" is refused. An error thrown by the inner call is caught below and replaced by
      // the same refusal.
      return orderMeta(JSON.parse(meta));
    } catch {
      throw refuse('The order details are not readable', 'BAD_META');
    }
  }
  if (typeof meta !== 'object' || Array.isArray(meta)) throw refuse('The order details are not readable', 'BAD_META');
  const kept: Record<string, unknown> = {};
  for (const key of ['type', 'exclusive_code', 'productId', 'selectedProductId'] as const) {
    const value = (meta as Record<string, unknown>)[key];
    // A value of another type or over 100 characters is dropped without an error; the pricing code
    // then sees the key as absent.
    if (typeof value === 'string' && value.length <= 100) kept[key] = value;
  }
  return kept;
}

/**
 * Finds the caller's own scan by product id, the newest one if several share it. An empty id skips
 * the query and ends in the same refusal as an unknown one.
 */
function ownScanByProduct(db: Database, userId: string, productId: unknown): ScanRow {
  const id = text(productId, 40);
  const scan = id
    ? (db.prepare(OWN_SCAN_BY_PRODUCT).get(userId, id) as ScanRow | undefined)
    : undefined;
  if (!scan) throw refuse('This note is not one of your scanned notes', 'UNKNOWN_NOTE');
  return scan;
}

// A note the owner deleted stays in the table but is off their list: nothing may list it again.
const OWN_SCAN_BY_PRODUCT = `SELECT * FROM scans WHERE user_id = ? AND product_id = ? AND status <> 'DELETED' ORDER BY created_at DESC LIMIT 1`;

/** A note the valuation found without value is not put on the market, by a credit or by a fee. */
function hasValue(scan: ScanRow): boolean {
  // Two cases count as no value: no productValue in the scan's meta, or a truthy notPercieved flag
  // inside it. The spelling is the key looked up in the stored JSON, so it must match the data.
  const value = parseJsonColumn<{ productValue?: { meta?: { notPercieved?: unknown } } }>(scan.meta, {}).productValue;
  return value !== undefined && !value.meta?.notPercieved;
}

/**
 * Whether the buyer has paid the finder's fee for this note (by the note, or by its date code): the
 * note is revealed, and its physical note sold, only then.
 */
export function hasPaidDiscovery(db: Database, userId: string, scan: Pick<ScanRow, 'id' | 'sku_id'>): boolean {
  // item_id matches orders that named the scan. Orders that named a listing match through the
  // skuId which priceDiscovery puts in `items`, so one paid fee also covers another scan with the
  // same sku_id.
  const row = db
    .prepare(
      `SELECT 1 FROM orders WHERE user_id = ? AND order_type = 'DISCOVERY' AND status = 'PAID'
       AND (item_id = ? OR json_extract(items, '$.skuId') = ?) LIMIT 1`,
    )
    .get(userId, scan.id, scan.sku_id);
  return row !== undefined;
}

/**
 * The note a DISCOVERY or PHYSICAL order names: the discovery screens name it by its scan, older
 * orders by its listing. `forSale` asks for a note still on the market; a finder's fee may also be
 * paid for a note already sold.
 */
function marketNote(db: Database, itemId: string, forSale: boolean): { scan: ScanRow; listing?: ListingRow } | undefined {
  // The id is tried as a listing first; if no listing has it, the same id is tried as a scan.
  const viaListing = db.prepare('SELECT * FROM listings WHERE id = ?').get(itemId) as ListingRow | undefined;
  const scan = db.prepare('SELECT * FROM scans WHERE id = ?').get(viaListing?.scan_id ?? itemId) as ScanRow | undefined;
  if (!scan) return undefined;
  const statuses = forSale ? ['LISTED'] : ['LISTED', 'SOLD'];
  // The scan's status decides whether the note can be bought, so the listing may be missing from
  // the result.
  if (!statuses.includes(scan.status)) return undefined;
  const listing =
    viaListing ??
    (db.prepare(`SELECT * FROM listings WHERE scan_id = ? AND status IN ('ACTIVE', 'SOLD') ORDER BY created_at DESC LIMIT 1`).get(scan.id) as
      | ListingRow
      | undefined);
  return { scan, listing };
}

/**
 * Takes the listing's price when it is above zero, else the high end of the valuation in whole
 * rupees. A listing price of 0 with a high of 1249.6 gives 1250; with no usable number the result
 * is 0, which pricePhysical refuses.
 */
function notePrice(found: { scan: ScanRow; listing?: ListingRow }): number {
  if (found.listing && found.listing.price > 0) return found.listing.price;
  const value = parseJsonColumn<{ productValue?: { high?: unknown } }>(found.scan.meta, {}).productValue?.high;
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

/**
 * Prices a plan and decides which note, if any, the order will list. Credit packs may go without a
 * note; the other plans require one.
 */
function priceListing(db: Database, userId: string, itemId: string, meta: Record<string, unknown>): Priced {
  const plan = db.prepare('SELECT id, code, price, listing_credits FROM plans WHERE id = ?').get(itemId) as PlanRow | undefined;
  if (!plan) throw refuse('This listing plan is not on offer', 'UNKNOWN_ITEM');
  const expected = LISTING_TYPE_OF_PLAN[plan.code];
  const type = typeof meta.type === 'string' ? meta.type : undefined;
  // The type is checked only when the client sent one. For the mini plan it must be
  // EXCLUSIVE_LISTING.
  if (type !== undefined && type !== expected) throw refuse('The listing type does not fit this plan', 'TYPE_MISMATCH');
  const items: Record<string, unknown> = { productType: 'LISTING', planId: plan.id, planCode: plan.code };
  if (plan.code === 'exclusive' || plan.code === 'mini') {
    // Kept on the order as a record; applyListing grants the credits from the plan row as it
    // stands when the payment arrives.
    items.listingCredits = plan.listing_credits;
    // A pack bought from a note's page lists that note with the first of its credits.
    if (typeof meta.selectedProductId === 'string' && meta.selectedProductId !== '') {
      const scan = ownScanByProduct(db, userId, meta.selectedProductId);
      // A note that cannot be listed is left off and the pack is still sold. An id that is not one
      // of the caller's notes has already refused the whole order in the line before.
      if (scan.status !== 'LISTED' && scan.status !== 'SOLD' && hasValue(scan)) {
        items.productId = scan.product_id;
        items.skuId = scan.sku_id;
      }
    }
  } else {
    // A fee that lists one note: the note must be the caller's and not listed yet.
    const scan = ownScanByProduct(db, userId, meta.productId);
    // Status can still change before payment, so stale tests it again in markPaid.
    if (scan.status === 'LISTED' || scan.status === 'SOLD') throw refuse('This note is already listed', 'ALREADY_LISTED');
    if (!hasValue(scan)) throw refuse('This note has no value to list', 'NOT_LISTABLE');
    items.productId = scan.product_id;
    items.skuId = scan.sku_id;
  }
  return { price: plan.price, items, meta, couponId: null };
}

/** The tier a DISCOVERY order pays: the one whose price the app showed; Heart of Gold when it sent none. */
export function findersFeeTier(amount: unknown): FindersFeeTier | undefined {
  if (amount === null || amount === undefined) return FINDERS_FEE_TIERS.find((t) => t.tier === 'HeartOfGold' && !t.physical);
  // NaN, infinity and numeric text select no tier, which priceDiscovery turns into a refusal.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  // Only whole rupees are compared, so 49.99 would select a tier priced at 49, and the order would
  // still charge the tier's own price. If two tiers share a whole-rupee price, the earlier one
  // wins.
  return FINDERS_FEE_TIERS.find((t) => Math.trunc(t.price) === Math.trunc(amount));
}

/**
 * Prices a finder's fee. Sold notes qualify as well as listed ones, but a seller cannot pay the
 * fee on their own note.
 */
function priceDiscovery(db: Database, userId: string, itemId: string, amount: unknown): Priced {
  const found = marketNote(db, itemId, false);
  if (!found) throw refuse('This note is not listed', 'UNKNOWN_ITEM');
  if (found.scan.user_id === userId) throw refuse('This is your own note', 'OWN_NOTE');
  const tier = findersFeeTier(amount);
  if (!tier) throw refuse("This finder's fee is not on offer", 'UNKNOWN_TIER');
  // scanId lets settlement find the note again, skuId is what hasPaidDiscovery matches on, and
  // productId is what presentItems holds back until the fee is paid.
  return {
    price: tier.price,
    items: { productType: 'DISCOVERY', skuId: found.scan.sku_id, productId: found.scan.product_id, scanId: found.scan.id, tier: tier.field },
    meta: {},
    couponId: null,
  };
}

/**
 * Stricter than a finder's fee: the note must still be LISTED, the buyer must have paid its fee
 * already, and there must be a price above zero.
 */
function pricePhysical(db: Database, userId: string, itemId: string): Priced {
  const found = marketNote(db, itemId, true);
  if (!found) throw refuse('This note is not for sale', 'UNKNOWN_ITEM');
  if (found.scan.user_id === userId) throw refuse('This is your own note', 'OWN_NOTE');
  if (!hasPaidDiscovery(db, userId, found.scan)) throw refuse("Pay the finder's fee for this note first", 'NOT_REVEALED');
  const price = notePrice(found);
  if (price <= 0) throw refuse('This note has no price yet', 'UNKNOWN_ITEM');
  return {
    price,
    items: { productType: 'PHYSICAL', skuId: found.scan.sku_id, productId: found.scan.product_id, scanId: found.scan.id },
    meta: {},
    couponId: null,
  };
}

/**
 * Checks a coupon against the price but does not spend it. Several pending orders may therefore
 * hold the same coupon; the first one paid uses it, and stale makes markPaid fail the others.
 */
function applyCoupon(db: Database, userId: string, couponId: unknown, category: OrderType, price: number, nowIso: string): { price: number; couponId: string | null } {
  const id = text(couponId, 100);
  // No coupon id means full price and is not an error.
  if (!id) return { price, couponId: null };
  // The user id is part of the query, so another user's coupon and a coupon that does not exist
  // give the same refusal.
  const coupon = db.prepare('SELECT * FROM coupons WHERE id = ? AND user_id = ?').get(id, userId) as CouponRow | undefined;
  if (!coupon || coupon.category !== category) throw refuse('This coupon is not yours or not for this order', 'UNKNOWN_COUPON');
  const quote = couponQuote(coupon, price, nowIso);
  if (!quote.isValid) throw refuse('This coupon is no longer valid', 'INVALID_COUPON');
  return { price: quote.finalAmount, couponId: coupon.id };
}

/**
 * Turns untrusted input into a complete, priced order without writing anything; createOrder stores
 * the result.
 */
export function priceOrder(db: Database, userId: string, input: CreateOrderInput, nowIso: string): Priced & { orderType: OrderType; itemId: string } {
  // The cast is a claim that only the includes check on the next line makes true.
  const orderType = text(input.orderType, 20) as OrderType;
  if (!ORDER_TYPES.includes(orderType)) throw refuse('Unknown order type', 'BAD_ORDER_TYPE');
  const itemId = text(input.itemId, 100);
  if (!itemId) throw refuse('Nothing to buy: the order names no item', 'NO_ITEM');
  const meta = orderMeta(input.meta);
  let priced: Priced;
  switch (orderType) {
    case 'LISTING':
      priced = priceListing(db, userId, itemId, meta);
      break;
    case 'DISCOVERY':
      priced = priceDiscovery(db, userId, itemId, input.amount);
      break;
    case 'PHYSICAL':
      priced = pricePhysical(db, userId, itemId);
      break;
    // Reached by DIGITAL alone, since other unknown types were refused above.
    default:
      throw refuse('Digital bookings are not sold through the checkout', 'BAD_ORDER_TYPE');
  }
  // The coupon comes last, so its minimum amount is compared with the undiscounted price.
  const discounted = applyCoupon(db, userId, input.couponId, orderType, priced.price, nowIso);
  // Order matters in this object: the fields after the spread overwrite the undiscounted price and
  // the null couponId.
  return { ...priced, price: discounted.price, couponId: discounted.couponId, orderType, itemId };
}

// ---------------------------------------------------------------------------------------------
// Gateways

function phonePeSalt(services: Services): Buffer {
  return crypto.createHmac('sha256', services.secrets.session).update('phonepe-salt').digest();
}

/** PhonePe's checksum of a Base64 request body: SHA-256 of body + endpoint + salt, then "###" and the salt index. */
export function phonePeChecksum(services: Services, base64Body: string): string {
  // The salt is appended as 32 raw bytes, not as hex text. The same function makes the checksum at
  // order time and recomputes it in the phonepe/pay route, so both sides change together.
  const hash = crypto.createHash('sha256').update(base64Body + '/pg/v1/pay').update(phonePeSalt(services)).digest('hex');
  return `${hash}###1`;
}

/**
 * The fixed prefix separates this use of the key from the salt above, and the bars keep the two
 * ids apart. The same pair of ids gives the same signature.
 */
function razorpaySignature(services: Services, gatewayOrderId: string, paymentId: string): string {
  return crypto.createHmac('sha256', services.secrets.session).update(`razorpay|${gatewayOrderId}|${paymentId}`).digest('hex');
}

/**
 * Prepares what the client needs to start a payment, plus the reference the gateway will send
 * back. It only computes values; createOrder stores them.
 */
function gatewayDetails(services: Services, provider: Provider, transactionId: string, userId: string, paise: number) {
  const origin = services.origin();
  switch (provider) {
    case 'RAZORPAY': {
      // Nine random bytes give 12 base64url characters after the prefix. The id serves as both
      // link and reference because the pay route receives it as order_id.
      const gatewayOrderId = `order_${crypto.randomBytes(9).toString('base64url')}`;
      return { paymentLink: gatewayOrderId, gatewayRef: gatewayOrderId, meta: { notes: { order_id: transactionId } } };
    }
    case 'PHONE_PE_SDK': {
      // `amount` is in paise, so 199 rupees is sent as 19900. The user id loses its hyphens, which
      // brings a UUID to exactly the 32 characters kept.
      const merchantPayload = {
        merchantId: 'TAMBLEWICKSTANDIN',
        merchantTransactionId: transactionId,
        merchantUserId: userId.replace(/-/g, '').slice(0, 32),
        amount: paise,
        callbackUrl: `${origin}${GATEWAY_BASE}/phonepe/callback`,
        paymentInstrument: { type: 'PAY_PAGE' },
      };
      const body = Buffer.from(JSON.stringify(merchantPayload), 'utf8').toString('base64');
      // The checksum covers the Base64 of this exact JSON text. A client that rebuilds the request
      // from merchantPayload must keep the key order and values, or phonepe/pay answers
      // BAD_CHECKSUM.
      const params = JSON.stringify({ merchantPayload, verifyHeaders: phonePeChecksum(services, body) });
      return { paymentLink: null, gatewayRef: transactionId, meta: { params } };
    }
    case 'SUREPAY':
    case 'PHONE_PE': {
      // Eighteen bytes encode to 24 characters without padding. The base64url alphabet has no
      // slash, which matters because the page route splits its path at slashes.
      const ref = crypto.randomBytes(18).toString('base64url');
      const gateway = provider === 'SUREPAY' ? 'surepay' : 'phonepe';
      // Like the real pages, the address carries the merchant's name in its query.
      const paymentLink = `${origin}${GATEWAY_BASE}/page/${ref}?gateway=${gateway}&merchant=tamblewick`;
      return { paymentLink, gatewayRef: ref, meta: {} };
    }
    default:
      return { paymentLink: null, gatewayRef: null, meta: {} };
  }
}

// ---------------------------------------------------------------------------------------------
// Applying a paid order, once

function nowIso(services: Services): string {
  // Uses the services clock and produces the ISO text that every timestamp written here has and
  // that couponQuote compares. Some functions have a parameter of the same name, which holds the
  // finished string.
  return new Date(services.now()).toISOString();
}

/**
 * Gives the buyer what a paid plan contains: credits for a pack, a listing for one note, or both.
 * It relies on markPaid having claimed the order, since running it twice would add the credits
 * twice.
 */
function applyListing(db: Database, order: OrderRow, items: Record<string, unknown>, at: string): void {
  const plan = db.prepare('SELECT id, code, price, listing_credits FROM plans WHERE id = ?').get(order.item_id) as PlanRow | undefined;
  if (!plan) return;
  if (plan.code === 'exclusive' || plan.code === 'mini') {
    // The first pack inserts the row and later packs add to it: 3 credits left plus a pack of 10
    // gives 13. `excluded` is the row the insert tried to write.
    db.prepare(
      `INSERT INTO user_quota (user_id, listing_credits, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET listing_credits = listing_credits + excluded.listing_credits, updated_at = excluded.updated_at`,
    ).run(order.user_id, plan.listing_credits, at);
    // The exclusive plan is what makes a seller exclusive: the badge follows from this key alone.
    if (plan.code === 'exclusive') {
      // json_set raises an error on malformed JSON, so a meta that is invalid or not an object is
      // replaced by {} first. json('true') stores a JSON boolean instead of the text "true".
      db.prepare(
        `UPDATE users SET meta = json_set(CASE WHEN json_valid(meta) AND json_type(meta) = 'object' THEN meta ELSE '{}' END, '$.is_exclusive', json('true')),
           updated_at = ? WHERE id = ?`,
      ).run(at, order.user_id);
    }
    // A pack bought without a note is finished once its credits are added.
    if (typeof items.productId !== 'string') return;
  }
  const scan = db.prepare(OWN_SCAN_BY_PRODUCT).get(order.user_id, items.productId) as ScanRow | undefined;
  // For a pack, the note may have been listed or deleted since the order was made; the buyer then
  // keeps all the credits and no listing is created.
  if (!scan || scan.status === 'LISTED' || scan.status === 'SOLD') return;
  if (plan.code === 'exclusive' || plan.code === 'mini') {
    // Spends one of the credits just granted: a pack of 10 leaves 9 and a listing. The condition
    // in the WHERE clause keeps the balance from going below zero, and no listing is made unless a
    // credit was taken.
    const spent = db
      .prepare('UPDATE user_quota SET listing_credits = listing_credits - 1, updated_at = ? WHERE user_id = ? AND listing_credits > 0')
      .run(at, order.user_id);
    if (spent.changes !== 1) return;
  }
  const value = parseJsonColumn<{ productValue?: { high?: unknown } }>(scan.meta, {});
  // Without a numeric valuation the listing price is 0, which notePrice reads as no price set.
  const high = typeof value.productValue?.high === 'number' ? Math.round(value.productValue.high) : 0;
  const listingType = LISTING_TYPE_OF_PLAN[plan.code] ?? 'STANDARD_LISTING';
  db.prepare(
    `INSERT INTO listings (id, scan_id, user_id, plan_id, listing_type, status, price, order_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?, ?)`,
  ).run(crypto.randomUUID(), scan.id, order.user_id, plan.id, listingType, high, order.id, at, at);
  // A fee paid for this one note is what its refund is reckoned from; a pack's price is not.
  const meta = parseJsonColumn<Record<string, unknown>>(scan.meta, {});
  if (plan.code !== 'exclusive' && plan.code !== 'mini') meta.amount = order.amount;
  // The parsed meta is written back whole, so the valuation and the other keys survive the added
  // amount.
  db.prepare(`UPDATE scans SET status = 'LISTED', meta = ?, updated_at = ? WHERE id = ?`).run(JSON.stringify(meta), at, scan.id);
}

/**
 * Finds the note an order is about for both shapes of `items`, with undefined when the scan or the
 * listing is gone. Settlement, stale and presentItems all go through it.
 */
function scanOfOrder(db: Database, items: Record<string, unknown>): ScanRow | undefined {
  if (typeof items.scanId === 'string') return db.prepare('SELECT * FROM scans WHERE id = ?').get(items.scanId) as ScanRow | undefined;
  // Orders written before the scan was kept in `items` named the listing.
  const listing = db.prepare('SELECT * FROM listings WHERE id = ?').get(items.listingId) as ListingRow | undefined;
  return listing ? (db.prepare('SELECT * FROM scans WHERE id = ?').get(listing.scan_id) as ScanRow | undefined) : undefined;
}

function applyDiscovery(db: Database, order: OrderRow, items: Record<string, unknown>, at: string): void {
  const scan = scanOfOrder(db, items);
  if (!scan) return;
  // The newest listing in any status, because a fee may be paid on a note already sold. It is kept
  // for reference only; without one the row gets ''.
  const listing = db.prepare(`SELECT id FROM listings WHERE scan_id = ? ORDER BY created_at DESC LIMIT 1`).get(scan.id) as { id: string } | undefined;
  db.prepare(
    `INSERT INTO finders_fees (id, user_id, order_id, listing_id, scan_id, seller_id, sku_id, product_id, tier, amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(crypto.randomUUID(), order.user_id, order.id, listing?.id ?? '', scan.id, scan.user_id, scan.sku_id, scan.product_id, String(items.tier ?? ''), order.amount, at);
  // The seller is credited with what the buyer paid after any coupon: a fee of 99 with 10 off
  // records 89.
  recordWalletEvent(db, {
    userId: scan.user_id,
    kind: 'FINDERS_FEE',
    amount: order.amount,
    description: `Finder's fee for your note ${scan.sku_id}`,
    referenceId: order.id,
  });
}

/**
 * Hands the note over: listing and scan become SOLD, tracking starts, and the seller's sale is
 * recorded in the wallet ledger.
 */
function applyPhysical(db: Database, order: OrderRow, items: Record<string, unknown>, at: string): void {
  const scan = scanOfOrder(db, items);
  if (!scan) return;
  const listing = db.prepare(`SELECT * FROM listings WHERE scan_id = ? AND status = 'ACTIVE' ORDER BY created_at DESC LIMIT 1`).get(scan.id) as
    | ListingRow
    | undefined;
  if (listing) db.prepare(`UPDATE listings SET status = 'SOLD', updated_at = ? WHERE id = ?`).run(at, listing.id);
  // With the scan SOLD, marketNote refuses new purchases and stale fails other pending orders for
  // the same note.
  db.prepare(`UPDATE scans SET status = 'SOLD', updated_at = ? WHERE id = ?`).run(at, scan.id);
  // The last column marks this event as the current one, which trackOrders reports as latestStatus
  // true.
  db.prepare(
    `INSERT INTO order_tracking (id, order_id, status, description, created_at, seller_id, sku_id, product_id, latest_status)
     VALUES (?, ?, 'CREATED', 'Order confirmed', ?, ?, ?, ?, 1)`,
  ).run(crypto.randomUUID(), order.id, at, scan.user_id, scan.sku_id, scan.product_id);
  // Unlike the finder's fee, the seller gets the listing price when there is one, so a buyer's
  // coupon does not lower it: listed at 1000 and bought for 900, the event says 1000.
  recordWalletEvent(db, {
    userId: scan.user_id,
    kind: 'LISTING_SOLD',
    amount: listing?.price && listing.price > 0 ? listing.price : order.amount,
    description: `Your note ${scan.sku_id} was sold`,
    referenceId: order.id,
  });
}

/**
 * Marks the order and its payment paid and applies what was bought. Runs inside the caller's
 * transaction; an order that is already paid is left alone, so a repeated gateway report applies once.
 */
export function markPaid(db: Database, orderId: string, at: string): boolean {
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  // False covers three cases: no such order, already paid, or refused as stale. settle therefore
  // reads the order again instead of relying on this result.
  if (!order || order.status === 'PAID') return false;
  // Between the order and its payment the world may have moved on; the payment is refused rather
  // than taken for something the order can no longer give.
  if (stale(db, order)) {
    markFailed(db, orderId, at);
    return false;
  }
  // The conditional update claims the order before anything is granted; if no row changes, another
  // report was first and this one must stop.
  const claimed = db.prepare(`UPDATE orders SET status = 'PAID', updated_at = ? WHERE id = ? AND status != 'PAID'`).run(at, orderId);
  if (claimed.changes !== 1) return false;
  db.prepare(`UPDATE transactions SET status = 'PAID', updated_at = ? WHERE order_id = ?`).run(at, orderId);
  if (order.coupon_id) {
    // Spends the coupon and records which order took it. This is the step that makes other pending
    // orders with the same coupon stale.
    db.prepare('UPDATE coupons SET used = 1, used_order_id = ?, used_at = ? WHERE id = ? AND used = 0').run(orderId, at, order.coupon_id);
  }
  const items = parseJsonColumn<Record<string, unknown>>(order.items, {});
  if (order.order_type === 'LISTING') applyListing(db, order, items, at);
  else if (order.order_type === 'DISCOVERY') applyDiscovery(db, order, items, at);
  else if (order.order_type === 'PHYSICAL') applyPhysical(db, order, items, at);
  return true;
}

/**
 * Whether a pending order no longer fits: its coupon spent on another order, its physical note sold
 * or withdrawn, the one note its listing fee lists already listed or gone, the note of its finder's
 * fee off the market.
 */
function stale(db: Database, order: OrderRow): boolean {
  if (order.coupon_id) {
    // Only use is tested again, not the validity dates, so a coupon that expires between order and
    // payment keeps the price it gave.
    const coupon = db.prepare('SELECT used FROM coupons WHERE id = ?').get(order.coupon_id) as { used: number } | undefined;
    if (!coupon || coupon.used !== 0) return true;
  }
  const items = parseJsonColumn<Record<string, unknown>>(order.items, {});
  // If the scan is gone the status is undefined, which also differs from LISTED and makes the
  // order stale.
  if (order.order_type === 'PHYSICAL') return scanOfOrder(db, items)?.status !== 'LISTED';
  if (order.order_type === 'DISCOVERY') {
    const scan = scanOfOrder(db, items);
    // SOLD is accepted here because priceDiscovery accepts it too; the two lists must stay in
    // step.
    return !scan || (scan.status !== 'LISTED' && scan.status !== 'SOLD');
  }
  if (order.order_type === 'LISTING') {
    const plan = db.prepare('SELECT code FROM plans WHERE id = ?').get(order.item_id) as { code: string } | undefined;
    if (!plan) return true;
    // A pack still brings its credits; only a fee for one note depends on that note.
    if (plan.code === 'exclusive' || plan.code === 'mini') return false;
    // A fee order whose items carry no product id is treated like one whose note has disappeared.
    const scan = typeof items.productId === 'string' ? (db.prepare(OWN_SCAN_BY_PRODUCT).get(order.user_id, items.productId) as ScanRow | undefined) : undefined;
    return !scan || scan.status === 'LISTED' || scan.status === 'SOLD';
  }
  return false;
}

/**
 * Both updates are limited to PENDING rows, so a failure reported after a successful payment
 * changes nothing.
 */
function markFailed(db: Database, orderId: string, at: string): void {
  db.prepare(`UPDATE orders SET status = 'FAILED', updated_at = ? WHERE id = ? AND status = 'PENDING'`).run(at, orderId);
  db.prepare(`UPDATE transactions SET status = 'FAILED', updated_at = ? WHERE order_id = ? AND status = 'PENDING'`).run(at, orderId);
}

// ---------------------------------------------------------------------------------------------
// Presenting

/** Server timestamps as the app reads them: "YYYY-MM-DD HH:mm:ss.SSSSSSZ". */
export function serverTimestamp(iso: string): string {
  // Pads the fraction to six digits: a time ending in .678Z comes out ending in .678000Z, and one
  // without a fraction gets six zeros. Text of any other shape is returned as it is.
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?Z$/.exec(iso);
  if (!match) return iso;
  return `${match[1]} ${match[2]}.${(match[3] ?? '').padEnd(6, '0')}Z`;
}

function presentTransaction(row: TransactionRow | undefined) {
  if (!row) return null;
  return {
    id: row.id,
    provider: row.provider,
    status: row.status,
    paymentLink: row.payment_link,
    meta: parseJsonColumn<Record<string, unknown>>(row.meta, {}),
  };
}

/**
 * What an order bought, as its buyer may see it: the note's product id (its serial) is what a finder's
 * fee pays for, so an unpaid fee order keeps it back unless the buyer has paid one for that note before.
 */
function presentItems(db: Database, row: OrderRow): Record<string, unknown> {
  const items = parseJsonColumn<Record<string, unknown>>(row.items, {});
  // Only an unpaid finder's fee order hides anything; other order types are shown in full.
  if (row.order_type !== 'DISCOVERY' || row.status === 'PAID' || items.productId === undefined) return items;
  const scan = scanOfOrder(db, items);
  if (scan && hasPaidDiscovery(db, row.user_id, scan)) return items;
  // The rest pattern copies every key except productId, so the value is left out of the answer
  // altogether instead of being sent as null.
  const { productId: _kept, ...shown } = items;
  return shown;
}

/**
 * Builds the order as the app sees it, with its newest transaction.
 */
function presentOrder(db: Database, row: OrderRow) {
  const transaction = db.prepare('SELECT * FROM transactions WHERE order_id = ? ORDER BY created_at DESC LIMIT 1').get(row.id) as TransactionRow | undefined;
  // `amount` below is what is still due, in paise, while `totalPrice` is the order's price in
  // rupees. An unpaid order of 199 shows 19900 and 199; once paid it shows 0 and 199.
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
    meta: parseJsonColumn<Record<string, unknown>>(row.meta, {}),
    createdAt: serverTimestamp(row.created_at),
    updatedAt: serverTimestamp(row.updated_at),
    transaction: presentTransaction(transaction),
  };
}

/**
 * Validates and prices before writing, so a refused request leaves no rows behind.
 */
function createOrder(ctx: UserContext, input: CreateOrderInput) {
  const { db, services, userId } = ctx;
  const provider = text(input?.paymentProvider, 20) as Provider;
  if (!PROVIDERS.includes(provider)) throw refuse('Unknown payment gateway', 'BAD_PROVIDER');
  const at = nowIso(services);
  const priced = priceOrder(db, userId, input ?? {}, at);
  const orderId = crypto.randomUUID();
  const transactionId = crypto.randomUUID();
  // Rounding is needed because of binary fractions: 19.99 * 100 is 1998.9999999999998 in
  // JavaScript and must become 1999.
  const paise = Math.round(priced.price * 100);
  // A price of zero needs no gateway, so the transaction is stored without link or reference.
  const gateway = paise > 0 ? gatewayDetails(services, provider, transactionId, userId, paise) : { paymentLink: null, gatewayRef: null, meta: {} };
  // One database transaction holds both inserts and the free settlement, so an order cannot be
  // saved without its payment row.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO orders (id, user_id, order_type, item_id, amount, status, coupon_id, items, meta, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?)`,
    ).run(orderId, userId, priced.orderType, priced.itemId, priced.price, priced.couponId, JSON.stringify(priced.items), JSON.stringify(priced.meta), at, at);
    db.prepare(
      `INSERT INTO transactions (id, order_id, provider, status, amount, payment_link, meta, gateway_ref, created_at, updated_at)
       VALUES (?, ?, ?, 'PENDING', ?, ?, ?, ?, ?, ?)`,
    ).run(transactionId, orderId, provider, priced.price, gateway.paymentLink, JSON.stringify(gateway.meta), gateway.gatewayRef, at, at);
    // Nothing to pay (a coupon took the whole price): the order is settled at once.
    if (paise === 0) markPaid(db, orderId, at);
  })();
  // Read back from the table because a free order has already changed status inside the
  // transaction.
  return presentOrder(db, db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow);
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

/**
 * Lists the buyer's paid physical orders, newest first, each with its tracking events from oldest
 * to newest.
 */
function trackOrders(db: Database, userId: string) {
  const orders = db
    .prepare(`SELECT id FROM orders WHERE user_id = ? AND order_type = 'PHYSICAL' AND status = 'PAID' ORDER BY created_at DESC, id`)
    .all(userId) as { id: string }[];
  // Prepared once and run for each order in the loop below.
  const events = db.prepare('SELECT * FROM order_tracking WHERE order_id = ? ORDER BY created_at, id');
  return orders.map((o) => ({
    orderId: o.id,
    physicalTracking: (events.all(o.id) as TrackingRow[]).map((e) => ({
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

// ---------------------------------------------------------------------------------------------
// Gateway endpoints: the test checkout sheets, the payment page and its return

function transactionByRef(db: Database, ref: unknown): TransactionRow | undefined {
  // The reference comes from request bodies and URL paths, so type and length are checked before
  // the query.
  if (typeof ref !== 'string' || ref === '' || ref.length > 100) return undefined;
  return db.prepare('SELECT * FROM transactions WHERE gateway_ref = ?').get(ref) as TransactionRow | undefined;
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  // Content-length must count bytes, since a character such as the rupee sign takes several in
  // UTF-8. The policy permits inline styles and scripts, which the pages need if they carry their
  // own, and allows framing only by the same origin.
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; connect-src 'self'; frame-ancestors 'self'",
  });
  res.end(html);
}

function orderOf(db: Database, transaction: TransactionRow): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(transaction.order_id) as OrderRow | undefined;
}

/**
 * Applies a reported outcome and returns the order as it stands afterwards. Callers must check its
 * status: "pay" can still end in FAILED when the order has gone stale.
 */
function settle(services: Services, transaction: TransactionRow, outcome: 'pay' | 'fail'): OrderRow | undefined {
  const { db } = services;
  const at = nowIso(services);
  // markPaid depends on this transaction: if a step of applying the purchase throws, the PAID
  // status is rolled back with it.
  db.transaction(() => {
    if (outcome === 'pay') markPaid(db, transaction.order_id, at);
    else markFailed(db, transaction.order_id, at);
  })();
  return orderOf(db, transaction);
}

/**
 * The JSON endpoints reject an unknown outcome with a 400, while the payment page's form counts
 * everything except "pay" as a failure.
 */
function outcomeOf(value: unknown): 'pay' | 'fail' {
  if (value === 'pay' || value === 'fail') return value;
  throw new HttpError(400, 'INVALID_FIELD', '"outcome" must be "pay" or "fail"');
}

async function readForm(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req, limit)).toString('utf8'));
}

function gatewayRoutes(services: Services): Route[] {
  const { db } = services;
  const limit = services.settings.maxBodyBytes;
  return [
    {
      // The checkout sheets the web build shows for Razorpay and the PhonePe SDK.
      method: 'GET',
      path: `${GATEWAY_BASE}/sheet`,
      handle(_req, res, url) {
        // Any other kind, or none, shows the Razorpay sheet.
        const kind = url.searchParams.get('kind') === 'phonepe' ? 'phonepe' : 'razorpay';
        sendHtml(res, 200, sheetPage(kind as SheetKind));
      },
    },
    {
      method: 'POST',
      path: `${GATEWAY_BASE}/razorpay/pay`,
      async handle(req, res) {
        const body = await readJsonObject(req, limit);
        const outcome = outcomeOf(body.outcome);
        const transaction = transactionByRef(db, body.order_id);
        // The provider must match as well, so a reference issued for one gateway cannot be settled
        // through another's endpoint.
        if (!transaction || transaction.provider !== 'RAZORPAY') throw new HttpError(404, 'UNKNOWN_ORDER', 'No payment has this order id');
        const order = settle(services, transaction, outcome);
        // The second test catches a payment that was reported as successful but refused as stale.
        if (outcome === 'fail' || order?.status !== 'PAID') {
          sendJson(res, 402, { error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } });
          return;
        }
        // Derived from the transaction id instead of random, so repeating a successful report
        // returns the same payment id and signature.
        const paymentId = `pay_${crypto.createHash('sha256').update(transaction.id).digest('base64url').slice(0, 14)}`;
        sendJson(res, 200, {
          razorpay_payment_id: paymentId,
          razorpay_order_id: transaction.gateway_ref,
          razorpay_signature: razorpaySignature(services, transaction.gateway_ref ?? '', paymentId),
        });
      },
    },
    {
      method: 'POST',
      path: `${GATEWAY_BASE}/phonepe/pay`,
      async handle(req, res) {
        const body = await readJsonObject(req, limit);
        const outcome = outcomeOf(body.outcome);
        const request = typeof body.request === 'string' ? body.request : '';
        const checksum = typeof body.checksum === 'string' ? body.checksum : '';
        // Compared as bytes: a text of the same length in other letters is longer in bytes.
        const given = Buffer.from(checksum, 'utf8');
        // Computed over the request text exactly as received, before it is decoded.
        const expected = Buffer.from(phonePeChecksum(services, request), 'utf8');
        // timingSafeEqual throws when the buffers differ in length, so the length test has to come
        // first.
        if (!request || given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
          sendJson(res, 400, { success: false, code: 'BAD_CHECKSUM', message: 'The checksum does not match the request' });
          return;
        }
        let payload: { merchantTransactionId?: unknown };
        try {
          payload = JSON.parse(Buffer.from(request, 'base64').toString('utf8'));
        } catch {
          throw new HttpError(400, 'INVALID_BODY', 'The request is not Base64 JSON');
        }
        // Works as a lookup by gateway_ref because gatewayDetails stores the transaction id there
        // for this provider.
        const transaction = transactionByRef(db, payload.merchantTransactionId);
        if (!transaction || transaction.provider !== 'PHONE_PE_SDK') throw new HttpError(404, 'UNKNOWN_ORDER', 'No payment has this transaction id');
        const order = settle(services, transaction, outcome);
        sendJson(res, 200, { status: order?.status === 'PAID' ? 'SUCCESS' : 'FAILURE' });
      },
    },
    {
      method: ['GET', 'POST'],
      path: `${GATEWAY_BASE}/page/`,
      prefix: true,
      async handle(req, res, url) {
        // Only the first path segment after the prefix is the reference; for "abc/x" that is
        // "abc".
        const rest = url.pathname.slice(`${GATEWAY_BASE}/page/`.length).split('/');
        const transaction = transactionByRef(db, rest[0]);
        if (!transaction || (transaction.provider !== 'SUREPAY' && transaction.provider !== 'PHONE_PE')) {
          // Drains a body that nobody will read, so a POST to an unknown link does not leave data
          // waiting on the connection.
          req.resume();
          sendHtml(res, 404, '<!doctype html><title>Payment</title><p>This payment link is not valid.</p>');
          return;
        }
        if (req.method === 'POST') {
          const form = await readForm(req, limit);
          const outcome = form.get('outcome') === 'pay' ? 'pay' : 'fail';
          const order = settle(services, transaction, outcome);
          const back = new URL(RETURN_PATH, services.origin());
          back.searchParams.set('merchantTransactionId', transaction.id);
          back.searchParams.set('status', order?.status === 'PAID' ? 'SUCCESS' : 'FAILURE');
          // Status 303 makes the browser follow with a GET, so reloading the return page does not
          // post the form again. Only path and query are sent, which keeps the browser on the host
          // it is already using.
          res.writeHead(303, { location: back.pathname + back.search, 'cache-control': 'no-store' });
          res.end();
          return;
        }
        const order = orderOf(db, transaction);
        // If the order row is missing, the page falls back to an amount of 0 and the status
        // FAILED.
        sendHtml(res, 200, gatewayPage(transaction.provider === 'SUREPAY' ? 'SurePay' : 'PhonePe', order?.amount ?? 0, order?.status ?? 'FAILED'));
      },
    },
    {
      method: 'GET',
      path: RETURN_PATH,
      handle(_req, res) {
        sendHtml(res, 200, returnPage());
      },
    },
  ];
}

// ---------------------------------------------------------------------------------------------

export const paymentsArea: Area = {
  name: 'payments',
  Query: {
    orderById: (_parent, { id }: { id: unknown }, ctx) => presentOrder(ctx.db, ownedRow<OrderRow>(ctx.db, 'orders', id, ctx.userId)),
    userOrders: (_parent, { perPage, page }: { perPage?: number | null; page?: number | null }, ctx) => {
      // Clamped to between 1 and 100 whole rows: 0 becomes 1, 2.7 becomes 2, 500 becomes 100, and
      // no value means 100.
      const size = Math.min(Math.max(Math.trunc(perPage ?? 100), 1), 100);
      // Pages count from 1: page 3 with 20 per page skips 40 rows, and page 0 or below is read as
      // page 1.
      const offset = (Math.max(Math.trunc(page ?? 1), 1) - 1) * size;
      // The id breaks ties between orders with the same created_at, so rows do not move between
      // pages.
      const rows = ctx.db
        .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?')
        .all(ctx.userId, size, offset) as OrderRow[];
      // Counts all of the user's orders, not just this page, so the app can work out how many
      // pages there are.
      const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM orders WHERE user_id = ?').get(ctx.userId) as { count: number };
      return { orders: rows.map((row) => presentOrder(ctx.db, row)), totalCount: count };
    },
    trackOrdersByUserId: (_parent, _args, ctx) => trackOrders(ctx.db, ctx.userId),
    userQuota: (_parent, _args, ctx) => {
      const row = ctx.db.prepare('SELECT listing_credits FROM user_quota WHERE user_id = ?').get(ctx.userId) as { listing_credits: number } | undefined;
      // A user with no quota row is shown 0 credits; applyListing creates the row with the first
      // pack.
      return { id: ctx.userId, quota: row?.listing_credits ?? 0, meta: {} };
    },
  },
  Mutation: {
    createOrder: (_parent, { createOrderInput }: { createOrderInput: CreateOrderInput }, ctx) => createOrder(ctx, createOrderInput),
  },
  routes: gatewayRoutes,
};

