import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './key_value';

/** The platform's encrypted storage (Android Keystore-backed) through expo-secure-store. */
export const platformSecureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
