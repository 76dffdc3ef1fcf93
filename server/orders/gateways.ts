/*
 * Prepares what a payment gateway needs when an order is created, and serves the endpoints through
 * which a test payment is reported back. The reference handed out by gatewayDetails comes back to
 * the test routes, which find its transaction, check that it belongs to their gateway and pass
 * "pay" or "fail" on to settleOrder. The answer then depends on the status that settling returns,
 * not on the outcome asked for. The PhonePe checksum and the Razorpay signature both derive from
 * the session secret, so neither has to be stored. The test endpoints exist in development mode
 * only, the return page in every mode.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gatewayPage, returnPage, sheetPage, type SheetKind } from '../graphql/areas/payments.pages';
import { HttpError, readBody, readJsonObject, sendJson } from '../http/respond';
import type { Route } from '../http/router';
import type { Services } from '../services';
import type { TransactionRow } from '../graphql/wire';
import type { Provider } from './pricing';
import * as repo from './repository';
import { settleOrder, type Outcome } from './settlement';

// The gateways an order is paid through: what each needs when the order is created, and the
// stand-in's own test gateways (checkout sheets, a payment page) that report a payment back.

/** The paths of the gateway endpoints; the payment page returns to RETURN_PATH. */
const GATEWAY_BASE = '/api/v1/payments';
const RETURN_PATH = `${GATEWAY_BASE}/return`;

/**
 * Derived from the session secret on each call, so creating an order and checking its payment
 * agree without a stored salt. A changed session secret makes checksums already handed out fail.
 */
function phonePeSalt(services: Services): Buffer {
  return crypto.createHmac('sha256', services.secrets.session).update('phonepe-salt').digest();
}

/** PhonePe's checksum of a Base64 request body: SHA-256 of body + endpoint + salt, then "###" and the salt index. */
function phonePeChecksum(services: Services, base64Body: string): string {
  // The salt goes in as raw digest bytes, not as hex text; hashing its hex form would give another
  // checksum.
  const hash = crypto.createHash('sha256').update(base64Body + '/pg/v1/pay').update(phonePeSalt(services)).digest('hex');
  return `${hash}###1`;
}

/**
 * The "razorpay|" prefix keeps this HMAC input apart from the salt's, since both use the same key.
 */
function razorpaySignature(services: Services, gatewayOrderId: string, paymentId: string): string {
  return crypto.createHmac('sha256', services.secrets.session).update(`razorpay|${gatewayOrderId}|${paymentId}`).digest('hex');
}

interface GatewayDetails {
  paymentLink: string | null;
  gatewayRef: string | null;
  meta: Record<string, unknown>;
}

/**
 * One shared object, meta included: a caller that changed it would change it for every later order
 * without a gateway.
 */
export const NO_GATEWAY: GatewayDetails = { paymentLink: null, gatewayRef: null, meta: {} };

/** What the chosen gateway needs to take `paise` for this transaction. */
export function gatewayDetails(services: Services, provider: Provider, transactionId: string, userId: string, paise: number): GatewayDetails {
  const origin = services.origin();
  switch (provider) {
    case 'RAZORPAY': {
      // Nine random bytes make 12 base64url characters without padding. The same id serves as
      // payment link and reference, so the id the checkout posts back is the one the transaction
      // is looked up by.
      const gatewayOrderId = `order_${crypto.randomBytes(9).toString('base64url')}`;
      return { paymentLink: gatewayOrderId, gatewayRef: gatewayOrderId, meta: { notes: { order_id: transactionId } } };
    }
    case 'PHONE_PE_SDK': {
      const merchantPayload = {
        merchantId: 'TAMBLEWICKSTANDIN',
        merchantTransactionId: transactionId,
        merchantUserId: userId.replace(/-/g, '').slice(0, 32),
        amount: paise,
        callbackUrl: `${origin}${GATEWAY_BASE}/phonepe/callback`,
        paymentInstrument: { type: 'PAY_PAGE' },
      };
      // The checksum covers this exact Base64 text. A sender that encodes merchantPayload with
      // another key order or spacing produces other text, and the pay endpoint answers
      // BAD_CHECKSUM.
      const body = Buffer.from(JSON.stringify(merchantPayload), 'utf8').toString('base64');
      const params = JSON.stringify({ merchantPayload, verifyHeaders: phonePeChecksum(services, body) });
      return { paymentLink: null, gatewayRef: transactionId, meta: { params } };
    }
    case 'SUREPAY':
    case 'PHONE_PE': {
      // Eighteen random bytes make 24 base64url characters. That alphabet has no slash, so the
      // reference stays one path segment, as the page route needs when it splits the path.
      const ref = crypto.randomBytes(18).toString('base64url');
      const gateway = provider === 'SUREPAY' ? 'surepay' : 'phonepe';
      // Like the real pages, the address carries the merchant's name in its query.
      const paymentLink = `${origin}${GATEWAY_BASE}/page/${ref}?gateway=${gateway}&merchant=tamblewick`;
      return { paymentLink, gatewayRef: ref, meta: {} };
    }
    // Of the listed providers only CASHFREE ends here: its order gets neither link nor reference.
    default:
      return NO_GATEWAY;
  }
}

// ---------------------------------------------------------------------------------------------
// The test gateways' endpoints

function sendHtml(res: ServerResponse, status: number, html: string): void {
  // The length is counted in bytes, because a character such as the rupee sign takes several in
  // UTF-8. The policy allows inline styles and scripts, and lets forms and requests go to this
  // origin only.
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; connect-src 'self'; frame-ancestors 'self'",
  });
  res.end(html);
}

