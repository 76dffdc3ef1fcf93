/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { openGatewaySheet } from './gatewaySheet.web';

// The URL polyfill of the app's Jest setup needs these, which the browser-like test page lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Looked up anew on each call, since the sheet comes and goes during a test.
 */
const overlay = () => document.querySelector('[data-testid="gateway-sheet-razorpay"]');
const frame = () => overlay()!.querySelector('iframe')!;

/**
 * Builds the event by hand so a test can choose its source window and origin, the two things that
 * tell the sheet's frame from others.
 */
function post(data: unknown, from: { source: MessageEventSource | null; origin: string }) {
  window.dispatchEvent(new MessageEvent('message', { data, source: from.source, origin: from.origin }));
}

test('only the sheet\u2019s own frame, from its own origin, settles the sheet', async () => {
  let settled: unknown = 'pending';
  void openGatewaySheet('razorpay', { order_id: 'order_1', amount: '24900' }).then((result) => (settled = result));
  const address = new URL(frame().src);
  expect(address.pathname).toBe('/api/v1/payments/sheet');
  expect(Object.fromEntries(address.searchParams)).toEqual({ kind: 'razorpay', order_id: 'order_1', amount: '24900' });

  const reply = { source: 'tamblewick-gateway-sheet', kind: 'razorpay', result: { ok: true, data: { razorpay_payment_id: 'pay_x' } } };
  // Another window, or the right window from another origin, is not the sheet.
  post(reply, { source: window, origin: address.origin });
  // Right window, wrong origin; the next post has both right but names another kind of sheet. Each
  // differs from the accepted reply in one point only.
  post(reply, { source: frame().contentWindow, origin: 'https://elsewhere.example' });
  post({ ...reply, kind: 'phonepe' }, { source: frame().contentWindow, origin: address.origin });
  // One turn is enough for the `then` above to run had the sheet settled, so 'pending' shows that
  // the replies were ignored.
  await Promise.resolve();
  expect(settled).toBe('pending');
  expect(overlay()).not.toBeNull();

  post(reply, { source: frame().contentWindow, origin: address.origin });
  await Promise.resolve();
  expect(settled).toEqual({ ok: true, data: { razorpay_payment_id: 'pay_x' } });
  // Settling also takes the sheet off the page, which leaves room for the next test to open its
  // own.
  expect(overlay()).toBeNull();
});

test('a second open while a sheet is showing gets the same answer and no second sheet', async () => {
  const first = openGatewaySheet('razorpay', { order_id: 'order_2' });
  // Asks for a different order on purpose: while order_2 is showing, the second call joins it and
  // opens nothing for order_3.
  const second = openGatewaySheet('razorpay', { order_id: 'order_3' });
  expect(document.querySelectorAll('[data-testid="gateway-sheet-razorpay"]')).toHaveLength(1);
  const origin = new URL(frame().src).origin;
  post({ source: 'tamblewick-gateway-sheet', kind: 'razorpay', result: { ok: false, error: { code: 0 } } }, { source: frame().contentWindow, origin });
  // A failed payment resolves with `ok: false` rather than rejecting.
  expect(await first).toEqual({ ok: false, error: { code: 0 } });
  // `toBe` compares identity: both callers receive the very same result object.
  expect(await second).toBe(await first);
});
