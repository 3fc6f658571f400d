import { del, delMany, get, keys, set, setMany } from 'idb-keyval';

import type { KeyValueStore, SyncBackup } from './keyValueStore.types';

// localStorage is small but synchronous: it still takes a write while the page closes.
const backup: SyncBackup = {
  read: (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write: (key, value) => window.localStorage.setItem(key, value),
  remove: (key) => {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // Nothing to remove where there is no storage.
    }
  },
};

// IndexedDB: localStorage holds only a few MiB per origin, too little for a large library.
export const keyValueStore = {
  async getItem(key) {
    const value = await get<string>(key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value),
  removeItem: (key) => del(key),
  multiSet: (entries) => setMany(entries),
  multiRemove: (keys) => delMany(keys),
  maxEntryLength: Number.POSITIVE_INFINITY,
  // One IndexedDB transaction: a page closed mid-save keeps the old tree or the new one.
  atomicMultiSet: true,
  allKeys: async () => (await keys()).map(String),
  backup,
} satisfies KeyValueStore;
