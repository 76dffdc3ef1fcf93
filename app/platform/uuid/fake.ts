import { registerFake } from '../../../jest/fakeRegistry';
import type { UuidSeam } from './types';

export type { UuidSeam } from './types';

const state = { made: [] as string[] };

/** Well-formed version-4 UUIDs from Node's random source; each one made is recorded. */
export const uuid: UuidSeam = {
  v4() {
    const id = globalThis.crypto.randomUUID();
    state.made.push(id);
    return id;
  },
};

export const __fake = registerFake({
  state,
  reset() {
    state.made = [];
  },
});
