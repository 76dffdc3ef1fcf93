/*
 * Keeps text values in the browser's localStorage under a common prefix, or in a map in memory
 * when that storage cannot be reached. The choice is made afresh on each access, and callers see
 * their keys without the prefix either way.
 */
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The browser's origin-scoped storage plays the app's private store in the web preview.
const PREFIX = 'tamblewick:';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled by the browser's privacy settings
  }
}

/**
 * Keys are held here without the prefix, and the values are gone after a reload.
 */
const memory = new Map<string, string>();

export const keyValue: KeyValueStore = {
  async getItem(key) {
    const s = storage();
    return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const s = storage();
    if (s) s.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async removeItem(key) {
    const s = storage();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
  async multiRemove(keys) {
    for (const key of keys) await keyValue.removeItem(key);
  },
  async getAllKeys() {
    const s = storage();
    if (!s) return [...memory.keys()];
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      // Other code on the same origin may store keys too, so those without the prefix are skipped.
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  },
};
