import { analytics } from '../../platform/analytics';
import { crashReporting } from '../../platform/crash-reporting';
import { keyValue } from '../../platform/key-value';
import { secureStore } from '../../platform/secure-store';
import { getTabAreaClient, relinkRootClient } from '../api/graphqlClients';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';
import { FIREBASE_API_KEY, TOKEN_SERVICE_URL } from '../settings';
import type { AuthSession, UserProfile } from './userProfile';

/** A session token is renewed once its last refresh is this old (the provider's tokens live an hour). */
export const REFRESH_AFTER_MS = 2_700_000;

/**
 * Whether a refresh is due, given the stored "LAST_TOKEN_REFRESH_TIME". No stored time, or one that is
 * not a number, counts as 0: better one refresh too many than an expired token kept in use.
 */
export function isRefreshDue(now: number, storedRefreshTime: string | null): boolean {
  const parsed = storedRefreshTime === null ? NaN : parseInt(storedRefreshTime, 10);
  const last = Number.isFinite(parsed) ? parsed : 0;
  return now - last >= REFRESH_AFTER_MS;
}

export async function hasStoredSession(): Promise<boolean> {
  return !!(await secureStore.getItem(AsyncStorageConstants.userToken));
}

/**
 * Begins a signed-in session: user ids for crash reports and analytics, the tab area's cache emptied so
 * a second account never sees the first one's data, then the tokens and profile stored. No refresh time
 * is written, so the next activation renews the token.
 */
export async function startSession(session: AuthSession, profile: UserProfile): Promise<void> {
  crashReporting.setUserId(session.userId);
  analytics.setUserId(session.userId);
  await getTabAreaClient().clearStore();
  await secureStore.setItem(AsyncStorageConstants.userToken, session.idToken);
  await keyValue.setItem(AsyncStorageConstants.userData, JSON.stringify(profile));
  await secureStore.setItem(AsyncStorageConstants.refreshToken, session.refreshToken);
}

// A reply that is not JSON can carry its text into the parser's message, so that message is not logged.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: the reply is not JSON';
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

/** Renews the session token at the token service. Never rejects; a failure leaves the old tokens in place. */
export async function refreshSession(now: () => number = Date.now): Promise<void> {
  try {
    if (!(await hasStoredSession())) return;
    const refreshToken = await secureStore.getItem(AsyncStorageConstants.refreshToken);
    if (!refreshToken) {
      console.log('No refreshToken available.');
      return;
    }
    const response = await fetch(`${TOKEN_SERVICE_URL}?key=${encodeURIComponent(FIREBASE_API_KEY)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
    });
    const reply = JSON.parse(await response.text()) as { id_token?: unknown; refresh_token?: unknown } | null;
    const idToken = reply?.id_token;
    const nextRefreshToken = reply?.refresh_token;
    if (typeof idToken !== 'string' || !idToken || typeof nextRefreshToken !== 'string' || !nextRefreshToken) {
      console.log('Error fetching new idToken using refreshToken.');
      return;
    }
    // The user may have signed out while the request was out; writing the tokens back would revive the session.
    if (!(await hasStoredSession())) {
      console.log('Session ended during the token refresh; new tokens dropped.');
      return;
    }
    const refreshedAt = now();
    await secureStore.setItem(AsyncStorageConstants.userToken, idToken);
    await secureStore.setItem(AsyncStorageConstants.refreshToken, nextRefreshToken);
    await keyValue.setItem(AsyncStorageConstants.lastTokenRefreshTime, String(refreshedAt));
    await relinkRootClient(idToken);
    console.log('Token refreshed successfully');
  } catch (error) {
    console.log('Error with Firebase token refresh:', describe(error));
  }
}

/** The activation rule: refresh when the last refresh is 2,700,000 ms or more in the past. Never rejects. */
export async function refreshSessionIfDue(now: () => number = Date.now): Promise<void> {
  try {
    const stored = await keyValue.getItem(AsyncStorageConstants.lastTokenRefreshTime);
    if (isRefreshDue(now(), stored)) await refreshSession(now);
  } catch (error) {
    console.log('Could not check the token refresh time:', describe(error));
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
