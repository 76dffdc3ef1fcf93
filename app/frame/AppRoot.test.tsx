/*
 * Tests how the app's code takes the place of the launch view, once through the real root with a
 * mocked app module and then through a small harness that gives the hook a load function of its
 * own. Fake timers stand in for the waits between tries, so a test moves time forward by hand. The
 * loaded component is kept at module level and outlives a test, so the harness tests forget it
 * before they mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import AppRoot, { APP_LOAD_RETRY_MS, resetAppLoadForTests, useLoadedApp } from './AppRoot';

jest.mock('./App', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <MockText>the app</MockText> };
});

const TheApp = () => <Text>loaded app</Text>;

function Harness({ load }: { load: () => Promise<{ default: ComponentType }> }) {
  const App = useLoadedApp(load);
  return App ? <App /> : <Text>launch</Text>;
}

/**
 * The async form also lets promise callbacks run, so `advance(0)` settles a load that is already
 * under way without reaching a retry.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the root draws the app, in place of the launch screen, once its code is there', async () => {
  await render(<AppRoot />);
  await advance(0);
  expect(await screen.findByText('the app')).toBeTruthy();
  expect(screen.queryByTestId('launch-screen')).toBeNull();
});

test('a failed load keeps the launch view and is tried again, waiting longer each time', async () => {
  // Importing the root has already loaded the mocked app; without this reset `load` would never be
  // called.
  resetAppLoadForTests();
  const load = jest
    .fn<Promise<{ default: ComponentType }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: TheApp });
  await render(<Harness load={load} />);
  await advance(0);
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('launch')).toBeTruthy();
  await advance(APP_LOAD_RETRY_MS);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('launch')).toBeTruthy();
  // The second wait is twice the first.
  await advance(APP_LOAD_RETRY_MS);
  // Counted from the first failure, tries fall due after 1 and 1 + 2 = 3 waits; only 2 have passed
  // here.
  expect(load).toHaveBeenCalledTimes(2);
  await advance(APP_LOAD_RETRY_MS);
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByText('loaded app')).toBeTruthy();
});

test('once loaded, a later mount draws the app at once', async () => {
  resetAppLoadForTests();
  const load = jest.fn(() => Promise.resolve({ default: TheApp }));
  const first = await render(<Harness load={load} />);
  await advance(0);
  expect(screen.getByText('loaded app')).toBeTruthy();
  await first.unmount();
  await render(<Harness load={load} />);
  // Nothing advances the timers before this check: the kept component must be there on the very
  // first render.
  expect(screen.getByText('loaded app')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
