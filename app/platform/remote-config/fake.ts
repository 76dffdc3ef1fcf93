/*
 * Imitates Remote Config in tests with two sets of values: those served and those activated.
 * Serving changes nothing readable until a fetch succeeds and copies them across, after which
 * getString sees them.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { RemoteConfigSeam } from './types';

export type { RemoteConfigSeam } from './types';

const state = {
  /** Values the next successful fetch activates. */
  remote: {} as Record<string, string>,
  activated: {} as Record<string, string>,
  minimumFetchIntervalMs: undefined as number | undefined,
  fetchAttempts: 0,
  /** Fetch attempts (1-based) that fail; `true` fails them all. */
  failing: new Set<number>() as Set<number> | true,
};

export const remoteConfig: RemoteConfigSeam = {
  async setMinimumFetchInterval(ms) {
    state.minimumFetchIntervalMs = ms;
  },
  async fetchAndActivate() {
    state.fetchAttempts += 1;
    // The attempt is counted before this check, so failAttempts(1) fails the first fetch and lets
    // the second through. A failure leaves the activated values as they were.
    if (state.failing === true || state.failing.has(state.fetchAttempts)) {
      throw new Error(`remote config fetch ${state.fetchAttempts} failed`);
    }
    // Compared as text, so the same pairs in another key order count as a change.
    const changed = JSON.stringify(state.remote) !== JSON.stringify(state.activated);
    // A copy keeps later edits to the served values from reaching readers without a fetch.
    state.activated = { ...state.remote };
    return changed;
  },
  getString(key) {
    return state.activated[key] ?? '';
  },
};

export const __fake = registerFake({
  state,
  serve(values: Record<string, string>) {
    state.remote = { ...values };
  },
  failAttempts(...attempts: number[]) {
    state.failing = new Set(attempts);
  },
  failAll() {
    state.failing = true;
  },
  reset() {
    state.remote = {};
    state.activated = {};
    state.minimumFetchIntervalMs = undefined;
    state.fetchAttempts = 0;
    state.failing = new Set();
  },
});
