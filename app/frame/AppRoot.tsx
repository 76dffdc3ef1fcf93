import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogHost } from '../platform/dialogs';
import { NoticeHost } from '../platform/notices';
import LaunchScreen from './LaunchScreen';
import { useAppFonts } from './theme/useAppFonts';

type AppModule = { default: ComponentType };

/** How long to wait before asking again for the app's code after a failed load, doubling up to the cap. */
export const APP_LOAD_RETRY_MS = 1000;
export const APP_LOAD_RETRY_CAP_MS = 16_000;

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/**
 * The app's code arrives in its own bundle, so the launch screen draws before it is even parsed. It is
 * asked for as soon as this module runs, not when the root first renders: the fetch overlaps the first
 * drawing instead of following it.
 */
export function loadApp(load: () => Promise<AppModule> = () => import('./App')): Promise<ComponentType> {
  loading ??= load().then(
    (module) => {
      loaded = module.default;
      return module.default;
    },
    (error: unknown) => {
      loading = null; // a later request tries again
      throw error;
    },
  );
  return loading;
}

/** Test hook: forget the loaded app code. */
export function resetAppLoadForTests() {
  loaded = null;
  loading = null;
}

void loadApp().catch(() => undefined);

/**
 * `App` once its code has loaded, else null. Not React.lazy with a Suspense fallback: React holds back
 * the content that replaces a fallback shown moments before (by up to 300 ms, to batch reveals), which
 * here would keep the launch screen up after the code is there (the boundary around `App` shows its
 * fallback only if something below suspends later). A failed load (the network gone) is
 * tried again, backing off, while the launch screen stays.
 */
export function useLoadedApp(load?: () => Promise<AppModule>): ComponentType | null {
  const [app, setApp] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (app) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (retryMs: number) => {
      loadApp(load).then(
        (component) => {
          if (active) setApp(() => component);
        },
        (error: unknown) => {
          if (!active) return;
          console.log('The app code did not load; trying again:', error instanceof Error ? error.message : 'unknown error');
          timer = setTimeout(() => attempt(Math.min(retryMs * 2, APP_LOAD_RETRY_CAP_MS)), retryMs);
        },
      );
    };
    attempt(APP_LOAD_RETRY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [app, load]);
  return app;
}

/**
 * What the platform mounts: the launch screen until `App`'s code has loaded and the font families are
 * registered (or failed to load, in which case text falls back to the system font; the web build
 * declares its faces and goes on at once), with the hosts that draw the app's own alerts and notices.
 */
export default function AppRoot() {
  const fontsSettled = useAppFonts();
  const App = useLoadedApp();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {fontsSettled && App ? (
          // For screens further down that load their own code without a fallback of their own.
          <Suspense fallback={<LaunchScreen />}>
            <App />
          </Suspense>
        ) : (
          <LaunchScreen />
        )}
      </View>
      <DialogHost />
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
