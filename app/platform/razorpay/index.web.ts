import type { RazorpayFailure, RazorpayResult, RazorpaySeam } from './types';

export type { RazorpayFailure, RazorpayOptions, RazorpayResult, RazorpaySeam } from './types';

type SheetReply = { ok: true; data: RazorpayResult } | { ok: false; error: RazorpayFailure };

// The web preview has no Razorpay: the stand-in's test sheet takes the payment through its gateway
// endpoints and answers the way the native sheet does.
export const razorpay: RazorpaySeam = {
  async open(options) {
    const { openGatewaySheet } = await import('../payment-page/gatewaySheet');
    const reply = (await openGatewaySheet('razorpay', {
      order_id: options.order_id,
      amount: String(options.amount),
      description: options.description,
    })) as SheetReply | null;
    if (reply && reply.ok) return reply.data;
    throw reply && !reply.ok ? reply.error : { code: 0, description: 'Payment cancelled by user' };
  },
};
