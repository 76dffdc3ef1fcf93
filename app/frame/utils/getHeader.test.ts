/*
 * Alters one returned record and checks that the next call is unaffected.
 */
import { getHeader } from './getHeader';

test('getHeader gives a fresh JSON header record each call', () => {
  const first = getHeader();
  first.authorization = 'changed by one caller';
  expect(getHeader()).toEqual({ 'content-type': 'application/json' });
});
