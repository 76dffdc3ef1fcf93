import { registerFake } from '../../../jest/fakeRegistry';
import type { FirebaseAppSeam } from './types';

export type { FirebaseAppSeam } from './types';

const state = { apps: 0, initialiseCalls: 0 };

export const firebaseApp: FirebaseAppSeam = {
  async initializeDefaultApp() {
    state.initialiseCalls += 1;
    if (state.apps > 0) return false;
    state.apps = 1;
    return true;
  },
};

export const __fake = registerFake({
  state,
  reset() {
    state.apps = 0;
    state.initialiseCalls = 0;
  },
});
