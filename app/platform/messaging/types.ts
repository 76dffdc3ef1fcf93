/**
 * A push message as the push service delivers it. The app reads `messageId`, `notification` and
 * `data`; every other field travels along untouched (the inbox stores messages whole).
 */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; [key: string]: unknown };
  data?: Record<string, string>;
  [key: string]: unknown;
}

/** The answer to a permission request; only 'authorized' and 'provisional' allow registration. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export type PushHandler = (message: PushMessage) => void | Promise<void>;
export type Unsubscribe = () => void;

/** Firebase Cloud Messaging as the app uses it (the web preview: the stand-in's push channel). */
export interface MessagingSeam {
  requestPermission(): Promise<PushPermission>;
  /** The device's push registration token (empty when the platform gives none). */
  getToken(): Promise<string>;
  /** Invalidates the device's token at the push service (at sign-out); the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
  /** The platform replaced the device's token (renewed it, or the push service forgot the old one). */
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. Handlers run in the order installed. */
  onMessage(handler: PushHandler): Unsubscribe;
  /** The message with which the user brought the app from the background. */
  onNotificationOpenedApp(handler: PushHandler): Unsubscribe;
  /** The message with which the user launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Messages that arrive while the app runs in the background; a later handler replaces an earlier one. */
  setBackgroundMessageHandler(handler: PushHandler): void;
}

export function isAllowed(permission: PushPermission): boolean {
  return permission === 'authorized' || permission === 'provisional';
}
