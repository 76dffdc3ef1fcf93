/*
 * Checks that route parameters are laid over a placeholder's defaults, first by calling the merge
 * function directly and then by mounting a screen in a stack and reading the merged result back
 * from its text.
 */
import { screen } from '@testing-library/react-native';
import { renderInStack } from '../testing/renderInStack';
import { PlaceholderScreen, paramsWithDefaults } from './PlaceholderScreen';

describe('a placeholder reads its parameters with the defaults', () => {
  const defaults = { itemId: '', activeTab: 'date', isAvailable: false };
  test.each([
    ['no parameters at all', undefined, defaults],
    ['a parameter record that is not an object', 'x', defaults],
    ['some given', { itemId: 'i1' }, { itemId: 'i1', activeTab: 'date', isAvailable: false }],
    ['a given undefined keeps the default', { activeTab: undefined }, defaults],
    ['falsy values are kept', { isAvailable: 0, itemId: '' }, { itemId: '', activeTab: 'date', isAvailable: 0 }],
    ['extra parameters shown too', { orderId: 'o1' }, { ...defaults, orderId: 'o1' }],
  ])('%s', (_label, params, expected) => {
    expect(paramsWithDefaults(defaults, params)).toEqual(expected);
  });
});

test('names its route and lists what it read', async () => {
  const Discovered = PlaceholderScreen('DISCOVERED', { defaults: { skuId: '', activeTab: 'date' } });
  await renderInStack({ name: 'DISCOVERED', component: Discovered, params: { skuId: '010190' } });
  expect(screen.getByTestId('placeholder-route')).toHaveTextContent('DISCOVERED');
  // The matcher sees the two rows as one string with nothing between them. Strings carry quotes
  // because they are shown as JSON, and activeTab is there although only skuId was passed.
  expect(screen.getByTestId('placeholder-params')).toHaveTextContent('skuId: "010190"activeTab: "date"');
});
