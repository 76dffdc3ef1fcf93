import { View } from 'react-native';

import { registerFake } from '../../../jest/fakeRegistry';
import type { PaymentPage, PaymentPageProps } from './types';

export type { PaymentPage, PaymentPageProps } from './types';

let shown: PaymentPageProps | null = null;

/** Draws an empty view and keeps the props, so a test can move the page to other addresses. */
export const PaymentPageView: PaymentPage = (props) => {
  shown = props;
  return <View style={props.style} testID={props.testID ?? 'payment-page'} />;
};

export const __fake = registerFake({
  get shown(): PaymentPageProps | null {
    return shown;
  },
  /** The page went to `url`. */
  go(url: string) {
    shown?.onAddressChange(url);
  },
  reset() {
    shown = null;
  },
});
