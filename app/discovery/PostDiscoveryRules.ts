import dayjs from 'dayjs';

// The decisions of the discovered-note page, kept apart from the screen so tables can drive them.

/** Of the first order list: `transaction.id` and `items` of each order. */
export type OrderRow = { transaction?: { id?: string | null } | null; items?: unknown };

export type Coupon = {
  couponId: string;
  couponCode?: string | null;
  discountText?: string | null;
  isValid?: boolean | null;
  finalAmount?: number | null;
  validTill?: string | null;
  description?: string | null;
};

/** The map introduction is shown for the first 201 showings on the device. */
const INTRO_SHOWINGS = 200;
export const INDIA_REGION = { latitude: 22.3511148, longitude: 78.6677428, latitudeDelta: 40, longitudeDelta: 40 } as const;
export const ZOOMED_DELTA = 0.05;
export const INTRO_TIMES = { countAfterMs: 500, zoomAfterMs: 1000, zoomMs: 9000, endAfterMs: 13000 } as const;
export const COUPON_ANIMATION_MS = 3000;
const NOTIFY_ME_LIMIT = 3;
export const MAP_COUNT_KEY = 'mapCount';

export const POST_DISCOVERY_TEXTS = {
  shareMessage: 'Found Something Special! My VIP Note from TambleWick - Check Yours: ',
  enterCoupon: 'Please enter a coupon code',
  invalidCoupon: 'Invalid coupon. Please try again.',
  couponFailed: 'An error occurred while validating the coupon.',
  thanksTitle: 'Thank You!',
  thanksMessage: 'You’ll be informed once the new note is discovered!',
  notRecordedTitle: 'Failed',
  notRecordedMessage: 'Could not Recorded, try after some time.',
  errorTitle: 'Error',
  somethingWrong: 'Something went wrong.',
  priceNotice: '📈 Price may increase | 🚚 Delivers within 2–4 weeks',
  plainBreakdown: "(Barter Value + Premium + Shipping - Finder's Fee)",
  couponBreakdown: "(Premium + Barter Value + Shipping - Finder's Fee)",
  notifyNote: 'Notify Me, Whenever My Note is Available',
  hiddenTitle: 'This note is still hidden',
  hiddenLine: "Its picture, its place and its discoverer are revealed once you pay its finder's fee.",
  noneTitle: 'No discovered note to show',
  noneLine: 'Search your precious date to find a note.',
  verifyFirst: 'Please verify your phone number to buy this note.',
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function skuOfItems(items: unknown): string {
  const parsed = typeof items === 'string' ? safeJson(items) : items;
  const sku = parsed && typeof parsed === 'object' ? (parsed as { skuId?: unknown }).skuId : undefined;
  return typeof sku === 'string' ? sku : '';
}

function safeJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

/**
 * The date key of the order whose payment transaction is `orderId`: '' when no order of the list
 * has it, or it names no sku (the page then asks the backend to look the order up).
 */
export function skuFromOrders(orders: readonly OrderRow[] | null | undefined, orderId: string): string {
  if (!orderId) return '';
  const order = (orders ?? []).find((o) => o?.transaction?.id === orderId);
  return order ? skuOfItems(order.items) : '';
}

/** The place of the find from the location text: a JSON object with numeric (or numeric text) latitude and longitude. */
export function parseLocation(location: unknown): { latitude: number; longitude: number } | null {
  if (typeof location !== 'string' || location === '') return null;
  const parsed = safeJson(location);
  if (!parsed || typeof parsed !== 'object') return null;
  const { latitude, longitude } = parsed as { latitude?: unknown; longitude?: unknown };
  const number = (value: unknown) => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
    return null;
  };
  const lat = number(latitude);
  const lon = number(longitude);
  if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { latitude: lat, longitude: lon };
}

/** The stored "mapCount" as a count; an absent or unreadable value is 0. */
export function readViewCount(stored: string | null): number {
  const count = stored === null ? 0 : parseInt(stored, 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export const showsIntro = (viewCount: number) => viewCount <= INTRO_SHOWINGS;

export function discovererName(user: { firstName?: string | null; lastName?: string | null } | null | undefined): string {
  return `${text(user?.firstName)} ${text(user?.lastName)}`;
}

/** A server timestamp as the discovery screens show it, in local time; '' for none. */
export function discoveryDate(timestamp: string | null | undefined): string {
  if (!timestamp) return '';
  const date = dayjs(timestamp.replace(' ', 'T').replace(/(\.\d{3})\d*Z$/, '$1Z'));
  return date.isValid() ? date.format('DD-MM-YYYY') : '';
}

type Block = 'none' | 'purchase' | 'soldOut';

/** What shows below the note's details. */
export function blockBelow(physicalSold: unknown, soldOut: boolean): Block {
  if (physicalSold === true) return 'none';
  return soldOut ? 'soldOut' : 'purchase';
}

/** The purchase section's version: with coupons once the latest list holds one that applies. */
export function purchaseVersion(coupons: readonly Coupon[] | null | undefined): 'coupon' | 'plain' {
  return (coupons ?? []).some((c) => c?.isValid === true) ? 'coupon' : 'plain';
}

/** The chips under the coupon field: the first three coupons as received, valid or not, while none is applied. */
export function couponChips(coupons: readonly Coupon[] | null | undefined, applied: boolean): Coupon[] {
  if (applied) return [];
  return (coupons ?? []).slice(0, 3);
}

/** A coupon's valid-till date in the device's own date format; '' when it has none. */
export function validTillText(validTill: string | null | undefined): string {
  if (!validTill) return '';
  const date = new Date(validTill);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

export type AppliedCoupon = { code: string; couponId: string; finalAmount: number; validTill: string };

/** What a coupon check's answer does: applies the coupon, or tells why not. */
export function couponCheck(answer: Coupon | null | undefined): { applied: AppliedCoupon } | { problem: string } {
  if (!answer || answer.isValid !== true || typeof answer.finalAmount !== 'number' || !answer.couponId) {
    return { problem: POST_DISCOVERY_TEXTS.invalidCoupon };
  }
  return { applied: { code: text(answer.couponCode), couponId: answer.couponId, finalAmount: answer.finalAmount, validTill: validTillText(answer.validTill) } };
}

/** The line under "I'm Interested". */
export function interestNote(counter: number): string {
  if (counter >= NOTIFY_ME_LIMIT) return `You've shown interest ${counter} time${counter > 1 ? 's' : ''}.`;
  return POST_DISCOVERY_TEXTS.notifyNote;
}

export const interestDisabled = (counter: number, sending: boolean) => sending || counter >= NOTIFY_ME_LIMIT;

/** Whether an interest request was recorded: its counter grew past the one loaded before. */
export function interestRecorded(answer: { counter?: number | null } | null | undefined, loaded: number): boolean {
  return typeof answer?.counter === 'number' && answer.counter > loaded;
}

/** The price as a number for the coupon requests; null until it is known. */
export function priceAmount(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price === 'string' && price.trim() !== '' && Number.isFinite(Number(price))) return Number(price);
  return null;
}

export function shareFileName(now: number): string {
  return `shared_image_${now}.jpg`;
}
