/*
 * Covers requests that come from links and pushes, from parsing to the screen that opens. The
 * first part calls the two readers directly and compares the request they return, or null. The
 * rest mounts a small root stack with one tab and checks the Profile stack's routes after a
 * request, since opening also depends on a session and on the tab area being shown. The container
 * reference and the waiting request are shared by the tests, so the latter is cleared after each
 * one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { __fake as secure } from '../../platform/secure-store/fake';
import { LINK_PREFIXES } from './linkPrefixes';
import { navigate, navigationRef } from './navigationRef';
import {
  clearPendingRequest,
  deliverPendingRequest,
  openFromOutside,
  openRouteFromPush,
  OUTSIDE_ROUTES,
  routeRequestFromPush,
  routeRequestFromUrl,
} from './outsideRoutes';
import { REGISTRATIONS } from './stacks/registrations';
import { goBackToExistingRoute } from './routeResolution';
import { renderRoot as renderRootStack } from '../testing/renderInStack';

describe('an outside request opens only the routes of the allow list, with the parameters each may carry', () => {
  // Ends in a slash, so the last row of the table, which swaps that slash for "le/", checks that a
  // longer path segment does not pass as the prefix.
  const WEB = LINK_PREFIXES[0];
  test.each([
    // allowed routes, alone or behind their tab, with typed parameters
    ['tamblewick://My%20Scans', { name: 'My Scans' }],
    ['TambleWick://Notifications', { name: 'Notifications' }],
    [`${WEB}Profile/UPIDetails`, { name: 'Profile', params: { screen: 'UPIDetails' } }],
    ['tamblewick://Live', { name: 'Live' }],
    ['tamblewick://DISCOVERED?skuId=010190', { name: 'DISCOVERED', params: { skuId: '010190' } }],
    ['tamblewick://DISCOVERED?skuId=010190&isAvailable=true', { name: 'DISCOVERED', params: { skuId: '010190', isAvailable: true } }],
    ['tamblewick://ProductMemos?productId=p1&alreadyWritten=false', { name: 'ProductMemos', params: { productId: 'p1', alreadyWritten: false } }],
    ['tamblewick://Profile/GenericWebView?screenName=Delete%20Account', { name: 'Profile', params: { screen: 'GenericWebView', params: { screenName: 'Delete Account' } } }],
    // parameters a route does not name, of the wrong type, or given twice
    [`${WEB}Profile/UPIDetails?from=mail`, null],
    ['tamblewick://DISCOVERED?isAvailable=yes', null],
    ['tamblewick://DISCOVERED?skuId=1&skuId=2', null],
    ['tamblewick://GenericWebView?screenName=https%3A%2F%2Fevil.example', null],
    ['tamblewick://My%20Scans?screen=PaymentScreen', null],
    ['tamblewick://Profile?screen=PaymentScreen&params=x&amount=1', null],
    ['tamblewick://Profile?state=%7B%7D', null],
    // closed routes: root routes, the tab area, the checkout and its follow-ups, results, test pages
    ['tamblewick://Splash', null],
    ['tamblewick://signUpScreen', null],
    ['tamblewick://bottomTabNavigator/Profile/My%20Account', null],
    ['tamblewick://Profile/bottomTabNavigator', null],
    ['tamblewick://PaymentScreen?amount=1&itemId=plan&orderType=LISTING', null],
    ['tamblewick://PaymentScreen', null],
    ['tamblewick://Profile/PaymentScreen?amount=1', null],
    ['tamblewick://OrderConfirmed', null],
    ['tamblewick://ListingStatus?orderId=1', null],
    ['tamblewick://PaymentTest', null],
    ['tamblewick://SignatureNote?val=100000', null],
    ['tamblewick://constructor', null],
    ['tamblewick://Profile/toString', null],
    // paths that name no route the way a link may
    ['tamblewick://UPIDetails/Profile', null],
    ['tamblewick://Profile/My%20Account/UPIDetails', null],
    ['tamblewick://', null],
    ['tamblewick://%E0%A4', null],
    ['https://elsewhere.example/app/My%20Scans', null],
    [`${WEB.replace(/\/$/, '')}le/My%20Scans`, null],
  ])('%s -> %j', (url, expected) => {
    // A parameter that is unknown, mistyped or repeated voids the whole request; it is not dropped
    // to open the route without it. Names such as constructor must be refused although plain
    // objects inherit them, and a broken percent escape gives null instead of throwing.
    expect(routeRequestFromUrl(url, LINK_PREFIXES)).toEqual(expected);
  });

  test.each([
    ['My Scans', { name: 'My Scans' }],
    ['Profile', { name: 'Profile' }],
    ['DISCOVERED', { name: 'DISCOVERED' }],
    ['PaymentScreen', null],
    ['OrderConfirmed', null],
    ['ListingStatus', null],
    ['PaymentTest', null],
    ['signUpScreen', null],
    ['bottomTabNavigator', null],
    ['Splash', null],
    ['hasOwnProperty', null],
    ['', null],
    [undefined, null],
    [{ name: 'My Scans' }, null],
  ])('push screen %j -> %j', (screen, expected) => {
    // A push names a route only, as a plain string, so a value of another type gives null, as does
    // a name inherited from Object.
    expect(routeRequestFromPush(screen)).toEqual(expected);
  });

  test('every route of the list is one the app registers, and no closed route is on it', () => {
    const registered = new Set(REGISTRATIONS.map((r) => r.route));
    for (const route of Object.keys(OUTSIDE_ROUTES)) expect(registered.has(route)).toBe(true);
    for (const closed of ['PaymentScreen', 'Splash', 'signUpScreen', 'bottomTabNavigator']) {
      expect(Object.keys(OUTSIDE_ROUTES)).not.toContain(closed);
    }
  });
});

const Tabs = createBottomTabNavigator();
const ProfileStack = createStackNavigator();

/**
 * PaymentScreen exists in this stack, so when a request for it opens nothing, the allow list is
 * the cause and not a missing screen. The router is the app's own, which the return to My Account
 * below relies on.
 */
