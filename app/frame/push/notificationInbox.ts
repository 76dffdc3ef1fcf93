import { keyValue } from '../../platform/key-value';
import type { PushMessage } from '../../platform/messaging';
import { AsyncStorageConstants } from '../constants/AsyncStorageConstants';

/** One inbox entry: the push message exactly as delivered, stored whole. */
export type StoredNotification = PushMessage;

const KEY = AsyncStorageConstants.notifications;

/**
 * The inbox keeps the newest entries only: an inbox that grew without end would one day meet the
 * storage quota, and from then on every new message would be lost while the bell still showed unread.
 */
export const INBOX_LIMIT = 200;

/**
 * The stored inbox as a list. Anything that is not a JSON list (a damaged or foreign value) reads as
 * an empty inbox, so one bad write cannot stop every later message from being kept.
 */
export function parseInbox(stored: string | null): StoredNotification[] {
  if (stored == null || stored === '') return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as StoredNotification[]) : [];
  } catch {
    return [];
  }
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * The only way to change "NOTIFICATIONS": each change reads the list, changes it and writes it back
 * while no other change runs, so a message that arrives during another store or an inbox deletion
 * is never lost. Resolves with the list as written; rejects when the store fails.
 */
export function updateInbox(
  change: (list: StoredNotification[]) => StoredNotification[],
  added?: StoredNotification,
): Promise<StoredNotification[]> {
  const next = queue.then(async () => {
    const list = capInbox(change(parseInbox(await keyValue.getItem(KEY))), added);
    await keyValue.setItem(KEY, JSON.stringify(list));
    return list;
  });
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The stored text itself, after every change already asked for has been written: the inbox screen
 * tells a damaged value apart from an empty inbox.
 */
export function readStoredInbox(): Promise<string | null> {
  const next = queue.then(() => keyValue.getItem(KEY));
  queue = next.catch(() => undefined);
  return next;
}

/** At sign-out: the inbox goes, after any message being stored has been written, so none comes back. */
export function clearInbox(): Promise<void> {
  const next = queue.then(() => keyValue.removeItem(KEY));
  queue = next.catch(() => undefined);
  return next;
}

/** The inbox as stored, after every change already asked for has been written. */
export function readInbox(): Promise<StoredNotification[]> {
  const next = queue.then(async () => parseInbox(await keyValue.getItem(KEY)));
  queue = next.catch(() => undefined);
  return next;
}

export const prependNotification = (message: StoredNotification) => updateInbox((list) => [message, ...list], message);

export const appendNotification = (message: StoredNotification) => updateInbox((list) => [...list, message], message);

/**
 * The list cut to `INBOX_LIMIT` entries, never dropping the message just `added`: entries the inbox does
 * not show (no body, or a second copy of a message) go first, then the oldest, which lie towards the end
 * (entries are stored newest first).
 */
function capInbox(list: StoredNotification[], added?: StoredNotification): StoredNotification[] {
  if (list.length <= INBOX_LIMIT) return list;
  const shown = new Set(shownNotifications(list));
  const out = [...list];
  for (let i = out.length - 1; i >= 0 && out.length > INBOX_LIMIT; i--) {
    if (!shown.has(out[i]) && out[i] !== added) out.splice(i, 1);
  }
  for (let i = out.length - 1; i >= 0 && out.length > INBOX_LIMIT; i--) {
    if (out[i] !== added) out.splice(i, 1);
  }
  return out;
}

/**
 * What the inbox shows: entries with a non-empty body, the first of each `messageId`, in stored order.
 * Entries without a `messageId` count as one id among themselves.
 */
export function shownNotifications(list: StoredNotification[]): StoredNotification[] {
  const ids = new Set<unknown>();
  return list.filter((entry) => {
    if (!entry || typeof entry !== 'object') return false;
    const body = entry.notification?.body;
    if (typeof body !== 'string' || body === '') return false;
    if (ids.has(entry.messageId)) return false;
    ids.add(entry.messageId);
    return true;
  });
}

/**
 * Deleting one shown entry: the inbox's shown list without it is written back, and messages stored
 * since the inbox read its list (ids it has not shown) stay in front of it.
 */
export function deleteFromInbox(shown: StoredNotification[], removed: StoredNotification): Promise<StoredNotification[]> {
  const kept = shown.filter((entry) => entry !== removed);
  const known = new Set<unknown>(shown.map((entry) => entry.messageId));
  return updateInbox((current) => {
    const arrived = shownNotifications(current).filter((entry) => !known.has(entry.messageId));
    return [...arrived, ...kept];
  });
}
