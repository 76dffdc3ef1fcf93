import { createElement, useRef } from 'react';
import { View } from 'react-native';

import { installFramePolicy } from '../framePolicy.web';
import type { PlainHttpRule, WebPage } from './types';

export type { PlainHttpRule, WebPage, WebPageProps } from './types';

/**
 * A development build may show the stand-in's pages over http; a release build only when the app itself
 * was served over http by that same backend (the web preview), where the page is no weaker than the app.
 */
export const plainHttpAllowedFrom: PlainHttpRule = (backendOrigin) =>
  __DEV__ || (typeof window !== 'undefined' && window.location.protocol === 'http:' && window.location.origin === backendOrigin);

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

/** Where the frame is now, when the browser lets the app see it (a page of another origin hides it). */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * A frame cannot be asked before it follows a link: the browser's frame policy refuses what the rule
 * refuses, and where the frame's new address can be read and the rule refuses it, the frame is sent back
 * to the page it was opened with.
 */
export const WebPageView: WebPage = ({ uri, style, onLoadProgress, onLoadError, allowNavigation, testID }) => {
  installFramePolicy(plainHttpAllowedFrom(window.location.origin) || window.location.protocol === 'https:');
  const frame = useRef<HTMLIFrameElement | null>(null);
  return createElement(
    View,
    { style, testID },
    createElement('iframe', {
      ref: frame,
      src: uri,
      title: uri,
      sandbox: sandboxFor(uri),
      referrerPolicy: 'no-referrer',
      style: { border: 0, width: '100%', height: '100%' },
      // A frame reports no progress, only that it has loaded (also when the server answered with an
      // error page), so a load is reported as complete in one step.
      onLoad: () => {
        const now = frameAddress(frame.current);
        if (now && now !== uri && allowNavigation && !allowNavigation(now) && frame.current) {
          frame.current.src = uri;
          return;
        }
        onLoadProgress?.(1);
      },
      onError: () => onLoadError?.(),
    }),
  );
};
