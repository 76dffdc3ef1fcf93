import { analytics } from '../../platform/analytics';
import { crashReporting } from '../../platform/crash-reporting';
import { keyValue } from '../../platform/key-value';
import { secureStore } from '../../platform/secure-store';
import { timedFetch } from '../../platform/timedFetch';
import { loadedClients } from '../api/loadedClients';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';
import { FIREBASE_API_KEY, REQUEST_TIMEOUT_MS, TOKEN_SERVICE_URL } from '../settings';
import type { AuthSession, UserProfile } from './userProfile';
import { reportFailure } from '../reportFailure';
import { devLog } from '../../platform/devLog';

/** A session token is renewed once its last refresh is this old (the provider's tokens live an hour). */
const REFRESH_AFTER_MS = 2_700_000;


/**
 * Whether a refresh is due, given the stored "LAST_TOKEN_REFRESH_TIME". No stored time, or one that is
 * not a number, counts as 0: better one refresh too many than an expired token kept in use. A time
 * ahead of now (written while the clock was ahead) is due as well, or refreshing would stop until the
 * clock caught up with it.
 */
export function isRefreshDue(now: number, storedRefreshTime: string | null): boolean {
  const parsed = storedRefreshTime === null ? NaN : parseInt(storedRefreshTime, 10);
  const last = Number.isFinite(parsed) ? parsed : 0;
  return last > now || now - last >= REFRESH_AFTER_MS;
}

async function hasStoredSession(): Promise<boolean> {
  return !!(await secureStore.getItem(AsyncStorageConstants.userToken));
}

/**
 * Begins a signed-in session: user ids for crash reports and analytics, the tab area's cache emptied so
 * a second account never sees the first one's data, then the profile and tokens stored. No refresh time
 * is written, so the next activation renews the token.
 *
 * The stored session is whole or absent: the session token, the sign of a session for the splash and
 * the refresh, is written last, and a refused write removes what was written before it, so a failed
 * start never leaves a session that cannot be renewed. Rejects with the store's error.
 */
export async function startSession(session: AuthSession, profile: UserProfile): Promise<void> {
  crashReporting.setUserId(session.userId);
  analytics.setUserId(session.userId);
  await loadedClients()?.getTabAreaClient().clearStore();
  try {
    await keyValue.setItem(AsyncStorageConstants.userData, JSON.stringify(profile));
    await secureStore.setItem(AsyncStorageConstants.refreshToken, session.refreshToken);
    await secureStore.setItem(AsyncStorageConstants.userToken, session.idToken);
  } catch (error) {
    await clearStoredSession();
    throw error;
  }
}

/** Removes the stored session, each part on its own so one refusal does not keep the others. */
export async function clearStoredSession(): Promise<void> {
  await Promise.allSettled([
    secureStore.deleteItem(AsyncStorageConstants.userToken),
    secureStore.deleteItem(AsyncStorageConstants.refreshToken),
    keyValue.removeItem(AsyncStorageConstants.userData),
  ]);
}

/**
 * How a refresh ended: `renewed` (new tokens stored), `refused` (the token service answered without a
 * new pair: the refresh token is no good), `none` (no session or no refresh token stored), `failed`
 * (no answer, a reply that is not JSON, a refused write) or `superseded` (the session changed while the
 * request was out).
 */
type RefreshOutcome = 'renewed' | 'refused' | 'none' | 'failed' | 'superseded';

/** Renews the session token at the token service. Never rejects; a failure leaves the old tokens in place. */
export async function refreshSession(now: () => number = Date.now): Promise<void> {
  await renewSession(now);
}

/** The refresh, telling how it ended (see `RefreshOutcome`). Never rejects. */
export async function renewSession(
  now: () => number = Date.now,
  // A refresh that hangs must not hold the session forever: the app's one request time limit.
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<RefreshOutcome> {
  try {
    if (!(await hasStoredSession())) return 'none';
    const refreshToken = await secureStore.getItem(AsyncStorageConstants.refreshToken);
    if (!refreshToken) {
      devLog('No refreshToken available.');
      return 'none';
    }
    const response = await timedFetch(
      `${TOKEN_SERVICE_URL}?key=${encodeURIComponent(FIREBASE_API_KEY)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
      },
      { timeoutMs },
    );
    const reply = JSON.parse(await response.text()) as { id_token?: unknown; refresh_token?: unknown } | null;
    const idToken = reply?.id_token;
    const nextRefreshToken = reply?.refresh_token;
    if (typeof idToken !== 'string' || !idToken || typeof nextRefreshToken !== 'string' || !nextRefreshToken) {
      // The reply's words stay out of the report: a partial answer can still hold a token.
      reportFailure('Error fetching new idToken using refreshToken', new Error(`the token service answered ${response.status} without a new pair`));
      return 'refused';
    }
    // While the request was out the user may have signed out (writing back would revive the session),
    // or signed out and in as someone else (writing back would put the first account's tokens over the
    // second's). Only the session that sent this refresh token may take its answer.
    if (!(await hasStoredSession()) || (await secureStore.getItem(AsyncStorageConstants.refreshToken)) !== refreshToken) {
      return 'superseded';
    }
    const refreshedAt = now();
    await secureStore.setItem(AsyncStorageConstants.userToken, idToken);
    await secureStore.setItem(AsyncStorageConstants.refreshToken, nextRefreshToken);
    await keyValue.setItem(AsyncStorageConstants.lastTokenRefreshTime, String(refreshedAt));
    await loadedClients()?.relinkRootClient(idToken);
    devLog('Token refreshed successfully');
    return 'renewed';
  } catch (error) {
    reportFailure('Error with Firebase token refresh', error);
    return 'failed';
  }
}

/** The activation rule: refresh when the last refresh is 2,700,000 ms or more in the past. Never rejects. */
export async function refreshSessionIfDue(now: () => number = Date.now): Promise<void> {
  try {
    const stored = await keyValue.getItem(AsyncStorageConstants.lastTokenRefreshTime);
    if (isRefreshDue(now(), stored)) await refreshSession(now);
  } catch (error) {
    reportFailure('Could not check the token refresh time', error);
  }
}

let startupRefresh: Promise<void> | null = null;

/**
 * The same test and refresh at a cold start, when a session token is stored, so a launch long after the
 * last refresh does not go on with an expired token until the next return to the foreground. Runs once
 * per process; later calls give the first run's promise.
 */
export function runStartupRefresh(now: () => number = Date.now): Promise<void> {
  startupRefresh ??= (async () => {
    if (await hasStoredSession().catch(() => false)) await refreshSessionIfDue(now);
  })();
  return startupRefresh;
}

/** Settles when the start-up refresh has (or none was started), but never later than `capMs`. */
export function startupRefreshSettled(capMs: number): Promise<void> {
  const running = startupRefresh;
  if (!running) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, capMs);
    void running.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Test hook: forget this process's start-up refresh. */
export function resetStartupRefresh() {
  startupRefresh = null;
}
