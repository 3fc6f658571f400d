/** Where sync keeps the password of the user's server. */
export interface SyncSecrets {
  /** Where the password lives, for the sentence that tells the user. */
  readonly place: 'secure-store' | 'browser-storage';
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
