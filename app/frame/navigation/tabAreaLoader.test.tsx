/*
 * Exercises the loading of the tab area through a small component that draws either the loaded
 * area or a loading text. The real root is replaced by a mock, and fake timers drive the retries.
 * The loader keeps its result in module variables, so each test starts by resetting them.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { loadTabArea, resetTabAreaLoadForTests, TAB_AREA_RETRY_MS, useLoadedTabArea } from './tabAreaLoader';

// The factory runs in place of the real module and fetches Text itself, since jest hoists the mock
// above the imports. `__esModule` makes `default` the component that import() hands over.
jest.mock('./TabAreaRoot', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <MockText>tab area</MockText> };
});

const Area = () => <Text>loaded area</Text>;

function Harness({ load }: { load?: () => Promise<{ default: ComponentType }> }) {
  // An omitted `load` is undefined, so the hook's default, loadTabArea, applies.
  const TabArea = useLoadedTabArea(load);
  return TabArea ? <TabArea /> : <Text>loading view</Text>;
}

const advance = (ms: number) =>
  act(async () => {
    // The async variant also lets pending promises settle, so even advance(0) completes a load
    // that needs no delay.
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetTabAreaLoadForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a tab area loaded earlier (the splash or the sign-in screen asked for it) draws in the first frame, with no loading view', async () => {
  // Awaiting the load fills `loaded` before the first render, so no timer has to advance.
  await loadTabArea();
  await render(<Harness />);
  expect(screen.getByText('tab area')).toBeTruthy();
  expect(screen.queryByText('loading view')).toBeNull();
});

test('a tab area not asked for yet is loaded and drawn', async () => {
  await render(<Harness />);
  await advance(0);
  expect(screen.getByText('tab area')).toBeTruthy();
});

test('a failed load keeps the loading view and is tried again, waiting longer each time', async () => {
  const load = jest
    .fn<Promise<{ default: ComponentType }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Area });
  await render(<Harness load={load} />);
  await advance(0);
  expect(screen.getByText('loading view')).toBeTruthy();
  await advance(TAB_AREA_RETRY_MS);
  expect(load).toHaveBeenCalledTimes(2);
  // The second wait is twice the first: one more interval leaves the count at 2, and the next
  // brings the third call.
  await advance(TAB_AREA_RETRY_MS);
  expect(load).toHaveBeenCalledTimes(2);
  await advance(TAB_AREA_RETRY_MS);
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByText('loaded area')).toBeTruthy();
});
