/*
 * Renders a labelled field, types into it, then rerenders it with the label text hidden and an
 * error set, checking what is shown and what is announced each time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextField } from './TextField';

test('a field is named by its label, shown above it or not, and says what is wrong below it', async () => {
  const typed: string[] = [];
  const view = await render(<TextField label="Enter Amount (₹)" value="" onChangeText={(text) => typed.push(text)} testID="amount" />);
  expect(screen.getByText('Enter Amount (₹)')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Enter Amount (₹)'), '500');
  expect(typed).toEqual(['500']);
  // Without an error no error element is drawn at all, so no empty live region is left behind.
  expect(screen.queryByTestId('amount-error')).toBeNull();

  await view.rerender(<TextField label="Enter Amount (₹)" showLabel={false} error="Too little" value="5" testID="amount" />);
  expect(screen.queryByText('Enter Amount (₹)')).toBeNull();
  // The accessible name is still there after the visible label is gone, because it is set on the
  // input itself.
  expect(screen.getByLabelText('Enter Amount (₹)').props.value).toBe('5');
  expect(screen.getByTestId('amount-error').props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByText('Too little')).toBeTruthy();
});
