/*
 * Replaces the PhonePe SDK in tests. Calls are recorded in one shared state object, and a started
 * transaction stays open until the test settles it. A test therefore starts the payment first and
 * then calls answer or fail.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { PhonePeReply, PhonePeSeam } from './types';

export type { PhonePeReply, PhonePeSeam } from './types';

type Call = { body: string; checksum: string; targetApp: string; appSchema: string | null };

const state = {
  inits: [] as unknown[][],
  /** What `init` answers: true, false, or an Error to reject with. */
  initAnswer: true as boolean | Error,
  transactions: [] as Call[],
  pending: null as { resolve(reply: PhonePeReply): void; reject(error: unknown): void } | null,
};

export const phonePe: PhonePeSeam = {
  async init(...args) {
    // Recorded before the answer is chosen, so an init that rejects still shows up in the list.
    state.inits.push(args);
    if (state.initAnswer instanceof Error) throw state.initAnswer;
    return state.initAnswer;
  },
  async upiApps() {
    return ['PHONEPE'];
  },
  startTransaction(body, checksum, targetApp, appSchema) {
    state.transactions.push({ body, checksum, targetApp, appSchema });
    return new Promise((resolve, reject) => {
      // There is one slot for the waiting promise, so settle a transaction before starting the
      // next.
      state.pending = { resolve, reject };
    });
  },
};

export const __fake = registerFake({
  state,
  answer(reply: PhonePeReply) {
    state.pending?.resolve(reply);
    state.pending = null;
  },
  fail(error: unknown = new Error('sdk failed')) {
    state.pending?.reject(error);
    state.pending = null;
  },
  // Drops a waiting transaction without settling it.
  reset() {
    state.inits = [];
    state.initAnswer = true;
    state.transactions = [];
    state.pending = null;
  },
});
