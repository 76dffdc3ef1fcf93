/*
 * Stacks two wrapped screens and checks that the covered one stays mounted yet drops out of
 * ordinary queries until the navigator goes back to it.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '../navigation/navigationRef';
import { renderInStack } from '../testing/renderInStack';
import { reachableWhenFocused } from './ReachableScreen';

const First = reachableWhenFocused(() => <Text testID="first">first</Text>);
const Second = reachableWhenFocused(() => <Text testID="second">second</Text>);

test('a screen under another is hidden from screen readers until it is in front again', async () => {
  await renderInStack([
    { name: 'First', component: First },
    { name: 'Second', component: Second },
  ]);
  expect(screen.getByTestId('second')).toBeTruthy();
  // Together with the next check this tells hidden from unmounted: only the query that includes
  // hidden elements still finds the covered screen.
  expect(screen.queryByTestId('first')).toBeNull();
  expect(screen.getByTestId('first', { includeHiddenElements: true })).toBeTruthy();
  await act(async () => navigationRef.goBack());
  expect(screen.getByTestId('first')).toBeTruthy();
});
