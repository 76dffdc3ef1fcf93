/*
 * These tests render the refund modal against a fake GraphQL client and check what the seller
 * sees, what is sent and which host callbacks run. A shared helper mounts the modal with
 * overridable props and returns the recorded requests, the two callback mocks and a rerender
 * function. The fakes for analytics, crash reporting and remote config are read or fed directly by
 * the tests. Delays run on real timers, so the closing tests truly wait out the success veil.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { __fake as analytics } from '../platform/analytics/fake';
import { __fake as crash } from '../platform/crash-reporting/fake';
import { __fake as remote, remoteConfig } from '../platform/remote-config/fake';
import RefundModal, { CLOSE_AFTER_SUCCESS_MS, NETWORK_FAILED_TEXT, type RefundModalProps } from './RefundModal';
import { fakeClient } from '../frame/testing/fakeClient';

/**
 * The error carries a code but no `reason`, so despite its message the modal falls back to the
 * limit lines, "Refund limit exceeded."
 */
const refused = () => ({ errors: [{ message: 'This listing fee has already been refunded', extensions: { code: 'BAD_USER_INPUT' } }], data: null });
/**
 * The modal treats an answer as success when the field named after the mutation is truthy, so the
 * payload needs that key and not just `data`.
 */
const okRefund = { data: { initiatedRefundOrder: { __typename: 'RefundOrder', id: 'r1', status: 'INITIATED' } } };
const okDelist = { data: { deListMyScan: { __typename: 'Scan', id: 's1' } } };

// The modal sends one of its two mutations: each test's answer is the one it gets.
async function show(reply: () => unknown, props: Partial<RefundModalProps> = {}) {
  // The first argument serves no queries; the second answers the mutation. `reply` runs anew per
  // request, which lets a test change its answer between two presses.
  const { client, sent } = fakeClient({}, () => reply());
  const onClose = jest.fn();
  const onActionSuccess = jest.fn();
  // `updatedAt` lies 36 hours back, that is 1.5 days, which the listing line shows as 2 days.
  const base: RefundModalProps = {
    actionType: 'refund',
    scanListingId: 's1',
    productId: 'AB150892',
    orderId: 'o1',
    updatedAt: new Date(Date.now() - 36 * 3600_000).toISOString(),
    amount: 23,
    isVisible: true,
    onClose,
    onActionSuccess,
    ...props,
  };
  const view = await render(
    <ApolloProvider client={client}>
      <RefundModal {...base} />
    </ApolloProvider>,
  );
  // New props are laid over `base`, not over the previous rerender: a prop left out returns to its
  // first value, for example `isVisible` to true.
  const rerender = (next: Partial<RefundModalProps>) =>
    view.rerender(
      <ApolloProvider client={client}>
        <RefundModal {...base} {...next} />
      </ApolloProvider>,
    );
  return { sent, onClose, onActionSuccess, rerender };
}

test('the refund view shows the figures from the remote terms and the listing days', async () => {
  // The terms must be served and activated before `show`, because the modal reads them once, when
  // it mounts.
  remote.serve({ listingPlans: JSON.stringify([{ refundCharge: '25', refundDays: '60' }]) });
  await remoteConfig.fetchAndActivate();
  await show(() => okRefund, { amount: 20 });
  expect(screen.getByText('Listing Days: 2 days')).toBeTruthy();
  expect(screen.getByText('WITHIN 60 days')).toBeTruthy();
  // With a fee of 20 and a charge of 25 percent, 5.00 is kept and 15 comes back; after the 60 days
  // the full 20 does.
  expect(screen.getByText('Platform Fee: ₹ 5.00')).toBeTruthy();
  expect(screen.getByText('Refund Amount: ₹ 15')).toBeTruthy();
  expect(screen.getByText('Refund Amount: ₹ 20')).toBeTruthy();
  expect(analytics.state.events).toContainEqual({ name: 'screen_view', params: { screen_name: 'RefundModal' } });
});

test('an unknown fee is not made up', async () => {
  await show(() => okRefund, { amount: undefined });
  // Both columns show the dash: the later one must not claim a fee of ₹ 0 when the amount itself
  // is unknown.
  expect(screen.getAllByText('Platform Fee: ₹-')).toHaveLength(2);
  expect(screen.getByTestId('refund-amount-unknown')).toBeTruthy();
  expect(screen.getByText('WITHIN 90 days')).toBeTruthy();
});

