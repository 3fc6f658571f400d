import { translate, type Locale } from '@/localization/i18n';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import * as userTiming from '@/platform/userTiming';
import { uuidV4 } from '@/platform/uuid';
import { createWriterLock } from '@/platform/writerLock';
import type { WriterLock } from '@/platform/writerLock.types';
import * as v from 'valibot';

import { clearState, purgeStoredState, rehydrate } from './actions';
import { ownRecord, setOwn, shardOf } from './collection';
import {
  genOrder,
  isPartKey,
  readPartsLayout,
  readTree,
  ROOT_KEY,
  type SavedParts,
  type Shards,
} from './readTree';
import { rebase } from './rebase';
import {
  checkCamera,
  checkItem,
  checkItemsFields,
  checkPreferences,
  checkSearch,
  checkTab,
  checkTabsFields,
  inShard,
  isObject,
  isShardKey,
  journalSchema,
  type StoredItem,
  type StoredTab,
} from './storedTree';

/**
 * Saves the persisted slices under "root" and restores them at start.
 *
 * The stored value is a small head with every slice but the item records, which live in
 * parts of their own ("root.ids.*", "root.e.*"), each under a random key that is never
 * reused. A save writes the parts that changed, then switches "root" to the new head in one
 * write (parts and head in one transaction where the store has them), then removes the
 * parts that the head it replaced named. A crash at any step leaves either the old tree or
 * the new one, and no entry grows past what the store can read back.
 *
 * Several copies of the app may share the store (tabs of one origin). Every read and write
 * runs under one writer lock; before it writes, a copy reads the head, and when another
 * copy wrote since, it takes that tree and puts its own changes on top. After a write it
 * tells the others, which follow the stored tree the same way.
 *
 * Nothing stored is deleted on a guess. A head, part or journal that cannot be read whole,
 * or that needed a default, is copied aside under "root.unreadable.*" first, and everything
 * that can be read is restored. Parts are swept only after a start that read a whole head.
 */

export { ROOT_KEY };
export const STORED_VERSION = 1;
/** The last-moment copy of what a closing page had not yet written. */
export const JOURNAL_KEY = 'root.journal';
export const SET_ASIDE_PREFIX = `${ROOT_KEY}.unreadable.`;
const PERSISTED_SLICES = ['preferences', 'items', 'tabs', 'search', 'camera'] as const;

type Json = Record<string, unknown>;

interface PersistedShape {
  preferences: Json;
  items: Json & { ids: string[]; entities: Shards };
  tabs: Json & { ids: string[]; entities: Record<string, StoredTab> };
  search: Json;
  camera: Json;
}

interface StoreLike {
  getState(): unknown;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

/** What the user is told about the saved library. */
export interface StorageStatus {
  /** Set when the start could not read part of the library. */
  unreadable?: { videos: number | undefined };
  /** The store would not answer the start's read: nothing is written this session. */
  readFailed?: boolean;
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

interface Head {
  version: number;
  $parts?: { gen: string; ids: string[]; entities: [string, string[]][] };
  [slice: string]: unknown;
}

/**
 * What was not yet written when the app was closed: the whole head, and the ids and the
 * shards that differ from the stored tree it was taken against (`bases`: the generation
 * stored then, and the one a save in flight was writing).
 */
type Journal = v.InferOutput<typeof journalSchema>;

/** A failing write shows its message at once when storage is full, else after this. */
const FAILING_NOTICE_AFTER = 3000;
const FIRST_RETRY_DELAY = 250;

const isQuotaError = (error: unknown) =>
  error instanceof Error &&
  (error.name === 'QuotaExceededError' || /quota|full|space/i.test(error.message));

/** Cuts a text into pieces of at most `size`, never between the halves of a surrogate pair. */
export function chunk(text: string, size: number): string[] {
  if (text.length <= size) return [text];
  const pieces: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - at > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(at, end));
    at = end;
  }
  return pieces;
}

const recordJson = new WeakMap<object, string>();
function jsonOf(record: object): string {
  let text = recordJson.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    recordJson.set(record, text);
  }
  return text;
}

