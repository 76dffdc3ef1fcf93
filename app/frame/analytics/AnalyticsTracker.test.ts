/*
 * Checks screen reporting against the fake analytics service: each call leaves one event, and an
 * error thrown by the service stops at the tracker. The fake's event list is shared by the tests,
 * so it is emptied before each one.
 */
import { __fake, analytics } from '../../platform/analytics/fake';
import AnalyticsTracker, { trackScreen } from './AnalyticsTracker';

beforeEach(() => __fake.reset());

test('each call reports one screen_view with the screen name', () => {
  AnalyticsTracker.trackScreen('Notifications');
  // The repeated name shows that nothing is merged: three calls give three events.
  AnalyticsTracker.trackScreen('Notifications');
  trackScreen('PaymentScreen');
  expect(__fake.state.events).toEqual([
    { name: 'screen_view', params: { screen_name: 'Notifications' } },
    { name: 'screen_view', params: { screen_name: 'Notifications' } },
    { name: 'screen_view', params: { screen_name: 'PaymentScreen' } },
  ]);
});

test('a failing analytics service does not reach the screen', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const logEvent = jest.spyOn(analytics, 'logEvent').mockImplementation(() => {
    throw new Error('not initialised');
  });
  expect(() => trackScreen('HomeScreen')).not.toThrow();
  logEvent.mockRestore();
  log.mockRestore();
});
