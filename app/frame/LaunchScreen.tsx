import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { heightScale, widthScale } from './utils/layout';
import Colors from './theme/Colors';

// Required directly rather than through the picture table, so the launch screen needs nothing else.
const logo = require('../res/Images/Splash/splash.png');

/**
 * The splash picture on white. It shows while the app's code and fonts are still loading (the web
 * build's counterpart of a phone's launch screen), and the splash screen draws this same view, so the
 * hand-over between the two is invisible.
 */
export default function LaunchScreen({ testID = 'launch-screen', children }: { testID?: string; children?: ReactNode }) {
  return (
    <View style={styles.container} testID={testID}>
      {children}
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="TambleWick" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.WHITE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: widthScale(200), height: heightScale(200) },
});
