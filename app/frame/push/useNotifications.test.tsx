/*
 * Runs the market home's notification setup with a real app store, a fake GraphQL client and fake
 * platform services. Two paths are followed: the device token goes from the platform to
 * `updateUser` and, once accepted, into storage; a message raises the unread flag in the store and
 * goes to the front of the inbox. Setup reads permission, token and launching message from the
 * fake, so tests set these before calling `setUp`, and await `done` before delivering messages or
 * renewing tokens. The setup happens once per process, which is why it is reset before each test.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApolloProvider } from '@apollo/client/react';
import { Provider } from 'react-redux';
import { __fake as crashFake } from '../../platform/crash-reporting/fake';
import { __fake as keyValueFake } from '../../platform/key-value/fake';
import { __fake as messagingFake } from '../../platform/messaging/fake';
import { createAppStore } from '../store';
import { fakeClient } from '../testing/fakeClient';
import { readInbox, shownNotifications } from './notificationInbox';
import { installRoutingPushHandlers, resetRoutingPushHandlersForTests } from './routingHandlers';
import { resetNotificationsSetupForTests, setUpNotifications, useNotifications } from './useNotifications';

/**
 * The `id` and `__typename` let Apollo's cache identify the returned user.
 */
const ok = () => ({ data: { updateUser: { id: 'u1', __typename: 'User' } } });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the full argument list of each log call, so tests can check both that a failure was logged
 * and that no token or message text came with it.
 */
