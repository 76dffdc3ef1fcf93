import { StyleSheet, View } from 'react-native';
import Colors from '../theme/Colors';

/** The "PhoneRequired" route: a blank white page. */
export function PhoneRequired() {
  return <View style={styles.page} testID="phone-required" />;
}

export default PhoneRequired;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.WHITE } });
