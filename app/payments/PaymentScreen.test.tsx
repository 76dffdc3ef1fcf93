/*
 * Runs the checkout screen against a fake backend, fake gateways and a fake remote config, and
 * checks where it ends up. A case picks the gateway through the config weights, opens the screen,
 * answers as the gateway would, and then reads the landing screen, the toasts and the requests
 * sent. Every follow-up route shows the same small component that prints its name and parameters.
 * Order of calls matters: the config must be active before the screen is rendered, and a gateway
 * can be answered only after it has opened.
 */
import { useRoute } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';
import { __fake as notices } from '../platform/notices/fake';
import { __fake as page } from '../platform/payment-page/fake';
import { __fake as phonePe } from '../platform/phonepe/fake';
import { __fake as razorpay } from '../platform/razorpay/fake';
import { remoteConfig } from '../platform/remote-config';
import { __fake as remote } from '../platform/remote-config/fake';
import { PAYMENT_FAILED_TEXT } from './checkout';
import { PAYMENT_RETURN_URL } from './paymentSettings';
import { checkoutTools, MESSAGES, PaymentScreen } from './PaymentScreen';

/**
 * Stands in for every screen the checkout can lead to. Missing parameters print as {}, so a case
 * can also prove that none were passed. The expected texts depend on key order, which is why
 * orderId stands before paymentOrderId in them.
 */
