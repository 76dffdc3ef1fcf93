import { registerFake } from '../../../jest/fakeRegistry';
import type { AnalyticsParams, AnalyticsSeam } from './types';

export type { AnalyticsParams, AnalyticsSeam } from './types';

type Event = { name: string; params?: AnalyticsParams };

/**
 * `events`: every event the app logged. `delivered`: those logged while collection was on, which is
 * what the service keeps; collection starts off, as in the web build, until the app switches it on.
 */
const state = {
  events: [] as Event[],
  delivered: [] as Event[],
  userId: undefined as string | null | undefined,
  collectionEnabled: undefined as boolean | undefined,
};

export const analytics: AnalyticsSeam = {
  logEvent(name, params) {
    state.events.push({ name, params });
    if (state.collectionEnabled === true) state.delivered.push({ name, params });
  },
  setUserId(id) {
    state.userId = id;
  },
  setAnalyticsCollectionEnabled(enabled) {
    state.collectionEnabled = enabled;
  },
};

export const __fake = registerFake({
  state,
  reset() {
    state.events = [];
    state.delivered = [];
    state.userId = undefined;
    state.collectionEnabled = undefined;
  },
});
