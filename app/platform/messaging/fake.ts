/*
 * Plays the push service in memory, so a test decides what the platform answers and when messages
 * arrive. Calls on `messaging` log their name in `state.calls`, then either answer from a field of
 * `state` or keep the handler there; the `__fake` controls later run those kept handlers. An Error
 * put in an answer field makes the matching call reject, and `reset` puts the defaults back.
 */
import { registerFake } from '../../../jest/fakeRegistry';
import type { MessagingSeam, PushHandler, PushMessage, PushPermission } from './types';

export type { MessagingSeam, PushHandler, PushMessage, PushPermission, Unsubscribe } from './types';
export { isAllowed } from './types';

const state = {
  permission: 'authorized' as PushPermission | Error,
  token: 'device-token-1' as string | Error,
  initial: null as PushMessage | null | Error,
  deleteFailure: null as Error | null,
  foreground: [] as PushHandler[],
  opened: [] as PushHandler[],
  background: null as PushHandler | null,
  tokenListeners: [] as ((token: string) => void)[],
  calls: [] as string[],
};

/**
 * One field can hold either outcome: an Error stored as the answer becomes a rejection.
 */
function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/**
 * The returned function holds on to the array it was given, so calling it after `reset` edits the
 * discarded list and leaves newer handlers alone. A handler installed twice loses one entry per
 * call.
 */
function remover(list: PushHandler[], handler: PushHandler) {
  return () => {
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  };
}

export const messaging: MessagingSeam = {
  requestPermission() {
    state.calls.push('requestPermission');
    return answer(state.permission);
  },
  getToken() {
    state.calls.push('getToken');
    return answer(state.token);
  },
  deleteToken() {
    state.calls.push('deleteToken');
    return state.deleteFailure ? Promise.reject(state.deleteFailure) : Promise.resolve();
  },
  onTokenRefresh(handler) {
    state.calls.push('onTokenRefresh');
    state.tokenListeners.push(handler);
    return () => {
      // Unlike `remover`, this drops every entry of the same handler at once.
      state.tokenListeners = state.tokenListeners.filter((h) => h !== handler);
    };
  },
  onMessage(handler) {
    state.calls.push('onMessage');
    state.foreground.push(handler);
    return remover(state.foreground, handler);
  },
  onNotificationOpenedApp(handler) {
    state.calls.push('onNotificationOpenedApp');
    state.opened.push(handler);
    return remover(state.opened, handler);
  },
  getInitialNotification() {
    state.calls.push('getInitialNotification');
    return answer(state.initial);
  },
  setBackgroundMessageHandler(handler) {
    state.calls.push('setBackgroundMessageHandler');
    state.background = handler;
  },
};

async function each(handlers: PushHandler[], message: PushMessage) {
  // Walks a copy, so a handler that unsubscribes itself makes no neighbour be skipped. Each one is
  // awaited before the next; a rejection stops the rest and reaches the test.
  for (const handler of [...handlers]) await handler(message);
}

/** Test control: choose the platform's answers and deliver messages the way the push service would. */
export const __fake = registerFake({
  state,
  /** A message arriving while the app is in front. */
  receiveInFront: (message: PushMessage) => each(state.foreground, message),
  /** The user taps a notification and brings the app from the background. */
  openFromBackground: (message: PushMessage) => each(state.opened, message),
  /** A message arriving while the app runs in the background. */
  receiveInBackground: async (message: PushMessage) => {
    await state.background?.(message);
  },
  /** The platform issues the device a new token. */
  renewToken(token: string) {
    // Stored first, so a listener that calls `getToken` already gets the new token.
    state.token = token;
    for (const listener of [...state.tokenListeners]) listener(token);
  },
  reset() {
    state.tokenListeners = [];
    state.permission = 'authorized';
    state.token = 'device-token-1';
    state.initial = null;
    state.deleteFailure = null;
    state.foreground = [];
    state.opened = [];
    state.background = null;
    state.calls = [];
  },
});
