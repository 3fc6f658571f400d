import type { Locale } from '@/localization/i18n';
import type { WriterLock } from '@/platform/writerLock.types';

/** What the user is told about the saved library. */
export interface StorageStatus {
  /** Set when the start could not read part of the library. */
  unreadable?: { videos: number | undefined };
  /**
   * What a page closing while another saved had not written could not be put on top of the
   * stored tree; it is kept among the set-aside copies.
   */
  journalKept?: boolean;
  /** The library's index was missing, and the start rebuilt it from the stored videos. */
  rebuilt?: boolean;
  /** The store would not answer the start's read: nothing is written this session. */
  readFailed?: boolean;
  /** A newer version of the app saved the library: it is shown, and never written over. */
  newerVersion?: boolean;
  /**
   * The stored library vanished while this page held it (the browser or the device dropped
   * the store): "writing" until this page has written it back whole, then "written".
   */
  storageLost?: 'writing' | 'written';
  /**
   * "full" or "failing": the latest changes are not saved yet, and writes are retried.
   * "recovered": they are saved again, after a stretch of failures.
   */
  saving: 'saved' | 'full' | 'failing' | 'recovered';
}

export interface SetAsideCopy {
  key: string;
  /** When it was set aside, in milliseconds since the epoch. */
  savedAt: number;
  /** Its size in characters. */
  size: number;
  /** Whether it holds videos or tabs that can be put back. */
  restorable: boolean;
}

export interface Persistor {
  /** Resolves once the stored tree is in the store (or nothing could be restored). */
  readonly restored: Promise<void>;
  isRestored(): boolean;
  /**
   * Writes any change still waiting, now. `urgent` is for a page that may be gone before
   * the write finishes: what is unsaved is also copied synchronously where the platform
   * allows, and picked up at the next start.
   */
  flush(options?: { urgent?: boolean }): Promise<void>;
  /** Deletes the stored copy, then empties the collections. */
  purge(): Promise<void>;
  status(): StorageStatus;
  onStatus(listener: () => void): () => void;
  /** The message about unread parts has been seen. */
  dismissUnreadable(): void;
  listSetAside(): Promise<SetAsideCopy[]>;
  /** Puts back what a set-aside copy holds that the library lacks; the number of videos. */
  restoreSetAside(key: string): Promise<{ videos: number; tabs: number } | undefined>;
  deleteSetAside(key: string): Promise<void>;
  /** Stops saving; for tests. */
  stop(): void;
}

export interface PersistorOptions {
  now?: () => number;
  /** Reports what the persister could not do; never the stored contents. */
  warn?: (message: string) => void;
  lock?: WriterLock;
  /** A random id for part keys; no clock is involved. */
  randomId?: () => string;
  defaultLocale?: Locale;
  /** Longest wait between two attempts at a failing write. */
  maxRetryDelay?: number;
}

export interface StoreLike {
  getState(): unknown;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}
