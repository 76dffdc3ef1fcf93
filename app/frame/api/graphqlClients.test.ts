/*
 * Sends a small query through both GraphQL clients with a recording `fetch` and a fake secure
 * store, then reads which headers went out. The root client sends the token as a bearer value and
 * keeps the request's own headers; the tab-area client sends the bare token and replaces them.
 * Re-linking separates them further, as the root client then stops reading storage. A last group
 * checks the time limit with a `fetch` that never answers.
 */
import { gql } from '@apollo/client';
import { __fake as secure } from '../../platform/secure-store/fake';
import { createRootClient, createTabAreaClient } from './graphqlClients';

const PING = gql`
  query Ping {
    ping
  }
`;

/**
 * Records the address and headers of each request and answers it with a valid `Ping` result.
 * Passing them through `Headers` lower-cases the names, which is why the tests look up
 * `authorization` although the links set `Authorization`.
 */
function recordingFetch() {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const fetchFn = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    sent.push({ url: String(input), headers });
    return new Response(JSON.stringify({ data: { ping: 'pong' } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  return { sent, fetchFn };
}

/**
 * `network-only` forces a request each time; under the default policy a repeated query would be
 * answered from the cache and nothing would be recorded.
 */
const query = (client: { query: (o: { query: typeof PING; fetchPolicy: 'network-only' }) => Promise<unknown> }) =>
  client.query({ query: PING, fetchPolicy: 'network-only' });

describe.each([
  ['root', (f: typeof fetch) => createRootClient({ uri: 'http://backend/graphql', fetch: f }).client, (t: string) => `Bearer ${t}`],
  ['tab area', (f: typeof fetch) => createTabAreaClient({ uri: 'http://backend/graphql', fetch: f }), (t: string) => t],
])('%s client', (_name, make, expected) => {
  // One client serves both queries while the stored token changes between them, so a token read
  // once at creation would show as `tok-1` twice.
  test('sends the stored session token in its own form, read at each request', async () => {
    const { sent, fetchFn } = recordingFetch();
    const client = make(fetchFn);
    secure.seed({ USER_TOKEN: 'tok-1' });
    await query(client);
    secure.seed({ USER_TOKEN: 'tok-2' });
    await query(client);
    expect(sent.map((s) => s.headers.authorization)).toEqual([expected('tok-1'), expected('tok-2')]);
    expect(sent[0].url).toBe('http://backend/graphql');
  });

  test('still sends Authorization, empty, when no token is stored', async () => {
    const { sent, fetchFn } = recordingFetch();
    await query(make(fetchFn));
    // The key must be present with an empty value; for the root client this also rules out a lone
    // `Bearer` prefix.
    expect(sent[0].headers).toHaveProperty('authorization', '');
  });
});

test('the tab-area client sends Authorization and nothing of its own besides the transport headers', async () => {
  const { sent, fetchFn } = recordingFetch();
  secure.seed({ USER_TOKEN: 'tok-1' });
  const client = createTabAreaClient({ uri: 'http://backend/graphql', fetch: fetchFn });
  // The tab-area link returns a complete `headers` object, which takes the place of the one set
  // here, so `x-extra` is lost.
  await client.query({ query: PING, fetchPolicy: 'network-only', context: { headers: { 'x-extra': '1' } } });
  expect(sent[0].headers['x-extra']).toBeUndefined();
  expect(sent[0].headers.authorization).toBe('tok-1');
});

test('the root client keeps headers already set on the request', async () => {
  const { sent, fetchFn } = recordingFetch();
  secure.seed({ USER_TOKEN: 'tok-1' });
  const { client } = createRootClient({ uri: 'http://backend/graphql', fetch: fetchFn });
  await client.query({ query: PING, fetchPolicy: 'network-only', context: { headers: { 'x-extra': '1' } } });
  expect(sent[0].headers).toMatchObject({ 'x-extra': '1', authorization: 'Bearer tok-1' });
});

// The order matters: the cache must hold something before the re-link, and storage must change
// after it, or neither the emptying nor the fixed token would be proved.
test('after a re-link the root client sends the refreshed token even when storage changes again, and its cache is emptied', async () => {
  const { sent, fetchFn } = recordingFetch();
  secure.seed({ USER_TOKEN: 'old' });
  const root = createRootClient({ uri: 'http://backend/graphql', fetch: fetchFn });
  const tab = createTabAreaClient({ uri: 'http://backend/graphql', fetch: fetchFn });
  // Uses the default policy so that the result is stored in the cache.
  await root.client.query({ query: PING });
  expect(root.client.cache.extract()).toHaveProperty('ROOT_QUERY');

  await root.relink('refreshed');
  expect(root.client.cache.extract()).toEqual({});

  secure.seed({ USER_TOKEN: 'changed-later' });
  // Empties the array in place, because `fetchFn` keeps pushing to this same one.
  sent.length = 0;
  await query(root.client);
  await query(tab);
  expect(sent.map((s) => s.headers.authorization)).toEqual(['Bearer refreshed', 'changed-later']);
});

describe.each([
  ['root', (f: typeof fetch, timeoutMs: number) => createRootClient({ uri: 'http://backend/graphql', fetch: f, timeoutMs }).client],
  ['tab area', (f: typeof fetch, timeoutMs: number) => createTabAreaClient({ uri: 'http://backend/graphql', fetch: f, timeoutMs })],
])('%s client time limit', (_name, make) => {
  // Five seconds are passed in as the limit and tested on both sides: still pending at 4,999 ms,
  // failed at 5,000.
  test('an operation the backend never answers fails as a network error once the limit has passed', async () => {
    jest.useFakeTimers();
    try {
      const silent = jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
      let outcome: unknown = 'pending';
      // Both outcomes are written to one variable, so an unexpected answer shows up as `answered`
      // and the rejection is always handled.
      void query(make(silent, 5_000)).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // The async variant also lets pending promises run, which is needed because the header link
      // awaits the stored token before the request and its timer start.
      await jest.advanceTimersByTimeAsync(4_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      // Same error type and message as a lost connection, so callers need no separate case for a
      // timeout.
      expect(outcome).toBeInstanceOf(TypeError);
      expect(String(outcome)).toMatch(/Network request failed/);
    } finally {
      jest.useRealTimers();
    }
  });
});
