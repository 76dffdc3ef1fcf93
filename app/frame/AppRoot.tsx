import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogHost } from '../platform/dialogs';
import { NoticeHost } from '../platform/notices';
import LaunchScreen from './LaunchScreen';
import { useAppFonts } from './theme/useAppFonts';

// The app's code arrives in its own bundle, so the launch screen draws before it is even parsed.
const App = lazy(() => import('./App'));

/**
 * What the platform mounts: the launch screen until `App`'s code has loaded and the font families are
 * registered (or failed to load, in which case text falls back to the system font; the web build
 * declares its faces and goes on at once), with the hosts that draw the app's own alerts and notices.
 */
export default function AppRoot() {
  const fontsSettled = useAppFonts();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {fontsSettled ? (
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
