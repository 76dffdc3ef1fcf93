/*
 * Exercises the configuration loader against a fake key-value store, a fake crash reporter and a
 * replaced fetch, with the clock passed in. The cases follow its decision in order: use the stored
 * copy, or fetch, merge and store, or fall back to the defaults. Recorded errors are counted in
 * the failure cases, because the loader resolves in each of them and the count shows which steps
 * failed.
 */
import { __fake as crash } from '../../platform/crash-reporting/fake';
import { __fake as kv } from '../../platform/key-value/fake';
import { DYNAMIC_CONFIG_URL } from '../settings';
import { defaultConfig } from './defaultConfig';
import { fetchAndStoreConfig, loadConfig } from './loadConfig';

/**
 * A fixed clock makes the age limit testable to the millisecond.
 */
const NOW = 1_800_000_000_000;
const now = () => NOW;
const realFetch = global.fetch;
let fetchFn: jest.Mock;

/**
 * Builds a new response per call, as a body can be read only once, and keeps the mock in `fetchFn`
 * so tests can count the calls.
 */
function serve(status: number, body: string) {
  fetchFn = jest.fn(async () => new Response(body, { status }));
  global.fetch = fetchFn as unknown as typeof fetch;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  serve(200, JSON.stringify([{ key: 'HOMEPAGE_SCREEN_REFRESH', config: '8000' }]));
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

const STORED_COPY = JSON.stringify({ ANOTHER_CONFIG: 'from-cache' });

// The copy is dropped only when its age is greater than 7,200,000 ms, so the exact limit still
// counts as stored and one millisecond more does not. A stored time 60,000 ms ahead gives a
// negative age, which is below the limit.
test.each([
  ['exactly 7,200,000 ms old', String(NOW - 7_200_000), STORED_COPY, 'stored'],
  ['7,200,001 ms old', String(NOW - 7_200_001), STORED_COPY, 'fetched'],
  ['no stored time, a stored copy', null, STORED_COPY, 'fetched'],
  ['a stored time, no stored copy', String(NOW - 1000), null, 'fetched'],
  ['a clock set back before the stored time', String(NOW + 60_000), STORED_COPY, 'stored'],
])('%s: the %s map is used', async (_case, storedTime, storedCopy, expected) => {
  // A null leaves the key unset. A missing time counts as 0, which makes the age the whole of NOW
  // and forces a fetch.
  if (storedTime !== null) kv.seed({ LAST_CONFIG_FETCH_TIME: storedTime });
  if (storedCopy !== null) kv.seed({ DYNAMIC_CONFIG: storedCopy });
  const config = await loadConfig(now);
  if (expected === 'stored') {
    expect(fetchFn).not.toHaveBeenCalled();
    // The stored map is laid over the defaults, so keys it lacks still have values.
    expect(config).toEqual({ ...defaultConfig, ANOTHER_CONFIG: 'from-cache' });
  } else {
    expect(fetchFn).toHaveBeenCalledWith(DYNAMIC_CONFIG_URL, expect.anything());
    expect(config.HOMEPAGE_SCREEN_REFRESH).toBe('8000');
  }
});

test('a fetch merges over the defaults, keeps unknown keys, and stores the map with its time', async () => {
  serve(
    200,
    JSON.stringify([
      { key: 'HOMEPAGE_SCREEN_REFRESH', config: '3000' },
      { key: 'NEW_KEY', config: 'x' },
      { key: 'NEW_KEY', config: 'y' },
    ]),
  );
  const config = await fetchAndStoreConfig(now);
  // The later NEW_KEY entry wins, hence 'y', and the fetched '3000' stays a text although the
  // default it replaces is a number.
  expect(config).toEqual({ ...defaultConfig, HOMEPAGE_SCREEN_REFRESH: '3000', NEW_KEY: 'y' });
  // The merged map is what gets stored, defaults included, not the bare reply.
  expect(JSON.parse(kv.data.get('DYNAMIC_CONFIG')!)).toEqual(config);
  expect(kv.data.get('LAST_CONFIG_FETCH_TIME')).toBe(String(NOW));
  expect(crash.state.errors).toHaveLength(0);
});

test('an error status with a body that is no list: defaults in use, the status and the failure recorded, stored copy untouched', async () => {
  // A time of 1 makes the copy long expired, so the loader goes on to the failing fetch and does
  // not return the stored copy.
  kv.seed({ DYNAMIC_CONFIG: STORED_COPY, LAST_CONFIG_FETCH_TIME: '1' });
  serve(500, '{"message":"down"}');
  const config = await loadConfig(now);
  expect(config).toEqual(defaultConfig);
  // One failure leaves two records: the fixed message is recorded on the spot, then the thrown
  // status error is recorded when it is caught.
  expect(crash.state.errors.map((e) => e.error.message)).toEqual(['Not able to fetch config', 'Configuration reply status 500']);
  expect(kv.data.get('DYNAMIC_CONFIG')).toBe(STORED_COPY);
  expect(kv.data.get('LAST_CONFIG_FETCH_TIME')).toBe('1');
});

// Success means a status from 200 to 299, so a redirect's 302 fails too. The status is tested
// before the body is read, which is why a well-formed list does not help.
test.each([
  [503, JSON.stringify([{ key: 'ANOTHER_CONFIG', config: 'from-error-reply' }])],
  [404, '[]'],
  [302, JSON.stringify([{ key: 'HOMEPAGE_SCREEN_REFRESH', config: 1 }])],
])('a reply with status %i is a failure even when its body is a list: defaults, nothing stored or cached', async (status, body) => {
  serve(status, body);
  const config = await fetchAndStoreConfig(now);
  expect(config).toEqual(defaultConfig);
  expect(kv.data.has('DYNAMIC_CONFIG')).toBe(false);
  expect(kv.data.has('LAST_CONFIG_FETCH_TIME')).toBe(false);
  expect(crash.state.errors.map((e) => e.error.message)).toEqual(['Not able to fetch config', `Configuration reply status ${status}`]);
});

test('no connection: the defaults, one error recorded', async () => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  await expect(fetchAndStoreConfig(now)).resolves.toEqual(defaultConfig);
  // Just one record here, since without a reply the status check is not reached.
  expect(crash.state.errors).toHaveLength(1);
});

test('a stored copy that is not JSON is recorded and replaced by a fetch', async () => {
  // The time is fresh, so the loader gets as far as parsing the broken text; an old time would
  // have led to a fetch without touching it.
  kv.seed({ DYNAMIC_CONFIG: '{broken', LAST_CONFIG_FETCH_TIME: String(NOW) });
  const config = await loadConfig(now);
  expect(fetchFn).toHaveBeenCalledTimes(1);
  expect(config.HOMEPAGE_SCREEN_REFRESH).toBe('8000');
  expect(crash.state.errors).toHaveLength(1);
});

test('a store that refuses reads ends in a fetch', async () => {
  kv.failWith(new Error('storage unavailable'));
  const config = await loadConfig(now);
  expect(fetchFn).toHaveBeenCalledTimes(1);
  // the fetched map cannot be stored either, so the defaults stay in use
  expect(config).toEqual(defaultConfig);
  // One error comes from reading the stored time, the other from storing the fetched map.
  expect(crash.state.errors).toHaveLength(2);
});
