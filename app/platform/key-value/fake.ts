import { registerFake } from '../../../jest/fakeRegistry';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

const data = new Map<string, string>();
let failing: Error | null = null;
// Keys whose writes the store refuses (a full disk, a quota reached), while the rest works.
const refused = new Map<string, Error>();

function check() {
  if (failing) throw failing;
}

export const keyValue: KeyValueStore = {
  async getItem(key) {
    check();
    return data.get(key) ?? null;
  },
  async setItem(key, value) {
    check();
    const refusal = refused.get(key);
    if (refusal) throw refusal;
    data.set(key, String(value));
  },
  async removeItem(key) {
    check();
    data.delete(key);
  },
  async multiRemove(keys) {
    check();
    keys.forEach((k) => data.delete(k));
  },
  async getAllKeys() {
    check();
    return [...data.keys()];
  },
};

/** Test control: seed, inspect and break the store. */
export const __fake = registerFake({
  data,
  seed(values: Record<string, string>) {
    Object.entries(values).forEach(([k, v]) => data.set(k, v));
  },
  failWith(error: Error | null) {
    failing = error;
  },
  /** Later writes of `key` fail with `error`; every other key still works. */
  refuseWrites(key: string, error: Error = new Error(`write of ${key} refused`)) {
    refused.set(key, error);
  },
  reset() {
    data.clear();
    failing = null;
    refused.clear();
  },
});
