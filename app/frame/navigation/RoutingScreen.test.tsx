/*
 * Runs the routing screen from launch to the tab area with the backend, both stores and the link
 * source faked, and checks where links and sign-in lead. A test seeds a session if it needs one,
 * then launches, then feeds further links to the captured listeners. The outcome is read as the
 * path of focused routes, which is empty while no navigation container is drawn.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { __fake as kv } from '../../platform/key-value/fake';
import { __fake as secure } from '../../platform/secure-store/fake';
import { resetStartupRefresh } from '../auth/session';
import { store } from '../store';
import { installFakeBackend } from '../testing/fakeBackend';
import { navigationRef } from './navigationRef';
import { clearPendingRequest } from './outsideRoutes';
import RoutingScreen from './RoutingScreen';

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * A partial state may lack an index, and then its last route counts as the one in front. The walk
 * ends at a route whose own navigator has no state yet.
 */
function pathIn(state: AnyState | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...pathIn(route.state as AnyState | undefined)];
}
// Until the root stack is drawn there is no path (and asking the container would log that).
const focusedPath = () => (navigationRef.isReady() ? pathIn(navigationRef.getRootState() as NavigationState) : []);

let backend: ReturnType<typeof installFakeBackend>;
let linkListeners: ((event: { url: string }) => void)[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = installFakeBackend();
  linkListeners = [];
  // Keeps the listener the screen registers on mount, so a test can deliver a link to the running
  // app by calling it.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    linkListeners.push(listener as (event: { url: string }) => void);
    return { remove: jest.fn() } as never;
  });
  resetStartupRefresh();
  clearPendingRequest();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

async function launch(initialUrl: string | null) {
  // Must be in place before the render, since the screen asks for the initial link in its mount
  // effect.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  await render(
    <Provider store={store}>
      <RoutingScreen />
    </Provider>,
  );
}

test('a link that launched a signed-in app opens once the tab area shows', async () => {
  secure.seed({ USER_TOKEN: 'session-1', REFRESH_TOKEN: 'refresh-1' });
  kv.seed({ LAST_TOKEN_REFRESH_TIME: String(Date.now()) });
  await launch('tamblewick://Profile/UPIDetails');
  await waitFor(() => expect(focusedPath()).toEqual(['bottomTabNavigator', 'Profile', 'UPIDetails']), { timeout: 3000 });
});

test('a link without a session leaves the user on the sign-up screen', async () => {
  await launch('tamblewick://Profile/UPIDetails');
  await screen.findByText('Welcome to TambleWick', {}, { timeout: 3000 });
  await act(async () => linkListeners.forEach((l) => l({ url: 'tamblewick://Profile/UPIDetails' })));
  expect(screen.getByText('Welcome to TambleWick')).toBeTruthy();
  // The sign-up screen is drawn without the root stack, so there is no container for a link to act
  // on.
  expect(navigationRef.isReady()).toBe(false);
});

test('signing in on the sign-up screen opens the root stack on the tab area', async () => {
  await launch(null);
  await screen.findByText('Welcome to TambleWick', {}, { timeout: 3000 });
  await act(async () => {
    await fireEvent.press(screen.getByTestId('google-sign-in-button'));
  });
  await screen.findByTestId('tab-home', {}, { timeout: 3000 });
  expect(focusedPath()).toEqual(['bottomTabNavigator', 'DiscoverScreen', 'DiscoverScreen']);
  // The root stack starts on the tab area, so no splash or sign-up route lies beneath it.
  expect((navigationRef.getRootState() as NavigationState).routes.map((r) => r.name)).toEqual(['bottomTabNavigator']);
});

test('a link that names the tab area itself is ignored', async () => {
  secure.seed({ USER_TOKEN: 'session-1', REFRESH_TOKEN: 'refresh-1' });
  kv.seed({ LAST_TOKEN_REFRESH_TIME: String(Date.now()) });
  await launch(null);
  await screen.findByTestId('tab-home', {}, { timeout: 3000 });
  await act(async () => linkListeners.forEach((l) => l({ url: 'tamblewick://bottomTabNavigator/Profile/UPIDetails' })));
  expect(focusedPath()).toEqual(['bottomTabNavigator', 'DiscoverScreen', 'DiscoverScreen']);
  // The same listeners then open an allowed link, which shows that the earlier one was refused and
  // not merely undelivered.
  await act(async () => linkListeners.forEach((l) => l({ url: 'tamblewick://Profile/UPIDetails' })));
  await waitFor(() => expect(focusedPath()).toEqual(['bottomTabNavigator', 'Profile', 'UPIDetails']));
});
