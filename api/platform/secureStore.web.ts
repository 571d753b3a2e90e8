import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStoreApi } from './secureStore.types';

/**
 * Browsers have no keystore an app can use: in the web build the session
 * tokens live in the page's local storage like every other key. The README
 * says so; the device builds use the platform keystore instead.
 */
export const secureStore = {
  managedKeys: [],
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies SecureStoreApi;
