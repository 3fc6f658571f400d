import { createStore, del, delMany, get, keys, set, setMany } from 'idb-keyval';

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

// idb-keyval's own database and store names, opened as this module loads: the browser opens
// the database while the rest of the app's code is evaluated, so the start's first read does
// not wait for it. A failed open is tried again by the first read, which reports it.
const db = createStore('keyval-store', 'keyval');
try {
  db('readonly', () => undefined).catch(() => {});
} catch {
  // No IndexedDB here at all: the first read says so.
}

// IndexedDB: localStorage holds only a few MiB per origin, too little for a large library.
export const keyValueStore = {
  async getItem(key) {
    const value = await get<string>(key, db);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, db),
  removeItem: (key) => del(key, db),
  multiSet: (entries) => setMany(entries, db),
  multiRemove: (keys) => delMany(keys, db),
  maxEntryLength: Number.POSITIVE_INFINITY,
  // One IndexedDB transaction: a page closed mid-save keeps the old tree or the new one.
  atomicMultiSet: true,
  allKeys: async () => (await keys(db)).map(String),
  backup,
} satisfies KeyValueStore;
