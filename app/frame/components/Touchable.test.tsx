/*
 * Checks what a pressable tells assistive technology and how far its hit area reaches, then does
 * the same for a checkbox's name and ticked state. Sizes are never really measured here: the tests
 * fire layout events by hand, and the hit area follows from those.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Checkbox } from './Checkbox';
import { Touchable } from './Touchable';

/**
 * Builds the part of a layout event that the control's measuring reads, its width and height.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

test('a touchable is a button by default, says when it is disabled and keeps a given role', async () => {
  await render(
    <>
      <Touchable onPress={() => undefined} disabled testID="plain">
        <Text>Save</Text>
      </Touchable>
      <Touchable onPress={() => undefined} accessibilityRole="link" accessibilityState={{ selected: true }} testID="link">
        <Text>Terms</Text>
      </Touchable>
    </>,
  );
  expect(screen.getByTestId('plain').props).toEqual(expect.objectContaining({ accessibilityRole: 'button', accessibilityState: { disabled: true } }));
  // The given state comes through unchanged: no disabled key is added when the control is enabled.
  expect(screen.getByTestId('link').props).toEqual(expect.objectContaining({ accessibilityRole: 'link', accessibilityState: { selected: true } }));
});

test('a small control reaches 44 points through its hit area, a large one not at all', async () => {
  await render(
    <>
      <Touchable onPress={() => undefined} accessibilityLabel="Close" testID="small" />
      <Touchable onPress={() => undefined} accessibilityLabel="Card" testID="large" />
    </>,
  );
  // Events are fired in act already: one more act around them would overlap it.
  await fireEvent(screen.getByTestId('small'), 'layout', layout(24, 30));
  await fireEvent(screen.getByTestId('large'), 'layout', layout(200, 60));
  // Half of what is missing to 44 goes on each side: (44 - 24) / 2 = 10 across and (44 - 30) / 2 =
  // 7 down.
  expect(screen.getByTestId('small').props.hitSlop).toEqual({ left: 10, right: 10, top: 7, bottom: 7 });
  expect(screen.getByTestId('large').props.hitSlop).toBeUndefined();
});

test('a layer that closes a dialog when tapped is no control', async () => {
  await render(<Touchable accessible={false} onPress={() => undefined} testID="layer" />);
  // At 10 by 10 an ordinary control would gain 17 on each side; with accessible set to false the
  // measuring stops before that, so no hit area appears.
  await fireEvent(screen.getByTestId('layer', { includeHiddenElements: true }), 'layout', layout(10, 10));
  const layer = screen.getByTestId('layer', { includeHiddenElements: true });
  expect(layer.props.accessibilityRole).toBeUndefined();
  expect(layer.props.hitSlop).toBeUndefined();
});

test('the checkbox is announced with its name and whether it is ticked, and flips on a press', async () => {
  const changes: boolean[] = [];
  // The value comes from outside, so a press only reports the wanted value; the tick changes with
  // the rerender below.
  function Box({ value }: { value: boolean }) {
    return <Checkbox value={value} onValueChange={(next) => changes.push(next)} accessibilityLabel="I agree" testID="agree" />;
  }
  const view = await render(<Box value={false} />);
  const box = screen.getByRole('checkbox', { name: 'I agree' });
  expect(box.props.accessibilityState).toEqual({ checked: false });
  await fireEvent.press(box);
  await view.rerender(<Box value />);
  expect(screen.getByRole('checkbox', { name: 'I agree' }).props.accessibilityState).toEqual({ checked: true });
  // A single entry also shows that the rerender with the new value reported no change of its own.
  expect(changes).toEqual([true]);
});
