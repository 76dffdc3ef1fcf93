/*
 * Renders the tab area with probe screens and checks where a navigation request ends up, both when
 * the calling stack holds the route and when it does not. Each case renders the app, presses tab
 * buttons to start stacks in a chosen order, sends a request through a probe's own navigation or
 * the container reference, and reads the result from the root state. The probes record their draws
 * in one shared array, which renderApp empties, so it has to run before showTabs and from. A tab's
 * stack starts when the tab is first shown, so the order of presses is part of a case's input.
 */
import {
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import BottomTabNavigator from './BottomTabNavigator';
import { navigate, navigationRef as ref } from './navigationRef';
import { fakeClient } from '../testing/fakeClient';
import { renderTabArea as renderFrame } from '../testing/renderInStack';
import { expectConsoleError } from '../../../jest/consoleGuard';

// The app's own tab area, root container and routers, with every screen swapped for a probe that hands
// out its navigation, so each case makes the very request a screen of that stack would make.
type Nav = NavigationProp<ParamListBase>;
/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix must stay. Entries are in draw order, and a screen that
 * draws again adds another.
 */
const mockDrawn: { route: string; navigation: Nav }[] = [];
jest.mock('./stacks/screens', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  // One component is kept per route. A new function on each read would be a new component type to
  // React, which would unmount the screen and lose its state.
  const probes = new Map<string, unknown>();
  const probe = (route: string) => {
    if (!probes.has(route)) {
      probes.set(route, function Probe() {
        const navigation = useNavigation();
        // Reading the route subscribes the probe to it, so new parameters make it draw again.
        useRoute();
        mockDrawn.push({ route, navigation });
        return <Text>{route}</Text>;
      });
    }
    return probes.get(route);
  };
  // Any string key gives a probe, so the stacks can register their routes without a list here.
  // Symbol keys give undefined rather than a component.
  return { SCREENS: new Proxy({}, { get: (_target, route) => (typeof route === 'string' ? probe(route) : undefined) }) };
});

/** The tab whose stack a screen's navigation belongs to. */
function tabOf(navigation: Nav): string | undefined {
  // A screen's navigation reports the state of the stack it sits in, so the tab whose nested state
  // has the same key is the owner. Tabs not yet started have no nested state to compare.
  const stackKey = navigation.getState()?.key;
  const tabs = ref.getRootState()?.routes.find((r) => r.name === 'bottomTabNavigator')?.state as NavigationState | undefined;
  return tabs?.routes.find((r) => (r.state as NavigationState | undefined)?.key === stackKey)?.name;
}

async function renderApp() {
  mockDrawn.length = 0;
  await renderFrame(BottomTabNavigator, { client: fakeClient({ updateUser: { data: { updateUser: { id: 'u1', __typename: 'User' } } } }).client });
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names from the root to the focused screen, e.g. ["bottomTabNavigator", "Live", "HomeScreen"]. */
function pathIn(state: AnyState | undefined): string[] {
  // The recursion ends at a route without nested state. A partial state may lack an index, and
  // then its last route counts as the focused one.
  if (!state) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...pathIn(route.state as AnyState | undefined)];
}

const rootState = () => ref.getRootState() as NavigationState;
const focusedPath = () => pathIn(rootState());

/**
 * Undefined for a tab whose stack has not started.
 */
function tabState(tab: string): NavigationState | undefined {
  const tabArea = rootState().routes.find((r) => r.name === 'bottomTabNavigator')?.state as NavigationState;
  return tabArea?.routes.find((r) => r.name === tab)?.state as NavigationState | undefined;
}

/**
 * Route names from the bottom of the stack to the top.
 */
const stackOf = (tab: string) => tabState(tab)?.routes.map((r) => r.name);

const TAB_BUTTONS: Record<string, string> = {
  DiscoverScreen: 'tab-home',
  Live: 'tab-live',
  ' ': 'tab-scan',
  'My Order': 'tab-my-order',
  Profile: 'tab-profile',
};

