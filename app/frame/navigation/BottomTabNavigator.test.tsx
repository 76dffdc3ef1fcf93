/*
 * Runs the tab navigator with probe screens and checks which tab comes to the front and what each
 * tab's stack then holds. A probe records its navigation object when it draws; a test takes that
 * object to ask for a route just as a screen would, then reads the outcome from the root
 * navigation state. Tab presses, requests from screens, requests from outside and push messages
 * all go through this same setup. Many cases depend on the order in which tabs are first shown,
 * because that starts their stacks.
 */
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance as TestInstance } from 'react-test-renderer';
import { Keyboard } from 'react-native';
import { Constant } from '../constants/Constant';
import BottomTabNavigator from './BottomTabNavigator';
import { navigate, navigationRef } from './navigationRef';
import { fakeClient } from '../testing/fakeClient';
import { renderTabArea as renderFrame } from '../testing/renderInStack';
import { __fake as messagingFake } from '../../platform/messaging/fake';
import { __fake as secureFake } from '../../platform/secure-store/fake';
import { installRoutingPushHandlers, resetRoutingPushHandlersForTests } from '../push/routingHandlers';
import { expectConsoleError } from '../../../jest/consoleGuard';

// Each placeholder hands out its navigation, so a test can make the very requests a screen makes.
const mockCallers = new Map<string, NavigationProp<ParamListBase>>();
// Jest lifts this call above the imports and lets the factory refer to outside variables only when
// their names start with "mock", hence `mockCallers`. The map is touched only when a probe draws,
// by which time it exists.
jest.mock('./PlaceholderScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  return {
    PlaceholderScreen: (route: string) =>
      function Probe() {
        const navigation = useNavigation();
        const { key, params } = useRoute();
        // One route can be mounted in several stacks. The key names one exact screen; the plain
        // name belongs to whichever screen of that route drew last.
        mockCallers.set(`${route}@${key}`, navigation);
        mockCallers.set(route, navigation);
        // The parameters are drawn as JSON so a test can read them off the screen; a route opened
        // without any shows "{}".
        return <Text testID={`placeholder-${route}`}>{JSON.stringify(params ?? {})}</Text>;
      },
  };
});
// Built screens draw the same probe, so these routing tests do not hang on what each screen shows.
jest.mock('./stacks/screens', () => {
  // Uses the mocked module above, so each registered route gets a probe, while the route list
  // itself stays the real one. A newly registered route is covered without a change here.
  const { PlaceholderScreen } = jest.requireMock('./PlaceholderScreen');
  const { REGISTRATIONS } = jest.requireActual('./stacks/registrations');
  return { SCREENS: Object.fromEntries(REGISTRATIONS.map(({ route }: { route: string }) => [route, PlaceholderScreen(route)])) };
});
jest.mock('../components/GenericWebView', () => {
  const { Text } = jest.requireActual('react-native');
  return { GenericWebView: () => <Text testID="web-view">web page</Text> };
});

function tabState(): NavigationState {
  // The root state exists only once the tab area has been rendered, so call renderTabArea first.
  const root = navigationRef.getRootState();
  return root!.routes.find((r) => r.name === 'bottomTabNavigator')!.state as NavigationState;
}

const frontTab = () => {
  const tabs = tabState();
  return tabs.routes[tabs.index].name;
};

/** Route names of a tab's stack, bottom first; undefined while the stack has not started. */
function stackOf(tab: string): string[] | undefined {
  const route = tabState().routes.find((r) => r.name === tab);
  const state = route?.state as NavigationState | undefined;
  return state?.routes.map((r) => r.name);
}

const from = (route: string) => {
  const navigation = mockCallers.get(route);
  // A missing caller means the test never showed that screen; naming it here is clearer than a
  // failure on undefined.
  if (!navigation) throw new Error(`no screen "${route}" has drawn`);
  return navigation;
};

