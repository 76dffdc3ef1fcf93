/*
 * Renders the whole App over fake platform modules and a fake backend, then checks the screen, the
 * stores, the dialogs and the requests sent. What is seeded before the render is what start-up
 * finds; what is seeded after it is seen only by later events. The foreground tests depend on that
 * order: they sign in after mounting and then call the captured AppState listeners by hand. Each
 * test starts with a new backend, an empty listener list and cleared start-up state.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { gql } from '@apollo/client';
import { AppState } from 'react-native';
import { __fake as analytics } from '../platform/analytics/fake';
import { __fake as device } from '../platform/device-info/fake';
import { __fake as dialogs } from '../platform/dialogs/fake';
import { __fake as firebase } from '../platform/firebase-app/fake';
import { __fake as kv } from '../platform/key-value/fake';
import { __fake as remote } from '../platform/remote-config/fake';
import { __fake as secure } from '../platform/secure-store/fake';
import App, { resetStartupForTests } from './App';
import { getTabAreaClient } from './api/graphqlClients';
import { resetStartupRefresh } from './auth/session';
import { clearRemoteConfigCache } from './config/remoteConfig';
import { navigationRef } from './navigation/navigationRef';
import { BASE_URL, TOKEN_SERVICE_URL } from './settings';
import { installFakeBackend } from './testing/fakeBackend';

let backend: ReturnType<typeof installFakeBackend>;
let appStateListeners: ((state: string) => void)[];
let removed: number;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = installFakeBackend();
  appStateListeners = [];
  removed = 0;
  // Captures the listeners instead of registering them, so a test can send a state change itself.
  // Removal only raises a counter and leaves the list as it is, which lets the unmount test
  // compare the two.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => (removed += 1) } as never;
  });
  // Modules are loaded once for the file, so what they keep from one render would otherwise reach
  // the next test.
  resetStartupForTests();
  resetStartupRefresh();
  clearRemoteConfigCache();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);
/**
 * The async act lets state updates and promises already under way settle before the caller checks
 * anything.
 */
const becomes = (state: string) => act(async () => appStateListeners.forEach((listener) => listener(state)));
const tokenRequests = () => backend.to(TOKEN_SERVICE_URL);

test('first launch: the splash, then the sign-up screen, drawn without the root stack', async () => {
  await render(<App />);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(await screen.findByText('Welcome to TambleWick', {}, { timeout: 3000 })).toBeTruthy();
  expect(navigationRef.isReady()).toBe(false);
  // Collection is on before the splash's first effect logs, so its screen view is kept, not dropped.
  // The sign-up screen logs its own in an effect, which may run a moment after its text is drawn.
  await waitFor(() => expect(analytics.state.delivered.map((e) => e.params?.screen_name)).toEqual(['splashScreen', 'signUpScreen']));
});

test('with a stored session the root stack opens on the tab area after the splash', async () => {
  secure.seed({ USER_TOKEN: 'session-1', REFRESH_TOKEN: 'refresh-1' });
  // A refresh time of now makes the session fresh, which is why no token request is expected
  // below.
  kv.seed({ LAST_TOKEN_REFRESH_TIME: String(Date.now()) });
  await render(<App />);
  await screen.findByTestId('tab-home', {}, { timeout: 3000 });
  expect(rootRoutes()).toEqual(['bottomTabNavigator']);
  expect(tokenRequests()).toHaveLength(0);
});

// The numbers are the apps present before the render and the initialise calls expected. Both rows
// end with one app: 0 + 1 and 1 + 0.
test.each([
  ['no Firebase app exists: the default app is initialised', 0, 1],
  ['a Firebase app exists already: none is initialised', 1, 0],
])('start-up, %s; analytics on, remote config loaded', async (_case, apps, initialised) => {
  firebase.state.apps = apps;
  await render(<App />);
  await waitFor(() => expect(remote.state.fetchAttempts).toBe(1));
  expect(firebase.state.initialiseCalls).toBe(initialised);
  expect(firebase.state.apps).toBe(1);
  expect(analytics.state.collectionEnabled).toBe(true);
  expect(remote.state.minimumFetchIntervalMs).toBe(10_000);
});

