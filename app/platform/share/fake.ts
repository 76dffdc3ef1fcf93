/*
 * Replaces the system share sheet in tests. Each request is recorded, then answered with the
 * preset outcome or failure, and the addresses due for removal are noted.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { ShareOutcome, ShareRequest, ShareSeam } from './types';

export type { ShareOutcome, ShareRequest, ShareSeam } from './types';

const state = {
  requests: [] as ShareRequest[],
  /** Temporary files removed after their sheet closed. */
  removed: [] as string[],
  outcome: 'shared' as ShareOutcome,
  failure: null as Error | null,
};

export const share: ShareSeam = {
  async share(request) {
    state.requests.push(request);
    try {
      if (state.failure) throw state.failure;
      return state.outcome;
    } finally {
      // Runs after a failure too. A temporary file or an http(s) address is noted, while a local
      // file the caller keeps is not.
      if (request.temporary || /^https?:/.test(request.url)) state.removed.push(request.url);
    }
  },
};

export const __fake = registerFake({
  state,
  answer(outcome: ShareOutcome) {
    state.outcome = outcome;
  },
  failWith(error: Error) {
    state.failure = error;
  },
  reset() {
    state.requests = [];
    state.removed = [];
    state.outcome = 'shared';
    state.failure = null;
  },
});
