import { gql, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import { PAYMENT_FAILED_TEXT } from './checkout';
import { reportFailure } from '../frame/reportFailure';

type OrderStatusData = { orderById?: { status?: string | null } | null };

export const ORDER_BY_ID: TypedDocumentNode<OrderStatusData, { id: string }> = gql`
  query OrderById($id: String!) {
    orderById(id: $id) {
      status
      meta
    }
  }
`;

/** The route parameter with which the checkout hands a gateway's success to the next screen. */
const PAYMENT_ORDER_PARAM = 'paymentOrderId';

/** How often, and for how long, the next screen asks whether a reported payment has been confirmed. */
export const confirmationTimings = { intervalMs: 2000, limitMs: 60_000 };

export const CONFIRMATION_TEXTS = {
  checking: 'Your payment is being confirmed…',
  failed: PAYMENT_FAILED_TEXT,
  late: 'Your payment is still being confirmed. The order shows in My Orders once it is confirmed.',
} as const;

type Confirmation = 'checking' | 'paid' | 'failed' | 'late';

/**
 * The order a gateway reported paid, read until the backend says PAID or FAILED, or the time limit
 * runs out. Without an order (nothing was reported) there is nothing to confirm.
 */
function usePaymentConfirmation(orderId: string): Confirmation | null {
  const client = useApolloClient();
  const [state, setState] = useState<{ orderId: string; value: Confirmation } | null>(null);

  useEffect(() => {
    if (orderId === '') return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const startedAt = Date.now();
    setState({ orderId, value: 'checking' });
    const read = async () => {
      let status: string | null = null;
      try {
        const result = await client.query({ query: ORDER_BY_ID, variables: { id: orderId }, fetchPolicy: 'network-only' });
        status = result.data?.orderById?.status ?? null;
      } catch (error) {
        reportFailure('order status not read', error);
      }
      if (stopped) return;
      if (status === 'PAID' || status === 'FAILED') {
        setState({ orderId, value: status === 'PAID' ? 'paid' : 'failed' });
        return;
      }
      if (Date.now() - startedAt + confirmationTimings.intervalMs > confirmationTimings.limitMs) {
        setState({ orderId, value: 'late' });
        return;
      }
      timer = setTimeout(() => void read(), confirmationTimings.intervalMs);
    };
    void read();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [client, orderId]);

  if (orderId === '') return null;
  return state?.orderId === orderId ? state.value : 'checking';
}

/** A line over the screen the checkout opened, while the payment it reported is not yet confirmed. */
export function PaymentConfirmationNotice() {
  const route = useRoute();
  const given = (route.params as Record<string, unknown> | undefined)?.[PAYMENT_ORDER_PARAM];
  return typeof given === 'string' && given !== '' ? <ConfirmingOrder key={given} orderId={given} /> : null;
}

function ConfirmingOrder({ orderId }: { orderId: string }) {
  const confirmation = usePaymentConfirmation(orderId);
  if (confirmation === null || confirmation === 'paid') return null;
  return (
    <View
      style={[styles.notice, confirmation === 'failed' ? styles.failed : null]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`payment-confirmation-${confirmation}`}
    >
      {confirmation === 'checking' ? <ActivityIndicator size="small" color="#183E00" /> : null}
      <Text style={styles.text}>{CONFIRMATION_TEXTS[confirmation]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: widthScale(8),
    minHeight: 44,
    paddingHorizontal: widthScale(14),
    paddingVertical: heightScale(8),
    backgroundColor: '#FFF6D6',
  },
  failed: { backgroundColor: '#FDE2E2' },
  text: { flex: 1, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: '#1B1B1B' },
});