test('the update prompt shows once the fetched ReleaseStage marks the running version', async () => {
  device.state.version = '1.4.0';
  // The two versions carry opposite flags, so the prompt appears only if the entry of the running
  // version, 1.4.0, is the one used.
  remote.serve({ ReleaseStage: JSON.stringify({ '1.4.0': { forceUpdate: true }, '1.3.0': { forceUpdate: false } }) });
  await render(<App />);
  await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Update Required']));
});

test('no prompt when every remote config fetch fails, and no fifth attempt', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0);
  device.state.version = '1.4.0';
  // This record would bring up the prompt if it were read, so the empty dialog list at the end
  // shows that the failed fetches kept it out.
  remote.serve({ ReleaseStage: JSON.stringify({ '1.4.0': { forceUpdate: true } }) });
  remote.failAll();
  await render(<App />);
  await waitFor(() => expect(remote.state.fetchAttempts).toBe(4), { timeout: 5000 });
  // The wait above ends as soon as the fourth attempt is seen, so real time must pass here to give
  // a fifth its chance. Together the two waits may outlast Jest's default limit of 5 seconds,
  // hence the longer one given to this test.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 1200)));
  expect(remote.state.fetchAttempts).toBe(4);
  expect(dialogs.shown).toEqual([]);
}, 10_000);

describe('returning to the foreground', () => {
  const NOW = 1_950_000_000_000;

  async function mountSignedOutThenSignIn(lastRefresh: string | undefined) {
    // With the clock fixed, the age of the last refresh is exact: NOW minus (NOW - 2,699,999) is
    // 2,699,999 ms, however slowly the test runs.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await render(<App />);
    // signed in after start-up, so the cold-start refresh saw no session
    secure.seed({ USER_TOKEN: 'session-1', REFRESH_TOKEN: 'refresh-1' });
    if (lastRefresh !== undefined) kv.seed({ LAST_TOKEN_REFRESH_TIME: lastRefresh });
  }

  // The first two rows pin the limit to the millisecond: 45 minutes is 2,700,000 ms, and reaching
  // it exactly already refreshes. A missing or unreadable time counts as due.
  test.each([
    ['2,699,999 ms after the last refresh', 0, String(NOW - 2_699_999)],
    ['2,700,000 ms after the last refresh', 1, String(NOW - 2_700_000)],
    ['with no refresh recorded', 1, undefined],
    ['with a refresh time that is not a number', 1, 'soon'],
  ])('%s: %i refreshes', async (_case, expected, lastRefresh) => {
    await mountSignedOutThenSignIn(lastRefresh);
    await becomes('active');
    expect(tokenRequests()).toHaveLength(expected);
    if (expected) {
      expect(secure.data.get('USER_TOKEN')).toBe('session-2');
      expect(kv.data.get('LAST_TOKEN_REFRESH_TIME')).toBe(String(NOW));
    }
  });

  // No refresh time is stored, a case that does refresh on "active", so the zero here comes from
  // the state alone.
  test.each(['background', 'inactive'])('a change to "%s" refreshes nothing', async (state) => {
    await mountSignedOutThenSignIn(undefined);
    await becomes(state);
    expect(tokenRequests()).toHaveLength(0);
  });

  test('unmounting removes the listeners', async () => {
    const view = await render(<App />);
    await view.unmount();
    // Compares with the number registered rather than a fixed figure, so the test still holds when
    // App adds a listener.
    expect(removed).toBe(appStateListeners.length);
  });
});

test('a cold start long after the last refresh renews the token before the tab area opens', async () => {
  secure.seed({ USER_TOKEN: 'expired-session', REFRESH_TOKEN: 'refresh-1' });
  // Three hours is 10,800,000 ms, four times the age at which the foreground tests expect a
  // refresh.
  kv.seed({ LAST_TOKEN_REFRESH_TIME: String(Date.now() - 3 * 60 * 60 * 1000) });
  await render(<App />);
  await screen.findByTestId('tab-home', {}, { timeout: 3000 });
  expect(tokenRequests()).toHaveLength(1);
  expect(secure.data.get('USER_TOKEN')).toBe('session-2');
  // The network-only policy makes the query send a request instead of answering from the cache, so
  // there is a header to inspect.
  await getTabAreaClient().query({ query: gql`query Me { user { id } }`, fetchPolicy: 'network-only' });
  // Takes the first request recorded for BASE_URL, whichever part of the app sent it; it must
  // already carry the renewed token, not the expired one.
  const [sent] = backend.to(BASE_URL);
  expect(new Headers(sent.init?.headers).get('authorization')).toBe('session-2');
});
