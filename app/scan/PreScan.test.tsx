/*
 * Checks when the guide before the camera is shown and when it gives way. The tests work with a
 * stored flag and the names of the routes on the stack, since opening the camera above the guide
 * and replacing the guide look alike on screen.
 */
import { type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderInStack } from '../frame/testing/renderInStack';
import { __fake as keyValueFake } from '../platform/key-value/fake';
import { PreScan } from './PreScan';

const Camera = () => <Text testID="camera">camera</Text>;

// Restores spies such as the silenced console.log, so they do not carry over into another test.
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the guide with a camera route beside it. `routes` reads the navigation state at the time
 * of the call, so it follows later moves, and it gives an empty list while the nested stack has no
 * state yet.
 */
async function renderGuide() {
  const { navigation } = await renderInStack({ name: 'PreScan', component: PreScan }, { targets: [{ name: 'Scan', component: Camera }], screenOptions: {} });
  // The routes of the scan stack, beneath the root's tab area.
  const routes = () => ((navigation.getRootState()?.routes[0]?.state as NavigationState | undefined)?.routes ?? []).map((r) => r.name);
  return { navigation, routes };
}

test('the first display shows the guide and remembers it; "Proceed" opens the camera above it', async () => {
  const { routes } = await renderGuide();
  expect(await screen.findByText('Keep the item properly inside the box as shown below.')).toBeTruthy();
  expect(screen.getByText('Supported notes: ₹10, ₹20, ₹50, ₹100, ₹200, ₹500')).toBeTruthy();
  // The flag is stored as the text "true" as soon as the guide has been displayed, before
  // "Proceed" is pressed.
  expect(keyValueFake.data.get('alreadyLaunched')).toBe('true');

  await fireEvent.press(screen.getByText('Proceed'));
  expect(await screen.findByTestId('camera')).toBeTruthy();
  expect(routes()).toEqual(['PreScan', 'Scan']);
});

test('coming back to the guide from the camera replaces it by the camera', async () => {
  const { navigation, routes } = await renderGuide();
  await fireEvent.press(await screen.findByText('Proceed'));
  // Going back removes the camera and uncovers the guide, whose flag is now stored. It must
  // replace itself, leaving ['Scan'] and not ['PreScan', 'Scan'], so that another step back does
  // not land on it again.
  await act(async () => navigation.goBack());
  expect(await screen.findByTestId('camera')).toBeTruthy();
  expect(routes()).toEqual(['Scan']);
});

test('with the flag stored, the guide gives way to the camera at once', async () => {
  // Stored before rendering, because the guide has to find the flag on its first display.
  keyValueFake.seed({ alreadyLaunched: 'true' });
  const { routes } = await renderGuide();
  expect(await screen.findByTestId('camera')).toBeTruthy();
  expect(routes()).toEqual(['Scan']);
});

test('a failing store leaves the guide in place', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set before rendering so that the guide's first use of the store already fails; not knowing the
  // flag must count as not having seen the guide.
  keyValueFake.failWith(new Error('disk full'));
  await renderGuide();
  expect(await screen.findByText('Proceed')).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();
});
