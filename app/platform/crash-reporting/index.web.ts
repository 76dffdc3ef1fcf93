/*
 * Sends crash reports as telemetry events of kind "crash", with the event name telling errors, log
 * lines, user ids and attributes apart.
 */
import { sendTelemetry } from '../telemetry';
import { asError, type CrashReportingSeam } from './types';

export type { CrashReportingSeam } from './types';

export const crashReporting: CrashReportingSeam = {
  recordError(error, name) {
    const e = asError(error);
    // Without a given name the error's own is used, so a TypeError goes out as "TypeError".
    sendTelemetry({ kind: 'crash', name: name ?? e.name, params: { message: e.message, stack: e.stack ?? '' } });
  },
  log(line) {
    sendTelemetry({ kind: 'crash', name: 'log', params: { line } });
  },
  setUserId(id) {
    sendTelemetry({ kind: 'crash', name: 'set_user_id', params: { id } });
  },
  setAttributes(attributes) {
    sendTelemetry({ kind: 'crash', name: 'set_attributes', params: attributes });
  },
};
