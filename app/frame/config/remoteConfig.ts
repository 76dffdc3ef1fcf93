import { deviceInfo } from '../../platform/device-info';
import { dialogs } from '../../platform/dialogs';
import { remoteConfig } from '../../platform/remote-config';
import { Linking } from 'react-native';
import { STORE_URL } from '../settings';
import { reportFailure } from '../reportFailure';
import { devLog } from '../../platform/devLog';

/** The remote keys kept here with their fallbacks. Only a fallback: never handed to Remote Config itself. */
const remoteConfigDefaults: Readonly<Record<string, string>> = Object.freeze({ ReleaseStage: '{}' });

/** Filled by the attempt of `initializeConfig` that succeeds; kept for the life of the process. */
export const remoteConfigCache: Record<string, string> = {};

const MINIMUM_FETCH_INTERVAL_MS = 10_000;

type RetryTools = {
  /** A number in [0, 1), like Math.random. */
  random?: () => number;
  wait?: (ms: number) => Promise<void>;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fetches and activates the remote values and caches the kept keys, retrying after a random wait in
 * [minDelay, maxDelay). Ends when that succeeds or every attempt failed; never rejects.
 */
export async function initializeConfig(
  retries = 3,
  minDelay = 1000,
  maxDelay = 5000,
  tools: RetryTools = {},
): Promise<void> {
  const { random = Math.random, wait = sleep } = tools;
  try {
    await remoteConfig.setMinimumFetchInterval(MINIMUM_FETCH_INTERVAL_MS);
    const activated = await remoteConfig.fetchAndActivate();
    devLog(activated ? 'Remote config values have been fetched and activated.' : 'No remote config values have changed or fetch failed.');
    for (const key of Object.keys(remoteConfigDefaults)) {
      remoteConfigCache[key] = remoteConfig.getString(key);
    }
  } catch (error) {
    reportFailure('Failed to fetch remote config', error);
    if (retries <= 0) return;
    const delay = minDelay + random() * (maxDelay - minDelay);
    devLog(`Retrying in ${Math.round(delay)}ms... attempts remaining: ${retries}`);
    await wait(delay);
    await initializeConfig(retries - 1, minDelay, maxDelay, tools);
  }
}

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * The kept remote text for a key, else its fallback, else undefined. Only the tables' own keys count:
 * "constructor" or "toString" are no configuration keys and give no value.
 */
export function getConfigValue(key: string): string | undefined {
  const cached = own(remoteConfigCache, key) ? remoteConfigCache[key] : undefined;
  if (typeof cached === 'string' && cached !== '') return cached;
  return own(remoteConfigDefaults, key) ? remoteConfigDefaults[key] : undefined;
}

/** Whether the "ReleaseStage" table marks this version for a forced update. Throws on text that is not JSON. */
export function isForcedUpdate(releaseStage: string, version: string): boolean {
  const table: unknown = JSON.parse(releaseStage);
  if (typeof table !== 'object' || table === null) return false;
  const entry: unknown = Object.prototype.hasOwnProperty.call(table, version)
    ? (table as Record<string, unknown>)[version]
    : undefined;
  return typeof entry === 'object' && entry !== null && (entry as { forceUpdate?: unknown }).forceUpdate === true;
}

const UPDATE_TITLE = 'Update Required';
const UPDATE_MESSAGE = 'A new version of the app is available. Please update to continue.';

/** Asks the user to update when the running version is marked `forceUpdate`; never rejects. */
export async function checkForUpdate(): Promise<void> {
  try {
    if (!isForcedUpdate(getConfigValue('ReleaseStage') ?? '{}', deviceInfo.getVersion())) return;
    dialogs.alert(
      UPDATE_TITLE,
      UPDATE_MESSAGE,
      [
        {
          text: 'Update Now',
          onPress: () => {
            Linking.openURL(STORE_URL).catch((error: unknown) => reportFailure('Could not open the store page', error));
          },
        },
        { text: 'Later', style: 'cancel', onPress: () => devLog('Update deferred') },
      ],
      { cancelable: true },
    );
  } catch (error) {
    reportFailure('Failed to check for update', error);
  }
}

/** Test hook: forget what a previous start-up cached. */
export function clearRemoteConfigCache() {
  for (const key of Object.keys(remoteConfigCache)) delete remoteConfigCache[key];
}