function Profile() {
  return (
    <ProfileStack.Navigator UNSTABLE_router={goBackToExistingRoute}>
      {['My Account', 'My Scans', 'ProductMemos', 'PaymentScreen'].map((name) => (
        <ProfileStack.Screen key={name} name={name}>
          {({ route }) => <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>}
        </ProfileStack.Screen>
      ))}
    </ProfileStack.Navigator>
  );
}

function TabArea() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Profile" component={Profile} />
    </Tabs.Navigator>
  );
}

const Splash = () => <Text>splash</Text>;

async function renderRoot() {
  await renderRootStack({ name: 'Splash', component: Splash }, {
    targets: ['signUpScreen', { name: 'bottomTabNavigator', component: TabArea }],
    onStateChange: deliverPendingRequest,
  });
}

const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);
/**
 * Name and parameters of the Profile stack's routes, bottom first; undefined while the tab area or
 * its stack has no state. Index 0 is enough because the area has a single tab.
 */
function profileRoutes() {
  const tabs = (navigationRef.getRootState() as NavigationState).routes.find((r) => r.name === 'bottomTabNavigator')
    ?.state as NavigationState | undefined;
  const stack = tabs?.routes[0].state as NavigationState | undefined;
  return stack?.routes.map((r) => [r.name, r.params]);
}

// A request left waiting could otherwise be delivered when a later test shows its tab area.
afterEach(() => clearPendingRequest());

test('navigate through the reference before the container is drawn does nothing', () => {
  expect(navigationRef.isReady()).toBe(false);
  expect(() => navigate('My Scans')).not.toThrow();
});

