import { useMutation } from '@apollo/client/react';
import { useEffect, useRef } from 'react';
import { reportFailure, reportRefusal } from '../../frame/reportFailure';
import { remoteConfig } from '../../platform/remote-config';
import { CREATE_ORDER } from '../api';
import { choosePaymentProvider, orderAmount, PAYMENT_FAILED_TEXT, type readPaymentParams, type PaymentProvider } from '../checkout';
import type { CheckoutExit } from './useCheckoutExit';
import type { CreatedOrder } from './useGateways';

/**
 * The checkout's random source and timing; tests replace them. A payment page's address changes
 * are handled once they have settled for `debounceMs`.
 */
export const checkoutTools = { random: Math.random, debounceMs: 1000 };

export const ORDER_MESSAGES = {
  noItem: 'Nothing to pay for: this item is not available right now.',
  noGateway: 'No payment method is available right now. Please try again later.',
  orderRefused: (reason: string) => `The order could not be created: ${reason}`,
} as const;

/** The reason a refused order gives, when the backend said why. */
function refusal(error: unknown): string | null {
  const errors = (error as { errors?: { message?: string; extensions?: { code?: string } }[] })?.errors;
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return first?.extensions?.code === 'BAD_USER_INPUT' && first.message ? first.message : null;
}

const KNOWN_ORDER_TYPES = ['LISTING', 'DISCOVERY', 'PHYSICAL', 'DIGITAL'];

/**
 * One order per checkout: when the checkout is first drawn it draws a gateway, creates the order for
 * its parameters and hands it to `runGateway`; a free order goes on at once.
 */
export function useCheckoutOrder(
  params: ReturnType<typeof readPaymentParams>,
  exit: CheckoutExit,
  runGateway: (provider: PaymentProvider, order: CreatedOrder) => Promise<void>,
) {
  const [createOrder] = useMutation(CREATE_ORDER, { fetchPolicy: 'no-cache' });
  const started = useRef(false);

  const start = async () => {
    if (params.itemId === '' || params.orderType === '') {
      exit.fail(ORDER_MESSAGES.noItem);
      return;
    }
    const provider = choosePaymentProvider(remoteConfig.getString('pgConfig'), checkoutTools.random);
    if (!provider) {
      exit.fail(ORDER_MESSAGES.noGateway);
      return;
    }
    let order: CreatedOrder | undefined;
    try {
      const result = await createOrder({
        variables: {
          createOrderInput: {
            itemId: params.itemId,
            paymentProvider: provider,
            orderType: params.orderType,
            meta: params.orderMeta,
            couponId: params.couponId,
            amount: orderAmount(params.amount),
          },
        },
      });
      order = result.data?.createOrder ?? undefined;
    } catch (error) {
      const reason = refusal(error);
      // A refusal is the backend's answer about this order, not a fault: the console only.
      if (reason) reportRefusal('order refused', error);
      else reportFailure('order not created', error);
      exit.fail(reason ? ORDER_MESSAGES.orderRefused(reason) : PAYMENT_FAILED_TEXT);
      return;
    }
    if (!order) {
      exit.fail(PAYMENT_FAILED_TEXT);
      return;
    }
    if (order.amount === 0 && KNOWN_ORDER_TYPES.includes(params.orderType)) {
      exit.openNext('zero', { transactionId: order.transaction?.id ?? '' });
      return;
    }
    if (!order.transaction && provider !== 'PHONE_PE_SDK') {
      exit.fail(PAYMENT_FAILED_TEXT);
      return;
    }
    // A checkout no longer drawn opens no gateway for its order.
    if (exit.isOpen()) await runGateway(provider, order);
  };

  useEffect(() => {
    // One checkout, one order: the effect may run again (a remount in development), the order may not.
    if (started.current) return;
    started.current = true;
    // After the commit, so that a navigator that mounts together with this screen can take a navigation at once.
    void Promise.resolve().then(start);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
