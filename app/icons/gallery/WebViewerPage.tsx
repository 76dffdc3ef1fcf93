import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { GenericWebView, type WebViewParams } from '../../frame/components/GenericWebView';
import { ConfigProvider } from '../../frame/config';
import { analytics } from '../../platform/analytics';
import { Touchable } from '../../frame/components/Touchable';
import Colors from '../../frame/theme/Colors';

const Stack = createStackNavigator();

// As the app does at start-up, so that the viewer's screen view is reported here too.
analytics.setAnalyticsCollectionEnabled(true);

const ENTRIES: [string, WebViewParams | undefined][] = [
  ['Privacy Policy', { screenName: 'Privacy Policy' }],
  ['Terms & Conditions', { screenName: 'Terms & Conditions' }],
  ['Delete Account', { screenName: 'Delete Account' }],
  ['No page name', undefined],
];

// Opens the viewer the way the account menu does: by route, once the configuration has had its
// chance to load, because the viewer reads the configuration only as it opens.
function Menu() {
  const navigation = useNavigation();
  return (
    <View style={styles.menu}>
      {ENTRIES.map(([label, params]) => (
        <Touchable
          key={label}
          style={styles.entry}
          onPress={() => navigation.navigate(...(['GenericWebView', params] as never))}
          testID={`open-${label}`}
        >
          <Text>{label}</Text>
        </Touchable>
      ))}
    </View>
  );
}

/** Development page: the policy-page viewer with the live dynamic configuration. /?devGallery=web-view */
export function WebViewerPage() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ConfigProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Menu" component={Menu} />
            <Stack.Screen name="GenericWebView" component={GenericWebView} options={{ title: '' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </ConfigProvider>
    </GestureHandlerRootView>
  );
}


const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { padding: 16 },
  entry: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: Colors.LINE },
});
