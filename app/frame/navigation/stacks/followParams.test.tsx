/*
 * Checks that a screen already open starts over when its route is handed new parameters. Real
 * stacks are rendered with a route opened on one record, then a navigate through the container's
 * ref hands the same route another. The stack goes back to the open screen, the changed key mounts
 * it afresh, and the tests read the outcome from the drawn text, the recorded requests and the
 * payment sheets opened. The last tests take the key function and the wrapper's name by
 * themselves.
 */
import { type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { __fake as storage } from '../../../platform/key-value/fake';
import { __fake as razorpay } from '../../../platform/razorpay/fake';
import { remoteConfig } from '../../../platform/remote-config';
import { __fake as remote } from '../../../platform/remote-config/fake';
import { checkoutTools } from '../../../payments/PaymentScreen';
import { fakeClient } from '../../testing/fakeClient';
import { renderTabArea } from '../../testing/renderInStack';
import { navigationRef } from '../navigationRef';
import { followingItsParams, paramsKey } from './followParams';
import { DiscoverStack, ScanStack } from './TabStacks';

// The stack tests chain several waits over real screens, which may take longer than Jest's default
// of five seconds.
jest.setTimeout(30_000);

// The app's own stacks with the teaser, the discovered-note page and the checkout as they are; the
// screens around them only show their route and parameters.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const actual = jest.requireActual('./screens');
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  function Probe() {
    const route = useRoute();
    return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  const kept = new Set(['DISCOVERED', 'POSTDISCOVERED', 'PaymentScreen']);
  // The stacks look screens up by route, so the proxy answers a lookup outside the kept three with
  // Probe. No route comes back undefined, which would make building a stack throw.
  return { SCREENS: new Proxy(actual.SCREENS, { get: (target, route: string) => (kept.has(route) ? target[route] : Probe) }) };
});

/**
 * Remote config carries the plans as JSON text. The 199 in it is the sum the teaser test waits for
 * on the pay button.
 */
const PLANS = JSON.stringify([{ generousPrice: '99', goldPrice: '199', divinePrice: '499', physicalGenerousPrice: '149', physicalGoldPrice: '299', physicalDivinePrice: '699' }]);

/**
 * The two notes differ in id, sku and seller, so an id in the checkout's parameters or a first
 * name on the page tells which note a screen is working with.
 */
const note = (id: string, skuId: string, seller: string) => ({
  id,
  userId: null,
  productId: `AB${skuId}`,
  skuId,
  imageUrl: null,
  purchasedBy: 'me',
  purchasedAt: '2026-12-14 18:01:00.000000Z',
  scanDateString: '2026-12-06 09:30:00.000000Z',
  perceivedValue: 25000,
  physicalSold: false,
  addressCity: 'Pune',
  location: null,
  sellerUser: { firstName: seller, lastName: '' },
  amount: null,
});
/**
 * Keyed by the sku the screens search with. The teaser shows '010900' as 01 September 2000 and
 * '020103' as 02 January 2003.
 */
const NOTES: Record<string, ReturnType<typeof note>> = { '010900': note('note-A', '010900', 'Asha'), '020103': note('note-B', '020103', 'Rohan') };

const data = (field: string, value: unknown) => ({ data: { [field]: value } });

/**
 * Replies are looked up by operation name. The order counter lives in this call, so the numbering
 * starts again at 1 for each backend.
 */
function backend() {
  let orders = 0;
  return fakeClient({
    // A sku outside NOTES is answered with null, as a date with no note.
    searchDiscoveryProduct: (variables) => data('searchDiscoveryProduct', NOTES[variables.skuId as string] ?? null),
    IsSoldOut: data('isSoldOut', false),
    IsPhysicalDone: data('isPhysicalDone', false),
    userAddress: data('userAddress', {
      address: [{ id: 'a1', city: '', street: '', state: '', postalCode: '', phoneNo: '9876543210', locality: '', fullName: '', meta: { phoneNo: { isVerified: true } } }],
    }),
    GetUserCoupons: data('getUserCoupons', []),
    GetNotifyMeData: data('getNotifyMeData', null),
    searchPhysicalProduct: data('searchPhysicalProduct', null),
    // Each call gives fresh ids: the first order carries link-1, the second link-2, so a payment
    // sheet can be traced to the order that opened it.
    createOrder: () => {
      orders += 1;
      return data('createOrder', {
        __typename: 'Order',
        id: `order-${orders}`,
        amount: 24900,
        transaction: { __typename: 'PaymentTransaction', id: `tx-${orders}`, meta: null, paymentLink: `link-${orders}` },
      });
    },
    OrderById: data('orderById', { __typename: 'Order', status: 'PAID', meta: {} }),
  });
}

// A stack alone, in a one-route navigator standing for its tab.
const Tabs = createStackNavigator();

/**
 * The last of `routes` is in front: two routes give index 1, with the first beneath. The tab name
 * has to be the same in the navigator and in the initial state, or the nested state would not
 * belong to the tab. The returned client lets a test read the requests made.
 */
async function renderStack(Stack: ComponentType, tab: string, routes: InitialState['routes']) {
  const api = backend();
  function TabArea() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name={tab} component={Stack} />
      </Tabs.Navigator>
    );
  }
  await renderTabArea(TabArea, {
    client: api.client,
    config: {},
    initialState: { routes: [{ name: 'bottomTabNavigator', state: { routes: [{ name: tab, state: { routes, index: routes.length - 1 } }] } }] } as InitialState,
  });
  return api;
}

