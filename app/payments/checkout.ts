import { Constant } from '../frame/constants/Constant';

type OrderType = 'LISTING' | 'DISCOVERY' | 'PHYSICAL' | 'DIGITAL';
export type PaymentProvider = 'RAZORPAY' | 'PHONE_PE_SDK' | 'SUREPAY' | 'PHONE_PE' | 'CASHFREE';

/** Listing details sent as the order's `meta`. */
type OrderMeta = {
  type?: 'EXCLUSIVE_LISTING' | 'INSTANT_LISTING' | 'PLATINUM_LISTING';
  exclusive_code?: string;
  selectedProductId?: string;
  productId?: string;
};

/** The route parameters of "PaymentScreen". */
export type PaymentParams = {
  itemId?: string;
  orderType?: string;
  orderMeta?: OrderMeta | string;
  couponId?: string;
  amount?: number | string;
};

type CheckoutParams = { itemId: string; orderType: string; orderMeta: OrderMeta | string; couponId: string; amount: number | string };

/** The parameters as the checkout keeps them: anything absent or empty (null, 0, false too) becomes the empty text. */
export function readPaymentParams(params: unknown): CheckoutParams {
  const p = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  const orEmpty = <T>(value: unknown, accept: (v: unknown) => v is T): T | '' => (value && accept(value) ? value : '');
  const isText = (v: unknown): v is string => typeof v === 'string';
  return {
    itemId: orEmpty(p.itemId, isText),
    orderType: orEmpty(p.orderType, isText),
    orderMeta: orEmpty(p.orderMeta, (v): v is OrderMeta | string => typeof v === 'object' || typeof v === 'string'),
    couponId: orEmpty(p.couponId, isText),
    amount: orEmpty(p.amount, (v): v is number | string => typeof v === 'number' || typeof v === 'string'),
  };
}

/** The weights used when "pgConfig" is empty, or unreadable, or gives no gateway. */
export const BUILT_IN_PG_CONFIG = '{"razorpay":0.8,"surepay":0.0,"phone_pe_sdk":0.2,"cashfree":0.0}';

/**
 * The gateways the checkout has a step for. "cashfree" has none: drawing it would create an order
 * that nothing can pay, so it takes no part in the draw (nor does any key the app does not know).
 */
const RUNNABLE_GATEWAYS: readonly string[] = ['razorpay', 'phone_pe_sdk', 'surepay', 'phone_pe'];

/**
 * The weighted draw over a "pgConfig" text, among the gateways the checkout can run: each key's threshold is the running total of the weights
 * up to and including its own; r = u × total; the first key whose threshold is strictly above r wins.
 * No winner (not a JSON object, no positive total) gives null.
 */
export function drawProvider(text: string, u: number): PaymentProvider | null {
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return null;
  const thresholds: [string, number][] = [];
  let total = 0;
  for (const [key, weight] of Object.entries(table as Record<string, unknown>)) {
    if (!RUNNABLE_GATEWAYS.includes(key) || typeof weight !== 'number' || !Number.isFinite(weight) || weight < 0) continue;
    total += weight;
    thresholds.push([key, total]);
  }
  if (!(total > 0)) return null;
  const r = u * total;
  const winner = thresholds.find(([, threshold]) => threshold > r);
  return winner ? (winner[0].toUpperCase() as PaymentProvider) : null;
}

/** `choosePaymentProvider`: the remote weights, else the built-in ones; null when neither gives a gateway. */
export function choosePaymentProvider(pgConfig: string, random: () => number): PaymentProvider | null {
  const u = random();
  if (pgConfig !== '') {
    const chosen = drawProvider(pgConfig, u);
    if (chosen) return chosen;
  }
  return drawProvider(BUILT_IN_PG_CONFIG, u);
}

/**
 * The amount sent with the order: the leading whole number of the parameter's decimal text
 * (optional blanks and sign, then digits), or null when it has no leading digit.
 */
