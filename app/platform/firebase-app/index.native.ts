import { getApps, initializeApp } from '@react-native-firebase/app';
import type { ReactNativeFirebase } from '@react-native-firebase/app';
import type { FirebaseAppSeam } from './types';

export type { FirebaseAppSeam } from './types';

export const firebaseApp: FirebaseAppSeam = {
  async initializeDefaultApp() {
    if (getApps().length > 0) return false;
    // The native configuration files carry the project's options; the JS side adds none of its own.
    await initializeApp({} as ReactNativeFirebase.FirebaseAppOptions);
    return true;
  },
};
