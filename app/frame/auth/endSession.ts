import { gql } from '@apollo/client';
import { Platform } from 'react-native';
import { analytics } from '../../platform/analytics';
import { crashReporting } from '../../platform/crash-reporting';
import { googleSignIn } from '../../platform/google-sign-in';
import { keyValue } from '../../platform/key-value';
import { messaging } from '../../platform/messaging';
import { secureStore } from '../../platform/secure-store';
import { withinTime } from '../../platform/withinTime';
import { getTabAreaClient, rootClient } from '../api/graphqlClients';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';
import { clearInbox } from '../push/notificationInbox';
import { GOOGLE_SIGNIN_WEB_CLIENT_ID } from '../settings';
import { resetUser, store, type AppDispatch } from '../store';
import { reportFailure } from '../reportFailure';

const REMOVE_FCM_TOKEN = gql`
  mutation removeFcmToken($token: String!) {
    removeFcmToken(token: $token)
  }
`;

/** How long sign-out waits for the backend to drop the device's push token before going on. */
const UNREGISTER_WAIT_MS = 5_000;

/**
 * How long sign-out waits for any one of its steps (a platform's token deletion, a store delete, a
 * sign-out) before going on to the next: a step that never answers must not keep the session open.
 */
const SIGN_OUT_STEP_MS = 5_000;

/**
 * Ends the signed-in session and leaves nothing of the account behind: the backend stops sending its
 * push messages to this device (asked while the session token still works), the device's push token
 * is invalidated, the tokens, profile, refresh time, registered push token and inbox are removed, the
 * store slice starts over, analytics and crash reports no longer name the user, both GraphQL caches are emptied and Google Sign-In is signed out (not on
 * iOS). Never rejects and always ends: a step that fails, or does not answer within `stepMs`, is logged
 * and the others still run.
 */
export async function endSession({
  dispatch = store.dispatch,
  stepMs = SIGN_OUT_STEP_MS,
}: { dispatch?: AppDispatch; stepMs?: number } = {}): Promise<void> {
  const step = async (failure: string, run: () => Promise<unknown> | unknown) => {
    try {
      await withinTime(Promise.resolve().then(run), stepMs, `no answer within ${stepMs} ms`);
    } catch (error) {
      reportFailure(failure, error);
    }
  };
  await step('Error unregistering the device from push messages', async () => {
    const token = await keyValue.getItem(AsyncStorageConstants.fcmToken);
    // Without a session the backend cannot tell whose token it is; asking would only be refused.
    const signedIn = !!(await secureStore.getItem(AsyncStorageConstants.userToken));
    if (token && signedIn) {
      const removal = getTabAreaClient().mutate({ mutation: REMOVE_FCM_TOKEN, variables: { token } });
      await withinTime(removal, Math.min(UNREGISTER_WAIT_MS, stepMs), 'no answer in time');
    }
  });
  await step('Error deleting the push token', () => messaging.deleteToken());
  await step('Error removing the session token', () => secureStore.deleteItem(AsyncStorageConstants.userToken));
  await step('Error removing the refresh token', () => secureStore.deleteItem(AsyncStorageConstants.refreshToken));
  await step('Error removing the stored profile', () =>
    keyValue.multiRemove([AsyncStorageConstants.userData, AsyncStorageConstants.fcmToken, AsyncStorageConstants.lastTokenRefreshTime]),
  );
  await step('Error removing the notifications', () => clearInbox());
  dispatch(resetUser());
  // Events and crash reports from here on belong to nobody until the next sign-in names its user.
  await step('Error clearing the analytics user', () => analytics.setUserId(null));
  await step('Error clearing the crash-report user', () => crashReporting.setUserId(''));
  await step('Error emptying the tab-area cache', () => getTabAreaClient().clearStore());
  await step('Error emptying the root cache', () => rootClient.clearStore());
  await step('Error signing out of Google', async () => {
    googleSignIn.configure(GOOGLE_SIGNIN_WEB_CLIENT_ID);
    if (Platform.OS !== 'ios') await googleSignIn.signOut();
  });
}
