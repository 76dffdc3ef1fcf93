/*
 * Drives the offline banner through a fake connectivity source and looks for its text after each
 * report. The reports cover reachable, unreachable and undetermined, and the last test counts
 * subscriptions on the same fake.
 */
import { act, render, screen } from '@testing-library/react-native';

import { __fake } from '../../platform/connectivity/fake';
import { NoInternetComponent } from './NoInternetComponent';

const banner = () => screen.queryByText('No Internet Connection');

/**
 * Wrapped in `act` so that the re-render caused by the report has finished before the next
 * expectation.
 */
async function report(reachable: boolean | null) {
  await act(async () => {
    __fake.report(reachable);
  });
}

test('hidden before the first report', async () => {
  await render(<NoInternetComponent />);
  // The banner hides only for exactly `true`, so the hook has to start from `true` until something
  // is reported.
  expect(banner()).toBeNull();
});

test('shows while the internet is unreachable and hides once it is back', async () => {
  await render(<NoInternetComponent />);
  await report(false);
  expect(banner()).not.toBeNull();
  await report(true);
  expect(banner()).toBeNull();
});

test('a first report of "not yet determined" shows the banner until a report says reachable', async () => {
  await render(<NoInternetComponent />);
  await report(null);
  expect(banner()).not.toBeNull();
  await report(null);
  expect(banner()).not.toBeNull();
  await report(true);
  expect(banner()).toBeNull();
});

test('each banner holds its own subscription and gives it up when it goes away', async () => {
  const first = await render(<NoInternetComponent />);
  await render(<NoInternetComponent />);
  // An exact total, so it holds only if banners from earlier tests have already been unmounted and
  // unsubscribed.
  expect(__fake.subscriberCount).toBe(2);
  await first.unmount();
  expect(__fake.subscriberCount).toBe(1);
});
