import { createElement, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PaymentPage } from './types';

export type { PaymentPage, PaymentPageProps } from './types';

/*
 * The web preview shows the stand-in's payment page in a frame of the app's own origin, the only
 * kind of frame whose address the app may read. Each load reports where the frame has got to, which
 * is where a native web view reports a navigation change. A page of another origin reports nothing.
 */
export const PaymentPageView: PaymentPage = ({ uri, onAddressChange, style, testID }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const reportAddress = () => {
    setLoaded(true);
    try {
      const href = frame.current?.contentWindow?.location.href;
      if (href && href !== 'about:blank') onAddressChange(href);
    } catch {
      // Another origin's page: its address is not ours to read.
    }
  };
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: 'Payment',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: reportAddress,
      })}
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color="#0000ff" />
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
