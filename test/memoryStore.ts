import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { WriterLock } from '@/platform/writerLock.types';

export type Fault = 'crash' | 'transient' | 'lost-ack';

/**
 * An in-memory key-value store.
 * - `limit` refuses entries longer than it, as Android's AsyncStorage fails to read back
 *   large rows;
 * - `failFromWrite(n)` makes the n-th write call from now on throw, and every later one,
 *   standing in for a crash in the middle of a save;
 * - `fault(n, kind)`: the n-th write call from now on crashes (it and every later one
 *   fail), fails once (a transient error), or lands and then reports failure (a lost
 *   acknowledgement);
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
  let faultAt: { at: number; kind: Fault } | undefined;

  /** Runs one write call with whatever fault is due at it. */
  const step = async (apply: () => void) => {
    if (closed) await new Promise<never>(() => {});
    writes += 1;
    if (failAt !== undefined && writes >= failAt) throw new Error('crashed');
    if (faultAt && writes === faultAt.at) {
      const { kind } = faultAt;
      if (kind === 'crash') failAt = writes;
      if (kind === 'crash' || kind === 'transient') throw new Error(kind);
      apply();
      throw new Error('no acknowledgement');
    }
    apply();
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
    fault(n: number | undefined, kind?: Fault): void;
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
      await step(() => {
        refuse(value);
        data.set(key, value);
      });
    },
    async removeItem(key) {
      await step(() => data.delete(key));
    },
    async multiSet(entries) {
      if (options.atomic) {
        await step(() => {
          entries.forEach(([, value]) => refuse(value));
          for (const [key, value] of entries) data.set(key, value);
        });
        return;
      }
      // One entry at a time, so a crash can land between two of them.
      for (const [key, value] of entries) {
        await step(() => {
          refuse(value);
          data.set(key, value);
        });
      }
    },
    // With `atomic`, as one IndexedDB transaction: every write and removal, or none.
    commit: options.atomic
      ? async (entries, removed) => {
          await step(() => {
            entries.forEach(([, value]) => refuse(value));
            for (const [key, value] of entries) data.set(key, value);
            for (const key of removed) data.delete(key);
          });
        }
      : undefined,
    async multiRemove(keys) {
      for (const key of keys) await step(() => data.delete(key));
    },
    maxEntryLength: options.maxEntryLength ?? Number.POSITIVE_INFINITY,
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
    fault(n, kind = 'crash') {
      faultAt = n === undefined ? undefined : { at: writes + n, kind };
      if (n === undefined) failAt = undefined;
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

/**
 * One writer lock shared by several persisters over one store, as the tabs of one origin
 * share Web Locks and a broadcast channel. Each `member()` is one tab.
 */
export function sharedLock() {
  let tail: Promise<unknown> = Promise.resolve();
  const members = new Set<() => void>();
  return {
    member(): WriterLock {
      let own: (() => void) | undefined;
      return {
        run(task) {
          const result = tail.then(task, task);
          tail = result.catch(() => {});
          return result;
        },
        announce() {
          for (const listener of members) if (listener !== own) setTimeout(listener, 0);
        },
        listen(listener) {
          own = listener;
          members.add(listener);
          return () => members.delete(listener);
        },
      };
    },
  };
}
