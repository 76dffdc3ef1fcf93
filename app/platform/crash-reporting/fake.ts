/*
 * Keeps crash reports in memory, where tests read them through the state that __fake exposes.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import { asError, type CrashReportingSeam } from './types';

export type { CrashReportingSeam } from './types';

const state = {
  errors: [] as { error: Error; name?: string }[],
  logs: [] as string[],
  userId: undefined as string | undefined,
  attributes: {} as Record<string, string>,
};

export const crashReporting: CrashReportingSeam = {
  recordError(error, name) {
    state.errors.push({ error: asError(error), name });
  },
  log(line) {
    state.logs.push(line);
  },
  setUserId(id) {
    state.userId = id;
  },
  setAttributes(attributes) {
    // Merges into the earlier attributes: a repeated key takes the new value and the other keys
    // stay.
    Object.assign(state.attributes, attributes);
  },
};

export const __fake = registerFake({
  state,
  reset() {
    // A new array rather than a cleared one, so a list a test took earlier keeps its entries.
    state.errors = [];
    state.logs = [];
    state.userId = undefined;
    state.attributes = {};
  },
});
