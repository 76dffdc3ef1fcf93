/*
 * Runs endSession against in-memory fakes of the platform modules and a fake backend, then reads
 * those fakes to see what a sign-out leaves behind. Each test seeds a signed-in device with
 * signedIn, starts the sign-out and compares the stores, the recorded calls or the log. The hooks
 * put Android, a silent console.log and an answering backend in place and undo them afterwards.
 * The failure tests swap in steps that reject or stay pending, since endSession has to resolve
 * either way.
 */
import { Platform } from 'react-native';

import { __fake as analyticsFake } from '../../platform/analytics/fake';
import { __fake as crashFake } from '../../platform/crash-reporting/fake';
import { __fake as googleFake, googleSignIn } from '../../platform/google-sign-in/fake';
import { __fake as keyValueFake } from '../../platform/key-value/fake';
import { __fake as messagingFake, messaging } from '../../platform/messaging/fake';
import { __fake as secureFake } from '../../platform/secure-store/fake';
import { installFakeBackend } from '../testing/fakeBackend';
import { getTabAreaClient, rootClient } from '../api/graphqlClients';
import { prependNotification } from '../push/notificationInbox';
import { createAppStore, setNotificationState } from '../store';
import { endSession } from './endSession';

const signedIn = () => {
  secureFake.seed({ USER_TOKEN: 'session-a', REFRESH_TOKEN: 'refresh-a' });
  keyValueFake.seed({
    USER_DATA: '{"name":"asha"}',
    FCM_TOKEN: 'device-token-1',
    NOTIFICATIONS: '[{"messageId":"m1","notification":{"body":"hi"}}]',
    LAST_TOKEN_REFRESH_TIME: '1',
    DYNAMIC_CONFIG: '[]',
    alreadyLaunched: 'true',
  });
};

/**
 * `configurable` lets the next test, and the restore in afterEach, define the getter again.
 */
const onPlatform = (os: string) => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
const testedOs = Platform.OS;

let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  // Android is the default because endSession calls Google's signOut only off iOS.
  onPlatform('android');
  // The log is silenced but still recorded, so tests can search `mock.calls` for a step's failure
  // text.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = installFakeBackend({ graphql: () => ({ body: { data: { removeFcmToken: true } } }) });
});
afterEach(() => {
  onPlatform(testedOs);
  backend.restore();
  jest.restoreAllMocks();
});

test("nothing of the account stays: tokens, profile, push token, inbox, store slice; the device's flags do", async () => {
  signedIn();
  analyticsFake.state.userId = 'user-a';
  crashFake.state.userId = 'user-a';
  const store = createAppStore();
  store.dispatch(setNotificationState(true));
  await endSession({ dispatch: store.dispatch });

  expect([...secureFake.data.keys()]).toEqual([]);
  // endSession removes keys by name instead of clearing the store, so these two outlive the
  // account. A new key holding account data has to be added there, or it stays.
  expect([...keyValueFake.data.keys()].sort()).toEqual(['DYNAMIC_CONFIG', 'alreadyLaunched']);
  expect(store.getState().user).toEqual({});
  expect([analyticsFake.state.userId, crashFake.state.userId]).toEqual([null, '']);
  expect(messagingFake.state.calls).toContain('deleteToken');
  expect(googleFake.state.calls).toEqual(['configure', 'signOut']);
});

test("the backend is asked to drop the device's token while the session token still works", async () => {
  signedIn();
  await endSession({ dispatch: createAppStore().dispatch });
  // The first request must be the removal carrying `session-a`. Had the session token been deleted
  // earlier, endSession would find no session and send no removal at all.
  const [request] = backend.requests;
  expect(JSON.parse(String(request.init?.body))).toMatchObject({
    operationName: 'removeFcmToken',
    variables: { token: 'device-token-1' },
  });
  expect(new Headers(request.init?.headers).get('authorization')).toBe('session-a');
});

test('both GraphQL caches are emptied', async () => {
  signedIn();
  const tab = jest.spyOn(getTabAreaClient(), 'clearStore');
  const root = jest.spyOn(rootClient, 'clearStore');
  await endSession({ dispatch: createAppStore().dispatch });
  expect(tab).toHaveBeenCalled();
  expect(root).toHaveBeenCalled();
});

test('an unreachable backend and a failing Google sign-out are logged, and everything else still goes', async () => {
  backend.restore();
  backend = installFakeBackend({ graphql: () => new TypeError('Network request failed') });
  signedIn();
  const signOut = jest.spyOn(googleSignIn, 'signOut');
  signOut.mockRejectedValue(new Error('SIGN_OUT_FAILED'));
  messagingFake.state.deleteFailure = new Error('no service');

  await expect(endSession({ dispatch: createAppStore().dispatch })).resolves.toBeUndefined();
  expect([...secureFake.data.keys()]).toEqual([]);
  expect(keyValueFake.data.has('USER_DATA')).toBe(false);
  expect(keyValueFake.data.has('NOTIFICATIONS')).toBe(false);
  // JSON.stringify puts all logged calls on one line, which lets `.*` run from the step's name to
  // its error.
  expect(JSON.stringify((console.log as jest.Mock).mock.calls)).toMatch(/signing out of Google.*SIGN_OUT_FAILED/);
});

test('a message stored while signing out does not bring the inbox back', async () => {
  signedIn();
  // The write is started but not awaited, so it overlaps the sign-out; it is awaited before the
  // check so that a late write would show.
  const arriving = prependNotification({ messageId: 'late', notification: { body: 'late' } });
  await endSession({ dispatch: createAppStore().dispatch });
  await arriving;
  expect(keyValueFake.data.has('NOTIFICATIONS')).toBe(false);
});

test('on iOS Google Sign-In is configured but not signed out', async () => {
  onPlatform('ios');
  signedIn();
  await endSession({ dispatch: createAppStore().dispatch });
  expect(googleFake.state.calls).toEqual(['configure']);
  expect(secureFake.data.has('USER_TOKEN')).toBe(false);
});

test("steps that never answer are each given up after the step limit and the session still ends", async () => {
  jest.useFakeTimers();
  try {
    signedIn();
    const never = () => new Promise<never>(() => {});
    jest.spyOn(messaging, 'deleteToken').mockImplementation(never);
    jest.spyOn(googleSignIn, 'signOut').mockImplementation(never);
    // The backend holds the push-token removal too.
    backend.restore();
    backend = installFakeBackend({ graphql: () => new Promise(() => {}) as never });
    const store = createAppStore();
    store.dispatch(setNotificationState(true));
    let ended = false;
    // Not awaited here: under fake timers the hanging steps end only once the test moves the
    // clock.
    void endSession({ dispatch: store.dispatch, stepMs: 1_000 }).then(() => (ended = true));
    // Three steps hang, one after another: the backend removal ends at 1,000 ms, the push-token
    // deletion at 2,000 and Google at 3,000. Tokens, profile and store slice are cleared between
    // the second and the third. The further second below leaves room for the end.
    await jest.advanceTimersByTimeAsync(3 * 1_000);
    expect(secureFake.data.has('USER_TOKEN')).toBe(false);
    expect(keyValueFake.data.has('USER_DATA')).toBe(false);
    expect(store.getState().user).toEqual({});
    await jest.advanceTimersByTimeAsync(1_000);
    expect(ended).toBe(true);
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).toMatch(/deleting the push token.*no answer within 1000 ms/);
  } finally {
    jest.useRealTimers();
  }
});
