import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { useConnectivity } from './useConnectivity';
import Colors from '../theme/Colors';

const NO_INTERNET_TEXT = 'No Internet Connection';

/**
 * The red strip across the top of a screen while the internet cannot be reached. It floats over
 * the screen's content and takes no room in its layout.
 */
export function NoInternetComponent() {
  const reachable = useConnectivity();
  if (reachable === true) return null;
  return (
    <View style={styles.banner} testID="no-internet-banner">
      <Text style={styles.text} numberOfLines={1}>
        {NO_INTERNET_TEXT}
      </Text>
    </View>
  );
}


const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    zIndex: 10,
    width: Dimensions.get('window').width,
    backgroundColor: Colors.OFFLINE_BANNER,
    padding: 8,
  },
  text: { color: Colors.WHITE, textAlign: 'center' },
});
