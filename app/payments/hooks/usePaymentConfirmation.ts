import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { reportFailure } from '../../frame/reportFailure';
import { ORDER_BY_ID } from '../api';

/** How often, and for how long, the next screen asks whether a reported payment has been confirmed. */
export const confirmationTimings = { intervalMs: 2000, limitMs: 60_000 };

type Confirmation = 'checking' | 'paid' | 'failed' | 'late';

const settled = (status: string | null | undefined) => status === 'PAID' || status === 'FAILED';

/**
 * The order a gateway reported paid, polled until the backend says PAID or FAILED, or the time limit
 * runs out. The screen keys it by the order, so another order starts afresh.
 */
export function usePaymentConfirmation(orderId: string): Confirmation {
  const client = useApolloClient();
  const [late, setLate] = useState(false);
  const { data, error } = useQuery(ORDER_BY_ID, {
    variables: { id: orderId },
    fetchPolicy: 'network-only',
    pollInterval: late ? 0 : confirmationTimings.intervalMs,
    // A poll already due when the answer settled the order is not sent.
    skipPollAttempt: () => settled(client.readQuery({ query: ORDER_BY_ID, variables: { id: orderId } })?.orderById?.status),
  });
  const status = data?.orderById?.status;

  useEffect(() => {
    if (error) reportFailure('order status not read', error);
  }, [error]);

  useEffect(() => {
    if (settled(status)) return undefined;
    const limit = setTimeout(() => setLate(true), confirmationTimings.limitMs);
    return () => clearTimeout(limit);
  }, [status]);

  if (status === 'PAID') return 'paid';
  if (status === 'FAILED') return 'failed';
  return late ? 'late' : 'checking';
}
