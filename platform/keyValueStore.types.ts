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
}