export function orderAmount(amount: number | string): number | null {
  const textual = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : amount;
  const match = /^\s*([+-]?)(\d+)/.exec(textual);
  if (!match) return null;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

export type FollowUpPath = 'zero' | 'RAZORPAY' | 'PHONE_PE_SDK' | 'page';

export type PaidOrder = {
  /** The order a gateway reported paid; the next screen confirms it with the backend. */
  orderId?: string;
  transactionId: string;
  razorpayOrderNote?: string;
  merchantTransactionId?: string;
};

/** Where a settled order goes next, by its type and the path that settled it; null for a type the app does not know. */
/** The screens a checkout goes on to. */
type FollowUpRoute = typeof Constant.LISTING_STATUS | typeof Constant.POSTDISCOVERY | typeof Constant.BOOKING_CONFIRMED | typeof Constant.ORDER_CONFIRMED;
type FollowUp = { route: FollowUpRoute; params?: Record<string, string> };

export function followUp(orderType: string, path: FollowUpPath, order: PaidOrder): FollowUp | null {
  const next = followUpRoute(orderType, path, order);
  // A sheet's or SDK's success is the gateway's word, not yet the backend's: the next screen is
  // told which order to confirm.
  const reported = (path === 'RAZORPAY' || path === 'PHONE_PE_SDK') && order.orderId ? { paymentOrderId: order.orderId } : null;
  if (!next || !reported) return next;
  return { route: next.route, params: { ...next.params, ...reported } };
}

function followUpRoute(orderType: string, path: FollowUpPath, order: PaidOrder): FollowUp | null {
  switch (orderType) {
    case 'LISTING':
      return path === 'zero' ? { route: Constant.LISTING_STATUS, params: { orderId: order.transactionId } } : { route: Constant.LISTING_STATUS };
    case 'DISCOVERY': {
      // The post-discovery view finds the order by its transaction's id, so every path passes that id.
      const orderId =
        path === 'RAZORPAY' ? order.razorpayOrderNote : path === 'PHONE_PE_SDK' ? order.merchantTransactionId : order.transactionId;
      return { route: Constant.POSTDISCOVERY, params: { orderId: orderId || order.transactionId } };
    }
    case 'PHYSICAL':
      return path === 'zero' ? { route: Constant.BOOKING_CONFIRMED, params: { orderId: order.transactionId } } : { route: Constant.ORDER_CONFIRMED };
    case 'DIGITAL':
      return path === 'zero' ? { route: Constant.BOOKING_CONFIRMED, params: { orderId: order.transactionId } } : { route: Constant.BOOKING_CONFIRMED };
    default:
      return null;
  }
}

/**
 * Whether a payment page has come back to the app: the address's origin and path are exactly those
 * of the configured return address (its query and fragment may be anything).
 */
export function isReturnAddress(url: string, returnUrl: string): boolean {
  try {
    const seen = new URL(url);
    const expected = new URL(returnUrl);
    return seen.origin === expected.origin && seen.pathname.replace(/\/+$/, '') === expected.pathname.replace(/\/+$/, '');
  } catch {
    return false;
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648, padded) of a text's UTF-8 bytes. */
export function base64OfUtf8(text: string): string {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The PhonePe request from the transaction's `meta.params`: Base64 body, checksum and transaction id, or null. */
export function phonePeRequest(meta: unknown): { body: string; checksum: string; merchantTransactionId?: string } | null {
  const params = typeof meta === 'object' && meta !== null ? (meta as { params?: unknown }).params : undefined;
  if (typeof params !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(params);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { merchantPayload, verifyHeaders } = parsed as { merchantPayload?: unknown; verifyHeaders?: unknown };
  if (merchantPayload === undefined || merchantPayload === null || verifyHeaders === undefined || verifyHeaders === null) return null;
  const id = (merchantPayload as { merchantTransactionId?: unknown }).merchantTransactionId;
  return {
    body: base64OfUtf8(JSON.stringify(merchantPayload)),
    checksum: String(verifyHeaders),
    merchantTransactionId: typeof id === 'string' ? id : undefined,
  };
}

export const PAYMENT_FAILED_TEXT = 'Payment was unsuccessful or canceled. Please try again.';
