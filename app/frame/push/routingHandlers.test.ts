/*
 * Drives the root's push handlers through the messaging fake and follows each message to the
 * places it can end: a route request, a notice on screen or the stored inbox. Route opening is
 * mocked, so a test sees which route was asked for without any navigation. The launching message
 * and the permission result have to be put in the fake before the handlers are installed, because
 * installing asks for both at once; other messages are delivered afterwards.
 */
import { __fake as keyValueFake } from '../../platform/key-value/fake';
import { __fake as messagingFake } from '../../platform/messaging/fake';
import { __fake as noticesFake } from '../../platform/notices/fake';
import { openRouteFromPush } from '../navigation/outsideRoutes';
import { readInbox } from './notificationInbox';
import { installRoutingPushHandlers, resetRoutingPushHandlersForTests } from './routingHandlers';

// Jest lifts this call above the imports, so the handlers under test receive the mock too. They
// discard the returned promise, so only the calls matter here.
jest.mock('../navigation/outsideRoutes', () => ({ openRouteFromPush: jest.fn(async () => true) }));
const opened = openRouteFromPush as jest.MockedFunction<typeof openRouteFromPush>;

/**
 * A timer turn comes after all pending promise callbacks. Tests need it where a handler starts
 * work that nobody returns, such as the handling of the launching message.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The installed flag lives in the module and outlasts a test; without the reset, later installs
  // would return early and register nothing.
  resetRoutingPushHandlersForTests();
  opened.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('a message that arrives while the app is in front', () => {
  // Columns are the label, the message data, the routes expected and the notices expected. A
  // usable route wins over a text: with both 'Notifications' and 'Hi' only the route opens, and
  // 'Hi' shows once the route is blank.
  test.each([
    ['names a route', { screen: 'Notifications' }, ['Notifications'], []],
    ['names a route and has a text', { screen: 'Notifications', message: 'Hi' }, ['Notifications'], []],
    ['has only a text', { message: 'Your note was listed' }, [], ['Your note was listed']],
    ['has neither', { other: 'x' }, [], []],
    ['names an empty route', { screen: '', message: 'Hi' }, [], ['Hi']],
  ])('that %s', async (_label, data, routes, toasts) => {
    installRoutingPushHandlers();
    await messagingFake.receiveInFront({ messageId: 'm1', notification: { title: 't', body: 'b' }, data });
    expect(opened.mock.calls.map(([screen]) => screen)).toEqual(routes);
    expect(noticesFake.shown).toEqual(toasts.map((message) => ({ message, duration: 'long' })));
    // Until the market home has run its setup, messages in front are not kept.
    expect(await readInbox()).toEqual([]);
  });
});

describe('a message that brings the app from the background', () => {
  test('is kept at the end of the inbox when it has a notification, and opens its route', async () => {
    // This entry has no body, so the inbox screen would leave it out, but `readInbox` returns the
    // raw list and still shows its position.
    keyValueFake.seed({ NOTIFICATIONS: JSON.stringify([{ messageId: 'old' }]) });
    installRoutingPushHandlers();
    const message = { messageId: 'm2', notification: { title: 'Sold', body: 'Your note sold' }, data: { screen: 'My Scans' } };
    // Two handlers receive this message: one appends it to the inbox, the other asks for its
    // route.
    await messagingFake.openFromBackground(message);
    await flush();
    expect((await readInbox()).map((m) => m.messageId)).toEqual(['old', 'm2']);
    expect(opened).toHaveBeenCalledWith('My Scans');
  });

  test('is not kept without a notification part', async () => {
    installRoutingPushHandlers();
    await messagingFake.openFromBackground({ messageId: 'm3', data: {} });
    expect(await readInbox()).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });

  test('an order update leads to the orders list', async () => {
    installRoutingPushHandlers();
    // There is no `screen` in the data, so the title alone selects the orders list.
    await messagingFake.openFromBackground({ messageId: 'm4', notification: { title: 'my order', body: 'Shipped' }, data: {} });
    expect(opened).toHaveBeenCalledWith('My Order');
  });
});

describe('the message the app was launched with', () => {
  test('is kept at the end of the inbox without opening its route', async () => {
    // The route named here is ignored at launch: the message is only stored. Only an order update
    // without a route of its own asks for one.
    messagingFake.state.initial = { messageId: 'm5', notification: { title: 'Hello', body: 'Welcome' }, data: { screen: 'MyEWallet' } };
    installRoutingPushHandlers();
    await flush();
    expect((await readInbox()).map((m) => m.messageId)).toEqual(['m5']);
    expect(opened).not.toHaveBeenCalled();
  });

  test('an order update opens the orders list once the tabs show', async () => {
    // Titles are compared trimmed and in lower case, so 'My Order' matches just as 'my order'
    // does.
    messagingFake.state.initial = { messageId: 'm6', notification: { title: 'My Order', body: 'Shipped' }, data: {} };
    installRoutingPushHandlers();
    await flush();
    expect(opened).toHaveBeenCalledWith('My Order');
  });

  test('a failed request for it leaves the other handlers working', async () => {
    // An Error as the initial message makes the request fail. That failure is caught on its own
    // promise chain, while `onMessage` is registered in the same synchronous run and is
    // unaffected.
    messagingFake.state.initial = new Error('no native module');
    installRoutingPushHandlers();
    await flush();
    await messagingFake.receiveInFront({ messageId: 'm7', data: { message: 'still here' } });
    expect(noticesFake.messages()).toEqual(['still here']);
  });
});

describe('installation', () => {
  test('asks for permission without waiting for it and installs every handler at once, in order', () => {
    messagingFake.state.permission = new Error('denied by policy');
    installRoutingPushHandlers();
    // The opened-app handler appears twice because storing and routing are registered separately,
    // storing first. The list is checked with no await, so all six calls must happen before
    // install returns.
    expect(messagingFake.state.calls).toEqual([
      'requestPermission',
      'onNotificationOpenedApp',
      'getInitialNotification',
      'onMessage',
      'onNotificationOpenedApp',
      'setBackgroundMessageHandler',
    ]);
  });

  test('happens once per process, however often the root mounts', async () => {
    installRoutingPushHandlers();
    installRoutingPushHandlers();
    expect(messagingFake.state.foreground).toHaveLength(1);
    await messagingFake.receiveInFront({ messageId: 'm8', data: { message: 'once' } });
    expect(noticesFake.messages()).toEqual(['once']);
  });

  test('the background handler does nothing with the message', async () => {
    installRoutingPushHandlers();
    await messagingFake.receiveInBackground({ messageId: 'm9', notification: { title: 't', body: 'b' }, data: { screen: 'Notifications' } });
    expect(await readInbox()).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('what a message says', () => {
  // The code stands in both the body and the data text, so a leak through either one would be
  // found.
  const code = { messageId: 'm10', notification: { title: 'TambleWick', body: 'Your code is 481516' }, data: { message: 'Your code is 481516' } };

  test.each([
    ['in front', () => messagingFake.receiveInFront],
    ['opening the app', () => messagingFake.openFromBackground],
    ['in the background', () => messagingFake.receiveInBackground],
  ])('never reaches the console when it arrives %s', async (_label, deliver) => {
    // The console is already spied on in `beforeEach`; spying again returns that same spy, so
    // calls made since then count too.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    installRoutingPushHandlers();
    await deliver()(code);
    await flush();
    expect(JSON.stringify(log.mock.calls)).not.toContain('481516');
  });
});
