import { registerFake } from '../../../jest/fakeRegistry';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const data = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => data.get(key) ?? null,
  setItem: async (key, value) => {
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
  reset() {
    data.clear();
  },
});
