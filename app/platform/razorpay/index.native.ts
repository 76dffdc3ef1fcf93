/*
 * Passes the options to the native Razorpay checkout and returns its promise as is, rejections
 * included.
 */
import RazorpayCheckout from 'react-native-razorpay';

import type { RazorpaySeam } from './types';

export type { RazorpayFailure, RazorpayOptions, RazorpayResult, RazorpaySeam } from './types';

export const razorpay: RazorpaySeam = {
  open(options) {
    return RazorpayCheckout.open(options);
  },
};
