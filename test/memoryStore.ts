import type { KeyValueStore } from '@/platform/keyValueStore.types';

/**
 * An in-memory key-value store.
 * - `limit` refuses entries longer than it, as Android's AsyncStorage fails to read back
 *   large rows;
 * - `failFromWrite(n)` makes the n-th write call from now on throw, standing in for a crash
 *   in the middle of a save;
 * - `closePage()` makes every later write hang for ever, as a page that is gone;
 * - `atomic` writes a `multiSet` all or nothing, as one IndexedDB transaction;
 * - `backup` adds the small synchronous store a browser has.
 */
export function memoryStore(
  options: { limit?: number; maxEntryLength?: number; atomic?: boolean; backup?: boolean } = {},
) {
  const data = new Map<string, string>();
  const backupData = new Map<string, string>();
  let closed = false;
  let writes = 0;
  let failAt: number | undefined;

  const step = async () => {
    if (closed) await new Promise<never>(() => {});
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
    backupData: Map<string, string>;
    failFromWrite(n: number | undefined): void;
    closePage(): void;
    reopen(): void;
    writeCount(): number;
  } = {
    data,
    backupData,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      await step();
      refuse(value);
      data.set(key, value);
    },
    async removeItem(key) {
      await step();
      data.delete(key);
    },
    async multiSet(entries) {
      if (options.atomic) {
        await step();
        entries.forEach(([, value]) => refuse(value));
        for (const [key, value] of entries) data.set(key, value);
        return;
      }
      // One entry at a time, so a crash can land between two of them.
      for (const [key, value] of entries) {
        await step();
        refuse(value);
        data.set(key, value);
      }
    },
    async multiRemove(keys) {
      for (const key of keys) {
        await step();
        data.delete(key);
      }
    },
    maxEntryLength: options.maxEntryLength ?? Number.POSITIVE_INFINITY,
    atomicMultiSet: options.atomic ?? false,
    allKeys: async () => [...data.keys()],
    backup: options.backup
      ? {
          read: (key) => backupData.get(key) ?? null,
          write: (key, value) => void backupData.set(key, value),
          remove: (key) => void backupData.delete(key),
        }
      : undefined,
    failFromWrite(n) {
      failAt = n === undefined ? undefined : writes + n;
    },
    closePage() {
      closed = true;
    },
    reopen() {
      closed = false;
    },
    writeCount: () => writes,
  };
  return store;
}
