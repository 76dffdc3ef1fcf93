import type { RunningServer } from './app';
import { DEMO_USERS } from './seed';
import { graphql, postJson, signIn, startTestServer, UPDATE_USER } from './test/harness';

let server: RunningServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Opens the device's event stream and collects the messages it delivers. */
async function subscribe(token: string) {
  const abort = new AbortController();
  const response = await fetch(`${server.url}/push/web/stream?token=${encodeURIComponent(token)}`, { signal: abort.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const messages: unknown[] = [];
  const readUntil = async (done: () => boolean) => {
    while (!done()) {
      const chunk = await reader.read();
      if (chunk.done) break;
      buffer += decoder.decode(chunk.value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) !== -1) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event.split('\n').find((line) => line.startsWith('data: '));
        if (data) messages.push(JSON.parse(data.slice('data: '.length)));
        if (event === ': ready') messages.push('ready');
      }
    }
  };
  await readUntil(() => messages.includes('ready'));
  return { messages: () => messages.filter((m) => m !== 'ready'), readUntil, close: () => abort.abort() };
}

async function registerWebDevice(idToken: string): Promise<string> {
  const { body } = await postJson(server, '/push/web/register', {});
  expect(body.token).toMatch(/^web-/);
  const reply = await graphql(server, UPDATE_USER, { updateInput: { fcmTokens: [body.token] } }, idToken);
  expect(reply.body.errors).toBeUndefined();
  return body.token;
}

test('a push to a user reaches the browser subscribed with their device token', async () => {
  const asha = await signIn(server, DEMO_USERS.asha.accountId);
  const token = await registerWebDevice(asha.idToken);
  const stream = await subscribe(token);
  try {
    const sent = await postJson(server, '/dev/push', {
      email: DEMO_USERS.asha.email,
      notification: { title: 'Someone found your date!', body: 'A buyer discovered 15 Aug 1992.' },
      data: { screen: 'Notifications' },
    });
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
  expect((await postJson(server, '/dev/push', { userId: DEMO_USERS.asha.id, data: { message: 'Listing approved' } })).body).toEqual({ sent: 1 });

  const rohanStream = await subscribe(rohanToken);
  const ashaStream = await subscribe(ashaToken);
  try {
    await ashaStream.readUntil(() => ashaStream.messages().length === 1);
    expect(ashaStream.messages()).toEqual([expect.objectContaining({ data: { message: 'Listing approved' } })]);
    expect(rohanStream.messages()).toEqual([]);
  } finally {
    rohanStream.close();
    ashaStream.close();
  }
});

test.each([
  ['an unknown device token', '/push/web/stream?token=web-made-up', 404],
  ['no device token', '/push/web/stream', 400],
])('the stream refuses %s', async (_label, path, status) => {
  const reply = await fetch(`${server.url}${path}`);
  expect(reply.status).toBe(status);
});

test.each([
  ['an unknown user', { email: 'nobody@example.com', data: {} }, 404],
  ['data that is not text', { email: DEMO_USERS.asha.email, data: { count: 1 } }, 400],
  ['no user', { data: {} }, 400],
])('/dev/push refuses %s', async (_label, body, status) => {
  expect((await postJson(server, '/dev/push', body)).status).toBe(status);
});
