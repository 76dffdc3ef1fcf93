import { backendOrigin } from '../backendOrigin';
import type { RemoteConfigSeam } from './types';

export type { RemoteConfigSeam } from './types';

/*
 * The web preview reads its remote values from the stand-in backend. Like the real service it keeps
 * the activated values for the page's life and does not ask again within the minimum fetch interval.
 */
let minimumFetchIntervalMs = 12 * 60 * 60 * 1000;
let lastFetchAt: number | null = null;
let activated: Record<string, string> = {};

export const remoteConfig: RemoteConfigSeam = {
  async setMinimumFetchInterval(ms) {
    minimumFetchIntervalMs = ms;
  },
  async fetchAndActivate() {
    if (lastFetchAt !== null && Date.now() - lastFetchAt < minimumFetchIntervalMs) return false;
    const response = await fetch(`${backendOrigin().replace(/\/+$/, '')}/remote-config`);
    if (!response.ok) throw new Error(`remote config answered ${response.status}`);
    const body = (await response.json()) as { values?: Record<string, unknown> };
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(body.values ?? {})) {
      values[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    lastFetchAt = Date.now();
    const changed = JSON.stringify(values) !== JSON.stringify(activated);
    activated = values;
    return changed;
  },
  getString(key) {
    return activated[key] ?? '';
  },
};
