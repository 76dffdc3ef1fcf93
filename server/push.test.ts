/*
 * These tests drive a running server over HTTP and read its event streams as a browser would. The
 * usual path is to sign in, register a device token, subscribe to its stream, push a message and
 * read until it arrives. Some steps also look straight into the hub or the database of `server`,
 * since both live in the test process.
 */
import type { RunningServer, StartOptions } from './app';
import { DEMO_USERS } from './seed';
import { graphql, postJson, signIn, startTestServer, UPDATE_USER, type Session } from './test/harness';

/**
 * The helpers read this variable at call time, so they follow along when a nested beforeEach puts
 * a differently configured server here; afterEach closes whichever one is current.
 */
let server: RunningServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const streamUrl = (token: string, session?: string) =>
  `${server.url}/push/web/stream?token=${encodeURIComponent(token)}${session ? `&session=${encodeURIComponent(session)}` : ''}`;

/** Opens the device's event stream as the signed-in user and collects the messages it delivers. */
async function subscribe(token: string, session: string) {
  // Aborting drops the connection from the client side. The server notices only later, so tests
  // that depend on it wait with `until`.
  const abort = new AbortController();
  const response = await fetch(streamUrl(token, session), { signal: abort.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  // A chunk may end inside a character or an event: the decoder holds back the incomplete bytes,
  // and `buffer` holds the incomplete event until its blank line arrives.
  const decoder = new TextDecoder();
  let buffer = '';
  let ended = false;
  const messages: unknown[] = [];
  // Tests the condition before each read, so it returns at once if earlier reads already met it.
  // While the stream stays open and the condition stays false it keeps waiting, and only the
  // test's timeout ends it.
  const readUntil = async (done: () => boolean) => {
    while (!done() && !ended) {
      const chunk = await reader.read();
      if (chunk.done) {
        ended = true;
        break;
      }
      buffer += decoder.decode(chunk.value, { stream: true });
      let end: number;
      // One chunk may hold several events. "retry: 3000\n\n: ready\n\n" is cut into "retry: 3000",
      // which has no data line and adds nothing, and ": ready", which adds the ready marker.
      while ((end = buffer.indexOf('\n\n')) !== -1) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // This event carries `data: {}` as well, so without the `continue` it would also be
        // counted as an empty push message.
        if (event.startsWith('event: replaced')) {
          messages.push('replaced');
          continue;
        }
        const data = event.split('\n').find((line) => line.startsWith('data: '));
        if (data) messages.push(JSON.parse(data.slice('data: '.length)));
        if (event === ': ready') messages.push('ready');
      }
    }
  };
  // The hub writes its ready comment after the queued messages, so once this returns the backlog
  // is already in `messages` and later pushes go straight to this stream.
  await readUntil(() => messages.includes('ready'));
  return {
    messages: () => messages.filter((m) => m !== 'ready' && m !== 'replaced'),
    readUntil,
    /** Reads until the server ends the stream; whether it said the stream was replaced. */
    async endedReplaced() {
      // A condition that is never true leaves the end of the stream as the only way out.
      await readUntil(() => false);
      return messages.includes('replaced');
    },
    close: () => abort.abort(),
  };
}

/** Waits for the server to see what a client did (a closed connection reaches it a moment later). */
async function until(condition: () => boolean) {
  // Polls up to 100 times, 10 ms apart, so it gives up after about a second and the expectation
  // below then fails.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/**
 * Registers a device, then names its token in the user's `fcmTokens`. The hub takes the user who
 * named a token there as its owner, ahead of the one who registered it.
 */
async function registerWebDevice(idToken: string): Promise<string> {
  const { body } = await postJson(server, '/push/web/register', {}, { authorization: idToken });
  expect(body.token).toMatch(/^web-/);
  const reply = await graphql(server, UPDATE_USER, { updateInput: { fcmTokens: [body.token] } }, idToken);
  expect(reply.body.errors).toBeUndefined();
  return body.token;
}

test('a push to a user reaches the browser subscribed with their device token', async () => {
  const asha = await signIn(server, DEMO_USERS.asha.accountId);
  const token = await registerWebDevice(asha.idToken);
  const stream = await subscribe(token, asha.idToken);
  try {
    const sent = await postJson(server, '/dev/push', {
      email: DEMO_USERS.asha.email,
      notification: { title: 'Someone found your date!', body: 'A buyer discovered 15 Aug 1992.' },
      data: { screen: 'Notifications' },
    });
    // The count includes messages that were merely queued, so the delivery itself is proved by
    // reading the stream.
    expect(sent.body).toEqual({ sent: 1 });
    await stream.readUntil(() => stream.messages().length === 1);
    expect(stream.messages()[0]).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Someone found your date!', body: 'A buyer discovered 15 Aug 1992.' },
      data: { screen: 'Notifications' },
      sentTime: expect.any(Number),
    });
  } finally {
    stream.close();
  }
});