async function request(route: string, target: string, params?: object) {
  await act(async () => {
    // Goes through the screen's own navigation object, so the search for the target starts in that
    // screen's stack. The cast is needed because the route names are plain strings here.
    (from(route).navigate as (name: string, params?: object) => void)(target, params);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // A press of the tab in front pops its stack a frame later.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

async function renderTabArea() {
  // The map outlives a single test; a navigation object left from an earlier render would send
  // requests to a tree that is gone.
  mockCallers.clear();
  await renderFrame(BottomTabNavigator, { client: fakeClient({ updateUser: { data: { updateUser: { id: 'u1', __typename: 'User' } } } }).client });
}

describe('the tab bar', () => {
  test('shows five tabs in order with their labels and icon keys, and opens at the first', async () => {
    await renderTabArea();
    // The scan tab's route name is a single space, which is why ' ' appears as a tab name
    // throughout these tests.
    expect(tabState().routes.map((r) => r.name)).toEqual(['DiscoverScreen', 'Live', ' ', 'My Order', 'Profile']);
    const tabs = [
      ['tab-home', 'Home', 'HomeScreen'],
      ['tab-live', 'Live', 'Buy'],
      ['tab-my-order', 'My Order', 'My Order'],
      ['tab-profile', 'Profile', 'My Account'],
    ];
    for (const [testID, label, icon] of tabs) {
      const button = screen.getByTestId(testID);
      expect(button).toHaveTextContent(label);
      expect(within(button).getAllByTestId(`tab-icon-${icon}`).length).toBeGreaterThan(0);
    }
    expect(frontTab()).toBe('DiscoverScreen');
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen']);
    // Other stacks start only when their tab is first shown.
    expect(stackOf('Live')).toBeUndefined();
  });

  test('the scan tab shows its icon and no label text', async () => {
    await renderTabArea();
    const scan = screen.getByTestId('tab-scan');
    expect(within(scan).getAllByTestId('tab-icon-Scan').length).toBeGreaterThan(0);
    expect(scan).toHaveTextContent(/^\s*$/);
  });

  test('hides while the on-screen keyboard shows', async () => {
    // Stands in for the system keyboard. The spy must be in place before rendering, because the
    // bar's listeners are added while it is mounted and would otherwise go to the real module.
    const listeners: { event: string; listener: () => void }[] = [];
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
      const entry = { event, listener };
      listeners.push(entry);
      return { remove: () => listeners.splice(listeners.indexOf(entry), 1) };
    }) as never);
    // filter builds a new array, so a listener that unsubscribes while being called does not
    // disturb the loop.
    const emit = (event: string) => listeners.filter((l) => l.event === event).forEach((l) => l.listener());
    await renderTabArea();
    const bar = () => barOf(screen.getByTestId('tab-home'));
    expect(bar().props.pointerEvents).not.toBe('none');
    await act(async () => emit('keyboardWillShow'));
    expect(bar().props.pointerEvents).toBe('none');
    await act(async () => emit('keyboardWillHide'));
    await act(async () => {
      // The bar takes touches again only after it has come back into place, so this check waits,
      // whereas the one for hiding can follow at once.
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(bar().props.pointerEvents).not.toBe('none');
    spy.mockRestore();
  });
});

/** The nearest ancestor that sets touch handling: the tab bar's own container. */
function barOf(node: TestInstance): TestInstance {
  // The search starts at the parent, so a touch setting on the tab button itself is not mistaken
  // for the bar's.
  let at = node.parent;
  while (at && at.props.pointerEvents === undefined) at = at.parent;
  if (!at) throw new Error('no tab bar container');
  return at;
}

describe('pressing a tab', () => {
  // The first press comes from another tab and shows "Profile"; the second finds it already in
  // front and must pop "UserMemos".
  test('"Profile" with "UserMemos" on top of "My Account" returns to "My Account"', async () => {
    await renderTabArea();
    await press('tab-profile');
    await request(Constant.MY_ACCOUNT_SCREEN, Constant.USER_MEMOS);
    expect(stackOf('Profile')).toEqual(['My Account', 'UserMemos']);
    await press('tab-profile');
    expect(stackOf('Profile')).toEqual(['My Account']);
  });

  test.each([
    ['tab-home', 'DiscoverScreen', 'DiscoverScreen'],
    ['tab-my-order', 'My Order', 'My Order'],
    ['tab-profile', 'Profile', 'My Account'],
  ])('%s from another tab shows its first screen at the root, dropping what was opened in it', async (tabID, tab, first) => {
    await renderTabArea();
    await press(tabID);
    await request(first, Constant.DISCOVERED, { skuId: '010190' });
    // The second route must be one the tab's own stack holds, or the request would leave for
    // another tab. "My Order" therefore gets a different one from the other two.
    await request(Constant.DISCOVERED, Constant.MY_ORDERS === first ? Constant.POSTDISCOVERY : Constant.HOMESCREEN);
    // Proves there is something to drop. For "tab-home" the stack is DiscoverScreen, DISCOVERED,
    // HomeScreen here and must be DiscoverScreen alone after the return from "Live".
    expect(stackOf(tab)!.length).toBe(3);
    await press('tab-live');
    expect(frontTab()).toBe('Live');
    await press(tabID);
    expect(frontTab()).toBe(tab);
    expect(stackOf(tab)).toEqual([first]);
  });

  test.each([
    ['tab-home', 'DiscoverScreen', 'DiscoverScreen'],
    ['tab-my-order', 'My Order', 'My Order'],
    ['tab-profile', 'Profile', 'My Account'],
  ])('%s while its tab is in front does the same', async (tabID, tab, first) => {
    await renderTabArea();
    await press(tabID);
    await request(first, Constant.DISCOVERED);
    await press(tabID);
    expect(stackOf(tab)).toEqual([first]);
  });

  // These two tabs differ from the three above: coming back to them keeps the opened camera screen
  // on top.
  test.each([
    ['tab-live', 'Live', 'HomeScreen'],
    ['tab-scan', ' ', 'PreScan'],
  ])('%s from another tab shows its tab as it was left', async (tabID, tab, first) => {
    await renderTabArea();
    await press(tabID);
    await request(first, Constant.SCAN_SCREEN);
    expect(stackOf(tab)).toEqual([first, 'Scan']);
    await press('tab-home');
    await press(tabID);
    expect(frontTab()).toBe(tab);
    expect(stackOf(tab)).toEqual([first, 'Scan']);
  });

  // The press must not act on whichever stack happens to be running, which at this moment is only
  // the first tab's.
  test('"Live" before its stack has started leaves the first tab\'s stack alone', async () => {
    await renderTabArea();
    await press('tab-live');
    expect(frontTab()).toBe('Live');
    expect(stackOf('Live')).toEqual(['HomeScreen']);
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen']);
  });

  // "Profile" can show "Scan" in its own stack. The press must bring the scan tab forward and not
  // open the camera on top of "My Account".
  test('the scan tab from a tab whose stack holds the camera adds no camera screen to it', async () => {
    await renderTabArea();
    await press('tab-profile');
    await press('tab-scan');
    expect(stackOf('Profile')).toEqual(['My Account']);
    expect(stackOf(' ')).toEqual(['PreScan']);
  });
});

describe('requests for routes the caller\'s stack lacks', () => {
  // The stacks start in the order DiscoverScreen, My Order, Live, scan. The scan stack lacks
  // "Notifications", so the search goes back from the newest and stops at "Live", leaving the
  // older two unchanged.
  test('the bell on a scan-tab screen opens the inbox in the most recently started stack that has it', async () => {
    await renderTabArea();
    await press('tab-my-order');
    await press('tab-live');
    await press('tab-scan');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('header-bell').at(-1)!);
    });
    expect(frontTab()).toBe('Live');
    expect(stackOf('Live')).toEqual(['HomeScreen', 'Notifications']);
    expect(stackOf('My Order')).toEqual(['My Order']);
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen']);
  });

  // Pressing "tab-home" again does not restart its stack, so "Live" remains the newest although
  // the first tab is in front. This navigate call comes from no screen, so no caller's stack is
  // tried first.
  test('a request from outside the tabs goes to the most recently started stack, not the last one shown', async () => {
    await renderTabArea();
    await press('tab-live');
    await press('tab-home');
    await act(async () => {
      navigate('Notifications');
    });
    expect(frontTab()).toBe('Live');
    expect(stackOf('Live')).toEqual(['HomeScreen', 'Notifications']);
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen']);
  });

  test('a request from a stack that lacks the route goes to the most recently started stack that has it', async () => {
    await renderTabArea();
    await press('tab-my-order');
    await press('tab-live');
    // Showing "My Order" a second time leaves the starting order as it was: DiscoverScreen, My
    // Order, Live, and then Profile.
    await press('tab-my-order');
    await press('tab-profile');
    await request(Constant.MY_ACCOUNT_SCREEN, Constant.ORDER_CONFIRMED);
    // "My Order" started after "DiscoverScreen" and both hold the route; "Live" started last but lacks it.
    expect(frontTab()).toBe('My Order');
    expect(stackOf('My Order')).toEqual(['My Order', 'OrderConfirmed']);
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen']);
  });

  // "DiscoverScreen" names both a tab and that tab's first screen. Asked for from another tab it
  // only brings the tab forward, so "DISCOVERED" stays on top, whereas pressing the tab would drop
  // it.
  test('"DiscoverScreen" from the scan tab shows the first tab as it was left', async () => {
    await renderTabArea();
    await request(Constant.DISCOVER_SCREEN, Constant.DISCOVERED);
    await press('tab-scan');
    await request(Constant.PRE_SCAN, Constant.DISCOVER_SCREEN);
    expect(frontTab()).toBe('DiscoverScreen');
    expect(stackOf('DiscoverScreen')).toEqual(['DiscoverScreen', 'DISCOVERED']);
  });

  // The scan stack and the first tab's stack have both started and neither holds "GenericWebView".
  // A stack that has not started is not searched or started for the request, so nothing moves.
  test('"GenericWebView" from "UPIDetails" in the scan tab does nothing while "Profile" was never shown', async () => {
    // Unhandled, as it should be: React Navigation says so in development.
    expectConsoleError(/The action 'NAVIGATE' with payload \{"name":"GenericWebView".* was not handled/);
    await renderTabArea();
    await press('tab-scan');
    await request(Constant.PRE_SCAN, Constant.UPI_DETAILS);
    await request(Constant.UPI_DETAILS, Constant.GENERIC_WEW_VIEW, { screenName: 'Terms & Conditions' });
    expect(frontTab()).toBe(' ');
    expect(stackOf(' ')).toEqual(['PreScan', 'UPIDetails']);
    expect(stackOf('Profile')).toBeUndefined();
  });

  test('"GenericWebView" from "UPIDetails" in the scan tab opens in "Profile" once it has started', async () => {
    await renderTabArea();
    // Showing "Profile" once is the whole difference from the test before: its stack is now
    // running and can be found from the scan tab.
    await press('tab-profile');
    await press('tab-scan');
    await request(Constant.PRE_SCAN, Constant.UPI_DETAILS);
    await request(Constant.UPI_DETAILS, Constant.GENERIC_WEW_VIEW, { screenName: 'Terms & Conditions' });
    expect(frontTab()).toBe('Profile');
    expect(stackOf('Profile')).toEqual(['My Account', 'GenericWebView']);
    expect(stackOf(' ')).toEqual(['PreScan', 'UPIDetails']);
  });

  test('"ItemView" from the camera in another tab opens in the scan stack and brings it to the front', async () => {
    await renderTabArea();
    await press('tab-scan');
    await press('tab-profile');
    // The camera opens inside "Profile", which has no "ItemView", so the next request leaves for
    // the scan stack. "Profile" keeps its camera screen underneath, as the last expectation shows.
    await request(Constant.MY_ACCOUNT_SCREEN, Constant.SCAN_SCREEN);
    await request(Constant.SCAN_SCREEN, Constant.ITEM_VIEW);
    expect(frontTab()).toBe(' ');
    expect(stackOf(' ')).toEqual(['PreScan', 'ItemView']);
    expect(stackOf('Profile')).toEqual(['My Account', 'Scan']);
  });

  // The route already lies at the bottom of the "Profile" stack, so the request must uncover it by
  // removing "UserMemos" and not add a second "My Account".
  test('"My Account" from the scan stack goes back to it in the most recently started stack that holds it', async () => {
    await renderTabArea();
    await press('tab-profile');
    await request(Constant.MY_ACCOUNT_SCREEN, Constant.USER_MEMOS);
    await press('tab-scan');
    await request(Constant.PRE_SCAN, Constant.UPI_DETAILS);
    await request(Constant.UPI_DETAILS, Constant.MY_ACCOUNT_SCREEN);
    expect(frontTab()).toBe('Profile');
    expect(stackOf('Profile')).toEqual(['My Account']);
  });

  // Before the last request the stack is My Account, ProductMemos, CreateMemo, UserMemos. Going
  // back removes the upper two, and the "ProductMemos" that is left must show product B2 where it
  // showed A1.
  test('a route already in the caller\'s stack is gone back to and shows the new parameters', async () => {
    await renderTabArea();
    await press('tab-profile');
    await request(Constant.MY_ACCOUNT_SCREEN, Constant.PRODUCT_MEMOS, { productId: 'A1' });
    await request(Constant.PRODUCT_MEMOS, Constant.CREATE_MEMO, { productId: 'A1' });
    await request(Constant.CREATE_MEMO, Constant.USER_MEMOS);
    await request(Constant.USER_MEMOS, Constant.PRODUCT_MEMOS, { productId: 'B2', alreadyWritten: true });
    expect(stackOf('Profile')).toEqual(['My Account', 'ProductMemos']);
    expect(screen.getByTestId('placeholder-ProductMemos')).toHaveTextContent('{"productId":"B2","alreadyWritten":true}');
  });
});

