import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { plainHttpAllowedFrom, WebPageView } from '../../platform/web-view';
import { trackScreen } from '../analytics/AnalyticsTracker';
import { useConfig, type ConfigMap } from '../config';
import { settings } from '../settings';
import Colors from '../theme/Colors';
import { widthScale } from '../utils';
import { useTabBarRoom } from './useTabBarRoom';
import { ScreenContainer } from './ScreenContainer';

/** Route parameters: which of the app's pages to show. */
export type WebViewParams = { screenName?: string };

type PageName = 'Privacy Policy' | 'Terms & Conditions' | 'Delete Account';

// Each page: the dynamic-configuration key of its address, and the address used when the record
// has none for it.
const PAGES: Record<PageName, { configKey: string; fallbackPath: string }> = {
  'Privacy Policy': { configKey: 'PRIVACY_POLICY_URL', fallbackPath: '/privacyPolicy.html' },
  'Terms & Conditions': { configKey: 'TERMS_CONDITION_URL', fallbackPath: '/terms-conditions.html' },
  'Delete Account': { configKey: 'DELETE_ACCOUNT_URL', fallbackPath: '/delete-user.html' },
};

const PAGE_NOT_SHOWN_TEXT = "This page can't be shown.";

export function GenericWebView() {
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: WebViewParams };
  const { config } = useConfig();
  const title = pageTitle(params);
  // Read once: a configuration reload while the page is open must not swap the page under the reader.
  const [address] = useState(() => pageAddress(title, config));
  const loadable = isLoadableAddress(address);
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    if (title !== '') trackScreen(title);
    // Reported once, for the page as it opened.
  }, []);

  const tabBarRoom = useTabBarRoom();
  return (
    <ScreenContainer style={{ paddingBottom: tabBarRoom }} testID="generic-web-view-page">
      {loadable ? (
        <WebPageView
          uri={address}
          style={styles.web}
          testID="generic-web-view"
          onLoadProgress={(progress) => setLoading((shown) => spinnerAfterProgress(shown, progress))}
          onLoadError={() => setLoading(false)}
          allowNavigation={(next) => isLoadableAddress(next)}
        />
      ) : (
        <Text style={styles.message}>{PAGE_NOT_SHOWN_TEXT}</Text>
      )}
      {loadable && loading ? (
        <ActivityIndicator size="large" color={Colors.SPINNER} style={styles.spinner} testID="web-view-spinner" />
      ) : null}
    </ScreenContainer>
  );
}


/** The header title: the page's name as the caller gave it, or nothing. */
export function pageTitle(params: WebViewParams | undefined): string {
  return typeof params?.screenName === 'string' ? params.screenName : '';
}

/** The page's configured address when the record holds one, else its built-in address. */
export function pageAddress(screenName: string, config: ConfigMap | null): string {
  const page = Object.prototype.hasOwnProperty.call(PAGES, screenName)
    ? PAGES[screenName as PageName]
    : PAGES['Privacy Policy'];
  const configured = config?.[page.configKey];
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  return `${settings.LANDING_PAGE_URL}${page.fallbackPath}`;
}

/** The spinner stays until a load completes (progress exactly 1), then never returns. */
export function spinnerAfterProgress(shown: boolean, progress: number): boolean {
  return shown && progress !== 1;
}

/**
 * Only secure pages are shown. A plain-http page is allowed only from the backend's own origin, and only
 * where the platform allows it: in a development build against the local stand-in (which serves its
 * copies of the pages), never in a release build on a phone, where anything on the device could listen
 * on a loopback port.
 */
export function isLoadableAddress(
  address: string,
  backendOrigin: string = settings.BACKEND_ORIGIN,
  httpAllowed: (origin: string) => boolean = plainHttpAllowedFrom,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  let backend: URL;
  try {
    backend = new URL(backendOrigin);
  } catch {
    return false;
  }
  return url.origin === backend.origin && httpAllowed(backend.origin);
}

const styles = StyleSheet.create({
  web: { flex: 1, margin: widthScale(16), backgroundColor: Colors.WHITE },
  spinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  message: { margin: widthScale(16), textAlign: 'center', color: Colors.BLACK },
});
