import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '.';

/** AsyncStorage serves both sides: native storage on the device, the page's localStorage on the web. */
export const asyncStorageKeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
