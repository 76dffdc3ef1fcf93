import { __fake as crash } from '../platform/crash-reporting/fake';
import { reportFailure } from './reportFailure';

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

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
  expect(crash.state.errors[0].error).toBe(error);
});

test('a reply that is no JSON is reported without its text', () => {
  let parseError: unknown;
  try {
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
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  try {
    reportFailure('paying', new Error('declined'));
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  }
  expect(lines).toEqual([]);
  expect(crash.state.errors.map((e) => e.name)).toEqual(['paying']);
});
