import { AsyncStorageConstants } from '../storageKeys';
import { backendOrigin } from '../backendOrigin';
import { secureStore } from '../../platform/secure-store';
import type { MessagingSeam, PushHandler, PushMessage } from './types';
import { reportFailure } from '../reportFailure';

export type { MessagingSeam, PushHandler, PushMessage, PushPermission, Unsubscribe } from './types';
export { isAllowed } from './types';

/*
 * The web preview's push service is the stand-in backend's channel: the browser asks it for a device
 * token once and keeps it (a phone keeps its push token across launches the same way), then listens
 * on a server-sent event stream for that token. A page that is open but hidden plays an app in the
 * background; there is no system notification to tap, so no message ever "opens" the page.
 * The channel serves signed-in users only: registration and the stream both carry the session token
 * (the stream in its address, since an event stream sends no headers), so until sign-in it waits.
 */
const TOKEN_KEY = 'tamblewick:push-device-token';
const RECONNECT_MS = 3000;
// After failures in a row the channel waits longer each time (3 s, 6 s, 12 s …), at most this long.
const RETRY_CAP_MS = 60_000;
const REMEMBERED_IDS = 200;

let memoryToken: string | null = null;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readToken(): string | null {
  return storage()?.getItem(TOKEN_KEY) ?? memoryToken;
}

const tokenListeners: ((token: string) => void)[] = [];
let failuresInRow = 0;

/** The wait before the next attempt; each call counts one more failure, an opened stream starts again. */
export function retryDelay(): number {
  const delay = Math.min(RECONNECT_MS * 2 ** failuresInRow, RETRY_CAP_MS);
  failuresInRow += 1;
  return delay;
}

function writeToken(token: string | null) {
  memoryToken = token;
  // A new token (the first, or one issued after the stand-in forgot the last) must reach the backend.
  if (token) for (const listener of [...tokenListeners]) listener(token);
  const s = storage();
  if (!s) return;
  if (token) s.setItem(TOKEN_KEY, token);
  else s.removeItem(TOKEN_KEY);
}

const origin = () => backendOrigin().replace(/\/+$/, '');

/** The stored session token, read the way the GraphQL clients read it; '' when signed out. */
async function storedSession(): Promise<string> {
  try {
    return (await secureStore.getItem(AsyncStorageConstants.userToken)) ?? '';
  } catch {
    return '';
  }
}

// The session that was signing out when the device token was dropped: sign-out drops the token
// before it removes the session, and a token registered with that session would belong to the user
// who is leaving, so the next user's stream would be refused with it. Until another session is
// stored the channel counts as signed out.
let retiredSession: string | null = null;

/** The session the channel may serve now; '' when signed out or still signing out. */
async function sessionToken(): Promise<string> {
  const session = await storedSession();
  if (retiredSession !== null) {
    if (session === retiredSession) return '';
    retiredSession = null;
  }
  return session;
}

class SignedOut extends Error {
  constructor() {
    super('push registration needs a signed-in user');
  }
}

let registering: Promise<string> | null = null;

/** This browser's device token; a new one is registered with `session`, the user's who will listen with it. */
function deviceToken(session: string): Promise<string> {
  const known = readToken();
  if (known) return Promise.resolve(known);
  registering ??= (async () => {
    try {
      if (!session) throw new SignedOut();
      const response = await fetch(`${origin()}/push/web/register`, { method: 'POST', headers: { Authorization: session } });
      if (!response.ok) throw new Error(`push registration answered ${response.status}`);
      const { token } = (await response.json()) as { token?: unknown };
      if (typeof token !== 'string' || token === '') throw new Error('push registration gave no token');
      writeToken(token);
      return token;
    } finally {
      registering = null;
    }
  })();
  return registering;
}

const foreground: PushHandler[] = [];
let background: PushHandler | null = null;
const seen: string[] = [];
let source: EventSource | null = null;
let connecting = false;

function run(handler: PushHandler, message: PushMessage) {
  Promise.resolve()
    .then(() => handler(message))
    .catch((error: unknown) => reportFailure('push handler failed', error));
}

