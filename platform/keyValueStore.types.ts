/** A persistent store of texts by key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes several entries at once where the store can. */
  multiSet(entries: [string, string][]): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  /**
   * The size in characters above which one entry may not read back, or
   * Infinity when the store has no such limit.
   */
  readonly maxEntryLength: number;
  /**
   * Writes `entries` and removes `removed` in one transaction, all or nothing, where the
   * store has transactions.
   */
  commit?(entries: [string, string][], removed: string[]): Promise<void>;
  /** Every key in the store, where the store can list them. */
  allKeys?(): Promise<string[]>;
  /**
   * A small synchronous store for a last-moment copy, where the platform has one: a page
   * being closed may never finish an asynchronous write.
   */
  readonly backup?: SyncBackup;
}

export interface SyncBackup {
  read(key: string): string | null;
  /** Throws when the value does not fit. */
  write(key: string, value: string): void;
  remove(key: string): void;
}