test('a message sent while the browser is away arrives when it connects; others get nothing', async () => {
  const asha = await signIn(server, DEMO_USERS.asha.accountId);
  const rohan = await signIn(server, DEMO_USERS.rohan.accountId);
  const ashaToken = await registerWebDevice(asha.idToken);
  const rohanToken = await registerWebDevice(rohan.idToken);
  // No stream is open yet, so the message is queued and still counts as sent.
  expect((await postJson(server, '/dev/push', { userId: DEMO_USERS.asha.id, data: { message: 'Listing approved' } })).body).toEqual({ sent: 1 });

  // Subscribing reads through the ready comment, which follows any backlog, so a message wrongly
  // queued for this device would already show in the empty-list check below.
  const rohanStream = await subscribe(rohanToken, rohan.idToken);
  const ashaStream = await subscribe(ashaToken, asha.idToken);
  try {
    await ashaStream.readUntil(() => ashaStream.messages().length === 1);
    expect(ashaStream.messages()).toEqual([expect.objectContaining({ data: { message: 'Listing approved' } })]);
    expect(rohanStream.messages()).toEqual([]);
  } finally {
    rohanStream.close();
    ashaStream.close();
  }
});

describe('the stream', () => {
  let asha: Session;
  let rohan: Session;
  let ashaToken: string;
  beforeEach(async () => {
    asha = await signIn(server, DEMO_USERS.asha.accountId);
    rohan = await signIn(server, DEMO_USERS.rohan.accountId);
    ashaToken = await registerWebDevice(asha.idToken);
  });

  // The addresses are functions because the table is built while the tests are being declared,
  // before beforeEach has filled in the sessions and the token.
  test.each<[string, (s: { asha: Session; rohan: Session; ashaToken: string }) => string, number]>([
    ['an unknown device token', (c) => streamUrl('web-made-up', c.asha.idToken), 404],
    ['no device token', (c) => `${server.url}/push/web/stream?session=${c.asha.idToken}`, 400],
    // The device token alone reads nothing: it travels in addresses and may leak.
    ['a device token without a session', (c) => streamUrl(c.ashaToken), 401],
    ['a device token with a forged session', (c) => streamUrl(c.ashaToken, `${c.asha.idToken.slice(0, -4)}AAAA`), 401],
    ["another user's session", (c) => streamUrl(c.ashaToken, c.rohan.idToken), 403],
  ])('refuses %s', async (_label, url, status) => {
    const reply = await fetch(url({ asha, rohan, ashaToken }));
    expect(reply.status).toBe(status);
    await reply.body?.cancel();
  });

  test('takes the session from the Authorization header too, for clients that can send headers', async () => {
    const abort = new AbortController();
    // The address carries no session here, so the 200 can only come from the header.
    const reply = await fetch(streamUrl(ashaToken), { headers: { authorization: `Bearer ${asha.idToken}` }, signal: abort.signal });
    expect(reply.status).toBe(200);
    abort.abort();
  });
});

test.each([
  ['no session', {}, 401],
  ['a forged session', { authorization: 'forged.token.value' }, 401],
])('registration is refused with %s and creates no device', async (_label, headers, status) => {
  // Comparing counts before and after keeps the test independent of devices that already exist.
  const before = server.services.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number };
  const reply = await postJson(server, '/push/web/register', {}, headers);
  expect(reply.status).toBe(status);
  expect(reply.body.token).toBeUndefined();
  expect(server.services.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get()).toEqual(before);
});

test('registrations are rate-limited per user, and a user keeps only their newest devices', async () => {
  const asha = await signIn(server, DEMO_USERS.asha.accountId);
  const rohan = await signIn(server, DEMO_USERS.rohan.accountId);
  const { maxDevicesPerUser, registrationBurst } = server.services.push.limits;
  const tokens: string[] = [];
  // Registering one at a time keeps `tokens` in order from oldest to newest, which the `slice` at
  // the end relies on.
  for (let i = 0; i < registrationBurst; i++) tokens.push((await postJson(server, '/push/web/register', {}, { authorization: asha.idToken })).body.token);
  const refused = await postJson(server, '/push/web/register', {}, { authorization: asha.idToken });
  expect(refused.status).toBe(429);
  expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  // Another user is not held up by the first one's burst.
  expect((await postJson(server, '/push/web/register', {}, { authorization: rohan.idToken })).status).toBe(200);

  // With the hub's default limits, 60 registrations leave the last 20 tokens. Filtering keeps
  // their order, so this checks which devices survive as well as how many.
  expect(tokens.filter((t) => server.services.push.isDevice(t))).toEqual(tokens.slice(-maxDevicesPerUser));
});

