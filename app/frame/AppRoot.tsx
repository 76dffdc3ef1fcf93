import { Suspense, useCallback, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogHost } from '../platform/dialogs';
import { NoticeHost } from '../platform/notices';
import LaunchScreen from './LaunchScreen';
import { useAppFonts } from './theme/useAppFonts';
import { useRetriedLoad } from './useRetriedLoad';

type AppModule = { default: ComponentType };

/** How long to wait before asking again for the app's code after a failed load, doubling up to the cap. */
export { LOAD_RETRY_CAP_MS as APP_LOAD_RETRY_CAP_MS, LOAD_RETRY_MS as APP_LOAD_RETRY_MS } from './useRetriedLoad';

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/**
 * The app's code arrives in its own bundle, so the launch screen draws before it is even parsed. It is
 * asked for as soon as this module runs, not when the root first renders: the fetch overlaps the first
 * drawing instead of following it.
 */
function loadApp(load: () => Promise<AppModule> = () => import('./App')): Promise<ComponentType> {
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

/** `App` once its code has loaded, else null; a failed load is tried again while the launch screen stays. */
export function useLoadedApp(load?: () => Promise<AppModule>): ComponentType | null {
  const fetchApp = useCallback(() => loadApp(load), [load]);
  return useRetriedLoad(fetchApp, loaded, 'The app code');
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
