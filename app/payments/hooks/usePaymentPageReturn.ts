import { useLazyQuery } from '@apollo/client/react';
import { useEffect, useRef } from 'react';
import { isSuperseded } from '../../frame/api/superseded';
import { reportFailure } from '../../frame/reportFailure';
import { ORDER_BY_ID } from '../api';
import { isReturnAddress, PAYMENT_FAILED_TEXT } from '../checkout';
import { PAYMENT_RETURN_URL } from '../paymentSettings';
import { checkoutTools } from './useCheckoutOrder';
import type { CheckoutExit } from './useCheckoutExit';
import type { PaymentPage } from './useGateways';

/**
 * The payment page's way back: once its address has settled on the return address, the order's
 * status decides: PAID goes on, any other status is a failed payment. A status that could not be
 * read lets the same address try again.
 */
export function usePaymentPageReturn(page: PaymentPage | null, exit: CheckoutExit) {
  const [readStatus] = useLazyQuery(ORDER_BY_ID, { fetchPolicy: 'network-only' });
  const lastChecked = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const checkOrder = async (url: string) => {
    if (!page) return;
    let status: string | null;
    try {
      const { data } = await readStatus({ variables: { id: page.orderId } });
      status = data?.orderById?.status ?? null;
    } catch (error) {
      if (isSuperseded(error)) return;
      reportFailure('order status not read', error);
      // A later return address tries again.
      if (lastChecked.current === url) lastChecked.current = '';
      return;
    }
    if (status === null) return;
    if (status === 'PAID') exit.openNext('page', { transactionId: page.transactionId });
    else exit.unpaid(PAYMENT_FAILED_TEXT);
  };

  return (url: string) => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!exit.isOpen() || !isReturnAddress(url, PAYMENT_RETURN_URL) || url === lastChecked.current) return;
      lastChecked.current = url;
      void checkOrder(url);
    }, checkoutTools.debounceMs);
  };
}
