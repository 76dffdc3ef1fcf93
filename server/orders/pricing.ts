import type { GraphQLError } from 'graphql';
import type { Database } from '../db/database';
import { graphqlError } from '../graphql/errors';
import type { ListingRow, OrderType, ScanRow } from '../graphql/wire';
import { hasPaidFee, noteTakenByAnother, TAKEN_BY_ANOTHER } from '../market/notes';
import { FINDERS_FEE_TIERS, type FindersFeeTier } from '../seed/catalog';
import { couponQuote } from './coupons';
import * as repo from './repository';

// Every order is priced from the marketplace's own records; what the app sends only names the thing
// bought (and, for a finder's fee, the tier the buyer picked among those shown).

export const PROVIDERS = ['RAZORPAY', 'PHONE_PE_SDK', 'SUREPAY', 'PHONE_PE', 'CASHFREE'] as const;
export type Provider = (typeof PROVIDERS)[number];
const ORDER_TYPES: readonly OrderType[] = ['LISTING', 'DISCOVERY', 'PHYSICAL', 'DIGITAL'];

export interface CreateOrderInput {
  itemId?: unknown;
  paymentProvider?: unknown;
  orderType?: unknown;
  meta?: unknown;
  couponId?: unknown;
  amount?: unknown;
}

interface Priced {
  orderType: OrderType;
  itemId: string;
  price: number;
  items: Record<string, unknown>;
  meta: Record<string, unknown>;
  couponId: string | null;
}

export const refuse = (message: string, reason: string) => graphqlError('BAD_USER_INPUT', message, { reason });

export const LISTING_TYPE_OF_PLAN: Record<string, string | undefined> = {
  exclusive: 'EXCLUSIVE_LISTING',
  mini: 'EXCLUSIVE_LISTING',
  instant: 'INSTANT_LISTING',
  listing: 'PLATINUM_LISTING',
};

export const isPack = (code: string) => code === 'exclusive' || code === 'mini';

export function text(value: unknown, max = 200): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

function orderMeta(meta: unknown): Record<string, unknown> {
  if (meta === null || meta === undefined || meta === '') return {};
  if (typeof meta === 'string') {
    try {
      return orderMeta(JSON.parse(meta));
    } catch {
      throw refuse('The order details are not readable', 'BAD_META');
    }
  }
  if (typeof meta !== 'object' || Array.isArray(meta)) throw refuse('The order details are not readable', 'BAD_META');
  const kept: Record<string, unknown> = {};
  for (const key of ['type', 'exclusive_code', 'productId', 'selectedProductId'] as const) {
    const value = (meta as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.length <= 100) kept[key] = value;
  }
  return kept;
}

function ownScanByProduct(db: Database, userId: string, productId: unknown): ScanRow {
  const id = text(productId, 40);
  const scan = id ? repo.ownScanByProduct(db, userId, id) : undefined;
  if (!scan) throw refuse('This note is not one of your scanned notes', 'UNKNOWN_NOTE');
  return scan;
}

/** A note the valuation found without value is not put on the market, by a credit or by a fee. */
export function hasValue(scan: ScanRow): boolean {
  const value = repo.scanMeta<{ productValue?: { meta?: { notPercieved?: unknown } } }>(scan).productValue;
  return value !== undefined && !value.meta?.notPercieved;
}

/** Why this scan cannot be listed by its owner now, or null when it can. */
function listingRefusal(db: Database, scan: ScanRow): GraphQLError | null {
  if (scan.status === 'LISTED' || scan.status === 'SOLD') return refuse('This note is already listed', 'ALREADY_LISTED');
  if (!hasValue(scan)) return refuse('This note has no value to list', 'NOT_LISTABLE');
  if (noteTakenByAnother(db, scan.user_id, scan.product_id, scan.denomination)) return refuse(TAKEN_BY_ANOTHER, 'LISTED_BY_ANOTHER');
  return null;
}

/**
 * The note a DISCOVERY or PHYSICAL order names: the discovery screens name it by its scan, older
 * orders by its listing. `forSale` asks for a note still on the market; a finder's fee may also be
 * paid for a note already sold.
 */
function marketNote(db: Database, itemId: string, forSale: boolean): { scan: ScanRow; listing?: ListingRow } | undefined {
  const viaListing = repo.listingById(db, itemId);
  const scan = repo.scanById(db, viaListing?.scan_id ?? itemId);
  if (!scan) return undefined;
  const statuses = forSale ? ['LISTED'] : ['LISTED', 'SOLD'];
  if (!statuses.includes(scan.status)) return undefined;
  return { scan, listing: viaListing ?? repo.latestListingOf(db, scan.id, ['ACTIVE', 'SOLD']) };
}

