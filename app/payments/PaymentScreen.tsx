import { useRoute } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { useTabBarRoom } from '../frame/components/useTabBarRoom';
import { Constant } from '../frame/constants/Constant';
import type { TabAreaRouteProp } from '../frame/navigation/paramLists';
import { readPaymentParams } from './checkout';
import { useCheckoutExit } from './hooks/useCheckoutExit';
import { ORDER_MESSAGES, useCheckoutOrder } from './hooks/useCheckoutOrder';
import { GATEWAY_MESSAGES, useGateways, type PaymentPage } from './hooks/useGateways';
import { usePaymentPageReturn } from './hooks/usePaymentPageReturn';
import Colors from '../frame/theme/Colors';

export { checkoutTools } from './hooks/useCheckoutOrder';

export const MESSAGES = { ...ORDER_MESSAGES, ...GATEWAY_MESSAGES } as const;

// The payment page is a web view: it loads only when a gateway needs it.
const PaymentPageView = lazy(() => import('../platform/payment-page').then((m) => ({ default: m.PaymentPageView })));

/**
 * The one checkout for every kind of order: it creates the order for its parameters, runs the gateway
 * it draws, and opens the next screen for the order type. Its stack draws it afresh for new parameters.
 */
export function PaymentScreen() {
  const route = useRoute<TabAreaRouteProp<'PaymentScreen'>>();
  const params = useMemo(() => readPaymentParams(route.params), [route.params]);
  const [page, setPage] = useState<PaymentPage | null>(null);
  const exit = useCheckoutExit(params.orderType);
  const runGateway = useGateways(exit, setPage);
  useCheckoutOrder(params, exit, runGateway);
  const onAddressChange = usePaymentPageReturn(page, exit);

  useEffect(() => {
    trackScreen(Constant.PAYMENT_SCREEN);
  }, []);

  // The gateway's page ends above the floating tab bar, where its own pay button may stand.
  const tabBarRoom = useTabBarRoom();
  return (
    <View style={[styles.screen, { paddingBottom: tabBarRoom }]} testID="screen-PaymentScreen">
      <NoInternetComponent />
      {page ? (
        <Suspense fallback={<ActivityIndicator size="large" color={Colors.SPINNER} style={styles.spinner} />}>
          <PaymentPageView uri={page.uri} onAddressChange={onAddressChange} style={styles.page} testID="payment-page" />
        </Suspense>
      ) : (
        <ActivityIndicator size="large" color={Colors.SPINNER} style={styles.spinner} testID="payment-busy" />
      )}
    </View>
  );
}


const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  spinner: { flex: 1, alignSelf: 'center' },
  page: { flex: 1 },
});
