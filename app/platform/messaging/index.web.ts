import { backendOrigin } from '../../frame/settingsOrigin';
import type { MessagingSeam, PushHandler, PushMessage } from './types';

export type { MessagingSeam, PushHandler, PushMessage, PushPermission, Unsubscribe } from './types';
export { isAllowed } from './types';

/*
 * The web preview's push service is the stand-in backend's channel: the browser asks it for a device
 * token once and keeps it (a phone keeps its push token across launches the same way), then listens
 * on a server-sent event stream for that token. A page that is open but hidden plays an app in the
 * background; there is no system notification to tap, so no message ever "opens" the page.
 */
const TOKEN_KEY = 'tamblewick:push-device-token';
const RECONNECT_MS = 3000;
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

function writeToken(token: string | null) {
  memoryToken = token;
  const s = storage();
  if (!s) return;
  if (token) s.setItem(TOKEN_KEY, token);
  else s.removeItem(TOKEN_KEY);
}

const origin = () => backendOrigin().replace(/\/+$/, '');

let registering: Promise<string> | null = null;

function deviceToken(): Promise<string> {
  const known = readToken();
  if (known) return Promise.resolve(known);
  registering ??= (async () => {
    try {
      const response = await fetch(`${origin()}/push/web/register`, { method: 'POST' });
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
    .catch((error: unknown) => console.log('push handler failed', String(error)));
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

const streamUrl = (token: string) => `${origin()}/push/web/stream?token=${encodeURIComponent(token)}`;

let unloading = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    unloading = true;
  });
  window.addEventListener('pageshow', () => {
    unloading = false;
  });
}

/** After the stream was refused: forget the device token only when the backend no longer knows it. */
async function reconnect() {
  const token = readToken();
  if (token) {
    const probe = new AbortController();
    try {
      const response = await fetch(streamUrl(token), { signal: probe.signal });
      if (response.status === 404) writeToken(null);
    } catch {
      // unreachable for now: keep the token and try again
    } finally {
      probe.abort();
    }
  }
  connect();
}

function connect() {
  if (source || connecting || typeof EventSource === 'undefined') return;
  connecting = true;
  deviceToken()
    .then((token) => {
      const stream = new EventSource(streamUrl(token));
      source = stream;
      stream.onmessage = (event) => deliver(String(event.data));
      stream.onerror = () => {
        // The browser retries a dropped stream by itself; a refused one stays closed.
        if (stream.readyState !== EventSource.CLOSED || unloading) return;
        source = null;
        setTimeout(() => void reconnect(), RECONNECT_MS);
      };
    })
    .catch((error: unknown) => {
      console.log('push channel unavailable', String(error));
      setTimeout(connect, RECONNECT_MS);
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
    return deviceToken();
  },
  async deleteToken() {
    // Like a phone after sign-out: this browser's token is dropped and a fresh one is asked for next.
    writeToken(null);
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
