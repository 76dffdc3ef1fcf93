import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** The page to show; the caller has already decided that it may be loaded. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Load progress between 0 and 1; 1 once the page has loaded. */
  onLoadProgress?: (progress: number) => void;
  /** The page could not be loaded. */
  onLoadError?: () => void;
  /** Asked before the view follows a link of the page to another address; false stays put. */
  allowNavigation?: (url: string) => boolean;
  testID?: string;
};

/** An in-app browser view of one page: no injected script and no message bridge to the app. */
export type WebPage = ComponentType<WebPageProps>;

/**
 * Whether pages may be loaded over plain http from the given backend origin (the caller checks that
 * the page is of that origin). Development builds allow it for the local stand-in; a release build on
 * a phone never does.
 */
export type PlainHttpRule = (backendOrigin: string) => boolean;
