import { StyleSheet, View } from 'react-native';
import { DialogHost } from '../platform/dialogs';
import { NoticeHost } from '../platform/notices';
import App from './App';
import { FIRST_DRAW_WAITS_FOR_FONTS } from './fontGate';
import { useAppFonts } from './theme/useAppFonts';

/**
 * What the platform mounts: `App` once the font families are registered (or failed to load, in which
 * case text falls back to the system font), with the hosts that draw the app's own alerts and notices.
 */
export default function AppRoot() {
  const fontsSettled = useAppFonts();
  const ready = fontsSettled || !FIRST_DRAW_WAITS_FOR_FONTS;
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{ready ? <App /> : null}</View>
      <DialogHost />
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