let logs: unknown[][];
beforeEach(() => {
  resetNotificationsSetupForTests();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => {
    logs.push(args);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call makes a new store and client, so `sent` holds only the requests of this setup, while
 * the storage and messaging fakes are shared with any earlier one. `done` is returned unawaited to
 * let the test choose when to wait.
 */
function setUp(reply: () => unknown = ok) {
  const store = createAppStore();
  const { client, sent } = fakeClient({ updateUser: reply });
  const done = setUpNotifications({ client, dispatch: store.dispatch });
  return { store, sent, done };
}

describe('registering the device', () => {
  test('sends the push token once with updateUser and keeps it after the backend accepts it', async () => {
    messagingFake.state.token = 'tok-123';
    const { sent, done } = setUp();
    await done;
    // `toMatchObject` also compares array lengths, so a second request would fail this check.
    expect(sent).toMatchObject([{ operationName: 'updateUser', variables: { updateInput: { fcmTokens: ['tok-123'] } } }]);
    expect(keyValueFake.data.get('FCM_TOKEN')).toBe('tok-123');
  });

  test('with the same token already stored, sends nothing', async () => {
    // No token is set on the messaging fake here, so the seeded value has to match the one the
    // fake issues by itself.
    keyValueFake.seed({ FCM_TOKEN: 'device-token-1' });
    const { sent, done } = setUp();
    await done;
    expect(sent).toEqual([]);
  });

  test('a stored token that is no longer the device\'s is replaced: the new one is registered', async () => {
    // Having some token stored is not enough to skip the request; it has to equal the device's
    // current one.
    keyValueFake.seed({ FCM_TOKEN: 'tok-forgotten' });
    messagingFake.state.token = 'tok-new';
    const { sent, done } = setUp();
    await done;
    expect(sent).toMatchObject([{ operationName: 'updateUser', variables: { updateInput: { fcmTokens: ['tok-new'] } } }]);
    expect(keyValueFake.data.get('FCM_TOKEN')).toBe('tok-new');
  });

  test('each token the platform issues later is registered, in order, once', async () => {
    messagingFake.state.token = 'tok-1';
    const { sent, done } = setUp();
    await done;
    messagingFake.renewToken('tok-2');
    messagingFake.renewToken('tok-3');
    // The repeated 'tok-3' must add no request: four tokens are issued in all, three are sent.
    messagingFake.renewToken('tok-3');
    // The renewals are not awaited, and each one leads to a request and a storage write, so the
    // queue gets two timer turns to drain.
    await flush();
    await flush();
    expect(sent.map((s) => (s.variables.updateInput as { fcmTokens: string[] }).fcmTokens[0])).toEqual(['tok-1', 'tok-2', 'tok-3']);
    expect(keyValueFake.data.get('FCM_TOKEN')).toBe('tok-3');
  });

  test('without permission a renewed token is not registered either', async () => {
    messagingFake.state.permission = 'denied';
    const { sent, done } = setUp();
    await done;
    // The renewal comes after setup has finished, which shows that the refusal covers later tokens
    // and not just the first.
    messagingFake.renewToken('tok-2');
    await flush();
    expect(sent).toEqual([]);
  });

  test('a failed updateUser leaves the token unstored, never logs it, and the next start sends it again', async () => {
    messagingFake.state.token = 'tok-secret';
    // The setup promise must resolve even though the request fails, or this await would throw.
    await setUp(() => new Error('network down')).done;
    // The missing entry is what makes the next start send the token again; storing it before the
    // backend accepted it would leave the device unregistered for good.
    expect(keyValueFake.data.has('FCM_TOKEN')).toBe(false);
    expect(logs.some((line) => String(line[0]).startsWith('Error updating FCM token:'))).toBe(true);
    expect(JSON.stringify(logs)).not.toContain('tok-secret');

    // Only the setup's own memory is cleared. Storage carries over as it would on a device, so the
    // second setup starts without a stored token.
    resetNotificationsSetupForTests(); // the next process
    const { sent, done } = setUp();
    await done;
    expect(sent).toHaveLength(1);
    expect(keyValueFake.data.get('FCM_TOKEN')).toBe('tok-secret');
  });

  // The last column is the number of `updateUser` requests expected. Provisional permission counts
  // as allowed; a user who has not decided counts as refused.
  test.each([
    ['denied', 'denied' as const, 0],
    ['not determined', 'not-determined' as const, 0],
    ['provisional', 'provisional' as const, 1],
  ])('permission %s: registers only when allowed, installs the handlers either way', async (_label, permission, sends) => {
    messagingFake.state.permission = permission;
    const { sent, done } = setUp();
    await done;
    expect(sent).toHaveLength(sends);
    expect(messagingFake.state.foreground).toHaveLength(1);
    // Only the setup's handlers are installed in this test, hence one opened-app handler; the root
    // would add two more.
    expect(messagingFake.state.opened).toHaveLength(1);
    expect(messagingFake.state.background).not.toBeNull();
  });

  test('a failed permission request is reported and the handlers are still installed', async () => {
    // A request that throws is treated like a refusal for the token, so nothing is sent, but
    // messages are still handled.
    messagingFake.state.permission = new Error('no permission API');
    const { sent, done } = setUp();
    await done;
    expect(sent).toEqual([]);
    expect(crashFake.state.errors.map((e) => e.name)).toEqual(['Error requesting user permission for notifications']);
    expect(messagingFake.state.foreground).toHaveLength(1);
  });

  test('an empty token from the platform registers nothing', async () => {
    messagingFake.state.token = '';
    const { sent, done } = setUp();
    await done;
    expect(sent).toEqual([]);
    expect(keyValueFake.data.has('FCM_TOKEN')).toBe(false);
  });
});

describe('after the setup, every message', () => {
  // The rows hold functions that return the delivery method, so it is looked up when the test runs
  // and not when the table is built.
  test.each([
    ['in front', () => messagingFake.receiveInFront],
    ['opening the app', () => messagingFake.openFromBackground],
    ['in the background', () => messagingFake.receiveInBackground],
  ])('%s sets the unread flag and goes to the front of the inbox', async (_label, deliver) => {
    keyValueFake.seed({ NOTIFICATIONS: JSON.stringify([{ messageId: 'old', notification: { body: 'Old' } }]) });
    const { store, done } = setUp();
    await done;
    // Setup alone must leave the flag untouched, so the `true` below can only come from the
    // message.
    expect(store.getState().user.notificationState).toBeUndefined();
    // Even a message without a notification part is stored and marks the inbox unread, although
    // the inbox list would not show it for want of a body.
    await deliver()({ messageId: 'new', data: {} });
    expect(store.getState().user.notificationState).toBe(true);
    expect((await readInbox()).map((m) => m.messageId)).toEqual(['new', 'old']);
  });

  test.each([
    ['in front', () => messagingFake.receiveInFront],
    ['opening the app', () => messagingFake.openFromBackground],
    ['in the background', () => messagingFake.receiveInBackground],
  ])('%s is kept without a word of it on the console', async (_label, deliver) => {
    const { done } = setUp();
    await done;
    await deliver()({ messageId: 'code', notification: { title: 'TambleWick', body: 'Your code is 481516' }, data: { message: 'Your code is 481516' } });
    // The message is kept whole in the inbox; the ban on its text applies to the console only.
    expect((await readInbox()).map((m) => m.messageId)).toEqual(['code']);
    expect(JSON.stringify(logs)).not.toContain('481516');
  });

  test('a stored inbox that is not a list still takes the message, and the flag is set', async () => {
    // This is valid JSON, but a string and not a list. It reads as an empty inbox, so the new
    // message becomes the only entry and the damaged value is overwritten.
    keyValueFake.seed({ NOTIFICATIONS: '"garbage"' });
    const { store, done } = setUp();
    await done;
    await messagingFake.receiveInFront({ messageId: 'a', notification: { title: 't', body: 'b' }, data: {} });
    expect(store.getState().user.notificationState).toBe(true);
    expect(await readInbox()).toEqual([{ messageId: 'a', notification: { title: 't', body: 'b' }, data: {} }]);
  });

  test('a failing store still sets the flag', async () => {
    const { store, done } = setUp();
    await done;
    // Storage starts failing only after setup has finished, so the failure hits the inbox write
    // and not the token registration.
    keyValueFake.failWith(new Error('disk full'));
    await messagingFake.receiveInFront({ messageId: 'a', data: {} });
    expect(store.getState().user.notificationState).toBe(true);
    expect(logs.some((line) => String(line[0]).startsWith('Error storing notification:'))).toBe(true);
  });

  test('the launching message is handled like one that opened the app', async () => {
    // Has to be in place before `setUp`, which asks for the launching message while it runs. The
    // flag is checked straight after `done`, so setup must not resolve before that message is
    // handled.
    messagingFake.state.initial = { messageId: 'launch', notification: { title: 't', body: 'b' }, data: {} };
    const { store, done } = setUp();
    await done;
    expect(store.getState().user.notificationState).toBe(true);
    expect((await readInbox()).map((m) => m.messageId)).toEqual(['launch']);
  });

  test('a failed request for the launching message is reported, the handlers stay', async () => {
    messagingFake.state.initial = new Error('gone');
    const { done } = setUp();
    await done;
    expect(crashFake.state.errors.map((e) => e.name)).toEqual(['Error checking initial notification']);
    expect(messagingFake.state.foreground).toHaveLength(1);
  });
});

describe('with the root\'s handlers installed too', () => {
  test('a message that opens the app is stored at both ends by the two writers and shows once', async () => {
    // The root's handlers have their own installed flag, separate from the setup's, so it needs
    // its own reset.
    resetRoutingPushHandlersForTests();
    installRoutingPushHandlers();
    const { store, done } = setUp();
    await done;
    // Seeded after both installs, so that the inbox holds just this entry when the message
    // arrives.
    keyValueFake.seed({ NOTIFICATIONS: JSON.stringify([{ messageId: 'older', notification: { title: 't', body: 'Older' } }]) });
    await messagingFake.openFromBackground({ messageId: 'm', notification: { title: 'Sold', body: 'Your note sold' }, data: {} });
    await flush();
    // The root appends and the setup prepends, so ['older'] becomes ['m', 'older', 'm'] whichever
    // write runs first. The inbox queue runs the two changes one after the other, so neither
    // overwrites the other.
    expect((await readInbox()).map((m) => m.messageId)).toEqual(['m', 'older', 'm']);
    // Only the first entry of each `messageId` is shown, so the copy at the end drops out and 'm'
    // stands once, at the front.
    expect(shownNotifications(await readInbox()).map((m) => m.messageId)).toEqual(['m', 'older']);
    expect(store.getState().user.notificationState).toBe(true);
  });
});

describe('useNotifications', () => {
  // The smallest component that runs the hook, standing in for a market home.
  function Home() {
    useNotifications();
    return <Text>home</Text>;
  }

  test('a second market home, in another tab, installs no second set of handlers', async () => {
    const store = createAppStore();
    const { client, sent } = fakeClient({ updateUser: ok });
    // Both homes mount in one render with the same store and client, so the second asks for setup
    // while the first may still be under way. Waiting for the first to finish would not test that
    // case.
    await render(
      <Provider store={store}>
        <ApolloProvider client={client}>
          <Home />
          <Home />
        </ApolloProvider>
      </Provider>,
    );
    await flush();
    await flush();
    expect(messagingFake.state.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(messagingFake.state.foreground).toHaveLength(1);
    // One request for two homes shows that the token registration is shared as well, not just the
    // handlers.
    expect(sent).toHaveLength(1);
    // The single set of handlers still works after both mounts and reaches the store the homes
    // share.
    await messagingFake.receiveInFront({ messageId: 'x', data: {} });
    expect(store.getState().user.notificationState).toBe(true);
  });
});
