import { keyValueStore } from './keyValueStore';
import type { SyncSecrets } from './syncSecrets.types';

// Browsers have no secure store: the password stays in this site's own storage in this
// browser (IndexedDB), which other sites cannot read, and the app says so where it is typed.
const impl = {
  place: 'browser-storage',
  async get(key: string) {
    try {
      return await keyValueStore.getItem(key);
    } catch {
      return null;
    }
  },
  set: (key: string, value: string) => keyValueStore.setItem(key, value),
  remove: (key: string) => keyValueStore.removeItem(key),
} satisfies SyncSecrets;

export const syncSecrets: SyncSecrets = impl;
