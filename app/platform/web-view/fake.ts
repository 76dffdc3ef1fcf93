import { createElement } from 'react';
import { View } from 'react-native';

import { registerFake } from '../../../jest/fakeRegistry';
import type { PlainHttpRule, WebPage, WebPageProps } from './types';

export type { PlainHttpRule, WebPage, WebPageProps } from './types';

let httpAllowed = true;

/** Tests run as a development build unless a test says otherwise. */
export const plainHttpAllowedFrom: PlainHttpRule = () => httpAllowed;

let shown: WebPageProps | null = null;

/** Draws an empty view and keeps the props, so a test can see the page and play its loading. */
export const WebPageView: WebPage = (props) => {
  shown = props;
  return createElement(View, { style: props.style, testID: props.testID ?? 'web-page' });
};

export const __fake = registerFake({
  /** The props of the page view drawn last, or null when none was drawn. */
  get shown(): WebPageProps | null {
    return shown;
  },
  progress(value: number) {
    shown?.onLoadProgress?.(value);
  },
  fail() {
    shown?.onLoadError?.();
  },
  /** Play a release build (false) or a development build (true). */
  set plainHttpAllowed(value: boolean) {
    httpAllowed = value;
  },
  reset() {
    shown = null;
    httpAllowed = true;
  },
});
