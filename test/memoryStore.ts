import type { KeyValueStore } from '@/platform/keyValueStore.types';

/**
 * An in-memory key-value store. `limit` refuses entries longer than it, as Android's
 * AsyncStorage fails to read back large rows; `failAt` makes the n-th write call throw,
 * standing in for a crash in the middle of a save.
 */
export function memoryStore(options: { limit?: number; maxEntryLength?: number } = {}) {
  const data = new Map<string, string>();
  let writes = 0;
  let failAt: number | undefined;
  const check = () => {
    writes += 1;
    if (failAt !== undefined && writes >= failAt) throw new Error('crashed');
  };
  const refuse = (value: string) => {
    if (options.limit !== undefined && value.length > options.limit) {
      throw new Error('entry too large');
    }
  };
  const store: KeyValueStore & {
    data: Map<string, string>;
    failFromWrite(n: number | undefined): void;
    writeCount(): number;
  } = {
    data,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      check();
      refuse(value);
      data.set(key, value);
    },
    async removeItem(key) {
      check();
      data.delete(key);
    },
    async multiSet(entries) {
      // One entry at a time, so a crash can land between two of them.
      for (const [key, value] of entries) {
        check();
        refuse(value);
        data.set(key, value);
      }
    },
    async multiRemove(keys) {
      for (const key of keys) {
        check();
        data.delete(key);
      }
    },
    maxEntryLength: options.maxEntryLength ?? Number.POSITIVE_INFINITY,
    failFromWrite(n) {
      failAt = n === undefined ? undefined : writes + n;
    },
    writeCount: () => writes,
  };
  return store;
}
