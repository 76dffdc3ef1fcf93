import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { backendOrigin } from '../backendOrigin';
import { isPaymentPageAddress, REFUSED_TEXT } from './address';
import type { PaymentPage } from './types';
import { SeamColors } from '../seamColors';

export type { PaymentPage, PaymentPageProps } from './types';

// Only a development build, which talks to the local stand-in, may show its page over http.
const plainHttpOrigin = () => (__DEV__ ? backendOrigin() : null);

export const PaymentPageView: PaymentPage = ({ uri, onAddressChange, style, testID }) => {
  const httpOrigin = plainHttpOrigin();
  if (!isPaymentPageAddress(uri, httpOrigin)) {
    return (
      <View style={[style, styles.refused]} testID={testID}>
        <Text style={styles.refusedText} accessibilityRole="alert" testID="payment-page-refused">
          {REFUSED_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      startInLoadingState
      scalesPageToFit
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={SeamColors.SPINNER} />
        </View>
      )}
      onNavigationStateChange={(state) => onAddressChange(state.url)}
      // Addresses of other apps' schemes (a UPI app) go to the system before this is asked; the view
      // itself goes only to secure pages. Frames inside the page are the page's business.
      onShouldStartLoadWithRequest={(request) => request.isTopFrame === false || isPaymentPageAddress(request.url, httpOrigin)}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
    />
  );
};

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 16, color: SeamColors.REFUSED_TEXT, textAlign: 'center' },
});
