import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderInStack } from '../frame/testing/renderInStack';
import { OrderConfirmed } from './OrderConfirmed';
import { PaymentPlan } from './PaymentPlan';
import { PaymentTest } from './PaymentTest';
import { PLAN_IDS, SAMPLE_PRODUCT_ID } from './paymentSettings';

/**
 * Absent parameters print as `{}`, which is how the tests below recognise a navigation without
 * any.
 */
function Landing() {
  const route = useRoute();
  return <Text testID="landing">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

async function open(name: string, component: ComponentType) {
  await renderInStack({ name, component }, { targets: ['PaymentScreen', 'My Order', 'addressScreen'], target: Landing, screenOptions: {} });
}

// The card's texts are joined without separators: the first reads ₹9.0, ₹9, 0% OFF, Listing, 1,
// Per Listing, ₹9. The anchors make any added or missing text fail.
test('the plan list shows its four cards in order, the first at ₹9.0 with a former price of ₹9', async () => {
  await open('PaymentPlan', PaymentPlan);
  const cards = screen.getAllByTestId('plan-card');
  expect(cards).toHaveLength(4);
  expect(cards[0]).toHaveTextContent(/^₹9\.0₹90% OFFListing1Per Listing₹9$/);
  expect(cards[3]).toHaveTextContent(/^₹199₹45056% OFFListing50Per Listing₹4$/);
});

test('"Sell" opens the checkout for the default plan and the sample note', async () => {
  await open('PaymentTest', PaymentTest);
  await fireEvent.press(screen.getByTestId('payment-test-sell'));
  // The comparison is on JSON text, so the order of the parameter keys matters too.
  await waitFor(() =>
    expect(screen.getByTestId('landing')).toHaveTextContent(
      `PaymentScreen ${JSON.stringify({ itemId: PLAN_IDS.default, orderType: 'LISTING', orderMeta: { productId: SAMPLE_PRODUCT_ID } })}`,
    ),
  );
  expect(SAMPLE_PRODUCT_ID).toMatch(/^[A-Z]{2}\d{6}$/);
});

test.each([
  ['order-confirmed-my-orders', 'My Order {}'],
  ['order-confirmed-add-address', 'addressScreen {}'],
])('the order confirmation\u2019s %s opens %s without parameters', async (button, landing) => {
  await open('OrderConfirmed', OrderConfirmed);
  expect(screen.getByText('Important Notes')).toBeTruthy();
  await fireEvent.press(screen.getByTestId(button));
  await waitFor(() => expect(screen.getByTestId('landing')).toHaveTextContent(landing));
});
