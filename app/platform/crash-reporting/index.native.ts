import {
  getCrashlytics,
  log as crashlyticsLog,
  recordError as crashlyticsRecordError,
  setAttributes as crashlyticsSetAttributes,
  setUserId as crashlyticsSetUserId,
} from '@react-native-firebase/crashlytics';
import { asError, type CrashReportingSeam } from './types';

export type { CrashReportingSeam } from './types';

export const crashReporting: CrashReportingSeam = {
  recordError(error, name) {
    crashlyticsRecordError(getCrashlytics(), asError(error), name);
  },
  log(line) {
    crashlyticsLog(getCrashlytics(), line);
  },
  setUserId(id) {
    crashlyticsSetUserId(getCrashlytics(), id).catch(() => undefined);
  },
  setAttributes(attributes) {
    crashlyticsSetAttributes(getCrashlytics(), attributes).catch(() => undefined);
  },
};
