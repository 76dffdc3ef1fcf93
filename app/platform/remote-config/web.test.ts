// The web preview's own implementation, tested directly (other tests get the fake).
import { remoteConfig } from './index.web';

const realFetch = global.fetch;
let served: { status: number; body: unknown };
let fetchFn: jest.Mock;

beforeEach(() => {
  served = { status: 200, body: { values: { ReleaseStage: '{"1.0.0":{"forceUpdate":true}}', pgConfig: '{"a":1}' } } };
  // The body is read from served at call time, so a test can change the answer between fetches.
  // Each call builds a new Response because a body can be read only once.
  fetchFn = jest.fn(async () => new Response(JSON.stringify(served.body), { status: served.status }));
  global.fetch = fetchFn as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

test('a failed fetch rejects and activates nothing; a good one activates; a second within the interval asks nothing', async () => {
  // The clock is fixed so that the interval can be tested to the millisecond.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  await remoteConfig.setMinimumFetchInterval(10_000);

  served = { status: 503, body: { error: 'down' } };
  await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('503');
  expect(remoteConfig.getString('ReleaseStage')).toBe('');

  // The failed fetch did not record a fetch time, so this one goes out although the clock has not
  // moved.
  served = { status: 200, body: { values: { ReleaseStage: '{"1.0.0":{"forceUpdate":true}}' } } };
  await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
  expect(remoteConfig.getString('ReleaseStage')).toBe('{"1.0.0":{"forceUpdate":true}}');
  expect(remoteConfig.getString('celebBirthdate')).toBe('');

  // 9,999 ms have passed, less than the 10,000 ms interval, so the count stays at two requests.
  clock.mockReturnValue(1_009_999);
  await expect(remoteConfig.fetchAndActivate()).resolves.toBe(false);
  expect(fetchFn).toHaveBeenCalledTimes(2);

  // At exactly 10,000 ms the interval is over and a third request goes out; the result is still
  // false because the values are unchanged.
  clock.mockReturnValue(1_010_000);
  await expect(remoteConfig.fetchAndActivate()).resolves.toBe(false);
  expect(fetchFn).toHaveBeenCalledTimes(3);
});
