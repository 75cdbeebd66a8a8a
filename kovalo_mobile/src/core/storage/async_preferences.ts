/*
 * Hands each preference call straight to AsyncStorage, so a missing key reads as null and failures
 * reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './key_value';

/** The platform's asynchronous preferences through AsyncStorage. */
export const platformPreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