test('a refund is sent once however often it is pressed, then the modal closes after the veil and the host reloads', async () => {
  // Assigned once the request reaches the fake client; until the test calls it, the mutation stays
  // in flight.
  let answer!: (value: unknown) => void;
  const { sent, onClose, onActionSuccess } = await show(() => new Promise((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByTestId('refund-confirm'));
  // The second press lands while the first request is still open and must add nothing to `sent`.
  await fireEvent.press(screen.getByTestId('refund-confirm'));
  expect(sent.map((s) => s.variables)).toEqual([{ orderId: 'o1', orderType: 'LISTING', scanListingId: 's1' }]);
  expect(screen.getByTestId('refund-busy')).toBeTruthy();
  await act(async () => answer(okRefund));
  expect(crash.state.logs).toContain('Order refunded successfully! : o1');
  // Success alone does not call the host; that waits for the veil's timer.
  expect(onActionSuccess).not.toHaveBeenCalled();
  // The timeout is longer than the veil itself, since the library's default wait of one second
  // would end just as the timer is due.
  await waitFor(() => expect(onActionSuccess).toHaveBeenCalledTimes(1), { timeout: CLOSE_AFTER_SUCCESS_MS + 1000 });
  expect(onClose).toHaveBeenCalledTimes(1);
  // The host is told to reload first and to close second.
  expect(onActionSuccess.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
});

test('closing during the veil stops the timer but still reports the success once', async () => {
  const { onClose, onActionSuccess } = await show(() => okDelist, { actionType: 'delist', amount: undefined });
  await fireEvent.press(screen.getByTestId('refund-confirm'));
  await waitFor(() => expect(screen.getByTestId('refund-busy')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('refund-close'));
  expect(onActionSuccess).toHaveBeenCalledTimes(1);
  // Waiting past the moment the timer would have fired proves that it was cleared, so the counts
  // stay at one.
  await act(() => new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_SUCCESS_MS + 200)));
  expect(onActionSuccess).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a refusal shows the refused view for that note only; a network failure is said and not remembered', async () => {
  let network = false;
  // The flag is read at each request, so the same modal first meets a GraphQL refusal and later a
  // plain error.
  const { rerender, onActionSuccess } = await show(() => (network ? new Error('offline') : refused()), { actionType: 'delist' });
  await fireEvent.press(screen.getByTestId('refund-confirm'));
  expect(await screen.findByText('Refund limit exceeded.')).toBeTruthy();
  expect(screen.getByText('Please try again after 30 days.')).toBeTruthy();
  expect(crash.state.errors).toHaveLength(1);

  // Hiding and showing again mimics a host that reuses one mounted modal for another note; the
  // refusal of `s1` must not follow to `s2`.
  await rerender({ actionType: 'delist', scanListingId: 's2', isVisible: false });
  await rerender({ actionType: 'delist', scanListingId: 's2', isVisible: true });
  expect(screen.queryByTestId('refund-refused')).toBeNull();
  network = true;
  await fireEvent.press(screen.getByTestId('refund-confirm'));
  expect(await screen.findByText(NETWORK_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('refund-refused')).toBeNull();
  // The network failure leaves the button usable, so the seller can try again at once.
  expect(screen.getByTestId('refund-confirm')).not.toBeDisabled();

  // Going back to `s1` brings the refused view without a new request, as refusals are kept for as
  // long as the modal stays mounted.
  await rerender({ actionType: 'delist', scanListingId: 's1' });
  expect(screen.getByTestId('refund-refused')).toBeTruthy();
  expect(onActionSuccess).not.toHaveBeenCalled();
});

// The last row names a reason missing from the modal's table, so it proves the fallback lines.
test.each([
  ['ALREADY_REFUNDED', 'refund', ['Already refunded.', 'The listing fee of this note has been refunded before.']],
  ['NOT_LISTED', 'delist', ['This note is not listed.', 'Only a listed note can be refunded or unlisted.']],
  ['BOUGHT_WITH_PACK', 'refund', ['Listed with a pack credit.', 'A note listed with a credit of a listing pack is not refunded.']],
  ['ORDER_MISMATCH', 'refund', ['Another note’s order.', 'This order did not pay for the listing of this note.']],
  ['REFUND_LIMIT_EXCEEDED', 'refund', ['Refund limit exceeded.', 'Please try again after 30 days.']],
])('a refusal for %s says so', async (reason, actionType, lines) => {
  await show(() => ({ errors: [{ message: 'refused', extensions: { code: 'BAD_USER_INPUT', reason } }], data: null }), { actionType });
  await fireEvent.press(screen.getByTestId('refund-confirm'));
  const view = await screen.findByTestId('refund-refused');
  // The lines are joined without a separator because the text content of the view runs its
  // children together.
  expect(view).toHaveTextContent(lines.join(''));
  if (reason !== 'REFUND_LIMIT_EXCEEDED') expect(screen.queryByText('Please try again after 30 days.')).toBeNull();
});

test('an order that is not found is said as such', async () => {
  // There is no `reason` here: the modal has to recognise the `NOT_FOUND` code instead.
  await show(() => ({ errors: [{ message: 'Not found', extensions: { code: 'NOT_FOUND' } }], data: null }));
  await fireEvent.press(screen.getByTestId('refund-confirm'));
  expect(await screen.findByText('Order not found.')).toBeTruthy();
});

test('an unlisting sends the note, its product and its order, or no order', async () => {
  const { sent } = await show(() => okDelist, { actionType: 'delist', orderId: undefined });
  expect(screen.getByText(' Unlist if you no longer have the note.')).toBeTruthy();
  expect(screen.getByText(' you’ll regain 1 listing quota.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Unlist Now'));
  // A missing order goes out as an explicit null, not as an absent variable.
  expect(sent.map((s) => [s.rootField, s.variables])).toEqual([['deListMyScan', { scanId: 's1', productId: 'AB150892', orderId: null }]]);
});
