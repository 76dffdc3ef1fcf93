/*
 * Passes the app's push calls on to Firebase Cloud Messaging and turns its answers into the app's
 * own types. Handlers are wrapped so that they receive a `PushMessage`, while the unsubscribe
 * functions come straight from the library. No state is kept here; the messaging instance is asked
 * for on each call.
 */
import {
  AuthorizationStatus,
  getInitialNotification as fcmInitialNotification,
  getMessaging,
  deleteToken as fcmDeleteToken,
  getToken as fcmGetToken,
  onMessage as fcmOnMessage,
  onNotificationOpenedApp as fcmOnOpened,
  onTokenRefresh as fcmOnTokenRefresh,
  requestPermission as fcmRequestPermission,
  setBackgroundMessageHandler as fcmSetBackground,
} from '@react-native-firebase/messaging';
import type { MessagingSeam, PushMessage, PushPermission } from './types';

export type { MessagingSeam, PushHandler, PushMessage, PushPermission, Unsubscribe } from './types';
export { isAllowed } from './types';

/**
 * Ephemeral counts as provisional, which `isAllowed` accepts; a status outside the named cases
 * becomes 'not-determined', which it refuses.
 */
function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/**
 * A cast only: nothing is checked at run time.
 */
const asMessage = (message: unknown) => message as PushMessage;

export const messaging: MessagingSeam = {
  async requestPermission() {
    return permissionOf(await fcmRequestPermission(getMessaging()));
  },
  async getToken() {
    // The seam promises a string, so a missing token becomes ''.
    return (await fcmGetToken(getMessaging())) ?? '';
  },
  async deleteToken() {
    await fcmDeleteToken(getMessaging());
  },
  onTokenRefresh(handler) {
    return fcmOnTokenRefresh(getMessaging(), (token) => handler(token));
  },
  onMessage(handler) {
    return fcmOnMessage(getMessaging(), (message) => handler(asMessage(message)));
  },
  onNotificationOpenedApp(handler) {
    return fcmOnOpened(getMessaging(), (message) => handler(asMessage(message)));
  },
  async getInitialNotification() {
    const message = await fcmInitialNotification(getMessaging());
    return message ? asMessage(message) : null;
  },
  setBackgroundMessageHandler(handler) {
    fcmSetBackground(getMessaging(), async (message) => {
      // Awaited so that the promise given to the library settles only once the handler has
      // finished.
      await handler(asMessage(message));
    });
  },
};
