/*
 * Covers the start-up fetch of remote values with its retries, the lookup that falls back when
 * nothing usable is cached, and the update prompt built on both. Most tests run in that order:
 * serve values through the fake, await the initialization so that the module's cache is filled,
 * then read a key or check for an update. Randomness and waiting are passed in, so no test really
 * sleeps.
 */
import { __fake as device } from '../../platform/device-info/fake';
import { __fake as dialogs } from '../../platform/dialogs/fake';
import { __fake as remote } from '../../platform/remote-config/fake';
import { Linking } from 'react-native';
import { STORE_URL } from '../settings';
import {
  checkForUpdate,
  clearRemoteConfigCache,
  getConfigValue,
  initializeConfig,
  isForcedUpdate,
  remoteConfigCache,
} from './remoteConfig';

let logs: string[];
// The cache belongs to the module and outlives a test, so it is emptied before each one; otherwise
// a fallback case could read an earlier test's value.
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  clearRemoteConfigCache();
});
afterEach(() => jest.restoreAllMocks());

/**
 * With limits of 1000 and 5000 a draw of 0.5 gives a wait of 3000 ms, and the mocked wait resolves
 * at once.
 */
const instant = { random: () => 0.5, wait: jest.fn(async () => {}) };

test('sets the minimum fetch interval and caches ReleaseStage as text', async () => {
  remote.serve({ ReleaseStage: '{"1.0.0":{"forceUpdate":true}}', pgConfig: '{"razorpay":1}' });
  await initializeConfig(3, 1000, 5000, instant);
  expect(remote.state.minimumFetchIntervalMs).toBe(10_000);
  // `pgConfig` is served but not cached, because only keys that have a fallback are copied.
  expect(remoteConfigCache).toEqual({ ReleaseStage: '{"1.0.0":{"forceUpdate":true}}' });
});

test('three failures then success: four attempts, each failure reported, retries announced 3, 2, 1, waits drawn from [min, max)', async () => {
  remote.failAttempts(1, 2, 3);
  remote.serve({ ReleaseStage: '{"x":{}}' });
  // Each draw is scaled as 1000 + draw * 4000, giving 1000, 3000 and 4996. The maximum itself is
  // not reached, since a draw stays below 1.
  const draws = [0, 0.5, 0.999];
  const wait = jest.fn(async (_ms: number) => {});
  await initializeConfig(3, 1000, 5000, { random: () => draws.shift()!, wait });
  // The retry count excludes the first attempt, so 3 retries make 4 attempts.
  expect(remote.state.fetchAttempts).toBe(4);
  expect(wait.mock.calls.map((c) => c[0])).toEqual([1000, 3000, 1000 + 0.999 * 4000]);
  expect(logs.filter((l) => l.startsWith('Failed to fetch remote config:'))).toHaveLength(3);
  expect(logs.filter((l) => l.startsWith('Retrying'))).toEqual([
    'Retrying in 1000ms... attempts remaining: 3',
    'Retrying in 3000ms... attempts remaining: 2',
    'Retrying in 4996ms... attempts remaining: 1',
  ]);
  expect(getConfigValue('ReleaseStage')).toBe('{"x":{}}');
});

test('every attempt fails: exactly four attempts, nothing cached, the fallback reads "{}"', async () => {
  remote.failAll();
  // Running out of retries still resolves, so a caller has to read the values to notice that
  // nothing arrived.
  await expect(initializeConfig(3, 1000, 5000, instant)).resolves.toBeUndefined();
  expect(remote.state.fetchAttempts).toBe(4);
  expect(remoteConfigCache).toEqual({});
  expect(getConfigValue('ReleaseStage')).toBe('{}');
});

test('an empty remote ReleaseStage falls back to "{}"; a key without a fallback has no value', async () => {
  // The empty text is cached like any other value; it is the lookup that passes over it in favour
  // of the fallback.
  remote.serve({ ReleaseStage: '' });
  await initializeConfig(3, 1000, 5000, instant);
  expect(getConfigValue('ReleaseStage')).toBe('{}');
  expect(getConfigValue('pgConfig')).toBeUndefined();
});

// A plain object inherits these names, so a lookup without an own-key check would return a
// function or an object where a text is expected.
test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('"%s" is no configuration key and gives no value', async (key) => {
  remote.serve({ ReleaseStage: '{"1.0.0":{}}' });
  await initializeConfig(3, 1000, 5000, instant);
  expect(getConfigValue(key)).toBeUndefined();
});

// Only the boolean true under the exact version counts: the text "true", a missing flag, another
// version and null entries all give false.
test.each([
  ['{"1.0.0":{"forceUpdate":true}}', true],
  ['{"1.0.0":{"forceUpdate":false}}', false],
  ['{"1.0.0":{}}', false],
  ['{"1.0.0":{"forceUpdate":"true"}}', false],
  ['{"0.9.0":{"forceUpdate":true}}', false],
  ['{}', false],
  ['null', false],
  ['{"1.0.0":null}', false],
])('ReleaseStage %s for version 1.0.0 forces an update: %s', (table, expected) => {
  expect(isForcedUpdate(table, '1.0.0')).toBe(expected);
});

test('a marked version shows the alert; "Update Now" opens the store page, "Later" only closes it', async () => {
  // The running version must equal the table's key exactly, as no version ordering is applied.
  device.state.version = '2.1.0';
  remote.serve({ ReleaseStage: JSON.stringify({ '2.1.0': { forceUpdate: true } }) });
  await initializeConfig(3, 1000, 5000, instant);
  // Resolves with a promise because the button's handler chains a catch onto the result.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

  await checkForUpdate();
  expect(dialogs.shown).toEqual([
    {
      title: 'Update Required',
      message: 'A new version of the app is available. Please update to continue.',
      buttons: [
        expect.objectContaining({ text: 'Update Now' }),
        expect.objectContaining({ text: 'Later', style: 'cancel' }),
      ],
    },
  ]);
  dialogs.press('Update Now');
  expect(openURL).toHaveBeenCalledWith(STORE_URL);

  // Closing the alert is not remembered, so a second check shows it again. The count of one below
  // therefore proves that "Later" did not open the store.
  await checkForUpdate();
  dialogs.press('Later');
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(logs).toContain('Update deferred');
});

// The two rows stay silent for different reasons: the first table is valid and simply says no,
// while the second makes the parser throw, which the check catches and reports.
test.each([
  ['not marked', '{"1.0.0":{"forceUpdate":false}}', undefined],
  ['not JSON', 'force!', 'Failed to check for update:'],
])('ReleaseStage %s: no alert', async (_case, table, logLine) => {
  remote.serve({ ReleaseStage: table });
  await initializeConfig(3, 1000, 5000, instant);
  await checkForUpdate();
  expect(dialogs.shown).toHaveLength(0);
  // The unmarked row has no log line to look for, as that path returns without reporting.
  if (logLine) expect(logs.some((l) => l.startsWith(logLine))).toBe(true);
});
