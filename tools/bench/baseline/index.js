import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest Expo web page: one view with one line of text.
function Baseline() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline</Text>
    </View>
  );
}

registerRootComponent(Baseline);
