/*
 * Runs timedFetch against hand-made transports on a fake clock, so a limit passes without real
 * waiting. The silent transport serves the timeout and the caller's abort, where the signal it was
 * given shows whether the request was cancelled. Transports that settle at once serve replies and
 * failures, where the timer count shows the clean-up.
 */
import { RequestTimeoutError, timedFetch } from './timedFetch';
import { REQUEST_TIMEOUT_MS } from './requestTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A transport that never answers and records the signal it was given. */
function silentTransport() {
  const signals: AbortSignal[] = [];
  const fetchImpl = jest.fn((_input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>(() => {});
  });
  return { fetchImpl, signals };
}

test('the default limit is 20 s', () => {
  expect(REQUEST_TIMEOUT_MS).toBe(20_000);
});

test('an unanswered request fails as a lost connection at the limit, not before, and is aborted', async () => {
  const { fetchImpl, signals } = silentTransport();
  // The catch is attached before the clock moves and turns the rejection into a value, so it is
  // never unhandled while time advances.
  const outcome = timedFetch('http://backend/x', {}, { timeoutMs: 1_000, fetchImpl }).catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(999);
  expect(signals[0].aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  const error = await outcome;
  expect(error).toBeInstanceOf(RequestTimeoutError);
  expect(error).toBeInstanceOf(TypeError);
  expect(signals[0].aborted).toBe(true);
});

test('a reply within the limit is handed on and leaves no timer behind', async () => {
  const reply = new Response('ok');
  const fetchImpl = jest.fn(async () => reply);
  await expect(timedFetch('http://backend/x', { method: 'PUT' }, { timeoutMs: 1_000, fetchImpl })).resolves.toBe(reply);
  expect(fetchImpl).toHaveBeenCalledWith('http://backend/x', expect.objectContaining({ method: 'PUT' }));
  // The limit's timer would still be counted here had settling not cleared it.
  expect(jest.getTimerCount()).toBe(0);
});

test("a transport's own failure comes through unchanged", async () => {
  const lost = new TypeError('Network request failed');
  await expect(timedFetch('http://backend/x', {}, { fetchImpl: async () => Promise.reject(lost) })).rejects.toBe(lost);
  expect(jest.getTimerCount()).toBe(0);
});

test("the caller's own abort still reaches the request", async () => {
  const { fetchImpl, signals } = silentTransport();
  const caller = new AbortController();
  // Left unawaited: the caller's abort only passes on the signal, and with a silent transport and
  // a still clock nothing settles this promise.
  void timedFetch('http://backend/x', { signal: caller.signal }, { timeoutMs: 1_000, fetchImpl }).catch(() => {});
  caller.abort();
  expect(signals[0].aborted).toBe(true);
});
