/*
 * Routes a created order to the run for its provider and turns the outcome into a call on `exit`.
 * The Razorpay and PhonePe SDK runs wait for the native reply, while SUREPAY and PHONE_PE share a
 * branch that hands a link to `showPage` and leaves the checkout open. The runs don't check
 * whether the checkout is still open before reporting an outcome, because `exit` ignores every
 * ending after the first.
 */
import { useCallback } from 'react';
import type { CreateOrderMutation } from '../../frame/api/graphqlTypes';
import { reportFailure, reportRefusal } from '../../frame/reportFailure';
import { PHONEPE_ENVIRONMENT, PHONEPE_MERCHANT_ID, RAZORPAY_KEY } from '../../frame/settings';
import { phonePe } from '../../platform/phonepe';
import { razorpay } from '../../platform/razorpay';
import { PAYMENT_FAILED_TEXT, phonePeRequest, type PaymentProvider } from '../checkout';
import { PAYMENT_LOGO_URL } from '../paymentSettings';
import type { CheckoutExit } from './useCheckoutExit';
import Colors from '../../frame/theme/Colors';

export type CreatedOrder = CreateOrderMutation['createOrder'];

/** A payment web page the checkout shows, and the order it pays. */
export type PaymentPage = { uri: string; orderId: string; transactionId: string };

export const GATEWAY_MESSAGES = {
  gatewayUnavailable: 'This payment method is not available right now. Please try again later.',
} as const;

/**
 * The gateways' runs for a created order: Razorpay's sheet and the PhonePe SDK end the checkout with
 * their answer; a payment web page is handed to `showPage`, whose return the checkout watches.
 */
export function useGateways(exit: CheckoutExit, showPage: (page: PaymentPage) => void) {
  const payWithRazorpay = useCallback(
    async (order: CreatedOrder) => {
      // The `!` relies on useCheckoutOrder, which fails an order without a transaction for every
      // provider except PHONE_PE_SDK before it gets here.
      const transaction = order.transaction!;
      let result;
      try {
        result = await razorpay.open({
          description: 'Fee',
          image: PAYMENT_LOGO_URL,
          currency: 'INR',
          key: RAZORPAY_KEY,
          amount: order.amount,
          name: 'TambleWick Payment',
          method: ['upi'],
          order_id: transaction.paymentLink ?? '',
          theme: { color: Colors.GATEWAY_THEME },
        });
      } catch (error) {
        // A closed or refused sheet is the user's or the bank's answer, not a fault: the console only.
        reportRefusal('razorpay payment did not go through', error);
        exit.fail(PAYMENT_FAILED_TEXT);
        return;
      }
      // A resolved sheet counts as paid only with a non-empty payment id. The id serves as
      // evidence only and is not passed to the next screen.
      if (typeof result?.razorpay_payment_id !== 'string' || result.razorpay_payment_id === '') {
        exit.fail(PAYMENT_FAILED_TEXT);
        return;
      }
      // The next screen opens at once and confirms the order with the backend itself.
      const notes = (transaction.meta as { notes?: { order_id?: unknown } } | null | undefined)?.notes;
      exit.openNext('RAZORPAY', {
        orderId: order.id,
        transactionId: transaction.id,
        razorpayOrderNote: typeof notes?.order_id === 'string' ? notes.order_id : undefined,
      });
    },
    [exit],
  );

  const payWithPhonePeSdk = useCallback(
    async (order: CreatedOrder) => {
      try {
        // A falsy init result is thrown so that it shares the catch with a rejected init: both are
        // reported and show the same message.
        if (!(await phonePe.init(PHONEPE_ENVIRONMENT, PHONEPE_MERCHANT_ID, null, true))) throw new Error('not ready');
      } catch (error) {
        reportFailure('phonepe did not start', error);
        exit.fail(GATEWAY_MESSAGES.gatewayUnavailable);
        return;
      }
      // The transaction may be absent for this provider, hence the optional chaining. Without a
      // request the checkout ends before the SDK opens.
      const request = phonePeRequest(order.transaction?.meta);
      if (!request) {
        exit.fail(GATEWAY_MESSAGES.gatewayUnavailable);
        return;
      }
      let reply;
      try {
        reply = await phonePe.startTransaction(request.body, request.checksum, '', null);
      } catch (error) {
        reportFailure('phonepe transaction failed', error);
        exit.fail(PAYMENT_FAILED_TEXT);
        return;
      }
      // A resolved call is not yet a payment: a missing reply or any status but SUCCESS fails the
      // checkout, without the failure report a rejected call gets.
      if (reply?.status !== 'SUCCESS') {
        exit.fail(PAYMENT_FAILED_TEXT);
        return;
      }
      exit.openNext('PHONE_PE_SDK', { orderId: order.id, transactionId: order.transaction?.id ?? '', merchantTransactionId: request.merchantTransactionId });
    },
    [exit],
  );

  return useCallback(
    async (provider: PaymentProvider, order: CreatedOrder) => {
      switch (provider) {
        case 'RAZORPAY':
          return payWithRazorpay(order);
        case 'PHONE_PE_SDK':
          return payWithPhonePeSdk(order);
        case 'SUREPAY':
        case 'PHONE_PE': {
          const link = order.transaction?.paymentLink;
          if (!link) return exit.fail(GATEWAY_MESSAGES.gatewayUnavailable);
          // Showing the page must not end the checkout: usePaymentPageReturn acts on the return
          // address only while `exit` is open, then reads the status by this `orderId`.
          if (exit.isOpen()) showPage({ uri: link, orderId: order.id, transactionId: order.transaction!.id });
          return undefined;
        }
        default:
          return exit.fail(GATEWAY_MESSAGES.gatewayUnavailable);
      }
    },
    [exit, payWithPhonePeSdk, payWithRazorpay, showPage],
  );
}
