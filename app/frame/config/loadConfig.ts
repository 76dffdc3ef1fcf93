import { crashReporting } from '../../platform/crash-reporting';
import { keyValue } from '../../platform/key-value';
import { timedFetch } from '../../platform/timedFetch';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';
import { DYNAMIC_CONFIG_URL } from '../settings';
import { defaultConfig, type ConfigEntry, type ConfigMap } from './defaultConfig';
import { reportFailure } from '../reportFailure';

/** A stored copy at most this old is used without asking the backend. */
const CONFIG_MAX_AGE_MS = 7_200_000;

type Clock = () => number;

function isConfigEntry(value: unknown): value is ConfigEntry {
  return typeof value === 'object' && value !== null && typeof (value as ConfigEntry).key === 'string';
}

/** Folds the backend's list into a map (a later duplicate key wins) laid over the built-in defaults. */
function mergeConfigEntries(entries: unknown): ConfigMap {
  if (!Array.isArray(entries)) throw new Error('Configuration reply is not a list');
  const fetched: ConfigMap = {};
  for (const entry of entries) {
    if (!isConfigEntry(entry)) throw new Error('Configuration entry without a key');
    fetched[entry.key] = entry.config;
  }
  return { ...defaultConfig, ...fetched };
}

/**
 * Fetches the configuration, stores it with the fetch time and yields it; the built-in defaults on any
 * failure. A reply whose status is not a success is a failure whatever its body holds: an error page
 * that happened to parse must not be kept, and cached, as the configuration for two hours.
 */
export async function fetchAndStoreConfig(now: Clock = Date.now): Promise<ConfigMap> {
  try {
    const response = await timedFetch(DYNAMIC_CONFIG_URL);
    if (!response.ok) {
      crashReporting.recordError(new Error('Not able to fetch config'));
      throw new Error(`Configuration reply status ${response.status}`);
    }
    const merged = mergeConfigEntries(JSON.parse(await response.text()));
    await keyValue.setItem(AsyncStorageConstants.dynamicConfig, JSON.stringify(merged));
    await keyValue.setItem(AsyncStorageConstants.lastConfigFetchTime, JSON.stringify(now()));
    return merged;
  } catch (error) {
    reportFailure('Failed to fetch configuration', error);
    return { ...defaultConfig };
  }
}

/** The stored copy when it is at most two hours old (a clock set back counts as fresh), else a fetch. */
export async function loadConfig(now: Clock = Date.now): Promise<ConfigMap> {
  try {
    const storedTime = await keyValue.getItem(AsyncStorageConstants.lastConfigFetchTime);
    const fetchedAt = storedTime === null ? 0 : Number(JSON.parse(storedTime));
    if (!Number.isFinite(fetchedAt)) throw new Error('Stored configuration time is not a number');
    if (now() - fetchedAt > CONFIG_MAX_AGE_MS) return await fetchAndStoreConfig(now);
    const stored = await keyValue.getItem(AsyncStorageConstants.dynamicConfig);
    if (stored === null) return await fetchAndStoreConfig(now);
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('Stored configuration is not a map');
    }
    return { ...defaultConfig, ...(parsed as ConfigMap) };
  } catch (error) {
    reportFailure('Error loading configuration', error);
    return fetchAndStoreConfig(now);
  }
}
