import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { DialogHost } from '../platform/dialogs';
import { NoticeHost } from '../platform/notices';
import App from './App';
import { useAppFonts } from './theme/useAppFonts';

/**
 * What the platform mounts: `App` once the font families are registered (or failed to load, in which
 * case text falls back to the system font), with the hosts that draw the app's own alerts and notices.
 */
export default function AppRoot() {
  const fontsSettled = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.fill}>{fontsSettled ? <App /> : null}</View>
      <DialogHost />
      <NoticeHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
