import { gql, type ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { trackScreen } from '../frame/analytics/AnalyticsTracker';
import { NoInternetComponent } from '../frame/components/NoInternetComponent';
import { useTabBarRoom } from '../frame/components/useTabBarRoom';
import { Constant } from '../frame/constants/Constant';
import { PHONEPE_ENVIRONMENT, PHONEPE_MERCHANT_ID, RAZORPAY_KEY } from '../frame/settings';
import { notices } from '../platform/notices';
import { phonePe } from '../platform/phonepe';
import { razorpay } from '../platform/razorpay';
import { remoteConfig } from '../platform/remote-config';
import {
  choosePaymentProvider,
  followUp,
  isReturnAddress,
  orderAmount,
  PAYMENT_FAILED_TEXT,
  phonePeRequest,
  readPaymentParams,
  type FollowUpPath,
  type PaidOrder,
  type PaymentProvider,
} from './checkout';
import { ORDER_BY_ID } from './PaymentConfirmationNotice';
import { PAYMENT_LOGO_URL, PAYMENT_RETURN_URL } from './paymentSettings';
import { reportFailure } from '../frame/reportFailure';

const CREATE_ORDER = gql`
  mutation createOrder($createOrderInput: CreateOrderRequestDto!) {
    createOrder(createOrderInput: $createOrderInput) {
      id
      amount
      transaction {
        id
        meta
        paymentLink
      }
    }
  }
`;

export { ORDER_BY_ID };

// The payment page is a web view: it loads only when a gateway needs it.
const PaymentPageView = lazy(() => import('../platform/payment-page').then((m) => ({ default: m.PaymentPageView })));

type CreatedOrder = {
  id: string;
  amount: number;
  transaction?: { id: string; meta?: unknown; paymentLink?: string | null } | null;
};

/**
 * The checkout's random source and timing; tests replace them. A payment page's address changes
 * are handled once they have settled for `debounceMs`.
 */
export const checkoutTools = { random: Math.random, debounceMs: 1000 };

export const MESSAGES = {
  noItem: 'Nothing to pay for: this item is not available right now.',
  noGateway: 'No payment method is available right now. Please try again later.',
  gatewayUnavailable: 'This payment method is not available right now. Please try again later.',
  orderRefused: (reason: string) => `The order could not be created: ${reason}`,
} as const;

async function orderStatus(client: ApolloClient, id: string): Promise<string | null> {
  const result = await client.query({ query: ORDER_BY_ID, variables: { id }, fetchPolicy: 'network-only' });
  return result.data?.orderById?.status ?? null;
}

/** The reason a refused order gives, when the backend said why. */
function refusal(error: unknown): string | null {
  const errors = (error as { errors?: { message?: string; extensions?: { code?: string } }[] })?.errors;
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return first?.extensions?.code === 'BAD_USER_INPUT' && first.message ? first.message : null;
}

export function PaymentScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const client = useApolloClient();
  const [params] = useState(() => readPaymentParams(route.params));
  const [page, setPage] = useState<{ uri: string; orderId: string; transactionId: string } | null>(null);
  const started = useRef(false);
  // Once the checkout has opened its next screen (or given up) it acts on nothing more.
  const settled = useRef(false);
  const shown = useRef(true);
  const lastChecked = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    trackScreen(Constant.PAYMENT_SCREEN);
    shown.current = true;
    return () => {
      if (debounce.current) clearTimeout(debounce.current);
      // A checkout drawn afresh for another order takes over; this one's late replies open nothing.
      shown.current = false;
    };
  }, []);

  const fail = (message: string) => {
    if (settled.current || !shown.current) return;
    settled.current = true;
    notices.show(message, 'long');
    navigation.navigate(Constant.DISCOVER_SCREEN);
  };

  const openNext = (path: FollowUpPath, order: PaidOrder) => {
    if (settled.current || !shown.current) return;
    const next = followUp(params.orderType, path, order);
    if (!next) {
      settled.current = true;
      navigation.dispatch(StackActions.replace(Constant.HOMESCREEN));
      return;
    }
    settled.current = true;
    navigation.navigate(next.route, next.params);
  };

  const payWithRazorpay = async (order: CreatedOrder) => {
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
        theme: { color: '#53a20e' },
      });
    } catch (error) {
      console.log('razorpay payment did not go through', (error as { code?: unknown })?.code);
      fail(PAYMENT_FAILED_TEXT);
      return;
    }
    if (typeof result?.razorpay_payment_id !== 'string' || result.razorpay_payment_id === '') {
      fail(PAYMENT_FAILED_TEXT);
      return;
    }
    // The next screen opens at once and confirms the order with the backend itself.
    const notes = (transaction.meta as { notes?: { order_id?: unknown } } | null | undefined)?.notes;
    openNext('RAZORPAY', {
      orderId: order.id,
      transactionId: transaction.id,
      razorpayOrderNote: typeof notes?.order_id === 'string' ? notes.order_id : undefined,
    });
  };

  const payWithPhonePeSdk = async (order: CreatedOrder) => {
    try {
      if (!(await phonePe.init(PHONEPE_ENVIRONMENT, PHONEPE_MERCHANT_ID, null, true))) throw new Error('not ready');
    } catch (error) {
      reportFailure('phonepe did not start', error);
      fail(MESSAGES.gatewayUnavailable);
      return;
    }
    const request = phonePeRequest(order.transaction?.meta);
    if (!request) {
      fail(MESSAGES.gatewayUnavailable);
      return;
    }
    let reply;
    try {
      reply = await phonePe.startTransaction(request.body, request.checksum, '', null);
    } catch (error) {
      reportFailure('phonepe transaction failed', error);
      fail(PAYMENT_FAILED_TEXT);
      return;
    }
    if (reply?.status !== 'SUCCESS') {
      fail(PAYMENT_FAILED_TEXT);
      return;
    }
    openNext('PHONE_PE_SDK', { orderId: order.id, transactionId: order.transaction?.id ?? '', merchantTransactionId: request.merchantTransactionId });
  };

  const runGateway = async (provider: PaymentProvider, order: CreatedOrder) => {
    switch (provider) {
      case 'RAZORPAY':
        return payWithRazorpay(order);
      case 'PHONE_PE_SDK':
        return payWithPhonePeSdk(order);
      case 'SUREPAY':
      case 'PHONE_PE': {
        const link = order.transaction?.paymentLink;
        if (!link) return fail(MESSAGES.gatewayUnavailable);
        setPage({ uri: link, orderId: order.id, transactionId: order.transaction!.id });
        return undefined;
      }
      default:
        return fail(MESSAGES.gatewayUnavailable);
    }
  };

  const start = async () => {
    if (params.itemId === '' || params.orderType === '') {
      fail(MESSAGES.noItem);
      return;
    }
    const provider = choosePaymentProvider(remoteConfig.getString('pgConfig'), checkoutTools.random);
    if (!provider) {
      fail(MESSAGES.noGateway);
      return;
    }
    let order: CreatedOrder | undefined;
    try {
      const result = await client.mutate<{ createOrder?: CreatedOrder | null }>({
        mutation: CREATE_ORDER,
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
        fetchPolicy: 'no-cache',
      });
      order = result.data?.createOrder ?? undefined;
    } catch (error) {
      const reason = refusal(error);
      // A refusal is the backend's answer about this order, not a fault: the console only.
      if (reason) console.log('order not created', reason);
      else reportFailure('order not created', error);
      fail(reason ? MESSAGES.orderRefused(reason) : PAYMENT_FAILED_TEXT);
      return;
    }
    if (!order) {
      fail(PAYMENT_FAILED_TEXT);
      return;
    }
    const known = ['LISTING', 'DISCOVERY', 'PHYSICAL', 'DIGITAL'].includes(params.orderType);
    if (order.amount === 0 && known) {
      openNext('zero', { transactionId: order.transaction?.id ?? '' });
      return;
    }
    if (!order.transaction && provider !== 'PHONE_PE_SDK') {
      fail(PAYMENT_FAILED_TEXT);
      return;
    }
    await runGateway(provider, order);
  };

  useEffect(() => {
    // One checkout, one order: the effect may run again (a remount in development), the order may not.
    if (started.current) return;
    started.current = true;
    // After the commit, so that a navigator that mounts together with this screen can take a navigation at once.
    void Promise.resolve().then(start);
  }, []);

  const checkOrderStatusAndNavigate = async (url: string) => {
    if (!page) return;
    let status: string | null;
    try {
      status = await orderStatus(client, page.orderId);
    } catch (error) {
      reportFailure('order status not read', error);
      // A later return address tries again.
      if (lastChecked.current === url) lastChecked.current = '';
      return;
    }
    if (status === null || settled.current) return;
    if (status === 'PAID') {
      openNext('page', { transactionId: page.transactionId });
      return;
    }
    settled.current = true;
    notices.show(PAYMENT_FAILED_TEXT, 'long');
    navigation.dispatch(StackActions.replace(Constant.HOMESCREEN));
  };

  const onAddressChange = (url: string) => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (settled.current || !isReturnAddress(url, PAYMENT_RETURN_URL) || url === lastChecked.current) return;
      lastChecked.current = url;
      void checkOrderStatusAndNavigate(url);
    }, checkoutTools.debounceMs);
  };

  // The gateway's page ends above the floating tab bar, where its own pay button may stand.
  const tabBarRoom = useTabBarRoom();
  return (
    <View style={[styles.screen, { paddingBottom: tabBarRoom }]} testID="screen-PaymentScreen">
      <NoInternetComponent />
      {page ? (
        <Suspense fallback={<ActivityIndicator size="large" color="#0000ff" style={styles.spinner} />}>
          <PaymentPageView uri={page.uri} onAddressChange={onAddressChange} style={styles.page} testID="payment-page" />
        </Suspense>
      ) : (
        <ActivityIndicator size="large" color="#0000ff" style={styles.spinner} testID="payment-busy" />
      )}
    </View>
  );
}

export default PaymentScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  spinner: { flex: 1, alignSelf: 'center' },
  page: { flex: 1 },
});