test('a second stream on a device token replaces the first, which is told so and ends', async () => {
  const asha = await signIn(server, DEMO_USERS.asha.accountId);
  const token = await registerWebDevice(asha.idToken);
  const first = await subscribe(token, asha.idToken);
  const second = await subscribe(token, asha.idToken);
  try {
    expect(await first.endedReplaced()).toBe(true);
    // The hub keeps one stream per token, and the late close of the first response must not remove
    // the second one's entry.
    expect(server.services.push.openStreams).toBe(1);
    expect((await postJson(server, '/dev/push', { userId: DEMO_USERS.asha.id, data: { message: 'once' } })).body).toEqual({ sent: 1 });
    await second.readUntil(() => second.messages().length === 1);
    expect(first.messages()).toEqual([]);
  } finally {
    first.close();
    second.close();
  }
});

describe('with a cap of two streams', () => {
  beforeEach(async () => {
    // The outer beforeEach has already started a server; it is closed here because afterEach will
    // only see the new one.
    await server.close();
    server = await startTestServer({ pushLimits: { maxStreams: 2 } });
  });

  test('a third device waits until a stream closes; replacing an open one is not refused', async () => {
    const asha = await signIn(server, DEMO_USERS.asha.accountId);
    const [a, b, c] = [await registerWebDevice(asha.idToken), await registerWebDevice(asha.idToken), await registerWebDevice(asha.idToken)];
    const streamA = await subscribe(a, asha.idToken);
    const streamB = await subscribe(b, asha.idToken);
    const full = await fetch(streamUrl(c, asha.idToken));
    expect(full.status).toBe(503);
    expect(full.headers.get('retry-after')).toBeTruthy();
    // Device `b` already holds one of the two places, so its new stream takes over that place and
    // the cap does not apply.
    const again = await subscribe(b, asha.idToken);
    streamA.close();
    // Until the server has seen the close, both places still count as taken and the third device
    // could be refused again.
    await until(() => server.services.push.openStreams === 1);
    const streamC = await subscribe(c, asha.idToken);
    streamB.close();
    again.close();
    streamC.close();
  });
});

describe('devices expire', () => {
  let clock: number;
  beforeEach(async () => {
    await server.close();
    clock = Date.parse('2026-03-01T10:00:00Z');
    // The server reads `clock` through this function, so adding to the variable moves its time
    // without waiting.
    server = await startTestServer({ now: () => clock } satisfies StartOptions);
  });
  const HOUR = 60 * 60 * 1000;

  test('one that never connected after a day, one idle for 30 days, never one with its stream open', async () => {
    const asha = await signIn(server, DEMO_USERS.asha.accountId);
    const [never, idle, open] = [await registerWebDevice(asha.idToken), await registerWebDevice(asha.idToken), await registerWebDevice(asha.idToken)];
    const idleStream = await subscribe(idle, asha.idToken);
    const openStream = await subscribe(open, asha.idToken);
    idleStream.close();
    // The hub stamps the device as last seen when its stream closes. Moving the clock before that
    // would give the idle device a later stamp and shift its expiry.
    await until(() => server.services.push.openStreams === 1);
    try {
      // 23 hours is still under the 24 that a device may go without ever connecting.
      clock += 23 * HOUR;
      expect(server.services.push.expire()).toBe(0);
      // At 25 hours the device that never connected is dropped; the idle one has been seen, so the
      // 30-day limit applies to it instead.
      clock += 2 * HOUR;
      expect(server.services.push.expire()).toBe(1);
      expect(server.services.push.isDevice(never)).toBe(false);
      // Both remaining devices were last seen 30 days and 25 hours ago, past the limit. Only the
      // open stream spares the second one.
      clock += 30 * 24 * HOUR;
      expect(server.services.push.expire()).toBe(1);
      expect(server.services.push.isDevice(idle)).toBe(false);
      expect(server.services.push.isDevice(open)).toBe(true);
      // An expired device no longer counts as the user's either.
      expect(server.services.db.prepare("SELECT token FROM user_push_tokens WHERE user_id = ? AND token LIKE 'web-%'").all(DEMO_USERS.asha.id)).toEqual([
        { token: open },
      ]);
    } finally {
      openStream.close();
    }
  });
});

// A user who is named but not found gives 404, while a request that names nobody or carries a
// non-text value gives 400.
test.each([
  ['an unknown user', { email: 'nobody@example.com', data: {} }, 404],
  ['data that is not text', { email: DEMO_USERS.asha.email, data: { count: 1 } }, 400],
  ['no user', { data: {} }, 400],
])('/dev/push refuses %s', async (_label, body, status) => {
  expect((await postJson(server, '/dev/push', body)).status).toBe(status);
});
