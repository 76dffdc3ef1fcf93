import { CommonActions } from '@react-navigation/native';
import { notices } from '../../platform/notices';
import { setRefusalHandler } from '../api/sessionRecoveryLink';
import { navigationRef } from '../navigation/navigationRef';
import { ROOT_ROUTES } from '../navigation/types';
import { endSession } from './endSession';
import { clearStoredSession, renewSession } from './session';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

// Requests that went out with the old token come back refused after a renewal has already landed;
// within this window they are simply sent again rather than renewing a second time.
const RECENT_RENEWAL_MS = 10_000;

let running: Promise<boolean> | null = null;
let renewedAt = -Infinity;

/**
 * The backend refused the session: renew it once for every request refused together, and say whether
 * they should go again. When the token service refuses the renewal (or no session is left to renew),
 * the session ends: the stored session and this user's local data go, and the sign-up screen opens
 * with a message. When the token service cannot be reached the session stays and the request fails
 * as it came, to be tried again later.
 */
function recoverRefusedSession(now: () => number = Date.now): Promise<boolean> {
  if (now() - renewedAt < RECENT_RENEWAL_MS) return Promise.resolve(true);
  running ??= (async () => {
    const outcome = await renewSession(now);
    if (outcome === 'renewed' || outcome === 'superseded') {
      renewedAt = now();
      return true;
    }
    if (outcome === 'refused' || outcome === 'none') await endRefusedSession();
    return false;
  })().finally(() => {
    running = null;
  });
  return running;
}

async function endRefusedSession() {
  // The session goes first, so the sign-out sends nothing more under a token the backend refuses.
  await clearStoredSession();
  await endSession();
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (root?.routes[root.index]?.name === ROOT_ROUTES.SIGNUP) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROOT_ROUTES.SIGNUP }] }));
  notices.show(SESSION_ENDED_MESSAGE, 'long');
}

/** Both GraphQL clients hand a refused session to `recoverRefusedSession`. */
export function installSessionRecovery() {
  setRefusalHandler(() => recoverRefusedSession());
}

/** Test hook. */
export function resetSessionRecovery() {
  running = null;
  renewedAt = -Infinity;
}
