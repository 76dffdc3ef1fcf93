/*
 * Runs the splash on a fake clock and checks, a millisecond either side of each deadline, which
 * root routes follow. Two waits add up: the fixed splash time, then whatever remains of a start-up
 * refresh, up to its cap. The refresh must be started before the render, as the splash only waits
 * for one and does not begin it.
 */
import { type NavigationState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { __fake as kv } from '../../platform/key-value/fake';
import { __fake as secure } from '../../platform/secure-store/fake';
import * as clients from '../api/graphqlClients';
import { navigationRef } from '../navigation/navigationRef';
import { resetStartupRefresh, runStartupRefresh } from './session';
import Splash, { SPLASH_MS, STARTUP_REFRESH_CAP_MS } from './Splash';
import { renderRoot } from '../testing/renderInStack';

const realFetch = global.fetch;

async function renderSplash() {
  await renderRoot({ name: 'Splash', component: Splash });
}

const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);
const advance = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, which the splash needs: it
    // awaits the refresh and the token read after its timer fires.
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The token service answers after `ms` (never, without a number). */
function tokenServiceAnswersAfter(ms?: number) {
  global.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve) => {
        if (ms !== undefined) {
          setTimeout(() => resolve(new Response(JSON.stringify({ id_token: 'renewed-id', refresh_token: 'renewed-refresh' }))), ms);
        }
      }),
  ) as unknown as typeof fetch;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(clients, 'relinkRootClient').mockResolvedValue();
  // The refresh state lives in the session module, so one test's refresh would otherwise carry
  // over into the next.
  resetStartupRefresh();
});
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

// The tab area is pushed over the splash, whereas signing up resets the stack, which is why only
// the first case keeps Splash.
test.each([
  ['a stored session opens the tab area over the splash', { USER_TOKEN: 'id-1' }, ['Splash', 'bottomTabNavigator']],
  ['no session leaves the sign-up screen alone', {}, ['signUpScreen']],
])('%s, at the 1,000 ms timer and not before', async (_case, stored, after) => {
  secure.seed(stored);
  await renderSplash();
  await advance(SPLASH_MS - 1);
  expect(rootRoutes()).toEqual(['Splash']);
  await advance(1);
  expect(rootRoutes()).toEqual(after);
});

test('a start-up refresh that answers within the cap is waited for, and the tab area opens on the renewed token', async () => {
  secure.seed({ USER_TOKEN: 'expired-id', REFRESH_TOKEN: 'refresh-1' });
  tokenServiceAnswersAfter(2500);
  void runStartupRefresh();
  await renderSplash();
  await advance(SPLASH_MS);
  expect(rootRoutes()).toEqual(['Splash']);
  // 1,000 ms have passed, so this adds 1,499 and stops at 2,499, one short of the reply.
  await advance(2500 - SPLASH_MS - 1);
  expect(rootRoutes()).toEqual(['Splash']);
  await advance(1);
  expect(rootRoutes()).toEqual(['Splash', 'bottomTabNavigator']);
  expect(secure.data.get('USER_TOKEN')).toBe('renewed-id');
});

test('a start-up refresh that hangs holds the splash for the cap only, then the tab area opens on the old token', async () => {
  secure.seed({ USER_TOKEN: 'old-id', REFRESH_TOKEN: 'refresh-1' });
  tokenServiceAnswersAfter(undefined);
  // Not awaited, since this refresh never settles.
  void runStartupRefresh();
  await renderSplash();
  // 1,000 + 5,000 - 1 = 5,999 ms: the cap counts from the end of the splash time, not from the
  // render.
  await advance(SPLASH_MS + STARTUP_REFRESH_CAP_MS - 1);
  expect(rootRoutes()).toEqual(['Splash']);
  await advance(1);
  expect(rootRoutes()).toEqual(['Splash', 'bottomTabNavigator']);
  expect(secure.data.get('USER_TOKEN')).toBe('old-id');
  expect(kv.data.has('LAST_TOKEN_REFRESH_TIME')).toBe(false);
});
