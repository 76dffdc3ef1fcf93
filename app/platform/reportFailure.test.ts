/*
 * Checks what a caught failure leaves behind: a console line, and an entry in crash reporting. A
 * spy turns each console.log call into one string in `lines`, and `crash.state.errors` shows what
 * reached the crash-reporting fake. The exact counts hold only when that state starts empty for
 * each test.
 */
import * as crashModule from './crash-reporting/fake';
import { __fake as crash } from './crash-reporting/fake';
import { reportFailure, reportRefusal } from './reportFailure';

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
// Also undoes the throwing `recordError` spy of the last test, not just the console one.
afterEach(() => jest.restoreAllMocks());

// Columns: case name, value handed in, expected error name, expected message. A value that is no
// Error gets the name "Error", and an object becomes its JSON text.
test.each<[string, unknown, string, string]>([
  ['an error', new TypeError('Network request failed'), 'TypeError', 'Network request failed'],
  ['a text', 'no answer', 'Error', 'no answer'],
  ['a plain object', { code: 'E_DENIED' }, 'Error', '{"code":"E_DENIED"}'],
])('%s is logged once and recorded once under its place', (_case, error, name, message) => {
  reportFailure('loading the feed', error);
  expect(lines).toEqual([`loading the feed: ${name}: ${message}`]);
  expect(crash.state.errors).toHaveLength(1);
  expect(crash.state.errors[0].name).toBe('loading the feed');
  expect(crash.state.errors[0].error.message).toBe(message);
});

test('the same error object reaches crash reporting, with its stack', () => {
  const error = new Error('boom');
  reportFailure('saving the address', error);
  // `toBe` compares identity: a copy with the same message would carry a different stack.
  expect(crash.state.errors[0].error).toBe(error);
});

test('a reply that is no JSON is reported without its text', () => {
  let parseError: unknown;
  try {
    // A real parse failure is used because the engine's own message may quote the input.
    JSON.parse('tok-secret');
  } catch (error) {
    parseError = error;
  }
  reportFailure('reading the sign-in reply', parseError);
  expect(lines.join('\n')).not.toContain('tok-secret');
  expect(lines[0]).toMatch(/^reading the sign-in reply: SyntaxError: /);
  expect(crash.state.errors[0].error.message).not.toContain('tok-secret');
});

test('a production build writes nothing to the console but still records the failure', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  // Set after the imports, so the flag has to be read at call time.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  try {
    reportFailure('paying', new Error('declined'));
  } finally {
    // `restoreAllMocks` does not cover a plain global, so it is put back here even when the call
    // throws.
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  }
  expect(lines).toEqual([]);
  expect(crash.state.errors.map((e) => e.name)).toEqual(['paying']);
});

test('a refusal of what was typed leaves the development line only, without quoting a reply', () => {
  let parseError: unknown;
  try {
    JSON.parse('code-481516');
  } catch (error) {
    parseError = error;
  }
  reportRefusal('Error verifying OTP', new Error('The code is wrong'));
  reportRefusal('Error verifying OTP', parseError);
  expect(lines).toEqual(['Error verifying OTP: Error: The code is wrong', 'Error verifying OTP: SyntaxError: the reply is not JSON']);
  expect(crash.state.errors).toEqual([]);
});

test('a crash reporter that throws does not reach the caller', () => {
  jest.spyOn(crashModule.crashReporting, 'recordError').mockImplementation(() => {
    throw new Error('reporting unavailable');
  });
  expect(() => reportFailure('signing in', new Error('cancelled'))).not.toThrow();
  // The first line is written before `recordError` runs, so it survives the throw; the second
  // comes from the catch.
  expect(lines).toEqual(['signing in: Error: cancelled', 'signing in: not sent to crash reporting']);
});
