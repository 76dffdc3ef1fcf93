import { Text, View } from 'react-native';

// Replaced by the real root (providers, navigation) as the session work lands.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="app-placeholder">
      <Text>TambleWick</Text>
    </View>
  );
}
