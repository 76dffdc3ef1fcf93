/*
 * Runs the scan guide in a real stack navigator, with a text placeholder for the camera and a fake
 * key-value store. The tests follow the `alreadyLaunched` flag through a first visit, a return, a
 * later visit and a storage failure. They check the route stack as well as the visible screen,
 * because pushing the camera and replacing the guide by it look alike.
 */
import { NavigationContainer, type NavigationContainerRef, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { __fake as keyValueFake } from '../platform/key-value/fake';
import { PreScan } from './PreScan';

const Stack = createStackNavigator();

afterEach(() => jest.restoreAllMocks());

async function renderGuide() {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="PreScan" component={PreScan} />
        <Stack.Screen name="Scan">{() => <Text testID="camera">camera</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the root state at call time, bottom route first, so call it after the navigation has
  // settled.
  const routes = () => (navigation.current!.getRootState() as NavigationState).routes.map((r) => r.name);
  return { navigation, routes };
}

test('the first display shows the guide and remembers it; "Proceed" opens the camera above it', async () => {
  const { routes } = await renderGuide();
  expect(await screen.findByText('Keep the item properly inside the box as shown below.')).toBeTruthy();
  expect(screen.getByText('Supported notes: ₹10, ₹20, ₹50, ₹100, ₹200, ₹500')).toBeTruthy();
  expect(keyValueFake.data.get('alreadyLaunched')).toBe('true');

  // Proceed navigates rather than replaces, so the guide stays mounted beneath the camera.
  await fireEvent.press(screen.getByText('Proceed'));
  expect(await screen.findByTestId('camera')).toBeTruthy();
  expect(routes()).toEqual(['PreScan', 'Scan']);
});

test('coming back to the guide from the camera replaces it by the camera', async () => {
  const { navigation, routes } = await renderGuide();
  await fireEvent.press(await screen.findByText('Proceed'));
  // Going back focuses the guide again, which reruns its flag check. The first visit stored the
  // flag, so the guide is now replaced: [PreScan, Scan] becomes [PreScan] and then [Scan].
  await act(async () => navigation.current!.goBack());
  expect(await screen.findByTestId('camera')).toBeTruthy();
  expect(routes()).toEqual(['Scan']);
});

test('with the flag stored, the guide gives way to the camera at once', async () => {
  // The flag must be seeded before rendering, since the guide reads it on first focus.
  keyValueFake.seed({ alreadyLaunched: 'true' });
  const { routes } = await renderGuide();
  expect(await screen.findByTestId('camera')).toBeTruthy();
  expect(routes()).toEqual(['Scan']);
});

test('a failing store leaves the guide in place', async () => {
  // The guide catches the storage error and logs it; the mock keeps that expected message out of
  // the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  keyValueFake.failWith(new Error('disk full'));
  await renderGuide();
  expect(await screen.findByText('Proceed')).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();
});
