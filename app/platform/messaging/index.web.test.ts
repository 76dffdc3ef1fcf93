/**
 * @jest-environment jsdom
 */
import type { PushMessage } from './types';

// The browser facilities the web push channel uses, played by small in-memory stand-ins.
class FakeEventSource {
  static CLOSED = 2;
  /**
   * Keeps each stream in the order of opening, so tests can count connections and read their
   * addresses.
   */
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  /**
   * Holds one listener per event type; a second for the same type would replace the first.
   */
  private listeners = new Map<string, () => void>();
  constructor(public url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  /**
   * Sets `closed`, which `refuse` leaves alone, so a test can tell a stream the page closed from
   * one the server ended.
   */
  close() {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
  /** The backend's word that another page opened this device's stream. */
  replaced() {
    this.listeners.get('replaced')?.();
  }
  send(message: PushMessage) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /**
   * The state changes before the error handler runs, as in a browser that has given up; an error
   * with the state still open or connecting would mean it is retrying by itself.
   */
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

/**
 * Also numbers the tokens: the first registration gives `web-1`, the next `web-2`, so a token's
 * name shows which registration made it.
 */
let registrations = 0;
let knownTokens = new Set<string>();
// Sessions of a user other than the one the device tokens belong to.
let foreignSessions = new Set<string>();
/**
 * Plays the backend. A POST to the register address issues a token; other requests are judged by
 * their query.
 */
const fetchMock = jest.fn(async (url: string, init?: { method?: string; headers?: Record<string, string> }) => {
  if (url.endsWith('/push/web/register') && init?.method === 'POST') {
    registrations += 1;
    const token = `web-${registrations}`;
    knownTokens.add(token);
    return { ok: true, status: 200, json: async () => ({ token }) };
  }
  const params = new URL(url).searchParams;
  const token = params.get('token') ?? '';
  // The token is judged before the session: an unknown one gives 404 whoever asks, a known one
  // gives 403 for a foreign session and 200 otherwise.
  const status = !knownTokens.has(token) ? 404 : foreignSessions.has(params.get('session') ?? '') ? 403 : 200;
  return { ok: status === 200, status, json: async () => ({}) };
});

let web: typeof import('./index.web');

beforeEach(() => {
  jest.useFakeTimers();
  // Gives each test fresh module state. The secure-store fake has to be required after this, so
  // that the channel reads the same instance the test seeds.
  jest.resetModules();
  registrations = 0;
  knownTokens = new Set();
  foreignSessions = new Set();
  FakeEventSource.opened = [];
  // Browser storage outlives a module reset, so it is emptied separately.
  localStorage.clear();
  const { TextEncoder, TextDecoder } = jest.requireActual('util');
  Object.assign(globalThis, { EventSource: FakeEventSource, fetch: fetchMock, TextEncoder, TextDecoder });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Signed in: the channel serves signed-in users only.
  require('../secure-store/fake').__fake.seed({ USER_TOKEN: 'session-1' });
  web = require('./index.web');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets pending promise chains run on without moving the fake clock. Thirty rounds is the limit: a
 * longer chain of awaits would still be unfinished when the assertions run.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

test('one device token per browser, kept across page loads, and the stream opened with it', async () => {
  const { messaging } = web;
  messaging.onMessage(() => {});
  expect(await messaging.getToken()).toBe('web-1');
  await settle();
  expect(FakeEventSource.opened.map((s) => s.url)).toEqual([expect.stringContaining('/push/web/stream?token=web-1')]);

  // Plays a page reload: the module's variables are lost while localStorage stays, so getting
  // `web-1` again with one registration shows that the token was stored.
  jest.resetModules();
  const reloaded: typeof import('./index.web') = require('./index.web');
  expect(await reloaded.messaging.getToken()).toBe('web-1');
  expect(registrations).toBe(1);
});

test('messages reach the front handlers in order, once each, and the background handler while hidden', async () => {
  const { messaging } = web;
  const seen: string[] = [];
  messaging.onMessage((m) => void seen.push(`first ${m.messageId}`));
  messaging.onMessage((m) => void seen.push(`second ${m.messageId}`));
  messaging.setBackgroundMessageHandler(async (m) => void seen.push(`background ${m.messageId}`));
  await settle();
  const stream = FakeEventSource.opened[0];
  stream.send({ messageId: 'a', data: {} });
  // The same `messageId` a second time; the list below has one entry per handler, so the repeat
  // must be dropped.
  stream.send({ messageId: 'a', data: {} });
  await settle();
  expect(seen).toEqual(['first a', 'second a']);

  // Hides the page for the next message only, which must then skip both front handlers.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  stream.send({ messageId: 'b', data: {} });
  await settle();
  expect(seen).toEqual(['first a', 'second a', 'background b']);
  // The document is shared by the tests of this file, so it is made visible again for those that
  // follow.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

test('a refused stream keeps a token the backend still knows and reconnects with it', async () => {
  const { messaging } = web;
  messaging.onMessage(() => {});
  await settle();
  FakeEventSource.opened[0].refuse();
  // Three seconds is enough for the first reconnect. The backend answers 200 for `web-1`, so the
  // token stays and no second registration is made.
  await jest.advanceTimersByTimeAsync(3000);
  await settle();
  expect(FakeEventSource.opened).toHaveLength(2);
  expect(FakeEventSource.opened[1].url).toContain('token=web-1');
  expect(registrations).toBe(1);
});

test('a refused stream for a token the backend has forgotten starts over with a fresh one', async () => {
  const { messaging } = web;
  messaging.onMessage(() => {});
  await settle();
  // With the set empty, a check of `web-1` gets 404. The counter is not reset, so the replacement
  // is `web-2`.
  knownTokens.clear();
  FakeEventSource.opened[0].refuse();
  await jest.advanceTimersByTimeAsync(3000);
  await settle();
  expect(FakeEventSource.opened.at(-1)!.url).toContain('token=web-2');
  expect(await messaging.getToken()).toBe('web-2');
});

test('a message that is no JSON record is dropped without touching the handlers', async () => {
  const { messaging } = web;
  const handler = jest.fn();
  messaging.onMessage(handler);
  await settle();
  FakeEventSource.opened[0].onmessage?.({ data: 'not json' });
  // This one parses as JSON but is a number, so passing the parser is not enough to reach the
  // handlers.
  FakeEventSource.opened[0].onmessage?.({ data: '42' });
  await settle();
  expect(handler).not.toHaveBeenCalled();
});

test('signed out, the channel neither registers nor listens; once signed in it does both with the session', async () => {
  // Drops the session seeded in `beforeEach` along with the old modules, so this channel starts
  // signed out.
  jest.resetModules();
  const { __fake: secure } = require('../secure-store/fake');
  const { messaging } = require('./index.web') as typeof import('./index.web');
  messaging.onMessage(() => {});
  await jest.advanceTimersByTimeAsync(10_000);
  expect(registrations).toBe(0);
  expect(FakeEventSource.opened).toHaveLength(0);

  secure.seed({ USER_TOKEN: 'session-2' });
  // Nothing is called on `messaging` after the session appears; the channel has to notice it by
  // itself within this time.
  await jest.advanceTimersByTimeAsync(3000);
  await settle();
  const register = fetchMock.mock.calls.find(([url]) => url.endsWith('/push/web/register'));
  expect(register?.[1]?.headers).toEqual({ Authorization: 'session-2' });
  // The session travels in the address because a browser's EventSource cannot send an
  // Authorization header.
  expect(FakeEventSource.opened.map((s) => s.url)).toEqual([expect.stringMatching(/token=web-1&session=session-2$/)]);
});

test('a page whose stream another page took over stands back until it is shown again', async () => {
  const { messaging } = web;
  messaging.onMessage(() => {});
  await settle();
  FakeEventSource.opened[0].replaced();
  expect(FakeEventSource.opened[0].closed).toBe(true);
  // Well past the three seconds in which a refused stream reconnects, so a page that merely
  // retried would open a second stream here.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(FakeEventSource.opened).toHaveLength(1);

  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  // Being shown again is what brings the stream back, and it returns with the token it already
  // had.
  document.dispatchEvent(new Event('visibilitychange'));
  await settle();
  expect(FakeEventSource.opened).toHaveLength(2);
  expect(FakeEventSource.opened[1].url).toContain('token=web-1');
});

test("a stream refused because the device is another user's starts over with a token of this user's own", async () => {
  const { messaging } = web;
  messaging.onMessage(() => {});
  await settle();
  // Someone else signed in on this browser; the backend still holds web-1 for the first user.
  foreignSessions.add('session-1');
  // `web-1` is still known but `session-1` is now foreign to it, so a check gets 403 rather than
  // 404; the channel must give up the token in both cases.
  FakeEventSource.opened[0].refuse();
  await jest.advanceTimersByTimeAsync(3000);
  await settle();
  expect(await messaging.getToken()).toBe('web-2');
  expect(FakeEventSource.opened.at(-1)!.url).toContain('token=web-2');
});

test("after a sign-out and another user's sign-in, the new user's token is registered before the stream opens, and nothing is refused", async () => {
  const { __fake: secure } = require('../secure-store/fake');
  const { messaging } = web;
  const renewed: string[] = [];
  messaging.onTokenRefresh((token) => void renewed.push(token));
  messaging.onMessage(() => {});
  await settle();
  expect(FakeEventSource.opened.map((s) => s.url)).toEqual([expect.stringMatching(/token=web-1&session=session-1$/)]);
  // From here on the backend refuses the first user's devices to anyone else, and anyone's devices to the first user's session.
  foreignSessions.add('session-2');

  // Sign-out drops the device token while the leaving session is still stored, then removes the session.
  await messaging.deleteToken();
  // `session-1` is still stored during these three seconds, and the count below shows that it gets
  // no new token.
  await jest.advanceTimersByTimeAsync(3000);
  secure.data.delete('USER_TOKEN');
  await jest.advanceTimersByTimeAsync(6000);
  expect(FakeEventSource.opened[0].closed).toBe(true);
  expect(registrations).toBe(1);
  expect(FakeEventSource.opened).toHaveLength(1);

  secure.seed({ USER_TOKEN: 'session-2' });
  await jest.advanceTimersByTimeAsync(3000);
  await settle();
  // The Authorization values in order show who each token was registered for: one for the first
  // user, one for the second.
  const registers = fetchMock.mock.calls.filter(([url]) => url.endsWith('/push/web/register')).map(([, init]) => init?.headers?.Authorization);
  expect(registers).toEqual(['session-1', 'session-2']);
  expect(renewed).toEqual(['web-1', 'web-2']);
  // One stream for the new user, with the token registered for them; no refused attempt, no probe.
  expect(FakeEventSource.opened.slice(1).map((s) => s.url)).toEqual([expect.stringMatching(/token=web-2&session=session-2$/)]);
  // Streams open through EventSource and bypass this mock, so a fetch of the stream address could
  // only be a check made after a refusal.
  expect(fetchMock.mock.calls.filter(([url]) => url.includes('/push/web/stream'))).toEqual([]);
  expect(await messaging.getToken()).toBe('web-2');
});

test('a sign-out whose session stays stored (its removal failed) does not register the leaving user again', async () => {
  const { messaging } = web;
  messaging.onMessage(() => {});
  await settle();
  await messaging.deleteToken();
  // Thirty seconds with `session-1` still stored: the session under which the token was deleted
  // must not be taken for a new sign-in.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(registrations).toBe(1);
  expect(FakeEventSource.opened).toHaveLength(1);
});

test('a channel that cannot register reports the first failure of a row once, and tries again', async () => {
  const crash = require('../crash-reporting/fake').__fake;
  // The mock is shared by the tests of this file, so its working answer is kept and put back even
  // when the test fails.
  const answering = fetchMock.getMockImplementation()!;
  fetchMock.mockImplementation(async () => {
    throw new TypeError('Network request failed');
  });
  try {
    web.messaging.onMessage(() => {});
    await settle();
    // The sum follows waits that double: attempts at 0, 3, 9 and 21 seconds make the four calls
    // expected below.
    await jest.advanceTimersByTimeAsync(3000 + 6000 + 12000);
  } finally {
    fetchMock.mockImplementation(answering);
  }
  expect(fetchMock.mock.calls.length).toBeGreaterThanOrEqual(4);
  // At least four failures in a row leave a single report.
  expect(crash.state.errors.map((e: { name: string }) => e.name)).toEqual(['push channel unavailable']);
  expect(FakeEventSource.opened).toEqual([]);
});
