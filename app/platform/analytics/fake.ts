import { registerFake } from '../../../jest/fakeRegistry';
import type { AnalyticsParams, AnalyticsSeam } from './types';

export type { AnalyticsParams, AnalyticsSeam } from './types';

const state = {
  events: [] as { name: string; params?: AnalyticsParams }[],
  userId: undefined as string | null | undefined,
  collectionEnabled: undefined as boolean | undefined,
};

export const analytics: AnalyticsSeam = {
  logEvent(name, params) {
    state.events.push({ name, params });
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
    state.userId = undefined;
    state.collectionEnabled = undefined;
  },
});
