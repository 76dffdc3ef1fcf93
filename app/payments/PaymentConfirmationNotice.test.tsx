import { screen, waitFor } from '@testing-library/react-native';

import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';
import { CONFIRMATION_TEXTS, confirmationTimings, PaymentConfirmationNotice } from './PaymentConfirmationNotice';

function backend(statuses: (string | Error)[]) {
  let reads = 0;
  return fakeClient({
    OrderById: (variables) => {
      const status = statuses[Math.min(reads, statuses.length - 1)];
      reads += 1;
      if (status instanceof Error) return status;
      return { data: { orderById: { __typename: 'Order', status, meta: { id: variables.id } } } };
    },
  });
}

async function show(params: Record<string, unknown> | undefined, server: ReturnType<typeof backend>) {
  await renderInStack({ name: 'Next', component: PaymentConfirmationNotice, params }, { client: server.client, screenOptions: {} });
}

const reads = (server: ReturnType<typeof backend>) => server.sent.filter((s) => s.operationName === 'OrderById');

// Short real intervals; a limit far beyond the reads a case needs, so a busy machine cannot turn a
// settled order into a late one. The cases about the limit shorten it themselves.
beforeEach(() => {
  confirmationTimings.intervalMs = 5;
  confirmationTimings.limitMs = 10_000;
});

test('an order the backend has not confirmed is said to be confirming, and read again until it is paid', async () => {
  // The order stays pending until the line has been seen: a busy machine may take longer to render
  // than a few short intervals, and the order must not be paid before the test looks.
  const statuses = ['PENDING'];
  const server = backend(statuses);
  await show({ paymentOrderId: 'order-1' }, server);
  expect(screen.getByText(CONFIRMATION_TEXTS.checking)).toBeTruthy();
  statuses.push('PAID');
  await waitFor(() => expect(screen.queryByTestId('payment-confirmation-checking')).toBeNull());
  const sent = reads(server);
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent.map((s) => JSON.stringify(s.variables)))).toEqual(new Set([JSON.stringify({ id: 'order-1' })]));
  await new Promise((resolve) => setTimeout(resolve, confirmationTimings.intervalMs * 4));
  expect(reads(server)).toHaveLength(sent.length);
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  ['FAILED', ['PENDING', 'FAILED'], CONFIRMATION_TEXTS.failed, 10_000],
  ['never settled within the time limit', ['PENDING'], CONFIRMATION_TEXTS.late, 60],
  ['unreadable every time', [new Error('offline')], CONFIRMATION_TEXTS.late, 60],
])('an order %s ends with a line that says so, and no more reads', async (_label, statuses, text, limitMs) => {
  confirmationTimings.limitMs = limitMs;
  const server = backend(statuses);
  await show({ paymentOrderId: 'order-2' }, server);
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  const count = reads(server).length;
  await new Promise((resolve) => setTimeout(resolve, confirmationTimings.intervalMs * 4));
  expect(reads(server)).toHaveLength(count);
  expect(screen.queryByText(/refund/i)).toBeNull();
});

test('a screen opened without a reported payment shows nothing and asks nothing', async () => {
  const server = backend(['PENDING']);
  await show({ orderId: 'tx-1' }, server);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(reads(server)).toHaveLength(0);
});
