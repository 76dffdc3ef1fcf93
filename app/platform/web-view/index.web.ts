import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPage } from './types';

export type { WebPage, WebPageProps } from './types';

// A page of the app's own origin gets a sandbox without "allow-same-origin": it runs as an opaque
// origin and cannot reach the app's storage or window. Pages of other origins are kept apart from
// the app by the browser already and keep their own storage.
function sandboxFor(uri: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  try {
    return new URL(uri).origin === window.location.origin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

export const WebPageView: WebPage = ({ uri, style, onLoadProgress, onLoadError, testID }) =>
  // A frame reports no progress, only that it has loaded (also when the server answered with an
  // error page), so a load is reported as complete in one step.
  createElement(
    View,
    { style, testID },
    createElement('iframe', {
      src: uri,
      title: uri,
      sandbox: sandboxFor(uri),
      referrerPolicy: 'no-referrer',
      style: { border: 0, width: '100%', height: '100%' },
      onLoad: () => onLoadProgress?.(1),
      onError: () => onLoadError?.(),
    }),
  );
