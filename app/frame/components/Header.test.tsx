/*
 * Shows the bell as the right-hand item of a screen's header and checks that its test ID follows
 * the store's unread flag, both at mount and while mounted, and that a press navigates without
 * changing the flag. renderWithBell returns the store it rendered with, so a test can dispatch to
 * the bell already on screen.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, setNotificationState } from '../store';
import { renderInStack } from '../testing/renderInStack';
import { Header } from './Header';

const Home = () => <Text>home page</Text>;

async function renderWithBell(store = createAppStore()) {
  await renderInStack({ name: 'Home', component: Home, options: { headerShown: true, headerRight: () => <Header /> } }, { store, targets: ['Notifications'] });
  return store;
}

// The first row dispatches nothing and keeps the store's initial state; the bell is dotted only
// when the flag is strictly true.
test.each([
  ['never set', undefined, 'header-bell'],
  ['false', false, 'header-bell'],
  ['true', true, 'header-bell-unread'],
])('with the unread flag %s the bell is %s', async (_label, flag, testID) => {
  const store = createAppStore();
  if (flag !== undefined) store.dispatch(setNotificationState(flag));
  await renderWithBell(store);
  expect(screen.getByTestId(testID)).toBeTruthy();
});

test('a message arriving while the bell shows turns it into the dotted bell, and back when read', async () => {
  const store = await renderWithBell();
  expect(screen.getByTestId('header-bell')).toBeTruthy();
  // Dispatching inside act lets the subscribed header render again before the next query.
  await act(async () => {
    store.dispatch(setNotificationState(true));
  });
  expect(screen.getByTestId('header-bell-unread')).toBeTruthy();
  await act(async () => {
    store.dispatch(setNotificationState(false));
  });
  expect(screen.getByTestId('header-bell')).toBeTruthy();
});

test('pressing the dotted bell opens the inbox and leaves the flag for the inbox to clear', async () => {
  const store = createAppStore();
  store.dispatch(setNotificationState(true));
  await renderWithBell(store);
  await fireEvent.press(screen.getByTestId('header-bell-unread'));
  // The find query waits, because the inbox may appear only after the press has been handled.
  expect(await screen.findByTestId('at-Notifications')).toBeTruthy();
  expect(store.getState().user.notificationState).toBe(true);
});
