import {
  getCrashlytics,
  log as crashlyticsLog,
  recordError as crashlyticsRecordError,
  setAttributes as crashlyticsSetAttributes,
  setUserId as crashlyticsSetUserId,
} from '@react-native-firebase/crashlytics';
import { asError, type CrashReportingSeam } from './types';
import { devLog } from '../devLog';

export type { CrashReportingSeam } from './types';

// Reporting must never fail its caller: callers report from inside their own failure paths, and a
// throw there (the native module missing, Firebase not started yet) would leave them half done. Its
// own failure can only go to the developer's console: reporting it would call the failing module again.
const failed = (error: unknown) => devLog(`crash reporting call failed: ${error instanceof Error ? error.message : String(error)}`);

function quietly(call: () => Promise<unknown> | void) {
  try {
    Promise.resolve(call()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

export const crashReporting: CrashReportingSeam = {
  recordError(error, name) {
    quietly(() => crashlyticsRecordError(getCrashlytics(), asError(error), name));
  },
  log(line) {
    quietly(() => crashlyticsLog(getCrashlytics(), line));
  },
  setUserId(id) {
    quietly(() => crashlyticsSetUserId(getCrashlytics(), id));
  },
  setAttributes(attributes) {
    quietly(() => crashlyticsSetAttributes(getCrashlytics(), attributes));
  },
};
