import type { FirebaseAppSeam } from './types';

export type { FirebaseAppSeam } from './types';

// The web preview has no Firebase project; the services' web seams report to the stand-in backend.
let initialised = false;

export const firebaseApp: FirebaseAppSeam = {
  hasDefaultApp() {
    return initialised;
  },
  async initializeDefaultApp() {
    initialised = true;
  },
};
