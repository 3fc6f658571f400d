import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore.types';

// Android's AsyncStorage cannot read back a row much over 2 MB, so larger values are split.
const ANDROID_SAFE_ENTRY = 1_000_000;

export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiSet: (entries) => AsyncStorage.multiSet(entries),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  maxEntryLength: ANDROID_SAFE_ENTRY,
} satisfies KeyValueStore;
