/*
 * Runs `fetchPost` against a replaced global `fetch`, so the request it builds and the value it
 * yields are checked without a network. Replies of several kinds, a silent service and a lost
 * connection all have to resolve, never reject. The last test reaches the same function through
 * the store's sign-in actions. Console output is captured around each test, both to keep it quiet
 * and to inspect what a failure logs.
 */
import { REQUEST_TIMEOUT_MS, SIGNIN_URL } from '../settings';
import { fetchPost } from './fetchPost';
import { store } from '../store';
import { hitAppleSignUpApi, hitSignUpApi } from './signUpActions';

/**
 * Kept because the tests overwrite the global, which would otherwise leak into the next one.
 */
const realFetch = global.fetch;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  global.fetch = realFetch;
  logSpy.mockRestore();
});

/**
 * Builds a new `Response` per call, since a response body can be read only once.
 */
function replyWith(status: number, body: string) {
  const fetchFn = jest.fn(async () => new Response(body, { status }));
  global.fetch = fetchFn as unknown as typeof fetch;
  return fetchFn;
}

test('posts the body unchanged as JSON to the auth service endpoint', async () => {
  const fetchFn = replyWith(200, '{"idToken":"t","refreshToken":"r","userId":"u"}');
  const reply = await fetchPost('google-sign-in', '{"token":"secret-google-token"}');
  expect(reply).toEqual({ idToken: 't', refreshToken: 'r', userId: 'u' });
  // The exact match covers the headers too; only the signal, created inside the timed request, is
  // matched by type.
  expect(fetchFn).toHaveBeenCalledWith(`${SIGNIN_URL}google-sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"token":"secret-google-token"}',
    signal: expect.any(AbortSignal),
  });
});

test('an auth service that never answers yields no value once the request time limit has passed', async () => {
  jest.useFakeTimers();
  try {
    // This promise ignores the abort signal, so the limit has to settle the call by itself.
    global.fetch = jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
    // A marker is needed because the expected result is `undefined`, which an unsettled call could
    // not be told from.
    let settled: unknown = 'pending';
    void fetchPost('google-sign-in', '{}').then((reply) => (settled = reply));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  } finally {
    // Restored even when an expectation fails, or later tests would run on a frozen clock.
    jest.useRealTimers();
  }
});

// The body decides, not the status: 401 and 500 with JSON are handed back parsed, while 200 with
// an empty body gives `undefined` because `JSON.parse` throws on it.
test.each([
  [401, '{"error":"invalid token"}', { error: 'invalid token' }],
  [500, '{"message":"boom"}', { message: 'boom' }],
  [502, '<html>Bad gateway</html>', undefined],
  [200, 'not json', undefined],
  [200, '', undefined],
])('status %i with body %j yields %j', async (status, body, expected) => {
  replyWith(status, body);
  await expect(fetchPost('google-sign-in', '{}')).resolves.toEqual(expected);
});

test('a lost connection yields nothing and the log names the URL, never the body', async () => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  await expect(fetchPost('apple-sign-in', '{"token":"secret-apple-token","nonce":"n"}')).resolves.toBeUndefined();
  // Joins every argument of every call, so a token logged as a separate argument would be found as
  // well.
  const logged = logSpy.mock.calls.flat().join(' ');
  expect(logged).toContain(`${SIGNIN_URL}apple-sign-in`);
  expect(logged).not.toContain('secret-apple-token');
});

test.each([
  ['hitSignUpApi', hitSignUpApi, 'google-sign-in'],
  ['hitAppleSignUpApi', hitAppleSignUpApi, 'apple-sign-in'],
])('%s dispatches to %s and hands back the parsed reply', async (_name, action, endpoint) => {
  const fetchFn = replyWith(200, '{"idToken":"t"}');
  await expect(store.dispatch(action('{"token":"x"}'))).resolves.toEqual({ idToken: 't' });
  expect(fetchFn).toHaveBeenCalledWith(`${SIGNIN_URL}${endpoint}`, expect.anything());
});
