/*
 * Renders a sheet with and without a way to close and checks whether the layer around its content
 * reacts to a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Sheet } from './Sheet';

test.each([
  ['closes on a tap beside it', true, 1],
  ['stays when told the backdrop does not dismiss', false, 0],
])('a sheet %s', async (_case, dismissOnBackdrop, closes) => {
  let closed = 0;
  await render(
    <Sheet visible label="Remove bank details" onClose={() => (closed += 1)} dismissOnBackdrop={dismissOnBackdrop} backdropTestID="layer">
      <Text>Sure?</Text>
    </Sheet>,
  );
  // In the second row the layer is a plain View with no press handler, so the press calls nothing
  // and the count stays 0.
  await fireEvent.press(screen.getByTestId('layer', { includeHiddenElements: true }));
  expect(closed).toBe(closes);
});

test('a sheet without a way to close is left only by its own controls', async () => {
  await render(
    <Sheet visible label="Phone verification" backdropTestID="layer">
      <Text>Sure?</Text>
    </Sheet>,
  );
  const layer = screen.getByTestId('layer', { includeHiddenElements: true });
  // Looks under both prop names, so a handler attached under either one fails the test.
  expect(layer.props.onClick ?? layer.props.onPress).toBeUndefined();
});
