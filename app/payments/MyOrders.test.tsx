/*
 * Tests the orders page with a fake client that answers the orders and tracking queries from fixed
 * data. The opening helper renders the page in a stack with two landing routes and counts how
 * often the orders are requested. The tests check which cards appear, the tracking stage and
 * timeline of a physical order, where View leads, the renewed request on return, and the text for
 * an empty list.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';

import { fakeClient } from '../frame/testing/fakeClient';
import { renderInStack } from '../frame/testing/renderInStack';
import { MyOrders, NO_ORDERS_TEXT } from './MyOrders';

/**
 * Serves both target routes: it prints the route name and parameters so a test can tell which one
 * opened, and pressing it goes back to the orders.
 */
function Landing() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()} testID="back">
      <Text testID="landing">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

/**
 * The orders p1 and d1 share skuId 031285, which makes d1 the fee of a note that was also bought.
 * The order d2 has a productId but no skuId, and g1 is the digital one.
 */
const ORDERS = [
  { id: 'p1', totalPrice: 3500, items: { productType: 'PHYSICAL', skuId: '031285', productId: 'MN031285' }, status: 'PAID', createdAt: '2026-12-15 10:03:00.000000Z' },
  { id: 'd1', totalPrice: 199, items: { productType: 'DISCOVERY', skuId: '031285' }, status: 'PAID', createdAt: '2026-12-14 18:00:00.000000Z' },
  { id: 'd2', totalPrice: 99, items: { productType: 'DISCOVERY', productId: 'RS140289' }, status: 'PAID', createdAt: '2026-12-18 11:00:00.000000Z' },
  { id: 'g1', totalPrice: 9, items: { productType: 'DIGITAL', skuId: '010120' }, status: 'PAID', createdAt: '2026-12-19 09:00:00.000000Z' },
];

/**
 * The second event carries latestStatus, so the expected tag comes from FindingSeller and not from
 * CREATED.
 */
const TRACKING = [
  {
    orderId: 'p1',
    physicalTracking: [
      { orderId: 'p1', status: 'CREATED', latestStatus: false },
      { orderId: 'p1', status: 'FindingSeller', latestStatus: true },
    ],
  },
];

/**
 * Other orders can be passed in, but the tracking answer stays the same and concerns p1 alone.
 */
async function openOrders(orders: unknown = ORDERS) {
  let ordersAsked = 0;
  // Both queries are anonymous: each is answered under the field it asks for.
  const api = fakeClient({
    // Given as a function so that requests can be counted as they are answered. The __typename
    // values are added here to keep the fixtures short, and fixture fields are spread after the
    // defaults so that they win.
    userOrders: () => {
      ordersAsked += 1;
      return { data: { userOrders: { __typename: 'UserOrdersPage', orders: (orders as object[]).map((o) => ({ __typename: 'Order', ...o })) } } };
    },
    trackOrdersByUserId: {
      data: {
        trackOrdersByUserId: TRACKING.map((t) => ({
          __typename: 'OrderTracking',
          ...t,
          physicalTracking: t.physicalTracking.map((e) => ({ __typename: 'TrackingEvent', sellerId: null, skuId: null, productId: null, updatedAt: null, ...e })),
        })),
      },
    },
  });
  await renderInStack({ name: 'My Order', component: MyOrders }, { client: api.client, targets: ['DISCOVERED', 'POSTDISCOVERED'], target: Landing, screenOptions: {} });
  // The count is handed out through a function because a plain number would stay at its value from
  // this moment and miss later requests.
  return { ordersAsked: () => ordersAsked };
}

test('cards follow the filter; the physical order shows its stage and opens its timeline', async () => {
  await openOrders();
  await waitFor(() => expect(screen.getByTestId('order-card-p1')).toBeTruthy());
  // The finder's fee of the bought note is hidden; the fee without a date shows its product id and no View.
  expect(screen.queryByTestId('order-card-d1')).toBeNull();
  expect(screen.getByTestId('order-card-d2')).toHaveTextContent(/RS140289/);
  expect(screen.queryByTestId('order-view-d2')).toBeNull();
  expect(screen.getByTestId('order-card-p1')).toHaveTextContent(/Total Price ₹3500/);
  // The tag depends on the tracking query, which is answered separately from the orders, so it
  // gets a wait of its own.
  await waitFor(() => expect(screen.getByTestId('order-tag-p1')).toHaveTextContent('In Pick-up Process'));
  await fireEvent.press(screen.getByTestId('order-status-p1'));
  // FindingSeller puts the order at step 2, so that step is active and step 3 is still inactive.
  expect(screen.getByTestId('timeline-step-2-active')).toBeTruthy();
  expect(screen.getByTestId('timeline-step-3-inactive')).toBeTruthy();
  // The spy replaces the real call, so no mail program is opened and the address can be inspected.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await fireEvent.press(screen.getByTestId('order-contact-p1'));
  // The subject is percent-encoded and ends in the skuId 031285, not in the productId MN031285.
  expect(open).toHaveBeenCalledWith(expect.stringMatching(/^mailto:.+\?subject=Query%20regarding%20order%20031285$/));
  await fireEvent.press(screen.getByTestId('order-less-p1'));
  expect(screen.getByTestId('order-tag-p1')).toBeTruthy();
});

// The digital order leads to DISCOVERED and the physical one to POSTDISCOVERED, both with the
// skuId as parameter.
test.each([
  ['g1', 'DISCOVERED {"skuId":"010120"}'],
  ['p1', 'POSTDISCOVERED {"skuId":"031285"}'],
])('View on %s opens %s; coming back fetches the orders again', async (id, landing) => {
  const { ordersAsked } = await openOrders();
  await waitFor(() => expect(screen.getByTestId(`order-view-${id}`)).toBeTruthy());
  // Fixing the count at 1 before leaving shows that the second request comes from the return and
  // not from the first opening.
  expect(ordersAsked()).toBe(1);
  await fireEvent.press(screen.getByTestId(`order-view-${id}`));
  await waitFor(() => expect(screen.getByTestId('landing')).toHaveTextContent(landing));
  await fireEvent.press(screen.getByTestId('back'));
  await waitFor(() => expect(ordersAsked()).toBe(2));
});

// The text is imported from the page's module, so a change of wording there does not break this
// test.
test('no orders: the one line says so', async () => {
  await openOrders([]);
  await waitFor(() => expect(screen.getByText(NO_ORDERS_TEXT)).toBeTruthy());
});
