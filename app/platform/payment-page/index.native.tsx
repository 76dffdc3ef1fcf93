/*
 * Shows a gateway's payment page in a native web view. The page at the given uri loads first, and
 * each navigation state the view reports is handed on as its URL, so the caller can follow the
 * payment by address.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PaymentPage } from './types';

export type { PaymentPage, PaymentPageProps } from './types';

/**
 * One page visit can report several states, such as load start and load end, so the same URL may
 * reach onAddressChange more than once.
 */
export const PaymentPageView: PaymentPage = ({ uri, onAddressChange, style, testID }) => (
  <WebView
    source={{ uri }}
    style={style}
    testID={testID}
    startInLoadingState
    scalesPageToFit
    renderLoading={() => (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#0000ff" />
      </View>
    )}
    onNavigationStateChange={(state) => onAddressChange(state.url)}
    javaScriptCanOpenWindowsAutomatically={false}
    allowFileAccess={false}
    allowUniversalAccessFromFileURLs={false}
    setSupportMultipleWindows={false}
  />
);

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
