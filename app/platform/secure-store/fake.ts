import { registerFake } from '../../../jest/fakeRegistry';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const data = new Map<string, string>();
// Keys whose writes the store refuses, as a full or locked keychain would.
const refused = new Map<string, Error>();

export const secureStore: SecureStore = {
  getItem: async (key) => data.get(key) ?? null,
  setItem: async (key, value) => {
    const refusal = refused.get(key);
    if (refusal) throw refusal;
    data.set(key, value);
  },
  deleteItem: async (key) => {
    data.delete(key);
  },
};

export const __fake = registerFake({
  data,
  seed(values: Record<string, string>) {
    Object.entries(values).forEach(([k, v]) => data.set(k, v));
  },
  /** Later writes of `key` fail with `error`. */
  refuseWrites(key: string, error: Error = new Error(`write of ${key} refused`)) {
    refused.set(key, error);
  },
  reset() {
    data.clear();
    refused.clear();
  },
});