describe('routes named by push messages', () => {
  beforeEach(() => {
    // Each test installs the handlers itself after seeding the session it needs, so those from the
    // test before are removed first.
    resetRoutingPushHandlersForTests();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  async function receive(screenName: string) {
    await act(async () => {
      await messagingFake.receiveInFront({ messageId: screenName, data: { screen: screenName } });
      // Opening the route goes on after the message has been handed over. A zero timer fires once
      // the queued promise work is done, and inside act, so the state is settled on return.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  // The first message finds "Live" as the newest stack although the first tab is in front. The
  // second arrives with "Live" in front and lands on top of the inbox, at index 2, where the
  // missing parameters are checked.
  test('open by the resolution rule while signed in, without parameters', async () => {
    secureFake.seed({ USER_TOKEN: 'session' });
    installRoutingPushHandlers();
    await renderTabArea();
    await press('tab-live');
    await press('tab-home');
    await receive(Constant.NOTIFICATION_SCREEN);
    expect(frontTab()).toBe('Live');
    expect(stackOf('Live')).toEqual(['HomeScreen', 'Notifications']);
    await receive(Constant.DISCOVERED);
    expect(frontTab()).toBe('Live');
    expect(stackOf('Live')).toEqual(['HomeScreen', 'Notifications', 'DISCOVERED']);
    expect(tabState().routes.find((r) => r.name === 'Live')?.state?.routes[2].params).toBeUndefined();
  });

  // The signed-out row uses the inbox, which the test above opens with a session, so only the
  // session differs. The order confirmation is refused although the first tab's stack holds it:
  // being registered in a running stack is not enough for a push message.
  test.each([
    ['signed out', null, Constant.NOTIFICATION_SCREEN],
    ['a root route', 'session', 'signUpScreen'],
    ['the tab area itself', 'session', 'bottomTabNavigator'],
    ['a route no stack has', 'session', Constant.BOOKING_CONFIRMED],
    ['the checkout', 'session', Constant.PAYMENT_SCREEN],
    ['an order confirmation', 'session', Constant.ORDER_CONFIRMED],
  ])('open nothing when %s', async (_label, token, route) => {
    if (token) secureFake.seed({ USER_TOKEN: token });
    installRoutingPushHandlers();
    await renderTabArea();
    // Compares the whole navigation tree as text, so a changed front tab, a started stack, an
    // added screen or new parameters would each show up.
    const before = JSON.stringify(navigationRef.getRootState());
    await receive(route);
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  });
});
