import { Image, StyleSheet, View } from 'react-native';
import { heightScale, widthScale } from './utils/layout';

// Required directly rather than through the picture table, so the launch screen needs nothing else.
const logo = require('../res/Images/Splash/splash.png');

/**
 * What shows while the app's code and fonts are still loading: the splash picture on white, exactly as
 * the splash screen draws it, so the hand-over to the splash screen is invisible. It plays the part of
 * the phone's launch screen in the web build.
 */
export default function LaunchScreen() {
  return (
    <View style={styles.container} testID="launch-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="TambleWick" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: widthScale(200), height: heightScale(200) },
});
