/*
 * Calls checkConsole inside the tests themselves; each call empties the guard's lists, so no
 * expectation or message is left over for the check that follows the test.
 */
import { checkConsole, expectConsoleError, expectConsoleWarning } from './consoleGuard';

test('an expected error or warning is let through once it came; one that never came fails the check', () => {
  expectConsoleError(/refused: 42/);
  expectConsoleWarning(/slow/);
  // The pattern is matched after formatting: %d becomes 42, so the guard tests "the order was
  // refused: 42".
  console.error('the order was refused: %d', 42);
  console.warn('slow answer');
  expect(() => checkConsole()).not.toThrow();

  expectConsoleError(/never said/);
  expect(() => checkConsole()).toThrow('expected a console.error matching /never said/, and none came');
  // The check that failed ended its expectations with it.
  expect(() => checkConsole()).not.toThrow();
});

test('a notice of the libraries is no fault of the test', () => {
  console.warn('InteractionManager has been deprecated and will be removed in a future release.');
  expect(() => checkConsole()).not.toThrow();
});