/**
 * Navigates from outside any screen. A route already in the stack is gone back to with the new
 * parameters, another registered one is pushed on top.
 */
const handTo = (route: string, params: object) => act(async () => (navigationRef.navigate as (name: string, params?: object) => void)(route, params));
const front = () => navigationRef.getCurrentRoute();

// The values are served before the fetch, so the activated config already holds them when a screen
// mounts. The fixed random number keeps the checkout's draws the same from run to run.
beforeEach(async () => {
  remote.serve({ listingPlans: PLANS, pgConfig: '{"razorpay":1}' });
  await remoteConfig.fetchAndActivate();
  storage.seed({ mapCount: '201' });
  checkoutTools.random = () => 0.5;
});

test('the teaser handed a new note shows its date and charges that note, not the first', async () => {
  const api = await renderStack(DiscoverStack, 'DiscoverScreen', [
    { name: 'DiscoverScreen' },
    { name: 'DISCOVERED', params: { skuId: '010900' } },
  ]);
  await waitFor(() => expect(screen.getByTestId('teaser-date')).toHaveTextContent('01 September 2000'));
  await waitFor(() => expect(api.of('searchDiscoveryProduct')).toHaveLength(1));
  // Covers the teaser with another screen, so the next request has to come back to it rather than
  // find it in front.
  await handTo('DiscoveryNotFound', {});

  // The checkout failed; the search in this stack finds another date and goes back to the same teaser.
  await handTo('DISCOVERED', { itemId: 'note-B', skuId: '020103' });
  await waitFor(() => expect(screen.getByTestId('teaser-date')).toHaveTextContent('02 January 2003'));
  // The first note was asked about too, so the check is that the new sku is among the requests,
  // not that it stands alone.
  expect(api.of('IsSoldOut').map((s) => s.variables.skuId)).toContain('020103');
  // The price must be on the button before it is pressed.
  await waitFor(() => expect(screen.getByTestId('teaser-pay')).toHaveTextContent(/₹199/));
  await act(async () => fireEvent.press(screen.getByTestId('teaser-pay')));
  await waitFor(() => expect(front()?.name).toBe('PaymentScreen'));
  // State kept from the first note would send note-A to the checkout here.
  expect(front()?.params).toMatchObject({ itemId: 'note-B', orderType: 'DISCOVERY' });
});

test('the discovered-note page handed another date shows that note', async () => {
  const api = await renderStack(DiscoverStack, 'DiscoverScreen', [
    { name: 'DiscoverScreen' },
    { name: 'POSTDISCOVERED', params: { skuId: '010900' } },
  ]);
  await waitFor(() => expect(screen.getByTestId('reveal-discoverer')).toHaveTextContent('Asha'));
  await handTo('DiscoveryNotFound', {});

  await handTo('POSTDISCOVERED', { skuId: '020103' });
  await waitFor(() => expect(screen.getByTestId('reveal-discoverer')).toHaveTextContent('Rohan'));
  // The exact list shows one lookup for each record, in order: none left out for the new date and
  // none repeated for the old.
  expect(api.of('searchDiscoveryProduct').map((s) => s.variables.skuId)).toEqual(['010900', '020103']);
});

test('a finished checkout handed a new order starts that order', async () => {
  const LISTING = (itemId: string) => ({ itemId, orderType: 'LISTING', orderMeta: { type: 'INSTANT_LISTING', productId: itemId } });
  const api = await renderStack(ScanStack, ' ', [{ name: 'PreScan' }, { name: 'PaymentScreen', params: LISTING('plan-1') }]);
  await waitFor(() => expect(razorpay.state.opened).toHaveLength(1));
  // Completes the first payment, so the checkout is finished before a second order is handed over.
  await act(async () => razorpay.pay({ razorpay_payment_id: 'pay_1' }));
  await waitFor(() => expect(front()?.name).toBe('ListingStatus'));
  await handTo('My Scans', {});

  await handTo('PaymentScreen', LISTING('plan-2'));
  // The count includes the order for plan-1, so a checkout that stayed finished would leave it at
  // 1.
  await waitFor(() => expect(api.of('createOrder')).toHaveLength(2));
  expect(api.of('createOrder')[1].variables).toMatchObject({ createOrderInput: { itemId: 'plan-2', orderType: 'LISTING' } });
  await waitFor(() => expect(razorpay.state.opened).toHaveLength(2));
  // link-2 is the payment link of the second order, so the sheet belongs to plan-2 and does not
  // reopen the first one.
  expect(razorpay.state.opened[1]).toMatchObject({ order_id: 'link-2' });
});

// Keys go by the identity of the record, not its contents. The word 'same' stands for passing the
// first object again, since an equal literal is a different object and gets another key. Absent
// parameters share the key 'none'.
test.each([
  ['no parameters', undefined, undefined, true],
  ['the same record', { a: 1 }, 'same', true],
  ['a new record with the same values', { a: 1 }, { a: 1 }, false],
] as const)('keys: %s', (_case, first, second, same) => {
  const again = second === 'same' ? first : second;
  expect(paramsKey(first) === paramsKey(again)).toBe(same);
});

test('the wrapper keeps the screen name for tools', () => {
  function Teaser() {
    return null;
  }
  // Teaser sets no displayName, so the wrapper falls back to the function's name.
  expect(followingItsParams(Teaser).displayName).toBe('Following(Teaser)');
});