/**
 * The time comes from the services' clock rather than the system's, so settlement follows whatever
 * clock the server was given.
 */
function settle(services: Services, transaction: TransactionRow, outcome: Outcome) {
  return settleOrder(services.db, services.log, transaction.order_id, outcome, new Date(services.now()).toISOString());
}

/**
 * Strict for the JSON endpoints: a missing or misspelt outcome is a 400 and settles nothing. The
 * payment page's form is read differently, with everything but "pay" counting as a failure.
 */
function outcomeOf(value: unknown): Outcome {
  if (value === 'pay' || value === 'fail') return value;
  throw new HttpError(400, 'INVALID_FIELD', '"outcome" must be "pay" or "fail"');
}

async function readForm(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req, limit)).toString('utf8'));
}

/**
 * The test sheets and the payment page mark an order paid for whoever holds its reference: they
 * stand in for real gateways in development and do not exist in production.
 */
function testGatewayRoutes(services: Services): Route[] {
  const { db } = services;
  const limit = services.settings.maxBodyBytes;
  return [
    {
      // The checkout sheets the web build shows for Razorpay and the PhonePe SDK.
      method: 'GET',
      path: `${GATEWAY_BASE}/sheet`,
      handle(_req, res, url) {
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
        const transaction = repo.transactionByRef(db, body.order_id);
        // The provider is checked too, so a reference issued for another gateway cannot be settled
        // through this endpoint.
        if (!transaction || transaction.provider !== 'RAZORPAY') throw new HttpError(404, 'UNKNOWN_ORDER', 'No payment has this order id');
        const settled = settle(services, transaction, outcome);
        // An order that was paid before this call reports PAID without having moved, and gets 409.
        // This test must come before the success answer, which would otherwise be sent again for a
        // repeated payment.
        if (!settled.moved && settled.status === 'PAID') {
          sendJson(res, 409, { error: { code: 'ALREADY_SETTLED', description: 'This order is already paid' } });
          return;
        }
        // Covers an order that fails now and one that had failed earlier: "pay" on a failed order
        // leaves it FAILED and also gets 402.
        if (settled.status !== 'PAID') {
          sendJson(res, 402, { error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } });
          return;
        }
        // Computed from the transaction id, so the same transaction has the same payment id
        // without storing it.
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
        const expected = Buffer.from(phonePeChecksum(services, request), 'utf8');
        // The lengths are compared first because timingSafeEqual throws on buffers of different
        // length.
        if (!request || given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
          sendJson(res, 400, { success: false, code: 'BAD_CHECKSUM', message: 'The checksum does not match the request' });
          return;
        }
        let payload: { merchantTransactionId?: unknown };
        try {
          // Decoding Base64 skips characters it does not know instead of throwing, so it is
          // JSON.parse that rejects unreadable content here.
          payload = JSON.parse(Buffer.from(request, 'base64').toString('utf8'));
        } catch {
          throw new HttpError(400, 'INVALID_BODY', 'The request is not Base64 JSON');
        }
        const transaction = repo.transactionByRef(db, payload.merchantTransactionId);
        if (!transaction || transaction.provider !== 'PHONE_PE_SDK') throw new HttpError(404, 'UNKNOWN_ORDER', 'No payment has this transaction id');
        const settled = settle(services, transaction, outcome);
        // SUCCESS needs both a move and PAID: a repeated "pay" on a paid order has moved nothing
        // and answers FAILURE.
        sendJson(res, 200, { status: settled.moved && settled.status === 'PAID' ? 'SUCCESS' : 'FAILURE' });
      },
    },
    {
      method: ['GET', 'POST'],
      path: `${GATEWAY_BASE}/page/`,
      prefix: true,
      async handle(req, res, url) {
        const rest = url.pathname.slice(`${GATEWAY_BASE}/page/`.length).split('/');
        const transaction = repo.transactionByRef(db, rest[0]);
        if (!transaction || (transaction.provider !== 'SUREPAY' && transaction.provider !== 'PHONE_PE')) {
          // The body of a refused POST is drained unread, so it does not hold up the connection.
          req.resume();
          sendHtml(res, 404, '<!doctype html><title>Payment</title><p>This payment link is not valid.</p>');
          return;
        }
        if (req.method === 'POST') {
          const form = await readForm(req, limit);
          const settled = settle(services, transaction, form.get('outcome') === 'pay' ? 'pay' : 'fail');
          const back = new URL(RETURN_PATH, services.origin());
          back.searchParams.set('merchantTransactionId', transaction.id);
          back.searchParams.set('status', settled.status === 'PAID' ? 'SUCCESS' : 'FAILURE');
          // Status 303 makes the browser fetch the return page with GET after the form's POST, so
          // reloading does not submit the payment again. The location leaves out the origin, which
          // keeps the browser on the host it already uses.
          res.writeHead(303, { location: back.pathname + back.search, 'cache-control': 'no-store' });
          res.end();
          return;
        }
        const order = repo.orderById(db, transaction.order_id);
        sendHtml(res, 200, gatewayPage(transaction.provider === 'SUREPAY' ? 'SurePay' : 'PhonePe', order?.amount ?? 0, order?.status ?? 'FAILED'));
      },
    },
  ];
}

export function gatewayRoutes(services: Services): Route[] {
  return [
    ...(services.settings.mode === 'development' ? testGatewayRoutes(services) : []),
    {
      method: 'GET',
      path: RETURN_PATH,
      handle(_req, res) {
        sendHtml(res, 200, returnPage());
      },
    },
  ];
}
