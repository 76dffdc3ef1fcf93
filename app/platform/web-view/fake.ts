import { createElement } from 'react';
import { View } from 'react-native';

import { registerFake } from '../../../jest/fakeRegistry';
import type { WebPage, WebPageProps } from './types';

export type { WebPage, WebPageProps } from './types';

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
  reset() {
    shown = null;
  },
});