function deliver(raw: string) {
  let message: PushMessage;
  try {
    message = JSON.parse(raw) as PushMessage;
  } catch {
    return;
  }
  if (!message || typeof message !== 'object') return;
  // A reconnecting stream may hand over a queued message twice; the push service delivers once.
  if (typeof message.messageId === 'string') {
    if (seen.includes(message.messageId)) return;
    seen.push(message.messageId);
    if (seen.length > REMEMBERED_IDS) seen.shift();
  }
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden && background) {
    run(background, message);
  } else {
    for (const handler of [...foreground]) run(handler, message);
  }
}

const streamUrl = (token: string, session: string) =>
  `${origin()}/push/web/stream?token=${encodeURIComponent(token)}&session=${encodeURIComponent(session)}`;

let unloading = false;
// Another page of this browser opened the stream of the same device token, which the push service
// keeps one of; this page stands back until it is looked at again, rather than taking it back.
let replaced = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', () => {
    unloading = true;
  });
  window.addEventListener('pageshow', () => {
    unloading = false;
  });
}
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('visibilitychange', () => {
    if (!replaced || document.visibilityState !== 'visible') return;
    replaced = false;
    connect();
  });
}

/**
 * After the stream was refused: forget the device token only when the backend no longer knows it
 * or holds it for another user (someone else signed in here before); a refused or expired session
 * keeps it, and the next attempt reads the session anew.
 */
async function reconnect() {
  const token = readToken();
  const session = await sessionToken();
  if (token && session) {
    const probe = new AbortController();
    try {
      const response = await fetch(streamUrl(token, session), { signal: probe.signal });
      if (response.status === 404 || response.status === 403) writeToken(null);
    } catch {
      // unreachable for now: keep the token and try again
    } finally {
      probe.abort();
    }
  }
  connect();
}

function connect() {
  if (source || connecting || replaced || typeof EventSource === 'undefined') return;
  connecting = true;
  // One reading of the session for both steps: the stream opens for the user the token was registered for.
  sessionToken()
    .then(async (session) => {
      if (!session) throw new SignedOut();
      return { session, token: await deviceToken(session) };
    })
    .then(({ token, session }) => {
      const stream = new EventSource(streamUrl(token, session));
      source = stream;
      stream.onopen = () => {
        failuresInRow = 0;
      };
      stream.onmessage = (event) => deliver(String(event.data));
      stream.addEventListener('replaced', () => {
        stream.close();
        if (source === stream) source = null;
        replaced = true;
      });
      stream.onerror = () => {
        // The browser retries a dropped stream by itself; a refused one stays closed.
        if (stream.readyState !== EventSource.CLOSED || unloading) return;
        source = null;
        setTimeout(() => void reconnect(), retryDelay());
      };
    })
    .catch((error: unknown) => {
      // Signed out is no failure: the channel simply waits for a session. Of failures in a row only the
      // first is reported: offline, the channel tries again every minute.
      if (!(error instanceof SignedOut) && failuresInRow === 0) reportFailure('push channel unavailable', error);
      setTimeout(connect, error instanceof SignedOut ? RECONNECT_MS : retryDelay());
    })
    .finally(() => {
      connecting = false;
    });
}

export const messaging: MessagingSeam = {
  async requestPermission() {
    // The stand-in channel shows no system notifications, so there is nothing for the browser to allow.
    return 'authorized';
  },
  async getToken() {
    return deviceToken(await sessionToken());
  },
  onTokenRefresh(handler) {
    tokenListeners.push(handler);
    return () => {
      const at = tokenListeners.indexOf(handler);
      if (at >= 0) tokenListeners.splice(at, 1);
    };
  },
  async deleteToken() {
    // Like a phone after sign-out: this browser's token is dropped and a fresh one is asked for next,
    // by the next session to be stored, never by the one signing out.
    retiredSession = (await storedSession()) || null;
    writeToken(null);
    replaced = false;
    const open = source;
    source = null;
    open?.close();
    if (foreground.length > 0 || background) connect();
  },
  onMessage(handler) {
    foreground.push(handler);
    connect();
    return () => {
      const at = foreground.indexOf(handler);
      if (at >= 0) foreground.splice(at, 1);
    };
  },
  onNotificationOpenedApp() {
    return () => {};
  },
  async getInitialNotification() {
    return null;
  },
  setBackgroundMessageHandler(handler) {
    background = handler;
    connect();
  },
};
