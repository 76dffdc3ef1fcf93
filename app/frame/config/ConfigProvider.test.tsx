/*
 * Renders the provider around a small probe component and follows one value through its stages:
 * null outside a provider, the built-in default on the first drawing, then the loaded map. The
 * real loader runs underneath, against a fake key-value store and a replaced fetch. What a load
 * returns therefore depends on the stored fetch time as well as on the reply being served.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';
import { __fake as kv } from '../../platform/key-value/fake';
import { ConfigProvider, useConfig } from './ConfigProvider';

function ShowRefresh() {
  const { config } = useConfig();
  return <Text testID="value">{config === null ? 'no config' : String(config.HOMEPAGE_SCREEN_REFRESH)}</Text>;
}

/**
 * Assigned over directly instead of spied on, so restoring the mocks does not bring it back and it
 * has to be put back by hand.
 */
const realFetch = global.fetch;
let served = '5500';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  served = '5500';
  // The reply is built on each call, because a response body can be read only once and `served`
  // may change between loads.
  global.fetch = jest.fn(async () =>
    new Response(JSON.stringify([{ key: 'HOMEPAGE_SCREEN_REFRESH', config: served }]), { status: 200 }),
  ) as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

test('outside any provider the configuration is empty', async () => {
  await render(<ShowRefresh />);
  expect(screen.getByTestId('value')).toHaveTextContent('no config');
});

test('shows the defaults at once, then the loaded map, and loads again on returning to the foreground', async () => {
  // Captures the provider's own listener, so the test can play the app's state changes itself.
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() } as never;
  });
  await render(
    <ConfigProvider>
      <ShowRefresh />
    </ConfigProvider>,
  );
  expect(await screen.findByText('5500')).toBeTruthy();

  // A fresh copy is now stored; only an expired one is fetched again, so age it first.
  kv.seed({ LAST_CONFIG_FETCH_TIME: '0' });
  served = '6500';
  // Going to the background must not load: the stored copy is already expired here, so a load
  // would show up as a second fetch.
  await act(async () => listeners.forEach((l) => l('background')));
  expect(global.fetch).toHaveBeenCalledTimes(1);
  await act(async () => listeners.forEach((l) => l('active')));
  expect(await screen.findByText('6500')).toBeTruthy();
});

test('the first drawing already carries the built-in defaults', async () => {
  // Holds the reply back, which keeps the provider on its defaults for as long as the test needs.
  let answer: ((reply: Response) => void) | undefined;
  global.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))) as unknown as typeof fetch;
  await render(
    <ConfigProvider>
      <ShowRefresh />
    </ConfigProvider>,
  );
  expect(screen.getByTestId('value')).toHaveTextContent('5000');
  // Answered only now, so that the load ends inside this test rather than timing out after it.
  await waitFor(() => expect(answer).toBeDefined());
  // The loader reads the stored time before it calls fetch, so `answer` is set only some turns
  // after rendering; called too early, the optional call would silently do nothing.
  answer?.(new Response(JSON.stringify([{ key: 'HOMEPAGE_SCREEN_REFRESH', config: '7000' }]), { status: 200 }));
  expect(await screen.findByText('7000')).toBeTruthy();
});
