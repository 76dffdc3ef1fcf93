/*
 * Checks the pure rules of the checkout with tables of inputs and expected results: the gateway
 * draw, the reading of parameters and amounts, the next screen, the return address and the PhonePe
 * request. Nothing is rendered or mocked. Randomness enters as a plain number or a constant
 * function, so every draw has one fixed outcome.
 */
import {
  base64OfUtf8,
  BUILT_IN_PG_CONFIG,
  choosePaymentProvider,
  drawProvider,
  followUp,
  isReturnAddress,
  orderAmount,
  phonePeRequest,
  readPaymentParams,
} from './checkout';

// With the built-in weights the running totals are razorpay 0.8, surepay 0.8 and phone_pe_sdk 1.
// At u = 0.8 neither of the first two is strictly above r, so phone_pe_sdk wins. In the cashfree
// 5, surepay 1, paypal 4 row only surepay counts: the total is 1, not 10, and r is 0.1.
describe('the weighted gateway draw', () => {
  const builtIn = BUILT_IN_PG_CONFIG;
  test.each([
    [builtIn, 0, 'RAZORPAY'],
    [builtIn, 0.7999, 'RAZORPAY'],
    // A draw equal to a threshold goes to a later key; a key of weight 0 is never taken.
    [builtIn, 0.8, 'PHONE_PE_SDK'],
    [builtIn, 0.9999, 'PHONE_PE_SDK'],
    ['{"phone_pe":1}', 0.5, 'PHONE_PE'],
    // A gateway the checkout has no step for takes no part: its weight neither wins nor counts.
    ['{"surepay":0,"phone_pe":2,"cashfree":2}', 0.5, 'PHONE_PE'],
    ['{"surepay":0,"phone_pe":2,"cashfree":2}', 0.9999, 'PHONE_PE'],
    ['{"cashfree":5,"surepay":1,"paypal":4}', 0.1, 'SUREPAY'],
    ['{"razorpay":0,"surepay":3}', 0, 'SUREPAY'],
  ])('%s with u = %s gives %s', (text, u, expected) => {
    expect(drawProvider(text, u)).toBe(expected);
  });

  // Each row fails at a different point: a zero total, no runnable key, a parse error, JSON that
  // is not a plain object, no keys, and a weight given as text, which is skipped rather than
  // converted.
  test.each([['{"razorpay":0,"surepay":0}'], ['{"cashfree":1}'], ['not json'], ['[1,2]'], ['"razorpay"'], ['{}'], ['{"razorpay":"0.8"}']])(
    '%s gives no gateway by itself',
    (text) => {
      expect(drawProvider(text, 0.3)).toBeNull();
    },
  );

  // One random number serves both draws. All-zero remote weights at 0.9 therefore reach the
  // built-in table with the same 0.9 and give PHONE_PE_SDK. The last row guards the other
  // direction: the built-in table would also give PHONE_PE_SDK at 0.9, so SUREPAY proves that a
  // usable remote table wins.
  test.each([
    ['', 0.5, 'RAZORPAY'],
    ['{"razorpay":0,"surepay":0}', 0.9, 'PHONE_PE_SDK'],
    ['{broken', 0.1, 'RAZORPAY'],
    ['{"surepay":1}', 0.9, 'SUREPAY'],
  ])('choosePaymentProvider(%j) with u = %s gives %s, falling back to the built-in weights', (text, u, expected) => {
    expect(choosePaymentProvider(text, () => u)).toBe(expected);
  });
});

// Fractions are cut, not rounded, so 199.99 gives 199. The match is anchored at the start:
// trailing letters are ignored, but a leading ₹ leaves no number and gives null.
test.each([
  ['99', 99],
  ['99.50', 99],
  [149.9, 149],
  ['199.99', 199],
  [199.99, 199],
  ['  +42abc', 42],
  ['-5', -5],
  ['', null],
  ['₹99', null],
  ['abc', null],
  [Number.NaN, null],
])('the amount %j is sent as %j', (amount, expected) => {
  expect(orderAmount(amount)).toBe(expected);
});

// The amount stays the text '99.5' here; cutting it to a whole number is left to `orderAmount`.
test.each([
  [undefined, { itemId: '', orderType: '', orderMeta: '', couponId: '', amount: '' }],
  [{ itemId: null, orderType: 0, couponId: false, amount: 0 }, { itemId: '', orderType: '', orderMeta: '', couponId: '', amount: '' }],
  [
    { itemId: 'p1', orderType: 'LISTING', orderMeta: { type: 'INSTANT_LISTING', productId: 'AB123456' }, amount: '99.5' },
    { itemId: 'p1', orderType: 'LISTING', orderMeta: { type: 'INSTANT_LISTING', productId: 'AB123456' }, couponId: '', amount: '99.5' },
  ],
])('parameters %j are kept as %j', (params, expected) => {
  expect(readPaymentParams(params)).toEqual(expected);
});

