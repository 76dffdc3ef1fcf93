import { StyleSheet } from 'react-native';

import Colors from './Colors';
import Fonts from './Fonts';
import images from './images';
import Strings from './Strings';

// Screens look keys up that a table may lack (a style naming a font role no one defined, a text
// key of another release); such a lookup must read as no value rather than fail.
const tables: [string, Readonly<Record<string, unknown>>][] = [
  ['Colors', Colors],
  ['Fonts', Fonts],
  ['images', images],
  ['Strings', Strings],
];

describe.each(tables)('%s', (_name, table) => {
  test.each(['NOT_A_KEY', '', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'a key it lacks, %p, gives undefined',
    (key) => {
      expect(table[key]).toBeUndefined();
    },
  );

  test('cannot be changed by a screen', () => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});

test('a style whose font role is missing leaves the family to the system', () => {
  const role = 'Roboto_Thin';
  const style = StyleSheet.flatten([{ fontSize: 14 }, { fontFamily: Fonts[role] }]);
  expect(style.fontFamily).toBeUndefined();
});

test('every picture and animation of the picture table resolves to an asset', () => {
  for (const [key, asset] of Object.entries(images)) {
    expect([key, asset ?? null]).not.toEqual([key, null]);
  }
});