/** Every saved slice but the item ids and records, which are stored in parts of their own. */
function headOf(state: PersistedShape): Head {
  const { ids: _ids, entities: _entities, ...itemFields } = state.items;
  return {
    version: STORED_VERSION,
    preferences: state.preferences,
    items: itemFields,
    tabs: state.tabs,
    search: state.search,
    camera: state.camera,
  };
}

const partKeysOf = (saved: SavedParts) => [
  ...saved.idsKeys,
  ...[...saved.shards.values()].flatMap((shard) => shard.keys),
];

const namedParts = (head: unknown): string[] => {
  const layout = isObject(head) ? readPartsLayout(head.$parts) : undefined;
  return layout ? [...layout.ids, ...layout.entities.flatMap(([, keys]) => keys)] : [];
};

const parseOr = (text: string | null): unknown => {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const randomHex = () => uuidV4().replace(/-/g, '');

export function createPersister(
  store: StoreLike,
  storage: KeyValueStore,
  options: PersistorOptions = {},
): Persistor {
  const now = options.now ?? Date.now;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const lock = options.lock ?? createWriterLock();
  const randomId = options.randomId ?? randomHex;
  const maxRetryDelay = options.maxRetryDelay ?? 10_000;
  const maxEntry = Math.max(1024, storage.maxEntryLength);
  const defaultLocale = (options.defaultLocale ??
    ((store.getState() as PersistedShape).preferences?.locale as Locale | undefined) ??
    'en') as Locale;
  const recoveredTitle = () => translate('pRcvTabTtl', { locale: defaultLocale });

  /** The parts of the stored head as this copy knows it. */
  let saved: SavedParts | undefined;
  /** The exact text of the stored head as this copy last wrote or read it. */
  let knownHead: string | null = null;
  let seq = 0;
  /** The persisted slices as stored, for putting this copy's changes on another's tree. */
  let base: unknown[] | undefined;
  let lastWritten: unknown[] | undefined;
  /** A write that reported failure may still have landed: known by its head text. */
  let attempt: { headText: string; parts: SavedParts; slices: unknown[]; seq: number } | undefined;

  let restoredFlag = false;
  let stopped = false;
  let canWrite = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<void> | undefined;
  let followWanted = false;
  let inFlightGen: string | undefined;
  let journalPresent = false;
  let unsubscribe: (() => void) | undefined;
  let unlisten: (() => void) | undefined;
  let failures = 0;
  let failingSince: number | undefined;

  let status: StorageStatus = { saving: 'saved' };
  const listeners = new Set<() => void>();
  const setStatus = (next: Partial<StorageStatus>) => {
    status = { ...status, ...next };
    listeners.forEach((listener) => listener());
  };

  const persistedOf = (state: unknown) => PERSISTED_SLICES.map((name) => (state as Json)[name]);
  const sameAs = (slices: unknown[], other: unknown[] | undefined) =>
    other !== undefined && slices.every((slice, at) => slice === other[at]);
  const sameAsWritten = (slices: unknown[]) => sameAs(slices, lastWritten);
  const slicesOf = (list: unknown[]) =>
    Object.fromEntries(PERSISTED_SLICES.map((name, at) => [name, list[at]]));
  const readOptions = () => ({ defaultLocale, recoveredTitle: recoveredTitle(), rebuild: true });

  async function readRoot(): Promise<string | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await storage.getItem(ROOT_KEY);
      } catch (error) {
        if (attempt >= 2) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50 * (attempt + 1)));
      }
    }
  }

  async function setAsideKeys(): Promise<string[]> {
    if (!storage.allKeys) return [];
    return (await storage.allKeys()).filter((key) => key.startsWith(SET_ASIDE_PREFIX));
  }

  /** Copies each text aside under a key of its own, once: a copy already kept is not repeated. */
  async function setAside(texts: string[]): Promise<void> {
    if (texts.length === 0) return;
    const existing = new Set<string>();
    for (const key of await setAsideKeys()) {
      const value = await storage.getItem(key);
      if (value !== null) existing.add(value);
    }
    for (const text of texts) {
      if (existing.has(text)) continue;
      const key = `${SET_ASIDE_PREFIX}${now()}-${randomId().slice(0, 8)}`;
      warn(`Part of the saved library could not be read; kept under "${key}".`);
      await storage.setItem(key, text);
      existing.add(text);
    }
  }

  /** The journal, when it is whole and of the stored shape by itself. */
  function checkJournal(text: string): Journal | undefined {
    // The schema only reads the value, so the parsed value is the journal: a large library's
    // copy is parsed once at start, not twice.
    const value = parseOr(text);
    if (!v.safeParse(journalSchema, value).success) return undefined;
    const journal = value as Journal;
    const head = journal.head;
    const checks: [string, (value: unknown) => { mended: boolean }][] = [
      ['preferences', (value) => checkPreferences(value, defaultLocale)],
      ['search', checkSearch],
      ['camera', checkCamera],
      ['tabs', checkTabsFields],
      ['items', checkItemsFields],
    ];
    for (const [name, check] of checks) {
      if (head[name] !== undefined && check(head[name]).mended) return undefined;
    }
    if (head.tabs !== undefined) {
      const tabs = head.tabs as Json;
      if (!Array.isArray(tabs.ids) || !isObject(tabs.entities)) return undefined;
      const entities = tabs.entities;
      for (const id of Object.keys(entities)) {
        const checked = checkTab(entities[id]);
        if (!checked || checked.mended || checked.record.id !== id) return undefined;
      }
    }
    for (const [shard, records] of Object.entries(journal.shards)) {
      if (!isShardKey(shard) || !inShard(shard, records)) return undefined;
      for (const id of Object.keys(records)) {
        const checked = checkItem(records[id]);
        if (!checked || checked.mended || checked.record.id !== id) return undefined;
      }
    }
    return journal;
  }

  /** The restored slices with the journal's changes on top. */
  function applyJournal(journal: Journal, slices: Json): Json {
    const items = (slices.items ?? { ids: [], entities: {} }) as PersistedShape['items'];
    const entities: Shards = { ...items.entities };
    for (const [shard, records] of Object.entries(journal.shards)) {
      setOwn(entities, shard, records as Record<string, StoredItem>);
    }
    for (const shard of journal.removed ?? []) delete entities[shard];
    const get = (id: string) => ownRecord(ownRecord(entities, shardOf(id)), id);
    const ids = (journal.ids ?? items.ids).filter((id) => get(id) !== undefined);
    const merged: Json = { ...slices, ...journal.head };
    merged.items = { ...((journal.head.items as Json | undefined) ?? items), ids, entities };
    if (!journal.head.items) {
      const { ids: _i, entities: _e, ...fields } = items;
      merged.items = { ...fields, ids, entities };
    }
    return merged;
  }

  /** Copies synchronously what is not yet stored, for a page that is about to close. */
  function writeJournal() {
    const backup = storage.backup;
    if (!backup || !canWrite) return;
    const state = store.getState() as PersistedShape;
    if (sameAsWritten(persistedOf(state)) && !inFlight) return;
    const { ids, entities } = state.items;
    const shards: Shards = {};
    for (const [shard, records] of Object.entries(entities)) {
      if (saved?.shards.get(shard)?.source !== records) shards[shard] = records;
    }
    const removed = saved ? [...saved.shards.keys()].filter((shard) => !(shard in entities)) : [];
    const journal: Journal = {
      bases: [saved?.gen ?? null, ...(inFlightGen ? [inFlightGen] : [])],
      head: headOf(state) as unknown as Json,
      ids: saved?.idsSource === ids && !inFlight ? undefined : ids,
      shards,
      removed,
    };
    try {
      backup.write(JOURNAL_KEY, JSON.stringify(journal));
      journalPresent = true;
    } catch {
      // Too large for the small store: the regular write is all there is.
    }
  }

  async function restore(): Promise<void> {
    let raw: string | null;
    try {
      raw = await readRoot();
      // From the text in hand: what the browser benchmark sets beside a JSON.parse of it.
      userTiming.mark('tessaly:restore-start');
    } catch {
      // The stored tree may still be there: never write over what could not be read.
      warn('Saved library could not be read; changes will not be saved this session.');
      canWrite = false;
      setStatus({ readFailed: true });
      return;
    }
    const damaged: string[] = [];
    const journalText = storage.backup?.read(JOURNAL_KEY) ?? null;
    let journal: Journal | undefined;
    if (journalText) {
      journalPresent = true;
      journal = checkJournal(journalText);
      if (!journal) damaged.push(journalText);
    }

    let slices: Json = {};
    let clean = true;
    let lost: number | undefined = 0;
    let gen: string | null = null;
    let readAt = userTiming.now();
    if (raw !== null) {
      const result = await readTree(storage, raw, readOptions());
      readAt = userTiming.now();
      slices = result.slices;
      clean = result.clean;
      lost = result.lost;
      damaged.push(...result.damaged);
      // After damage the first save writes every part anew and removes none.
      saved = result.clean ? result.parts : undefined;
      gen = result.parts?.gen ?? null;
      if (result.parts) seq = Math.max(0, genOrder(result.parts.gen)[0]);
    }
    knownHead = raw;

    // Nothing new is written before every damaged text has its copy.
    try {
      await setAside(damaged);
    } catch {
      warn('Saved library could not be set aside; changes will not be saved this session.');
      canWrite = false;
    }
    if (journalText && !journal && canWrite) storage.backup?.remove(JOURNAL_KEY);

    const withJournal =
      journal && journal.bases.includes(gen) ? applyJournal(journal, slices) : undefined;
    if (Object.keys(slices).length > 0 || withJournal) {
      store.dispatch(rehydrate(withJournal ?? slices));
    }
    userTiming.measure('tessaly:restore', 'tessaly:restore-start');
    userTiming.record('tessaly:restore-state', userTiming.now() - readAt);
    const state = store.getState() as Json;
    base = persistedOf({ ...state, ...slices });
    if (saved && withJournal) {
      // What the journal replaced is not stored yet: the first save writes it.
      for (const shard of Object.keys(journal!.shards)) saved.shards.delete(shard);
      if (journal!.ids) saved.idsSource = undefined;
    }
    if (saved) {
      // Shards of the restored state stand for their stored parts only while unchanged.
      const items = state.items as PersistedShape['items'];
      for (const [shard, entry] of saved.shards) {
        if (items.entities[shard] !== entry.source) saved.shards.delete(shard);
      }
      if (saved.idsSource !== items.ids) saved.idsSource = undefined;
    }
    // A mended or rebuilt tree is written back at once, so the next start reads it whole.
    if (raw !== null && clean && !withJournal) lastWritten = persistedOf(state);
    if (!clean || lost !== 0 || (journalText && !journal)) {
      setStatus({ unreadable: { videos: lost } });
    }
    if (clean && canWrite) await removeOrphans(raw);
    userTiming.measure('tessaly:restored', 'tessaly:restore-start');
  }

  /**
   * Removes parts that no head names: left by a save that was cut off between its writes
   * and its clean-up. Runs only after a head was read whole; parts named by a head set
   * aside are kept too.
   */
  async function removeOrphans(headText: string | null): Promise<void> {
    if (!storage.allKeys || headText === null) return;
    const head = parseOr(headText);
    if (!isObject(head)) return;
    const keys = await storage.allKeys();
    const live = new Set(namedParts(head));
    for (const key of keys) {
      if (!key.startsWith(SET_ASIDE_PREFIX)) continue;
      namedParts(parseOr(await storage.getItem(key))).forEach((part) => live.add(part));
    }
    const orphans = keys.filter((key) => isPartKey(key) && !live.has(key));
    if (orphans.length > 0) await storage.multiRemove(orphans);
  }

  /** Takes the tree another copy stored, with this copy's unsaved changes on top. */
  async function follow(headText: string | null): Promise<void> {
    if (attempt && headText === attempt.headText) {
      // The write that reported failure did land.
      saved = attempt.parts;
      base = lastWritten = attempt.slices;
      seq = attempt.seq;
      knownHead = headText;
      attempt = undefined;
      return;
    }
    attempt = undefined;
    if (headText === null) {
      // The library was reset elsewhere.
      if (knownHead !== null) {
        store.dispatch(clearState());
        store.dispatch(purgeStoredState());
      }
      saved = undefined;
      knownHead = null;
      base = lastWritten = persistedOf(store.getState());
      return;
    }
    const result = await readTree(storage, headText, {
      ...readOptions(),
      known: saved,
      rebuild: false,
    });
    if (!result.clean) {
      // Not a tree to follow; this copy's next write replaces it whole.
      saved = undefined;
      knownHead = headText;
      lastWritten = undefined;
      return;
    }
    const local = slicesOf(persistedOf(store.getState()));
    const merged = rebase(PERSISTED_SLICES, local, base && slicesOf(base), result.slices);
    store.dispatch(rehydrate(merged));
    saved = result.parts;
    if (result.parts) seq = Math.max(seq, genOrder(result.parts.gen)[0]);
    knownHead = headText;
    const stored = persistedOf({ ...(store.getState() as Json), ...result.slices });
    base = lastWritten = stored;
  }

  function buildParts(items: PersistedShape['items'], gen: string) {
    const writes: [string, string][] = [];
    const put = (name: string, text: string) =>
      chunk(text, maxEntry).map((piece, at) => {
        const key = `${ROOT_KEY}.${name}.${gen}.${at}`;
        writes.push([key, piece]);
        return key;
      });

    const idsKeys =
      saved && saved.idsSource === items.ids
        ? saved.idsKeys
        : put('ids', JSON.stringify(items.ids));

    const shards = new Map<string, { source: object; keys: string[] }>();
    for (const [shard, records] of Object.entries(items.entities)) {
      const before = saved?.shards.get(shard);
      if (before && before.source === records) {
        shards.set(shard, before);
        continue;
      }
      const ids = Object.keys(records);
      if (ids.length === 0) continue;
      const body = ids.map((id) => `${JSON.stringify(id)}:${jsonOf(records[id])}`).join(',');
      shards.set(shard, { source: records, keys: put(`e.${shard}`, `{${body}}`) });
    }
    return { writes, idsKeys, shards };
  }

  /** Brings this copy up to the stored head, under the lock. */
  async function syncWithStored(): Promise<void> {
    const headText = await storage.getItem(ROOT_KEY);
    if (headText !== knownHead) await follow(headText);
  }

  async function write(): Promise<void> {
    await lock.run(async () => {
      if (stopped) return;
      await syncWithStored();
      const state = store.getState() as PersistedShape;
      const slices = persistedOf(state);
      if (sameAsWritten(slices)) return;
      const nextSeq = seq + 1;
      const gen = `${nextSeq.toString(36)}-${randomId()}`;
      inFlightGen = gen;
      const { items } = state;
      const built = buildParts(items, gen);
      const head: Head = {
        ...headOf(state),
        $parts: {
          gen,
          ids: built.idsKeys,
          entities: [...built.shards].map(([shard, { keys }]) => [shard, keys]),
        },
      };
      const headText = JSON.stringify(head);
      const next: SavedParts = {
        gen,
        idsSource: items.ids,
        idsKeys: built.idsKeys,
        shards: built.shards,
      };
      attempt = { headText, parts: next, slices, seq: nextSeq };
      try {
        if (storage.atomicMultiSet) {
          // One transaction: nothing waits on a second write while a page is closing.
          await storage.multiSet([...built.writes, [ROOT_KEY, headText]]);
        } else {
          if (built.writes.length > 0) await storage.multiSet(built.writes);
          await storage.setItem(ROOT_KEY, headText);
        }
      } finally {
        inFlightGen = undefined;
      }
      // Nothing is removed after a write that reported failure: it may have landed. The
      // next write reads the real head, and the start's sweep clears what no head names.
      attempt = undefined;
      const previous = saved;
      saved = next;
      knownHead = headText;
      seq = nextSeq;
      base = lastWritten = slices;
      lock.announce();
      if (journalPresent && sameAsWritten(persistedOf(store.getState()))) {
        storage.backup?.remove(JOURNAL_KEY);
        journalPresent = false;
      }
      const live = new Set(partKeysOf(next));
      const stale = previous ? partKeysOf(previous).filter((key) => !live.has(key)) : [];
      if (stale.length > 0) await storage.multiRemove(stale).catch(() => {});
    });
  }

  function onWriteFailed(error: unknown) {
    failures += 1;
    failingSince ??= now();
    const full = isQuotaError(error);
    if (full) setStatus({ saving: 'full' });
    else if (now() - failingSince >= FAILING_NOTICE_AFTER) setStatus({ saving: 'failing' });
    const delay = Math.min(FIRST_RETRY_DELAY * 2 ** (failures - 1), maxRetryDelay);
    if (retryTimer === undefined && !stopped) {
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        if (!inFlight) runWrite();
      }, delay);
    }
  }

  function onWriteDone() {
    if (failures === 0) return;
    failures = 0;
    failingSince = undefined;
    if (status.saving !== 'saved') setStatus({ saving: 'recovered' });
  }

  function runTask(task: () => Promise<void>): Promise<void> {
    inFlight = task().finally(() => {
      inFlight = undefined;
      if (stopped) return;
      if (followWanted) {
        followWanted = false;
        runTask(() => lock.run(syncWithStored).catch(() => {}));
        return;
      }
      // Changes made while this task ran go out next, unless writes are backing off.
      if (canWrite && !sameAsWritten(persistedOf(store.getState()))) schedule();
    });
    return inFlight;
  }

  function runWrite(): Promise<void> {
    if (inFlight) return inFlight;
    return runTask(() => write().then(onWriteDone, onWriteFailed));
  }

  function schedule() {
    if (timer !== undefined || retryTimer !== undefined || stopped || !canWrite) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (!inFlight) runWrite();
    }, 0);
  }

  function requestFollow() {
    if (stopped || !restoredFlag) return;
    if (inFlight) {
      followWanted = true;
      return;
    }
    runTask(() => lock.run(syncWithStored).catch(() => {}));
  }

  const restored = lock
    .run(() => restore().catch(() => {}))
    .catch(() => {})
    .finally(() => {
      restoredFlag = true;
      if (stopped) return;
      unlisten = lock.listen(requestFollow);
      unsubscribe = store.subscribe(() => {
        if (!sameAsWritten(persistedOf(store.getState()))) schedule();
      });
      if (!sameAsWritten(persistedOf(store.getState()))) schedule();
    });

  const clearTimers = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    timer = retryTimer = undefined;
  };

  /** The items and tabs a set-aside copy holds, checked. */
  async function readCopy(text: string) {
    const value = parseOr(text);
    if (
      isObject(value) &&
      !('$parts' in value) &&
      !PERSISTED_SLICES.some((name) => name in value)
    ) {
      // A part of item records by itself.
      const items: Record<string, StoredItem> = {};
      for (const id of Object.keys(value)) {
        const checked = checkItem(value[id]);
        if (checked && checked.record.id === id) setOwn(items, id, checked.record);
      }
      return { items: Object.values(items), tabs: [] as StoredTab[] };
    }
    if (!isObject(value)) return { items: [], tabs: [] };
    const result = await readTree(storage, text, { ...readOptions(), rebuild: false });
    const itemsSlice = result.slices.items as PersistedShape['items'] | undefined;
    const tabsSlice = result.slices.tabs as PersistedShape['tabs'] | undefined;
    const items = itemsSlice
      ? itemsSlice.ids.map((id) => ownRecord(ownRecord(itemsSlice.entities, shardOf(id)), id)!)
      : [];
    const tabs = tabsSlice ? tabsSlice.ids.map((id) => ownRecord(tabsSlice.entities, id)!) : [];
    return { items, tabs };
  }

  return {
    restored,
    isRestored: () => restoredFlag,
    status: () => status,
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dismissUnreadable() {
      if (status.unreadable) setStatus({ unreadable: undefined });
    },
    async flush(flushOptions = {}) {
      if (flushOptions.urgent && restoredFlag) writeJournal();
      await restored;
      clearTimers();
      if (inFlight) await inFlight;
      clearTimers();
      if (canWrite && !sameAsWritten(persistedOf(store.getState()))) await runWrite();
    },
    async purge() {
      await restored;
      clearTimers();
      if (inFlight) await inFlight;
      await lock.run(async () => {
        // The user's word: the stored tree and every part go; set-aside copies stay.
        const keys = storage.allKeys ? (await storage.allKeys()).filter(isPartKey) : [];
        if (saved) keys.push(...partKeysOf(saved));
        await storage.multiRemove([ROOT_KEY, ...new Set(keys)]);
        storage.backup?.remove(JOURNAL_KEY);
        journalPresent = false;
        canWrite = true;
        saved = undefined;
        knownHead = null;
        attempt = undefined;
        store.dispatch(purgeStoredState());
        base = lastWritten = persistedOf(store.getState());
        lock.announce();
      });
      // The emptied collections are the stored tree now: the next change writes them.
      lastWritten = undefined;
    },
    async listSetAside() {
      const copies: SetAsideCopy[] = [];
      for (const key of await setAsideKeys()) {
        const text = await storage.getItem(key);
        if (text === null) continue;
        const stamp = Number(key.slice(SET_ASIDE_PREFIX.length).split('-')[0]);
        const { items, tabs } = await readCopy(text);
        copies.push({
          key,
          savedAt: Number.isFinite(stamp) ? stamp : 0,
          size: text.length,
          restorable: items.length + tabs.length > 0,
        });
      }
      return copies.sort((a, b) => b.savedAt - a.savedAt);
    },
    async restoreSetAside(key) {
      if (!key.startsWith(SET_ASIDE_PREFIX)) return undefined;
      await restored;
      const text = await storage.getItem(key);
      if (text === null) return undefined;
      const copy = await readCopy(text);
      if (copy.items.length + copy.tabs.length === 0) return undefined;
      const state = store.getState() as PersistedShape;
      const tabs = {
        ...state.tabs,
        entities: { ...state.tabs.entities },
        ids: state.tabs.ids.slice(),
      };
      let tabIndex = tabs.ids.reduce((max, id) => Math.max(max, tabs.entities[id].index + 1), 0);
      let addedTabs = 0;
      const addTab = (tab: StoredTab) => {
        setOwn(tabs.entities, tab.id, { ...tab, index: tabIndex++ });
        tabs.ids.push(tab.id);
        addedTabs += 1;
      };
      for (const tab of copy.tabs) if (!ownRecord(tabs.entities, tab.id)) addTab(tab);
      const addedItems = copy.items.filter(
        (item) => !ownRecord(state.items.entities[shardOf(item.id)], item.id),
      );
      for (const item of addedItems) {
        if (!ownRecord(tabs.entities, item.tabId)) {
          addTab({ id: item.tabId, title: recoveredTitle(), index: 0, themeColor: 'default' });
        }
      }
      if (addedItems.length + addedTabs === 0) return { videos: 0, tabs: 0 };
      const entities: Shards = { ...state.items.entities };
      for (const item of addedItems) {
        const shard = shardOf(item.id);
        entities[shard] = { ...entities[shard] };
        setOwn(entities[shard], item.id, item);
      }
      const get = (id: string) => ownRecord(ownRecord(entities, shardOf(id)), id)!;
      const ids = [...state.items.ids, ...addedItems.map((item) => item.id)].sort(
        (a, b) => get(a).index - get(b).index,
      );
      store.dispatch(rehydrate({ items: { ...state.items, ids, entities }, tabs }));
      return { videos: addedItems.length, tabs: addedTabs };
    },
    async deleteSetAside(key) {
      if (!key.startsWith(SET_ASIDE_PREFIX)) return;
      await lock.run(() => storage.removeItem(key));
    },
    stop() {
      stopped = true;
      clearTimers();
      unsubscribe?.();
      unlisten?.();
    },
  };
}