function Landing() {
  const route = useRoute();
  return <Text testID="landing">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const FOLLOW_UPS = ['ListingStatus', 'POSTDISCOVERED', 'OrderConfirmed', 'BookingConfirmed', 'DiscoverScreen', 'HomeScreen'];

type Created = { amount: number; transaction?: { id: string; meta?: unknown; paymentLink?: string | null } | null };

/**
 * Answers the two operations the checkout uses. Without options it creates an unpaid-for order of
 * 24900 and then reports it as PAID.
 */
function backend({ created, statuses = ['PAID'], createError }: { created?: Created; statuses?: (string | Error)[]; createError?: Error }) {
  let reads = 0;
  return fakeClient({
    createOrder: () => {
      if (createError) return createError;
      // The nulls for meta and paymentLink come before the spread, so a case that leaves them out
      // still gets an answer with those fields, while a given value replaces them. An explicit
      // null transaction stays null.
      const order = created ?? { amount: 24900, transaction: { id: 'tx-1', meta: {}, paymentLink: 'order_abc' } };
      return {
        data: {
          createOrder: {
            __typename: 'Order',
            id: 'order-1',
            amount: order.amount,
            transaction: order.transaction ? { __typename: 'PaymentTransaction', meta: null, paymentLink: null, ...order.transaction } : null,
          },
        },
      };
    },
    OrderById: () => {
      // Steps through the list and then repeats its last entry. With an error followed by PAID,
      // the first read fails and the second and all later ones say PAID; a single entry answers
      // every read.
      const status = statuses[Math.min(reads, statuses.length - 1)];
      reads += 1;
      if (status instanceof Error) return status;
      return { data: { orderById: { __typename: 'Order', status, meta: {} } } };
    },
  });
}

/**
 * The default backend is made anew on each call, so its read counter starts at 0 in every test.
 * The weights are fetched and activated before rendering because the checkout begins without any
 * press.
 */
async function openCheckout(params: Record<string, unknown>, server = backend({}), pgConfig = '{"razorpay":1}') {
  remote.serve({ pgConfig });
  await remoteConfig.fetchAndActivate();
  await renderInStack(
    { name: 'PaymentScreen', component: PaymentScreen, params },
    { client: server.client, targets: FOLLOW_UPS, target: Landing, screenOptions: {}, strict: true },
  );
  return server;
}

const landedOn = async (text: string) => {
  await waitFor(() => expect(screen.getByTestId('landing')).toHaveTextContent(text));
};

/**
 * EXCLUSIVE leaves out the coupon and the amount, which lets the first Razorpay case check the
 * values sent in their place: an empty string and null.
 */
const EXCLUSIVE = { itemId: 'plan-x', orderType: 'LISTING', orderMeta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWEXC' } };
const FINDERS_FEE = { itemId: 'listing-1', orderType: 'DISCOVERY', couponId: '', amount: '199.50' };

// The draw that picks a gateway is fixed, and the wait after an address change is cut to 30 ms.
// Both are set before each test because a test may replace them, as the one with 0.99 does.
beforeEach(() => {
  checkoutTools.random = () => 0.5;
  checkoutTools.debounceMs = 30;
});

describe('Razorpay', () => {
  test('a paid sheet opens the listing confirmation at once, naming the order it is to confirm; one order only', async () => {
    const server = await openCheckout(EXCLUSIVE);
    await waitFor(() => expect(razorpay.state.opened).toHaveLength(1));
    // toMatchObject also compares array length, so this fails on a second createOrder as well as
    // on wrong variables.
    expect(server.sent.filter((s) => s.operationName === 'createOrder')).toMatchObject([
      {
        operationName: 'createOrder',
        variables: {
          createOrderInput: {
            itemId: 'plan-x',
            paymentProvider: 'RAZORPAY',
            orderType: 'LISTING',
            meta: { type: 'EXCLUSIVE_LISTING', exclusive_code: 'TWEXC' },
            couponId: '',
            amount: null,
          },
        },
      },
    ]);
    // The amount and the order id come from the created order: 24900 is handed over as it is, and
    // the transaction's paymentLink becomes order_id.
    expect(razorpay.state.opened[0]).toMatchObject({ amount: 24900, order_id: 'order_abc', currency: 'INR', method: ['upi'], name: 'TambleWick Payment' });
    await act(async () => razorpay.pay({ razorpay_payment_id: 'pay_1' }));
    await landedOn('ListingStatus {"paymentOrderId":"order-1"}');
    // The checkout itself waits for nothing more.
    expect(server.sent.map((s) => s.operationName)).toEqual(['createOrder']);
    expect(notices.shown).toEqual([]);
  });

  // The order note id reaches the next screen as orderId, beside the paymentOrderId that names the
  // order still to be confirmed.
  test('a finder\u2019s fee paid by Razorpay opens the discovered note with the order note id', async () => {
    await openCheckout(FINDERS_FEE, backend({ created: { amount: 19900, transaction: { id: 'tx-5', paymentLink: 'order_q', meta: { notes: { order_id: 'tx-5' } } } } }));
    await waitFor(() => expect(razorpay.state.opened).toHaveLength(1));
    await act(async () => razorpay.pay());
    await landedOn('POSTDISCOVERED {"orderId":"tx-5","paymentOrderId":"order-1"}');
  });

  // A reply without a payment id counts as failed even though the sheet reported no error. Both
  // cases leave for DiscoverScreen with no parameters and show exactly one toast.
  test.each([
    ['cancelled', () => razorpay.fail(), PAYMENT_FAILED_TEXT],
    ['answered without a payment id', () => razorpay.pay({}), PAYMENT_FAILED_TEXT],
  ])('a sheet %s ends on the failure path with a toast', async (_label, answer, message) => {
    await openCheckout(EXCLUSIVE);
    await waitFor(() => expect(razorpay.state.opened).toHaveLength(1));
    await act(async () => answer());
    await landedOn('DiscoverScreen {}');
    expect(notices.shown).toEqual([{ message, duration: 'long' }]);
  });

  // The checkout does not wait for the backend after a Razorpay success. It moves on and leaves
  // the confirming to the next screen, so PENDING must cause neither a delay nor a toast.
  test('a reported payment the backend has not confirmed yet still opens the next screen, with no promise of a refund', async () => {
    await openCheckout(EXCLUSIVE, backend({ statuses: ['PENDING'] }));
    await waitFor(() => expect(razorpay.state.opened).toHaveLength(1));
    await act(async () => razorpay.pay());
    await landedOn('ListingStatus {"paymentOrderId":"order-1"}');
    expect(notices.shown).toEqual([]);
  });
});

describe('PhonePe SDK', () => {
  // For the SDK, meta.params is a JSON string inside the order, not an object. It holds the
  // payload to be sent and, in verifyHeaders, the checksum that goes with it.
  const merchantPayload = { merchantId: 'M', merchantTransactionId: 'tx-9', amount: 19900 };
  const sdkOrder = { amount: 19900, transaction: { id: 'tx-9', meta: { params: JSON.stringify({ merchantPayload, verifyHeaders: 'sum###1' }) } } };

  test('the payload goes as Base64 with its checksum; success opens the discovered note with the merchant transaction id', async () => {
    await openCheckout(FINDERS_FEE, backend({ created: sdkOrder }), '{"phone_pe_sdk":1}');
    await waitFor(() => expect(phonePe.state.transactions).toHaveLength(1));
    expect(phonePe.state.inits).toEqual([['PRODUCTION', expect.any(String), null, true]]);
    expect(phonePe.state.transactions[0]).toEqual({
      body: Buffer.from(JSON.stringify(merchantPayload)).toString('base64'),
      checksum: 'sum###1',
      targetApp: '',
      appSchema: null,
    });
    await act(async () => phonePe.answer({ status: 'SUCCESS' }));
    await landedOn('POSTDISCOVERED {"orderId":"tx-9","paymentOrderId":"order-1"}');
  });

  // arrange runs before the checkout opens, since the SDK is started without a press. The first
  // case breaks the initialisation; the second leaves the SDK working but gives an order without
  // params. Neither may get as far as a transaction.
  test.each([
    ['an initialisation that fails', () => (phonePe.state.initAnswer = new Error('no sdk')), sdkOrder, MESSAGES.gatewayUnavailable],
    ['missing parameters', () => undefined, { amount: 100, transaction: { id: 'tx', meta: {} } }, MESSAGES.gatewayUnavailable],
  ])('%s ends on the failure path', async (_label, arrange, created, message) => {
    arrange();
    await openCheckout(FINDERS_FEE, backend({ created }), '{"phone_pe_sdk":1}');
    await landedOn('DiscoverScreen {}');
    expect(notices.messages()).toEqual([message]);
    expect(phonePe.state.transactions).toHaveLength(0);
  });

  // INTERRUPTED stands for any status that is not SUCCESS: the buyer gets the failure toast and
  // lands on DiscoverScreen.
  test('a reply other than SUCCESS is a failed payment', async () => {
    await openCheckout(FINDERS_FEE, backend({ created: sdkOrder }), '{"phone_pe_sdk":1}');
    await waitFor(() => expect(phonePe.state.transactions).toHaveLength(1));
    await act(async () => phonePe.answer({ status: 'INTERRUPTED' }));
    await landedOn('DiscoverScreen {}');
    expect(notices.messages()).toEqual([PAYMENT_FAILED_TEXT]);
  });
});

describe('payment web page', () => {
  // Here paymentLink is the address of the page to show, whereas the Razorpay cases use it as the
  // gateway's order id.
  const pageOrder = { amount: 19900, transaction: { id: 'tx-3', paymentLink: 'http://127.0.0.1:8080/api/v1/payments/page/r1?merchant=tamblewick' } };
  // Waits three times the debounce, 90 ms with the value set above, so that a check due after an
  // address change has had time to start.
  const settle = () => new Promise((resolve) => setTimeout(resolve, checkoutTools.debounceMs * 3));

  test('only the settled return address starts a check; once paid, nothing more is checked', async () => {
    const server = await openCheckout(FINDERS_FEE, backend({ created: pageOrder }), '{"surepay":1}');
    await waitFor(() => expect(page.shown?.uri).toBe(pageOrder.transaction.paymentLink));
    const reads = () => server.sent.filter((s) => s.operationName === 'OrderById').length;
    // The gateway's own page names the app mid-payment: that is no return.
    await act(async () => {
      page.go(pageOrder.transaction.paymentLink);
      await settle();
    });
    expect(reads()).toBe(0);
    // Changes in quick succession are handled once, for the last address.
    await act(async () => {
      // A failure address, a gateway page and a success address arrive within one debounce. Only
      // the last counts, so a single status read follows.
      page.go(`${PAYMENT_RETURN_URL}?status=FAILURE`);
      page.go('http://127.0.0.1:8080/api/v1/payments/page/r1');
      page.go(`${PAYMENT_RETURN_URL}?status=SUCCESS`);
      await settle();
    });
    // No paymentOrderId is passed here, unlike after Razorpay: the checkout has already read the
    // order as PAID itself, so the next screen has nothing left to confirm.
    await landedOn('POSTDISCOVERED {"orderId":"tx-3"}');
    expect(reads()).toBe(1);
    // Even a new return address with a different query must not start another read once the order
    // is paid.
    await act(async () => {
      page.go(`${PAYMENT_RETURN_URL}?again=1`);
      await settle();
    });
    expect(reads()).toBe(1);
  });

  // The backend's status decides, not the page. This way out leads to HomeScreen, while the
  // failures of the other gateways lead to DiscoverScreen.
  test('a returned page whose order is not paid leaves for the market home with a toast', async () => {
    await openCheckout(EXCLUSIVE, backend({ created: pageOrder, statuses: ['FAILED'] }), '{"phone_pe":1}');
    await waitFor(() => expect(page.shown).not.toBeNull());
    await act(async () => {
      page.go(`${PAYMENT_RETURN_URL}?status=FAILURE`);
      await settle();
    });
    await landedOn('HomeScreen {}');
    expect(notices.messages()).toEqual([PAYMENT_FAILED_TEXT]);
  });

  // After the failed read the checkout stays open. The second visit uses the very same address, so
  // an address may not be marked as handled when its read fails. The two reads take the two
  // entries in turn: first the error, then PAID.
  test('a status read that fails lets the same return address try again', async () => {
    const server = await openCheckout(EXCLUSIVE, backend({ created: pageOrder, statuses: [new Error('offline'), 'PAID'] }), '{"surepay":1}');
    await waitFor(() => expect(page.shown).not.toBeNull());
    const back = `${PAYMENT_RETURN_URL}?status=SUCCESS`;
    await act(async () => {
      page.go(back);
      await settle();
    });
    expect(screen.queryByTestId('landing')).toBeNull();
    await act(async () => {
      page.go(back);
      await settle();
    });
    await landedOn('ListingStatus {}');
    expect(server.sent.filter((s) => s.operationName === 'OrderById')).toHaveLength(2);
  });
});

describe('before any gateway', () => {
  // Both the item and the order type are required. The check comes before any request, which is
  // why nothing at all was sent.
  test.each([
    ['no item', { orderType: 'LISTING' }, MESSAGES.noItem],
    ['no order type', { itemId: 'plan-x' }, MESSAGES.noItem],
  ])('%s: no order is created and the checkout is left with a toast', async (_label, params, message) => {
    const server = await openCheckout(params);
    await landedOn('DiscoverScreen {}');
    expect(notices.messages()).toEqual([message]);
    expect(server.sent).toHaveLength(0);
  });

  test('an order the backend refuses says why', async () => {
    const refused = Object.assign(new Error('refused'), { errors: [{ message: 'This coupon is no longer valid', extensions: { code: 'BAD_USER_INPUT' } }] });
    const { CombinedGraphQLErrors } = await import('@apollo/client/errors');
    // Built as Apollo's own error class, so that the backend's message travels the same way as in
    // a real GraphQL refusal and can be shown inside the toast.
    const server = backend({ createError: new CombinedGraphQLErrors({ errors: refused.errors }) as unknown as Error });
    await openCheckout({ itemId: 'product-1', orderType: 'PHYSICAL', couponId: 'c1', amount: 5000 }, server);
    await landedOn('DiscoverScreen {}');
    expect(notices.messages()).toEqual([MESSAGES.orderRefused('This coupon is no longer valid')]);
    expect(razorpay.state.opened).toHaveLength(0);
  });

  // An amount of 0 skips the gateway. The transaction id is passed as orderId, and no
  // paymentOrderId goes along because there is no payment to confirm. A physical order opens
  // BookingConfirmed.
  test.each([
    ['LISTING', 'ListingStatus {"orderId":"tx-0"}'],
    ['DISCOVERY', 'POSTDISCOVERED {"orderId":"tx-0"}'],
    ['PHYSICAL', 'BookingConfirmed {"orderId":"tx-0"}'],
  ])('a %s order with nothing to pay opens its follow-up at once', async (orderType, landing) => {
    await openCheckout({ itemId: 'i', orderType }, backend({ created: { amount: 0, transaction: { id: 'tx-0' } } }));
    await landedOn(landing);
    expect(razorpay.state.opened).toHaveLength(0);
  });

  // The choice has to be settled before the order is created, as the provider is part of the
  // order. With the draw at 0.5 the built-in weights give Razorpay, and the single createOrder
  // names it.
  test('weights naming only CASHFREE, which has no step, create no order for it: the built-in weights choose', async () => {
    const server = await openCheckout(EXCLUSIVE, backend({}), '{"cashfree":1}');
    await waitFor(() => expect(razorpay.state.opened).toHaveLength(1));
    const providers = server.sent.filter((s) => s.operationName === 'createOrder').map((s) => (s.variables.createOrderInput as { paymentProvider: string }).paymentProvider);
    expect(providers).toEqual(['RAZORPAY']);
    expect(notices.shown).toEqual([]);
  });

  test('weights that give no gateway fall back to the built-in ones', async () => {
    // u = 0.99 falls to the PhonePe SDK under the built-in weights.
    checkoutTools.random = () => 0.99;
    await openCheckout(EXCLUSIVE, backend({}), '{"razorpay":0,"phone_pe_sdk":0}');
    await waitFor(() => expect(phonePe.state.inits).toHaveLength(1));
  });
});

// Holds back the answer for the first order until the second has opened its sheet. When link-first
// finally arrives it must be ignored, or a buyer could be asked to pay for an order already left
// behind.
test('a checkout drawn afresh for another order while the first order is still being created opens the gateway for the new one only', async () => {
  remote.serve({ pgConfig: '{"razorpay":1}' });
  await remoteConfig.fetchAndActivate();
  const server = fakeClient({
    createOrder: (variables) => {
      const itemId = (variables.createOrderInput as { itemId: string }).itemId;
      const created = {
        data: { createOrder: { __typename: 'Order', id: `order-${itemId}`, amount: 9900, transaction: { __typename: 'PaymentTransaction', id: `tx-${itemId}`, meta: null, paymentLink: `link-${itemId}` } } },
      };
      return itemId === 'first' ? new Promise((resolve) => (answerFirst = () => resolve(created))) : created;
    },
  });
  // Declared after the backend that assigns it, which works because the handler runs only once the
  // screen is rendered. The wait for the first createOrder makes sure it is set before it is
  // called.
  let answerFirst!: () => void;
  const view = await renderInStack({ name: 'PaymentScreen', component: PaymentScreen, params: { ...EXCLUSIVE, itemId: 'first' } }, { client: server.client, followParams: true, targets: FOLLOW_UPS });
  await waitFor(() => expect(server.of('createOrder')).toHaveLength(1));
  await view.handParams({ ...EXCLUSIVE, itemId: 'second' });
  await waitFor(() => expect(razorpay.state.opened).toHaveLength(1));
  await act(async () => answerFirst());
  // Checks the whole list rather than its last entry, so a late sheet for the first order would
  // show up as a second element.
  expect(razorpay.state.opened.map((o) => o.order_id)).toEqual(['link-second']);
});
