import type { SecureStore } from './types';

export type { SecureStore } from './types';

/*
 * The web preview's stand-in for the platform keychain. Tokens never sit in plain persistent storage:
 * each value is sealed with AES-GCM under a key that the browser generates as non-extractable and keeps
 * in IndexedDB, so page scripts can use the key but never read it out, and what is on disk is ciphertext.
 * It is no defence against script running in the page itself; a phone's keychain is the real protection.
 */
const DB_NAME = 'tamblewick-secure';
const STORE = 'items';
const KEY_RECORD = '__key__';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return dbPromise;
}

function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const request = op(db.transaction(STORE, mode).objectStore(STORE));
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      }),
  );
}

let keyPromise: Promise<CryptoKey> | null = null;

/**
 * Whether a stored key record can seal and open values. A record damaged or written by something else
 * (not a key, another algorithm, without both uses) cannot, and keeping it would refuse every later
 * sign-in until the site's data is cleared.
 */
export function isUsableKey(record: unknown): record is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(record instanceof CryptoKey)) return false;
  return record.algorithm?.name === 'AES-GCM' && record.usages.includes('encrypt') && record.usages.includes('decrypt');
}

/**
 * A fresh key in place of an unusable one. What the old key sealed can no longer be opened, so it goes
 * too: the user simply signs in again.
 */
async function replaceKey(): Promise<CryptoKey> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await run('readwrite', (s) => s.clear());
  await run('readwrite', (s) => s.put(key, KEY_RECORD));
  return key;
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await run<unknown>('readonly', (s) => s.get(KEY_RECORD));
    if (isUsableKey(existing)) return existing;
    return replaceKey();
  })().catch((error: unknown) => {
    keyPromise = null; // try again at the next call rather than failing for good
    throw error;
  });
  return keyPromise;
}

async function seal(value: string, key: CryptoKey): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return { iv, data };
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(key));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that no longer exists
    }
  },
  async setItem(key, value) {
    let sealed: Sealed;
    try {
      sealed = await seal(value, await sealingKey());
    } catch {
      // The key looked whole but cannot seal: replace it once and seal again.
      const fresh = replaceKey();
      keyPromise = fresh;
      sealed = await seal(value, await fresh);
    }
    await run('readwrite', (s) => s.put(sealed, key));
  },
  async deleteItem(key) {
    await run('readwrite', (s) => s.delete(key));
  },
};
