/*
 * Tests the exclusive plan page against a fake remote configuration and a fake GraphQL client. The
 * opening helper serves the plan text, activates it, renders the page in a stack and waits for the
 * loading veil to go. The tests then read the figures by test id and press Proceed, which lands on
 * a stub that prints its route parameters.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';
import { remoteConfig } from '../platform/remote-config';
import { __fake as remote } from '../platform/remote-config/fake';
import { ExclusivePlan } from './ExclusivePlan';
import { DEFAULT_PROMO_CODE, PLAN_IDS } from './paymentSettings';

/**
 * Prints the parameters it was opened with as JSON, so a test can parse the text and compare what
 * Proceed passed on.
 */
function Checkout() {
  const route = useRoute();
  return <Text testID="checkout">{JSON.stringify(route.params)}</Text>;
}

/**
 * An Error as quota makes the quota query fail, while a number is wrapped in a normal answer.
 */
async function openPlan(listingPlans: string, quota: number | Error = 0) {
  // The configuration has to be active before rendering, because the page reads its plan once,
  // when it mounts.
  remote.serve({ listingPlans });
  await remoteConfig.fetchAndActivate();
  const server = fakeClient({ userQuota: quota instanceof Error ? quota : { data: { userQuota: { __typename: 'Quota', id: 'u1', quota } } } });
  await renderInStack(
    { name: 'ExclusivePlan', component: ExclusivePlan },
    { client: server.client, targets: ['PaymentScreen'], target: Checkout, screenOptions: {} },
  );
  // The veil goes once the first quota request has settled, whether it succeeded or failed, so the
  // assertions that follow see the final count.
  await waitFor(() => expect(screen.queryByTestId('quota-loading')).toBeNull());
  return server;
}

/**
 * A text mixing literals and expressions has an array as children, such as ['₹', '149'], which is
 * joined to '₹149'; a lone string has no join and is taken as it is.
 */
const shown = () =>
  ['plan-price', 'plan-original-price', 'plan-discount', 'plan-credits', 'plan-per-listing'].map((id) => screen.getByTestId(id).props.children.join?.('') ?? screen.getByTestId(id).props.children);

// The original price of 460 and 7.45 per listing tell the built-in pack from the page's own
// fallbacks, 285 and 6.60.
test('no remote value: the built-in pack is shown and bought with the default code', async () => {
  await openPlan('');
  expect(shown()).toEqual(['₹149', '₹460', '65% OFF', '20', '₹7.45']);
  await fireEvent.press(screen.getByTestId('plan-proceed'));
  await waitFor(() =>
    expect(JSON.parse(screen.getByTestId('checkout').props.children)).toEqual({
      itemId: PLAN_IDS.exclusive,
      orderType: 'LISTING',
      orderMeta: { type: 'EXCLUSIVE_LISTING', exclusive_code: DEFAULT_PROMO_CODE },
    }),
  );
});

test('a configured pack without a discount shows the page\u2019s own 65; the code goes as it stands', async () => {
  await openPlan(JSON.stringify([{ exclusive: { id: 'x9', price: '249', original_price: '650', listing_credits: '50', per_listing: '5', default_code: 'TwExc' } }]), 3);
  expect(shown()).toEqual(['₹249', '₹650', '65% OFF', '50', '₹5']);
  expect(screen.getByTestId('quota-count')).toHaveTextContent('3');
  expect(StyleSheet.flatten(screen.getByTestId('quota-box').props.style).backgroundColor).toBe('#D8EBB0');
  await fireEvent.press(screen.getByTestId('plan-proceed'));
  await waitFor(() => expect(JSON.parse(screen.getByTestId('checkout').props.children).orderMeta.exclusive_code).toBe('TwExc'));
});

// Neither text yields an exclusive plan with an id, so the figures come from the page's fallbacks
// and there is nothing to buy. The failed quota request leaves the count at 0 and the box grey.
test.each([
  ['a set without the pack', JSON.stringify([{ instant: { id: 'i1' } }])],
  ['a text that is no JSON list', 'nope'],
])('%s: the page\u2019s own figures, and Proceed does nothing', async (_label, text) => {
  await openPlan(text, new Error('offline'));
  expect(shown()).toEqual(['₹149', '₹285', '65% OFF', '20', '₹6.60']);
  expect(screen.getByTestId('quota-count')).toHaveTextContent('0');
  expect(StyleSheet.flatten(screen.getByTestId('quota-box').props.style).backgroundColor).toBe('#EAEAEA');
  await fireEvent.press(screen.getByTestId('plan-proceed'));
  expect(screen.queryByTestId('checkout')).toBeNull();
});

// The first request is sent on mount and the second by the press, hence two in all.
test('the refresh button asks for the quota again', async () => {
  const server = await openPlan('', 1);
  await fireEvent.press(screen.getByTestId('quota-refresh'));
  await waitFor(() => expect(server.sent).toHaveLength(2));
});
