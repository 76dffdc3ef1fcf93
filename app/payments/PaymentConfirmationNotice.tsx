/*
 * Tells the buyer how the confirmation of a just reported payment stands. The order id comes from
 * the route, the state from usePaymentConfirmation, and the state picks the text, the colour and
 * whether a spinner turns. Without an order id, or once the order is paid, nothing is drawn.
 */
import { useRoute } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import Fonts from '../frame/theme/Fonts';
import { heightScale, widthScale } from '../frame/utils';
import { PAYMENT_FAILED_TEXT } from './checkout';
import { usePaymentConfirmation } from './hooks/usePaymentConfirmation';
import Colors from '../frame/theme/Colors';

export { confirmationTimings } from './hooks/usePaymentConfirmation';

/** The route parameter with which the checkout hands a gateway's success to the next screen. */
const PAYMENT_ORDER_PARAM = 'paymentOrderId';

/**
 * The keys are the hook's states other than paid, as the line looks its text up by state.
 */
export const CONFIRMATION_TEXTS = {
  checking: 'Your payment is being confirmed…',
  failed: PAYMENT_FAILED_TEXT,
  late: 'Your payment is still being confirmed. The order shows in My Orders once it is confirmed.',
} as const;

/** A line over the screen the checkout opened, while the payment it reported is not yet confirmed. */
export function PaymentConfirmationNotice() {
  const route = useRoute();
  const given = (route.params as Record<string, unknown> | undefined)?.[PAYMENT_ORDER_PARAM];
  // The key remounts the line for another order id, so no state of the former order carries over.
  return typeof given === 'string' && given !== '' ? <ConfirmingOrder key={given} orderId={given} /> : null;
}

/**
 * A component of its own because hooks may not be called conditionally: this way the hook runs
 * only when there is an order id.
 */
function ConfirmingOrder({ orderId }: { orderId: string }) {
  const confirmation = usePaymentConfirmation(orderId);
  if (confirmation === 'paid') return null;
  return (
    <View
      style={[styles.notice, confirmation === 'failed' ? styles.failed : null]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`payment-confirmation-${confirmation}`}
    >
      {confirmation === 'checking' ? <ActivityIndicator size="small" color={Colors.GREEN_BTN} /> : null}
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
    backgroundColor: Colors.NOTICE_BACKGROUND,
  },
  failed: { backgroundColor: Colors.NOTICE_FAILED_BACKGROUND },
  text: { flex: 1, fontFamily: Fonts.Poppins_Regular, fontSize: widthScale(13), color: Colors.DARK_TXT },
});
