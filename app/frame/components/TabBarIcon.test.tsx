/*
 * Checks the lookup from route name to icon directly, and the drawn result by rendering. The
 * folder picture's test id shows whether the fallback was used.
 */
import { render, screen } from '@testing-library/react-native';

import {
  HomeEnabled,
  HomeIcon,
  ProfileEnabled,
  ProfileIcon,
  ScanIcon,
  SvgLiveIcon,
  SvgLiveIconEnabled,
} from '../../icons';
import { OrdersTabEnabled } from '../../icons/OrdersTabEnabled';
import { OrdersTabIcon } from '../../icons/OrdersTabIcon';
import { TabBarIcon, tabIconFor } from './TabBarIcon';

// Scan has the same component in both columns, as its look does not change with focus.
test.each([
  ['HomeScreen', HomeEnabled, HomeIcon],
  ['Buy', SvgLiveIconEnabled, SvgLiveIcon],
  ['Scan', ScanIcon, ScanIcon],
  ['My Order', OrdersTabEnabled, OrdersTabIcon],
  ['My Account', ProfileEnabled, ProfileIcon],
])('%s: its focused and its plain icon', (name, focused, blurred) => {
  // `toBe` compares the component itself, so nothing has to be rendered.
  expect(tabIconFor(name, true)).toBe(focused);
  expect(tabIconFor(name, false)).toBe(blurred);
});

// The tab names themselves are not icon keys: "Live" and "Profile" pass "Buy" and "My Account".
test.each(['Live', 'Profile', 'home screen', 'DiscoverScreen', '', 'constructor'])(
  '%j has no icon of its own and draws the folder picture',
  async (name) => {
    // "constructor" is in the list because every plain object inherits that key; a bare index
    // would return a function instead of null.
    expect(tabIconFor(name, true)).toBeNull();
    await render(<TabBarIcon name={name} focused />);
    expect(screen.getByTestId('tab-icon-folder')).toBeTruthy();
  },
);

test('a known tab draws its icon and no folder', async () => {
  await render(<TabBarIcon name="HomeScreen" focused={false} />);
  expect(screen.queryByTestId('tab-icon-folder')).toBeNull();
});