test.each([
  ['signed in: a link opens the route with its typed parameters', true, 'tamblewick://ProductMemos?productId=p1&alreadyWritten=true', ['ProductMemos', { productId: 'p1', alreadyWritten: true }]],
  ['signed in: a push opens the route without parameters', true, 'push:My Scans', ['My Scans', undefined]],
  ['signed in: a closed route opens nothing', true, 'tamblewick://PaymentScreen', null],
  ['signed out: a link opens nothing', false, 'tamblewick://ProductMemos?productId=p1', null],
  ['signed out: a push opens nothing', false, 'push:My Scans', null],
] as const)('%s', async (_case, signedIn, source, opened) => {
  // Without the seed there is no session, yet the tab area is still mounted below, so a refusal
  // cannot come from a missing navigator.
  if (signedIn) secure.seed({ USER_TOKEN: 'tok' });
  await renderRoot();
  await act(async () => navigationRef.navigate('bottomTabNavigator'));
  await act(async () => {
    // The "push:" mark belongs to this table and is cut off before the call; it is not a link
    // scheme.
    const result = source.startsWith('push:')
      ? await openRouteFromPush(source.slice('push:'.length))
      : await openFromOutside(routeRequestFromUrl(source, LINK_PREFIXES));
    expect(result).toBe(opened !== null);
  });
  expect(profileRoutes()).toEqual(opened === null ? [['My Account', undefined]] : [['My Account', undefined], opened]);
});

test('with a session the named route opens by the resolution rule', async () => {
  secure.seed({ USER_TOKEN: 'tok' });
  await renderRoot();
  await act(async () => navigationRef.navigate('bottomTabNavigator'));
  await act(async () => {
    await openFromOutside(routeRequestFromUrl('tamblewick://My%20Scans', LINK_PREFIXES));
  });
  expect(profileRoutes()).toEqual([
    ['My Account', undefined],
    ['My Scans', undefined],
  ]);
  await act(async () => {
    await openRouteFromPush('My Account');
  });
  // My Account was already at the bottom of the stack, so the request goes back to it and removes
  // My Scans instead of adding a second My Account.
  expect(profileRoutes()).toEqual([['My Account', undefined]]);
});

test('a request that comes while the splash shows waits for the tab area', async () => {
  secure.seed({ USER_TOKEN: 'tok' });
  await renderRoot();
  await act(async () => {
    // False means only that nothing has opened yet; the request is kept, unlike a refused one,
    // which also returns false.
    expect(await openRouteFromPush('My Scans')).toBe(false);
  });
  expect(rootRoutes()).toEqual(['Splash']);
  await act(async () => navigationRef.navigate('bottomTabNavigator'));
  // Delivery may still be under way after the state change, so pending work is let finish before
  // the routes are read.
  await act(async () => {});
  expect(profileRoutes()).toEqual([
    ['My Account', undefined],
    ['My Scans', undefined],
  ]);
});

test('a push naming a root route is refused even with a session', async () => {
  secure.seed({ USER_TOKEN: 'tok' });
  await renderRoot();
  await act(async () => navigationRef.navigate('bottomTabNavigator'));
  await act(async () => {
    expect(await openRouteFromPush('signUpScreen')).toBe(false);
  });
  // The sign-up route exists in this root stack, so an accepted request would have shown up here.
  expect(rootRoutes()).toEqual(['Splash', 'bottomTabNavigator']);
});

test('a request no navigator takes is reported once, and the first try at the tab area that misses is not', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await renderRoot();
    await act(async () => navigationRef.navigate('bottomTabNavigator'));
    // The plain tab router here does not know My Scans, so the first, targeted try changes nothing
    // and navigate falls back to an ordinary request. No session is needed, as navigate itself
    // does not check for one.
    await act(async () => navigate('My Scans'));
    expect(profileRoutes()).toEqual([
      ['My Account', undefined],
      ['My Scans', undefined],
    ]);
    expect(errors).not.toHaveBeenCalled();
    await act(async () => navigate('Nowhere'));
    // Comparing the whole call list proves a single report, though navigate tried twice: the first
    // try runs quietly.
    expect(errors.mock.calls).toEqual([[expect.stringMatching(/^The action 'NAVIGATE' with payload \{"name":"Nowhere".*not handled/)]]);
  } finally {
    errors.mockRestore();
  }
});
