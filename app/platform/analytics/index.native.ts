/*
 * Forwards analytics calls to Firebase through one wrapper, which reports a failure instead of
 * passing it to the caller.
 */
import {
  getAnalytics,
  logEvent as firebaseLogEvent,
  setAnalyticsCollectionEnabled as firebaseSetCollection,
  setUserId as firebaseSetUserId,
} from '@react-native-firebase/analytics';
import type { AnalyticsSeam } from './types';
import { reportFailure } from '../reportFailure';

export type { AnalyticsParams, AnalyticsSeam } from './types';

/**
 * Calling inside `then` defers the work to a microtask and sends a synchronous throw, such as one
 * from `getAnalytics()`, to the same catch as a rejection.
 */
function quietly(call: () => Promise<unknown> | void) {
  Promise.resolve()
    .then(call)
    .catch((error: unknown) => reportFailure('analytics call failed', error));
}

export const analytics: AnalyticsSeam = {
  logEvent(name, params) {
    quietly(() => firebaseLogEvent(getAnalytics(), name as string, params ?? {}));
  },
  setUserId(id) {
    quietly(() => firebaseSetUserId(getAnalytics(), id));
  },
  setAnalyticsCollectionEnabled(enabled) {
    quietly(() => firebaseSetCollection(getAnalytics(), enabled));
  },
};
