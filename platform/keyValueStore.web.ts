import { del, delMany, get, set, setMany } from 'idb-keyval';

import type { KeyValueStore } from './keyValueStore.types';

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
} satisfies KeyValueStore;
