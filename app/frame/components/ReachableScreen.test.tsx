import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '../navigation/navigationRef';
import { reachableWhenFocused } from './ReachableScreen';

const Stack = createStackNavigator();
const First = reachableWhenFocused(() => <Text testID="first">first</Text>);
const Second = reachableWhenFocused(() => <Text testID="second">second</Text>);

test('a screen under another is hidden from screen readers until it is in front again', async () => {
  await render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }}>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByTestId('second')).toBeTruthy();
  expect(screen.queryByTestId('first')).toBeNull();
  expect(screen.getByTestId('first', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => navigationRef.goBack());
  expect(screen.getByTestId('first')).toBeTruthy();
});
