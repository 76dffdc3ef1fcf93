import type { PhonePeReply, PhonePeSeam } from './types';

export type { PhonePeReply, PhonePeSeam } from './types';

// The web preview has no PhonePe app: the stand-in's test sheet checks the request's checksum and
// takes the payment through its gateway endpoint, answering as the SDK does.
export const phonePe: PhonePeSeam = {
  async init() {
    return true;
  },
  async upiApps() {
    return [];
  },
  async startTransaction(body, checksum) {
    const { openGatewaySheet } = await import('../payment-page/gatewaySheet');
    const reply = (await openGatewaySheet('phonepe', { request: body, checksum })) as PhonePeReply | null;
    return reply ?? { status: 'INTERRUPTED' };
  },
};
