import { gql, type ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';
import { keyValue } from '../../platform/key-value';
import { isAllowed, messaging, type PushMessage, type PushPermission } from '../../platform/messaging';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';
import { setNotificationState, useAppDispatch, type AppDispatch } from '../store';
import { prependNotification } from './notificationInbox';
import { reportFailure } from '../reportFailure';

export const UPDATE_USER = gql`
  mutation updateUser($updateInput: UpdateUserInput!) {
    updateUser(updateInput: $updateInput) {
      id
    }
  }
`;

function report(error: unknown, name: string) {
  reportFailure(name, error);
}

let registrations: Promise<void> = Promise.resolve();

/**
 * Sends the device's push token to the backend whenever it differs from the one stored under
 * "FCM_TOKEN" (the platform renews tokens, and a push service that forgot one issues another), and
 * stores it only after the backend has accepted it, so a failure is retried at the next start or change.
 * Registrations run one after another, so an older token never lands after a newer one.
 */
function registerDevice(client: ApolloClient, renewed?: string): Promise<void> {
  const next = registrations.then(async () => {
    try {
      const token = renewed ?? (await messaging.getToken());
      if (!token) return;
      if ((await keyValue.getItem(AsyncStorageConstants.fcmToken)) === token) return;
      await client.mutate({ mutation: UPDATE_USER, variables: { updateInput: { fcmTokens: [token] } } });
      await keyValue.setItem(AsyncStorageConstants.fcmToken, token);
    } catch (error) {
      // Never the token itself: it addresses this device.
      reportFailure('Error updating FCM token', error);
    }
  });
  registrations = next;
  return next;
}

type NotificationsDeps = { client: ApolloClient; dispatch: AppDispatch };

/** Registration, then the handlers that mark the bell unread and keep every message in the inbox. */
export async function setUpNotifications({ client, dispatch }: NotificationsDeps): Promise<void> {
  try {
    let permission: PushPermission | null = null;
    try {
      permission = await messaging.requestPermission();
    } catch (error) {
      report(error, 'Error requesting user permission for notifications');
    }
    if (permission && isAllowed(permission)) {
      await registerDevice(client);
      messaging.onTokenRefresh((token) => void registerDevice(client, token));
    }

    // A message is kept in the inbox, never written to a log: its text can be a one-time code or personal data.
    const keep = async (message: PushMessage) => {
      dispatch(setNotificationState(true));
      try {
        await prependNotification(message);
      } catch (error) {
        reportFailure('Error storing notification', error);
      }
    };
    messaging.onMessage(keep);
    messaging.onNotificationOpenedApp(keep);
    messaging.setBackgroundMessageHandler(keep);

    let launching: PushMessage | null = null;
    try {
      launching = await messaging.getInitialNotification();
    } catch (error) {
      report(error, 'Error checking initial notification');
    }
    if (launching) await keep(launching);
  } catch (error) {
    report(error, 'Error initializing notification process');
  }
}

let started = false;

/**
 * Run by the market home each time it mounts; only the first call in a process sets anything up,
 * and the handlers it installs stay for the life of the process.
 */
export function useNotifications(): void {
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (started) return;
    started = true;
    void setUpNotifications({ client, dispatch });
  }, [client, dispatch]);
}

/** Test hook: a fresh process as far as the setup is concerned. */
export function resetNotificationsSetupForTests() {
  started = false;
}
