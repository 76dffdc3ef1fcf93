import { registerFake } from '../../../jest/fakeRegistry';
import type { FirebaseAppSeam } from './types';

export type { FirebaseAppSeam } from './types';

/** `apps`: how many Firebase apps the process holds; `initialiseCalls`: how often the app asked for one. */
const state = { apps: 0, initialiseCalls: 0 };

export const firebaseApp: FirebaseAppSeam = {
  hasDefaultApp() {
    return state.apps > 0;
  },
  async initializeDefaultApp() {
    state.initialiseCalls += 1;
    // Firebase refuses a second default app.
    if (state.apps > 0) throw new Error('[app/duplicate-app] Firebase App named "[DEFAULT]" already exists');
    state.apps += 1;
  },
};

export const __fake = registerFake({
  state,
  reset() {
    state.apps = 0;
    state.initialiseCalls = 0;
  },
});
