/*
 * Renders Button and ListRow and checks what a user or a screen reader meets: role, name, state,
 * colours and whether a press gets through. Press handlers push into an array local to the test,
 * so comparing the whole array shows both that a press arrived and how many times. Each test
 * renders its own tree and needs nothing from the others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import Colors from '../theme/Colors';
import { Button } from './Button';
import { ListRow } from './ListRow';

test.each([
  ['filled', Colors.WHITE, { backgroundColor: Colors.GREEN_BTN }],
  ['outlined', Colors.GREEN_BTN, { borderWidth: 1, borderColor: Colors.GREEN_BTN }],
  ['plain', Colors.GREEN_BTN, {}],
] as const)('a %s button is named by its title and painted from the theme', async (variant, textColor, box) => {
  const presses: string[] = [];
  await render(<Button variant={variant} title="Proceed" onPress={() => presses.push(variant)} style={{ borderRadius: 8 }} testID="go" />);
  const button = screen.getByRole('button', { name: 'Proceed' });
  await fireEvent.press(button);
  expect(presses).toEqual([variant]);
  expect(StyleSheet.flatten(screen.getByText('Proceed').props.style).color).toBe(textColor);
  // The screen's shape stays beside the colours of the variant.
  const drawn = JSON.stringify(screen.toJSON());
  // Styles are looked up as text in the serialized tree, so a pair such as "borderRadius":8 counts
  // wherever it is drawn. For the plain variant the box is empty and only the radius is checked.
  for (const [name, value] of Object.entries({ borderRadius: 8, ...box })) expect(drawn).toContain(`"${name}":${JSON.stringify(value)}`);
});

test('a busy button shows a spinner, says it is busy and ignores presses', async () => {
  const presses: number[] = [];
  await render(<Button title="Pay" busy onPress={() => presses.push(1)} testID="pay" />);
  const button = screen.getByTestId('pay');
  // Button itself passes on only busy: true here; disabled: true has to be added further down,
  // from the disabled prop that busy switches on.
  expect(button.props.accessibilityState).toEqual({ busy: true, disabled: true });
  expect(screen.queryByText('Pay')).toBeNull();
  expect(screen.getByTestId('pay-busy')).toBeTruthy();
  await fireEvent.press(button);
  expect(presses).toEqual([]);
});

test('a disabled button says so and is not pressed', async () => {
  const presses: number[] = [];
  await render(<Button title="Save" disabled onPress={() => presses.push(1)} testID="save" />);
  expect(screen.getByTestId('save').props.accessibilityState).toEqual({ disabled: true });
  await fireEvent.press(screen.getByTestId('save'));
  expect(presses).toEqual([]);
});

test('a button drawing more than a title keeps the name it is given', async () => {
  await render(
    <Button accessibilityLabel="Share" onPress={() => undefined}>
      <Text>↗</Text>
    </Button>,
  );
  expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
});

test('a list row is a control only when it does something', async () => {
  const opened: string[] = [];
  await render(
    <>
      <ListRow title="My Profile" onPress={() => opened.push('profile')} testID="row-profile" />
      <ListRow title="Version 1.0" detail="latest" testID="row-version" />
    </>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
  expect(opened).toEqual(['profile']);
  // Without onPress the row is a bare View, so no role may reach it.
  expect(screen.getByTestId('row-version').props.accessibilityRole).toBeUndefined();
  expect(screen.getByText('latest')).toBeTruthy();
});
