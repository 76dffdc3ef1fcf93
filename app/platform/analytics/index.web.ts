/*
 * Sends analytics as telemetry on the web, dropping logged events until collection is switched on.
 */
import { sendTelemetry } from '../telemetry';
import type { AnalyticsSeam } from './types';

export type { AnalyticsParams, AnalyticsSeam } from './types';

/**
 * Starts off, so events logged before the switch are lost, not queued.
 */
let collecting = false;

export const analytics: AnalyticsSeam = {
  logEvent(name, params) {
    if (collecting) sendTelemetry({ kind: 'analytics', name, params: params ?? {} });
  },
  setUserId(id) {
    sendTelemetry({ kind: 'analytics', name: 'set_user_id', params: { id } });
  },
  setAnalyticsCollectionEnabled(enabled) {
    collecting = enabled;
  },
};
