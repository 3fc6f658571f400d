import {
  createStore,
  del,
  delMany,
  get,
  keys,
  promisifyRequest,
  set,
  setMany,
  type UseStore,
} from 'idb-keyval';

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
const DB_NAME = 'keyval-store';
const STORE_NAME = 'keyval';
let opened = createStore(DB_NAME, STORE_NAME);
try {
  opened('readonly', () => undefined).catch(() => {});
} catch {
  // No IndexedDB here at all: the first read says so.
}

// A browser that clears the site's storage (under storage pressure, or by the user's word)
// closes the open connection, and every later call on it fails. Such a call opens the
// database anew, once, so that the app can write its library back.
const db: UseStore = async (mode, callback) => {
  const current = opened;
  try {
    return await current(mode, callback);
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'InvalidStateError') throw error;
    if (opened === current) opened = createStore(DB_NAME, STORE_NAME);
    return opened(mode, callback);
  }
};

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
  // The new parts, the head and the removal of the replaced parts: one transaction.
  commit: (entries, removed) =>
    db('readwrite', (store) => {
      for (const [key, value] of entries) store.put(value, key);
      for (const key of removed) store.delete(key);
      return promisifyRequest(store.transaction);
    }),
  maxEntryLength: Number.POSITIVE_INFINITY,
  allKeys: async () => (await keys(db)).map(String),
  backup,
} satisfies KeyValueStore;