describe('the follow-up screen', () => {
  // The three ids differ so that each expected result shows which one was picked. There is no
  // `orderId`, so `followUp` adds no `paymentOrderId` on the RAZORPAY and PHONE_PE_SDK paths.
  const order = { transactionId: 'tx-1', razorpayOrderNote: 'note-1', merchantTransactionId: 'mt-1' };
  test.each([
    ['LISTING', 'zero', { route: 'ListingStatus', params: { orderId: 'tx-1' } }],
    ['LISTING', 'RAZORPAY', { route: 'ListingStatus' }],
    ['LISTING', 'page', { route: 'ListingStatus' }],
    ['DISCOVERY', 'zero', { route: 'POSTDISCOVERED', params: { orderId: 'tx-1' } }],
    ['DISCOVERY', 'RAZORPAY', { route: 'POSTDISCOVERED', params: { orderId: 'note-1' } }],
    ['DISCOVERY', 'PHONE_PE_SDK', { route: 'POSTDISCOVERED', params: { orderId: 'mt-1' } }],
    ['DISCOVERY', 'page', { route: 'POSTDISCOVERED', params: { orderId: 'tx-1' } }],
    ['PHYSICAL', 'zero', { route: 'BookingConfirmed', params: { orderId: 'tx-1' } }],
    ['PHYSICAL', 'PHONE_PE_SDK', { route: 'OrderConfirmed' }],
    ['DIGITAL', 'page', { route: 'BookingConfirmed' }],
    ['GIFT', 'page', null],
  ] as const)('%s after %s opens %j', (type, path, expected) => {
    expect(followUp(type, path, order)).toEqual(expected);
  });

  test('a finder\u2019s fee whose gateway gave no id of its own falls back to the transaction id', () => {
    expect(followUp('DISCOVERY', 'RAZORPAY', { transactionId: 'tx-9' })).toEqual({ route: 'POSTDISCOVERED', params: { orderId: 'tx-9' } });
  });
});

// Origin and path must both match once trailing slashes are dropped, so `/returned` fails although
// it begins with the expected path. Text that cannot be parsed as an address counts as not
// returned instead of throwing.
describe('the return address of a payment page', () => {
  const back = 'http://127.0.0.1:8080/api/v1/payments/return';
  test.each([
    ['http://127.0.0.1:8080/api/v1/payments/return?status=SUCCESS', true],
    ['http://127.0.0.1:8080/api/v1/payments/return/', true],
    // A gateway page that names the app, or carries the return address in its query, has not returned.
    ['http://127.0.0.1:8080/api/v1/payments/page/abc?merchant=tamblewick', false],
    [`https://gateway.example/pay?redirect=${encodeURIComponent(back)}`, false],
    ['https://tamblewick.example/api/v1/payments/return', false],
    ['http://127.0.0.1:8080/api/v1/payments/returned', false],
    ['not a url', false],
  ])('%s counts as returned: %s', (url, expected) => {
    expect(isReturnAddress(url, back)).toBe(expected);
  });
});

describe('the PhonePe request', () => {
  // One, two and three bytes cover both padding lengths and none. The last two rows cover
  // characters of two, three and four UTF-8 bytes, with Node's `Buffer` as the independent
  // reference.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['₹ é', Buffer.from('₹ é', 'utf8').toString('base64')],
    ['😀>?', Buffer.from('😀>?', 'utf8').toString('base64')],
  ])('Base64 of %j is %j', (text, expected) => {
    expect(base64OfUtf8(text)).toBe(expected);
  });

  test('the body is the payload as compact JSON in Base64, keys in the order received', () => {
    // The Devanagari note makes the body depend on UTF-8 encoding, not just on ASCII.
    const merchantPayload = { merchantId: 'M1', merchantTransactionId: 'tx-7', amount: 9900, note: 'नोट' };
    const request = phonePeRequest({ params: JSON.stringify({ merchantPayload, verifyHeaders: 'abc###1' }) });
    expect(request).toEqual({
      body: Buffer.from(JSON.stringify(merchantPayload), 'utf8').toString('base64'),
      checksum: 'abc###1',
      merchantTransactionId: 'tx-7',
    });
  });

  // Payload and checksum are needed together: either one alone gives null, as do missing or
  // unparsable `params`.
  test.each([
    [undefined],
    [{}],
    [{ params: 'not json' }],
    [{ params: JSON.stringify({ merchantPayload: { a: 1 } }) }],
    [{ params: JSON.stringify({ verifyHeaders: 'x' }) }],
  ])('%j gives no request', (meta) => {
    expect(phonePeRequest(meta)).toBeNull();
  });
});
