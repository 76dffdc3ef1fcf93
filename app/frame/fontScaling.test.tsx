/*
 * Switches font scaling off once for the whole group, then draws real labels and an input and
 * reads the `allowFontScaling` that reached them. The switch replaces an export, so it has to run
 * before the text view is taken from `react-native`.
 */
import { render, screen } from '@testing-library/react-native';
import { disableFontScaling } from './fontScaling';

describe('disableFontScaling', () => {
  beforeAll(() => {
    disableFontScaling();
    disableFontScaling(); // a second call must not wrap the wrapper
  });

  test('text labels drawn after it ignore the system font size', async () => {
    // Required after the switch, as every screen's import of the text view is.
    const { Text } = require('react-native');
    await render(<Text testID="label">Golden Note</Text>);
    expect(screen.getByTestId('label').props.allowFontScaling).toBe(false);
  });

  // The wrapper spreads the caller's props after its own default, so an explicit value wins.
  test('a label that asks for scaling still gets it', async () => {
    const { Text } = require('react-native');
    await render(
      <Text testID="label" allowFontScaling>
        e₹ 100
      </Text>,
    );
    expect(screen.getByTestId('label').props.allowFontScaling).toBe(true);
  });

  test('text inputs keep the platform default', async () => {
    const { TextInput } = require('react-native');
    await render(<TextInput testID="input" />);
    expect(screen.getByTestId('input').props.allowFontScaling).toBeUndefined();
  });
});
