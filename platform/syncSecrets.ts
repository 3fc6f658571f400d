import * as SecureStore from 'expo-secure-store';

import type { SyncSecrets } from './syncSecrets.types';

// The phone's keychain or keystore: readable by this app alone, and only on this device.
const impl = {
  place: 'secure-store',
  async get(key: string) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  },
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SyncSecrets;

export const syncSecrets: SyncSecrets = impl;