/** Shows each tab in turn (starting its stack) by pressing its button in the tab bar, as a user would. */
async function showTabs(...tabs: string[]) {
  // Each press settles before the next, so stacks start in the order given. Pressing a tab that
  // has already started only brings it to the front.
  for (const tab of tabs) await act(async () => fireEvent.press(screen.getByTestId(TAB_BUTTONS[tab])));
}

async function from(id: string, call: (nav: Nav) => void) {
  // The scan tab's name is a single space, so " /PreScan" splits into the tab " " and the route
  // "PreScan".
  const [tab, route] = id.split('/');
  // Searched from the newest draw back, so of two screens of one route in a stack the last drawn
  // makes the request. The tab is compared too, because several stacks register the same routes.
  const drawn = [...mockDrawn].reverse().find((d) => d.route === route && tabOf(d.navigation) === tab);
  if (!drawn) throw new Error(`no screen ${id} drawn`);
  await act(async () => call(drawn.navigation));
}

describe('a request a stack cannot handle goes to the enclosing navigators, then to started stacks, newest first', () => {
  // The first tab starts with the render and so is the oldest. In the fourth row "Live" lacks
  // "UPIDetails" while "My Order" and "Profile" both have it; "Profile" started later and wins,
  // although "My Order" was shown again after it. In the third row the scan stack has "My Scans"
  // itself, so no other stack is asked. The last row names a tab, which opens on its first screen.
  test.each([
    // [tabs shown in order after the first, caller, route, expected focused path]
    [['Live', 'My Order', ' '], ' /PreScan', 'Notifications', ['bottomTabNavigator', 'My Order', 'Notifications']],
    // Shown again after "My Order" started: the latest to start still wins, not the latest shown.
    [['Live', 'My Order', 'Live', ' '], ' /PreScan', 'Notifications', ['bottomTabNavigator', 'My Order', 'Notifications']],
    [['My Order', 'Profile', 'My Order', ' '], ' /PreScan', 'My Scans', ['bottomTabNavigator', ' ', 'My Scans']],
    [['My Order', 'Profile', 'My Order', 'Live'], 'Live/HomeScreen', 'UPIDetails', ['bottomTabNavigator', 'Profile', 'UPIDetails']],
    [['My Order', 'Live', ' '], ' /PreScan', 'Notifications', ['bottomTabNavigator', 'Live', 'Notifications']],
    [[' '], ' /PreScan', 'Notifications', ['bottomTabNavigator', 'DiscoverScreen', 'Notifications']],
    [[' ', 'Profile'], 'Profile/My Account', 'ItemView', ['bottomTabNavigator', ' ', 'ItemView']],
    [['My Order', ' ', 'Profile'], 'Profile/My Account', 'OrderConfirmed', ['bottomTabNavigator', 'My Order', 'OrderConfirmed']],
    [[' ', 'Profile'], 'Profile/My Account', 'OrderConfirmed', ['bottomTabNavigator', 'DiscoverScreen', 'OrderConfirmed']],
    [['Profile', ' '], ' /PreScan', 'My Account', ['bottomTabNavigator', 'Profile', 'My Account']],
    [['Profile', 'Live'], 'Live/HomeScreen', 'My Scans', ['bottomTabNavigator', 'Profile', 'My Scans']],
    [['Profile', ' ', 'Live'], 'Live/HomeScreen', 'My Scans', ['bottomTabNavigator', ' ', 'My Scans']],
    [['Profile', ' '], ' /PreScan', 'Profile', ['bottomTabNavigator', 'Profile', 'My Account']],
  ])('tabs %j, from %s, "%s" opens %j', async (tabs, caller, route, expected) => {
    await renderApp();
    await showTabs(...tabs);
    await from(caller, (nav) => nav.navigate(route));
    expect(focusedPath()).toEqual(expected);
  });

  // No screen makes these requests, so the focused tab's stack takes the caller's place. In the
  // third row "Profile" is in front without "ItemView", and the scan stack, started earlier, opens
  // it.
  test.each([
    [['Live', 'My Order', ' '], 'Notifications', ['bottomTabNavigator', 'My Order', 'Notifications']],
    [['Live', 'My Order', 'Live', ' '], 'Notifications', ['bottomTabNavigator', 'My Order', 'Notifications']],
    [['Profile', ' ', 'Profile'], 'ItemView', ['bottomTabNavigator', ' ', 'ItemView']],
    [[' ', 'Profile', 'Live'], 'My Scans', ['bottomTabNavigator', 'Profile', 'My Scans']],
  ])('through the container reference (push routing): tabs %j, "%s" opens %j', async (tabs, route, expected) => {
    await renderApp();
    await showTabs(...tabs);
    await act(async () => navigate(route));
    expect(focusedPath()).toEqual(expected);
  });

  test('the order is by when a stack started, not by when it last changed', async () => {
    await renderApp();
    await showTabs('Live', 'My Order', 'DiscoverScreen');
    // Makes the first tab's stack the last to change, while "My Order" remains the last to start
    // among those holding "Notifications".
    await from('DiscoverScreen/DiscoverScreen', (nav) => nav.navigate('DISCOVERED'));
    await showTabs(' ');
    await from(' /PreScan', (nav) => nav.navigate('Notifications'));
    expect(focusedPath()).toEqual(['bottomTabNavigator', 'My Order', 'Notifications']);
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen', 'DISCOVERED']);
  });

  test('"DiscoverScreen" from the scan tab shows the first tab as it was left', async () => {
    await renderApp();
    await from('DiscoverScreen/DiscoverScreen', (nav) => nav.navigate('DISCOVERED', { skuId: '010190' }));
    await showTabs(' ');
    // The name is both a tab and the first screen of that tab's stack. The tab must take it:
    // handled inside the stack, it would drop the "DISCOVERED" screen above.
    await from(' /PreScan', (nav) => nav.navigate('DiscoverScreen'));
    expect(focusedPath()).toEqual(['bottomTabNavigator', 'DiscoverScreen', 'DISCOVERED']);
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen', 'DISCOVERED']);
  });

  test('"GenericWebView" from the scan tab does nothing while the Profile tab has never been shown', async () => {
    // Unhandled, as it should be: React Navigation says so in development.
    expectConsoleError(/The action 'NAVIGATE' with payload \{"name":"GenericWebView".* was not handled/);
    await renderApp();
    await showTabs(' ');
    await from(' /PreScan', (nav) => nav.navigate('UPIDetails'));
    // The whole state is compared, not just the focused path, so a change in a background tab
    // would fail the test too.
    const before = JSON.stringify(ref.getRootState());
    await from(' /UPIDetails', (nav) => nav.navigate('GenericWebView', { screenName: 'Terms & Conditions' }));
    expect(JSON.stringify(ref.getRootState())).toBe(before);
    expect(focusedPath()).toEqual(['bottomTabNavigator', ' ', 'UPIDetails']);
  });

  test('a root route is handled by the root stack from anywhere: sign-out goes back beneath the tab area', async () => {
    await renderApp();
    // Puts the sign-up route at the bottom and then opens the tab area above it, so that the later
    // request has a screen to go back to.
    await act(async () => ref.reset({ index: 0, routes: [{ name: 'signUpScreen' }] }));
    await act(async () => ref.navigate('bottomTabNavigator'));
    expect(rootState().routes.map((r) => r.name)).toEqual(['signUpScreen', 'bottomTabNavigator']);
    await showTabs('Profile');
    await from('Profile/My Account', (nav) => nav.navigate('signUpScreen'));
    expect(rootState().routes.map((r) => r.name)).toEqual(['signUpScreen']);
  });

  test('a replace is resolved the same way, and no other tab comes to the front', async () => {
    await renderApp();
    await showTabs('Live', ' ');
    await from(' /PreScan', (nav) => nav.navigate('PaymentScreen'));
    // The scan stack lacks "HomeScreen", so the replace lands in "Live", the newest started stack
    // that has it. The checkout screen stays in place and in front.
    await from(' /PaymentScreen', (nav) => nav.dispatch(StackActions.replace('HomeScreen', { from: 'checkout' })));
    expect(focusedPath()).toEqual(['bottomTabNavigator', ' ', 'PaymentScreen']);
    const live = tabState('Live')!;
    expect(live.routes.map((r) => [r.name, r.params])).toEqual([['HomeScreen', { from: 'checkout' }]]);
  });

  test('a tab name with `screen` opens that screen in the tab, going back to it when it is already there', async () => {
    await renderApp();
    await showTabs('Profile');
    await from('Profile/My Account', (nav) => nav.navigate('UPIDetails'));
    await from('Profile/UPIDetails', (nav) => nav.navigate('GenericWebView'));
    await showTabs('Live');
    // The stack is "My Account", "UPIDetails", "GenericWebView" at this point, so going back to
    // "UPIDetails" drops only the last and gives it the new parameters.
    await act(async () => (ref.navigate as (name: string, params?: object) => void)('Profile', { screen: 'UPIDetails', params: { again: true } }));
    expect(focusedPath()).toEqual(['bottomTabNavigator', 'Profile', 'UPIDetails']);
    expect(stackOf('Profile')).toEqual(['My Account', 'UPIDetails']);
    expect(tabState('Profile')!.routes[1].params).toEqual({ again: true });
  });
});

describe('a stack that holds the route goes back to it', () => {
  // Both forms must end the same way: from three screens the stack returns to "My Account" alone.
  test.each([
    ['plain navigate', (nav: Nav) => nav.navigate('My Account', { tab: 'new' })],
    ['navigate with pop', (nav: Nav) => nav.navigate('My Account', { tab: 'new' }, { pop: true })],
  ])('%s drops the screens above it and hands it the new parameters', async (_how, call) => {
    await renderApp();
    await showTabs('Profile');
    await from('Profile/My Account', (nav) => nav.navigate('UPIDetails'));
    await from('Profile/UPIDetails', (nav) => nav.navigate('GenericWebView'));
    await from('Profile/GenericWebView', call);
    expect(stackOf('Profile')).toEqual(['My Account']);
    expect(tabState('Profile')!.routes[0].params).toEqual({ tab: 'new' });
  });

  test('the topmost of two screens of the route is the one returned to', async () => {
    await renderApp();
    await showTabs('My Order');
    await from('My Order/My Order', (nav) => nav.navigate('DISCOVERED', { n: 1 }));
    // A push adds a second "DISCOVERED", where navigate would have gone back to the first.
    await from('My Order/DISCOVERED', (nav) => nav.dispatch(StackActions.push('DISCOVERED', { n: 2 })));
    await from('My Order/DISCOVERED', (nav) => nav.dispatch(StackActions.push('PaymentScreen')));
    // Removes "PaymentScreen" and gives the upper "DISCOVERED" n 3 in place of 2; the lower one
    // keeps 1.
    await from('My Order/PaymentScreen', (nav) => nav.navigate('DISCOVERED', { n: 3 }));
    expect(tabState('My Order')!.routes.map((r) => [r.name, r.params])).toEqual([
      ['My Order', undefined],
      ['DISCOVERED', { n: 1 }],
      ['DISCOVERED', { n: 3 }],
    ]);
  });

  // The first tab's stack registers both routes, so each request stays in it and adds one screen
  // on top.
  test('a route not yet in the stack is pushed', async () => {
    await renderApp();
    await from('DiscoverScreen/DiscoverScreen', (nav) => nav.navigate('DISCOVERED'));
    await from('DiscoverScreen/DISCOVERED', (nav) => nav.navigate('PaymentScreen'));
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen', 'DISCOVERED', 'PaymentScreen']);
  });
});
