/*
 * Checks that `useAppFontStatus` settles once, as loaded or failed, and then keeps that outcome.
 * `Probe` shows the status as text, `deferred` lets a test choose when and how the load ends, and
 * fake timers reach the timeout without real waiting. The last test needs no rendering: it
 * compares the font table with `fontFiles`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import Fonts from './Fonts';
import { fontFiles, useAppFontStatus, type FontLoader } from './useAppFonts';

function Probe({ load, timeoutMs }: { load: FontLoader; timeoutMs: number }) {
  return <Text>{useAppFontStatus(load, timeoutMs)}</Text>;
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, (d: ReturnType<typeof deferred>) => void, string]>([
  ['fonts that load', (d) => d.resolve(), 'loaded'],
  ['fonts that fail', (d) => d.reject(new Error('no such file')), 'failed'],
])('%s settle as %s', async (_case, outcome, expected) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const pending = deferred();
  // A status change re-renders `Probe` with the same props, so `load` keeps its identity and the
  // effect does not start a second load.
  await render(<Probe load={() => pending.promise} timeoutMs={5000} />);
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () => outcome(pending));
  expect(screen.getByText(expected)).toBeTruthy();
});

test('fonts that never arrive stop holding the app back after the timeout', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(<Probe load={() => new Promise(() => {})} timeoutMs={5000} />);
  // One millisecond short of the limit the status must still be loading; the next 1 ms reaches
  // 5000 and fires the timer.
  await act(async () => jest.advanceTimersByTime(4999));
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByText('failed')).toBeTruthy();
});

test('a load that succeeds after the timeout does not flip the outcome back', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const pending = deferred();
  await render(<Probe load={() => pending.promise} timeoutMs={100} />);
  await act(async () => jest.advanceTimersByTime(100));
  // The timer has already settled the hook, so this late success reaches `settle` and returns
  // early.
  await act(async () => pending.resolve());
  expect(screen.getByText('failed')).toBeTruthy();
});

test('every family of the font table has a file to register', () => {
  const families = new Set(Object.values(Fonts));
  // Equal sets catch a family without a file as well as a file without a family; roles sharing a
  // family count once.
  expect(new Set(Object.keys(fontFiles))).toEqual(families);
  for (const family of families) expect(fontFiles[family as keyof typeof fontFiles]).toBeTruthy();
});
