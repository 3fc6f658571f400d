import type { Locale } from '@/localization/i18n';
import { translate } from '@/localization/i18n';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { uuidV4 } from '@/platform/uuid';
import { createWriterLock } from '@/platform/writerLock';
import type { WriterLock } from '@/platform/writerLock.types';

import type { SavedParts, Shards } from '../readTree';
import type { StoredTab } from '../storedTree';
import type { PersistorOptions, StorageStatus, StoreLike } from './types';

export const PERSISTED_SLICES = ['preferences', 'items', 'tabs', 'search', 'camera'] as const;

export type Json = Record<string, unknown>;

export interface PersistedShape {
  preferences: Json;
  items: Json & { ids: string[]; entities: Shards };
  tabs: Json & { ids: string[]; entities: Record<string, StoredTab> };
  search: Json;
  camera: Json;
}

/** A write that reported failure may still have landed: it is known by its head's text. */
export interface Attempt {
  headText: string;
  parts: SavedParts;
  slices: unknown[];
  seq: number;
}

/**
 * Everything the persister's jobs share. One object per persister; each job (restore,
 * journal, writer, follow, status, set-aside copies, sweep, reset) is a module of functions
 * over it. The fields below hold these rules at every await, so that a job can trust them
 * without knowing the others:
 *
 * - `knownHead` is the exact text of the stored head as this copy last read or wrote it,
 *   or null when this copy knows of no stored head.
 * - `saved`, when set, describes that head: every key it names is stored and named by the
 *   head `knownHead` holds, and each shard's `source` is the very object of the store's
 *   state whose records that part holds. A shard that changed is dropped from it first.
 *   It is unset whenever this copy cannot vouch for the stored parts (after damage, a
 *   foreign head or a loss): the next write then writes every part anew and removes none.
 * - `lastWritten` is the persisted slices as stored, by identity; unset means "write the
 *   whole tree at the next chance". `base` is what this copy's changes are measured
 *   against when another copy wrote meanwhile.
 * - `seq` is at least the sequence of every generation this copy has seen, so that a new
 *   generation sorts after every stored one.
 * - `canWrite` is false while nothing may be written: the start's read failed, a copy
 *   could not be set aside, or a newer version of the app owns the stored library.
 * - `knownReset` is the id of the last data reset this copy has seen announced; a head
 *   that disappears without a newer one is a loss of storage, never a reset.
 * - Only the writer lock's holder touches the store; the timers and `inFlight` make sure
 *   that at most one task of this copy runs at a time.
 */
export interface Session {
  readonly store: StoreLike;
  readonly storage: KeyValueStore;
  readonly lock: WriterLock;
  readonly now: () => number;
  readonly warn: (message: string) => void;
  readonly randomId: () => string;
  readonly maxRetryDelay: number;
  readonly maxEntry: number;
  readonly defaultLocale: Locale;

  saved: SavedParts | undefined;
  knownHead: string | null;
  seq: number;
  base: unknown[] | undefined;
  lastWritten: unknown[] | undefined;
  attempt: Attempt | undefined;
  knownReset: string | null;

  restored: boolean;
  stopped: boolean;
  canWrite: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  inFlight: Promise<void> | undefined;
  followWanted: boolean;
  /** The generation a write in flight is writing, which a journal taken meanwhile names. */
  inFlightGen: string | undefined;
  journalPresent: boolean;
  failures: number;
  failingSince: number | undefined;

  status: StorageStatus;
  readonly listeners: Set<() => void>;
}

const randomHex = () => uuidV4().replace(/-/g, '');

export function createSession(
  store: StoreLike,
  storage: KeyValueStore,
  options: PersistorOptions,
): Session {
  return {
    store,
    storage,
    lock: options.lock ?? createWriterLock(),
    now: options.now ?? Date.now,
    warn: options.warn ?? ((message: string) => console.warn(message)),
    randomId: options.randomId ?? randomHex,
    maxRetryDelay: options.maxRetryDelay ?? 10_000,
    maxEntry: Math.max(1024, storage.maxEntryLength),
    defaultLocale: (options.defaultLocale ??
      ((store.getState() as PersistedShape).preferences?.locale as Locale | undefined) ??
      'en') as Locale,
    saved: undefined,
    knownHead: null,
    seq: 0,
    base: undefined,
    lastWritten: undefined,
    attempt: undefined,
    knownReset: null,
    restored: false,
    stopped: false,
    canWrite: true,
    timer: undefined,
    retryTimer: undefined,
    inFlight: undefined,
    followWanted: false,
    inFlightGen: undefined,
    journalPresent: false,
    failures: 0,
    failingSince: undefined,
    status: { saving: 'saved' },
    listeners: new Set(),
  };
}

export function setStatus(s: Session, next: Partial<StorageStatus>) {
  s.status = { ...s.status, ...next };
  s.listeners.forEach((listener) => listener());
}

export const persistedOf = (state: unknown) =>
  PERSISTED_SLICES.map((name) => (state as Json)[name]);

const sameAs = (slices: unknown[], other: unknown[] | undefined) =>
  other !== undefined && slices.every((slice, at) => slice === other[at]);

export const sameAsWritten = (s: Session, slices: unknown[]) => sameAs(slices, s.lastWritten);

/** True when the store holds changes that are not stored yet. */
export const hasUnsaved = (s: Session) => !sameAsWritten(s, persistedOf(s.store.getState()));

export const slicesOf = (list: unknown[]) =>
  Object.fromEntries(PERSISTED_SLICES.map((name, at) => [name, list[at]]));

export const recoveredTitle = (s: Session) =>
  translate('recoveredVideosTabTitle', { locale: s.defaultLocale });

export const readOptions = (s: Session) => ({
  defaultLocale: s.defaultLocale,
  recoveredTitle: recoveredTitle(s),
  rebuild: true,
});

export { parseOr } from '../readTree';