/** The physical note's price, the one the checkout charges: its listing's price, else its valuation. */
export function notePrice(db: Database, scan: ScanRow, listing = repo.latestListingOf(db, scan.id, ['ACTIVE', 'SOLD'])): number {
  if (listing && listing.price > 0) return listing.price;
  const value = repo.scanMeta<{ productValue?: { high?: unknown } }>(scan).productValue?.high;
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

function priceListing(db: Database, userId: string, itemId: string, meta: Record<string, unknown>): Omit<Priced, 'orderType' | 'itemId'> {
  const plan = repo.planById(db, itemId);
  if (!plan) throw refuse('This listing plan is not on offer', 'UNKNOWN_ITEM');
  const expected = LISTING_TYPE_OF_PLAN[plan.code];
  const type = typeof meta.type === 'string' ? meta.type : undefined;
  if (type !== undefined && type !== expected) throw refuse('The listing type does not fit this plan', 'TYPE_MISMATCH');
  const items: Record<string, unknown> = { productType: 'LISTING', planId: plan.id, planCode: plan.code };
  if (isPack(plan.code)) {
    items.listingCredits = plan.listing_credits;
    // A pack bought from a note's page lists that note with the first of its credits, when it may be listed.
    if (typeof meta.selectedProductId === 'string' && meta.selectedProductId !== '') {
      const scan = ownScanByProduct(db, userId, meta.selectedProductId);
      const refusal = listingRefusal(db, scan);
      // Bought for a note another seller holds, the pack would be paid for a listing that cannot happen.
      if (refusal?.extensions.reason === 'LISTED_BY_ANOTHER') throw refusal;
      if (refusal === null) {
        items.productId = scan.product_id;
        items.skuId = scan.sku_id;
      }
    }
  } else {
    // A fee that lists one note: the note must be the caller's and listable now.
    const scan = ownScanByProduct(db, userId, meta.productId);
    const refusal = listingRefusal(db, scan);
    if (refusal) throw refusal;
    items.productId = scan.product_id;
    items.skuId = scan.sku_id;
  }
  return { price: plan.price, items, meta, couponId: null };
}

/**
 * The tiers this buyer is shown: the physical set once they have bought a physical note, the plain
 * set otherwise.
 */
function feeTiersFor(db: Database, userId: string): readonly FindersFeeTier[] {
  const physical = repo.hasPaidPhysical(db, userId);
  return FINDERS_FEE_TIERS.filter((tier) => tier.physical === physical);
}

/** The tier a DISCOVERY order pays: the one of `tiers` whose price the app showed; Heart of Gold when it sent none. */
function findersFeeTier(tiers: readonly FindersFeeTier[], amount: unknown): FindersFeeTier | undefined {
  if (amount === null || amount === undefined) return tiers.find((t) => t.tier === 'HeartOfGold');
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  return tiers.find((t) => Math.trunc(t.price) === Math.trunc(amount));
}

function priceDiscovery(db: Database, userId: string, itemId: string, amount: unknown): Omit<Priced, 'orderType' | 'itemId'> {
  const found = marketNote(db, itemId, false);
  if (!found) throw refuse('This note is not listed', 'UNKNOWN_ITEM');
  if (found.scan.user_id === userId) throw refuse('This is your own note', 'OWN_NOTE');
  const tier = findersFeeTier(feeTiersFor(db, userId), amount);
  if (!tier) throw refuse("This finder's fee is not on offer", 'UNKNOWN_TIER');
  return {
    price: tier.price,
    items: { productType: 'DISCOVERY', skuId: found.scan.sku_id, productId: found.scan.product_id, scanId: found.scan.id, tier: tier.field },
    meta: {},
    couponId: null,
  };
}

function pricePhysical(db: Database, userId: string, itemId: string): Omit<Priced, 'orderType' | 'itemId'> {
  const found = marketNote(db, itemId, true);
  if (!found) throw refuse('This note is not for sale', 'UNKNOWN_ITEM');
  if (found.scan.user_id === userId) throw refuse('This is your own note', 'OWN_NOTE');
  if (!hasPaidFee(db, userId, found.scan)) throw refuse("Pay the finder's fee for this note first", 'NOT_REVEALED');
  const price = notePrice(db, found.scan, found.listing);
  if (price <= 0) throw refuse('This note has no price yet', 'UNKNOWN_ITEM');
  return {
    price,
    items: { productType: 'PHYSICAL', skuId: found.scan.sku_id, productId: found.scan.product_id, scanId: found.scan.id },
    meta: {},
    couponId: null,
  };
}

function applyCoupon(db: Database, userId: string, couponId: unknown, category: OrderType, price: number, nowIso: string): { price: number; couponId: string | null } {
  const id = text(couponId, 100);
  if (!id) return { price, couponId: null };
  const coupon = repo.userCoupon(db, id, userId);
  if (!coupon || coupon.category !== category) throw refuse('This coupon is not yours or not for this order', 'UNKNOWN_COUPON');
  const quote = couponQuote(coupon, price, nowIso);
  if (!quote.isValid) throw refuse('This coupon is no longer valid', 'INVALID_COUPON');
  return { price: quote.finalAmount, couponId: coupon.id };
}

export function priceOrder(db: Database, userId: string, input: CreateOrderInput, nowIso: string): Priced {
  const orderType = text(input.orderType, 20) as OrderType;
  if (!ORDER_TYPES.includes(orderType)) throw refuse('Unknown order type', 'BAD_ORDER_TYPE');
  const itemId = text(input.itemId, 100);
  if (!itemId) throw refuse('Nothing to buy: the order names no item', 'NO_ITEM');
  const meta = orderMeta(input.meta);
  let priced: Omit<Priced, 'orderType' | 'itemId'>;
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
    default:
      throw refuse('Digital bookings are not sold through the checkout', 'BAD_ORDER_TYPE');
  }
  const discounted = applyCoupon(db, userId, input.couponId, orderType, priced.price, nowIso);
  return { ...priced, price: discounted.price, couponId: discounted.couponId, orderType, itemId };
}
