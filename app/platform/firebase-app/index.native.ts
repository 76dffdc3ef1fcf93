import { getApps, initializeApp } from '@react-native-firebase/app';
import type { ReactNativeFirebase } from '@react-native-firebase/app';
import type { FirebaseAppSeam } from './types';

export type { FirebaseAppSeam } from './types';

export const firebaseApp: FirebaseAppSeam = {
  hasDefaultApp() {
    return getApps().length > 0;
  },
  async initializeDefaultApp() {
    // The native configuration files carry the project's options; the JS side adds none of its own.
    await initializeApp({} as ReactNativeFirebase.FirebaseAppOptions);
  },
};
