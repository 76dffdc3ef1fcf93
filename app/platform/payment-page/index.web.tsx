import { createElement, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { backendOrigin } from '../backendOrigin';
import { installFramePolicy } from '../framePolicy.web';
import { isPaymentPageAddress, PAYMENT_FRAME_SANDBOX, REFUSED_TEXT } from './address';
import type { PaymentPage } from './types';
import { SeamColors } from '../seamColors';

export type { PaymentPage, PaymentPageProps } from './types';

/**
 * The stand-in's own origin, where its payment page may be shown over http: in a development build, or
 * where the app itself was served over http by that same stand-in (the web preview), where the page is
 * no weaker than the app.
 */
function plainHttpOrigin(): string | null {
  const origin = backendOrigin();
  const servedByIt = typeof window !== 'undefined' && window.location.protocol === 'http:' && window.location.origin === origin;
  return __DEV__ || servedByIt ? origin : null;
}

/*
 * The web preview shows the gateway's payment page in a sandboxed frame. Each load reports where the
 * frame has got to, which is where a native web view reports a navigation change; only a page of the
 * app's own origin (the stand-in's) lets the app read it, a page of another origin reports nothing.
 */
export const PaymentPageView: PaymentPage = ({ uri, onAddressChange, style, testID }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const httpOrigin = plainHttpOrigin();
  const allowed = isPaymentPageAddress(uri, httpOrigin);
  if (allowed) installFramePolicy(httpOrigin !== null && typeof window !== 'undefined' && httpOrigin === window.location.origin);
  const reportAddress = () => {
    setLoaded(true);
    try {
      const href = frame.current?.contentWindow?.location.href;
      if (href && href !== 'about:blank') onAddressChange(href);
    } catch {
      // Another origin's page: its address is not ours to read.
    }
  };
  if (!allowed) {
    return (
      <View style={[style, styles.refused]} testID={testID}>
        <Text style={styles.refusedText} accessibilityRole="alert" testID="payment-page-refused">
          {REFUSED_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'Payment',
        sandbox: PAYMENT_FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: reportAddress,
      })}
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={SeamColors.SPINNER} />
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 16, color: SeamColors.REFUSED_TEXT, textAlign: 'center' },
});
