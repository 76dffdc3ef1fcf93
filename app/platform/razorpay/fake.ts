/*
 * Replaces Razorpay's checkout sheet in tests. Opening it records the options and leaves a promise
 * waiting in shared state, which pay resolves and fail rejects.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { RazorpayOptions, RazorpayResult, RazorpaySeam } from './types';

export type { RazorpayFailure, RazorpayOptions, RazorpayResult, RazorpaySeam } from './types';

type Pending = { options: RazorpayOptions; resolve(result: RazorpayResult): void; reject(error: unknown): void };

const state = { opened: [] as RazorpayOptions[], pending: null as Pending | null };

/** Each open waits until the test answers it. */
export const razorpay: RazorpaySeam = {
  open(options) {
    state.opened.push(options);
    return new Promise((resolve, reject) => {
      state.pending = { options, resolve, reject };
    });
  },
};

export const __fake = registerFake({
  state,
  // With no sheet waiting, this does nothing. The slot is cleared afterwards, so a repeated call
  // has no effect.
  pay(result: RazorpayResult = { razorpay_payment_id: 'pay_test_1' }) {
    state.pending?.resolve(result);
    state.pending = null;
  },
  // The default error has the shape of a RazorpayFailure for a cancelled payment.
  fail(error: unknown = { code: 2, description: 'Payment cancelled by user' }) {
    state.pending?.reject(error);
    state.pending = null;
  },
  reset() {
    state.opened = [];
    state.pending = null;
  },
});
