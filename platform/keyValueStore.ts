import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore.types';

// Android's AsyncStorage cannot read back a row much over 2 MB; 500,000 characters stay
// under that even when every character takes several bytes.
const ANDROID_SAFE_ENTRY = 500_000;

export const keyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiSet: (entries) => AsyncStorage.multiSet(entries),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  maxEntryLength: ANDROID_SAFE_ENTRY,
  allKeys: async () => [...(await AsyncStorage.getAllKeys())],
} satisfies KeyValueStore;
