import { messaging, type PushMessage } from '../../platform/messaging';
import { notices } from '../../platform/notices';
import { Constant } from '../constants/Constant';
import { openRouteFromPush } from '../navigation/outsideRoutes';
import { appendNotification } from './notificationInbox';
import { reportFailure } from '../reportFailure';

const screenOf = (message: PushMessage): string | null => {
  const screen = message.data?.screen;
  return typeof screen === 'string' && screen.trim() !== '' ? screen : null;
};

const textOf = (message: PushMessage): string | null => {
  const text = message.data?.message;
  return typeof text === 'string' && text !== '' ? text : null;
};

// An order update is sent with this title and no route of its own; it leads to the orders list.
const ORDER_TITLE = 'my order';
const isOrderMessage = (message: PushMessage) =>
  typeof message.notification?.title === 'string' && message.notification.title.trim().toLowerCase() === ORDER_TITLE;

/** A message the user opened or launched the app with goes to the end of the inbox, when it has a notification. */
async function storeOpening(message: PushMessage) {
  if (!message.notification) return;
  try {
    await appendNotification(message);
  } catch (error) {
    reportFailure('Could not store the opening notification', error);
  }
}

/** A message that arrived while the app is in front: its route opens, else its text shows. */
function handleInFront(message: PushMessage) {
  const screen = screenOf(message);
  if (screen) {
    void openRouteFromPush(screen);
    return;
  }
  const text = textOf(message);
  if (text) notices.show(text, 'long');
}

/** A message that brought the app from the background: its route opens. */
function handleOpened(message: PushMessage) {
  const screen = screenOf(message);
  if (screen) void openRouteFromPush(screen);
  else if (isOrderMessage(message)) void openRouteFromPush(Constant.MY_ORDERS);
}

/** The message the app was launched with is kept; an order update opens the orders once the tabs show. */
async function handleLaunching(message: PushMessage) {
  await storeOpening(message);
  if (isOrderMessage(message) && !screenOf(message)) void openRouteFromPush(Constant.MY_ORDERS);
}

let installed = false;

/**
 * The push handlers of the app's root, installed once when it mounts and kept for the life of the
 * process. Routes that messages name open only for a signed-in user and never with parameters.
 */
export function installRoutingPushHandlers(): void {
  if (installed) return;
  installed = true;
  messaging
    .requestPermission()
    .catch((error: unknown) => reportFailure('Notification permission request failed', error));

  messaging.onNotificationOpenedApp(storeOpening);
  messaging
    .getInitialNotification()
    .then((message) => (message ? handleLaunching(message) : undefined))
    .catch((error: unknown) => reportFailure('Could not read the launching notification', error));
  messaging.onMessage(handleInFront);
  messaging.onNotificationOpenedApp(handleOpened);
  // Nothing of a message is written anywhere: its text can be a one-time code or personal data.
  // The system shows a message that comes in the background; it is acted on once opened.
  messaging.setBackgroundMessageHandler(() => undefined);
}

/** Test hook: a fresh process as far as the handlers are concerned. */
export function resetRoutingPushHandlersForTests() {
  installed = false;
}
