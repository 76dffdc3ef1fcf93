import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PaymentPageProps = {
  /** The gateway's payment page. */
  uri: string;
  /** Every address the page goes to, the first one included, as the view reports it. */
  onAddressChange(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A gateway's payment page inside the app: fills its area, shows a loading indicator until the first
 * page has loaded and fits the page to its width.
 */
export type PaymentPage = ComponentType<PaymentPageProps>;
