import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreSeam } from './types';

export type { SecureStore } from './types';

// Keychain on iOS, Keystore-backed encrypted preferences on Android; readable only after first unlock.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStoreSeam = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
