/*
 * Answers permission and position requests from values a test sets, and records what was asked.
 * While the fix is 'pending', each position request parks its promise callbacks in a shared list,
 * and settleFix later resolves or rejects them together.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { FixOptions, LocationSeam, PositionFix } from './types';

export type { FixOptions, LocationSeam, PositionFix } from './types';

type Pending = { resolve: (fix: PositionFix) => void; reject: (error: Error) => void };

const state = {
  /** What permission requests answer; an Error makes the request fail. */
  permission: true as boolean | Error,
  /** What fixes answer; 'pending' holds them until `settleFix`. */
  fix: { latitude: 12.9716, longitude: 77.5946 } as PositionFix | Error | 'pending',
  permissionRequests: 0,
  fixRequests: [] as FixOptions[],
  pending: [] as Pending[],
};

export const location: LocationSeam = {
  async requestPermission() {
    // Counted before the answer is looked at, so a request that fails is counted too.
    state.permissionRequests += 1;
    if (state.permission instanceof Error) throw state.permission;
    return state.permission;
  },
  getCurrentPosition(options) {
    state.fixRequests.push(options);
    const answer = state.fix;
    if (answer === 'pending') return new Promise((resolve, reject) => state.pending.push({ resolve, reject }));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
};

/** Test control: the permission answer, the fix, and fixes that arrive later. */
export const __fake = registerFake({
  state,
  settleFix(answer: PositionFix | Error) {
    // Taking the entries out with splice means each waiting request is settled once. The
    // configured fix is left alone, so later requests still wait while it is 'pending'.
    for (const waiting of state.pending.splice(0)) {
      if (answer instanceof Error) waiting.reject(answer);
      else waiting.resolve(answer);
    }
  },
  reset() {
    state.permission = true;
    state.fix = { latitude: 12.9716, longitude: 77.5946 };
    state.permissionRequests = 0;
    state.fixRequests = [];
    // Waiting promises are dropped unsettled, so a test that awaits one must call settleFix first.
    state.pending = [];
  },
});
