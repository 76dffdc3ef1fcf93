import { analytics } from '../../platform/analytics';
import { reportFailure } from '../reportFailure';

const SCREEN_VIEW_EVENT = 'screen_view';

/**
 * Reports that a screen was shown. Returns at once and never fails its caller: a screen must not
 * break, or wait, because analytics could not take the event.
 */
export function trackScreen(screen_name: string): void {
  try {
    analytics.logEvent(SCREEN_VIEW_EVENT, { screen_name });
  } catch (error) {
    reportFailure('screen view not reported', error);
  }
}

const AnalyticsTracker = { trackScreen };

export default AnalyticsTracker;
