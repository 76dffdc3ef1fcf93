import { createElement } from 'react';
import { WebView } from 'react-native-webview';

import type { PlainHttpRule, WebPage } from './types';

export type { PlainHttpRule, WebPage, WebPageProps } from './types';

export const plainHttpAllowedFrom: PlainHttpRule = () => __DEV__;

export const WebPageView: WebPage = ({ uri, style, onLoadProgress, onLoadError, allowNavigation, testID }) =>
  createElement(WebView, {
    source: { uri },
    style,
    testID,
    onLoadProgress: (event) => onLoadProgress?.(event.nativeEvent.progress),
    onError: () => onLoadError?.(),
    onHttpError: () => onLoadError?.(),
    // Frames inside the page are the page's business; only where the view itself goes is checked.
    onShouldStartLoadWithRequest: (request) =>
      request.isTopFrame === false || !allowNavigation || allowNavigation(request.url),
    // Nothing of the app is exposed to the page.
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
  });
