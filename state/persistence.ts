import type { KeyValueStore } from '@/platform/keyValueStore.types';

import { purgeStoredState, rehydrate } from './actions';
import { shardFlat, shardOf } from './collection';

/**
 * Saves the persisted slices under "root" and restores them at start.
 *
 * The stored value is a small head with every slice but the item records, which live in
 * parts of their own ("root.ids.*", "root.e.*"), each under a key that is never reused.
 * A save writes the parts that changed, then switches "root" to the new head in one write
 * (parts and head in one transaction where the store has them), then removes the parts
 * nobody names any more. A crash at any step leaves either the old tree or the new one, and
 * no entry grows past what the store can read back. A page that closes before its write is
 * done also leaves a synchronous copy of what was unsaved (the journal), applied at the
 * next start.
 */

export const ROOT_KEY = 'root';
export const STORED_VERSION = 1;
/** The last-moment copy of what a closing page had not yet written. */
export const JOURNAL_KEY = 'root.journal';
const PERSISTED_SLICES = ['preferences', 'items', 'tabs', 'search', 'camera'] as const;

type Json = Record<string, unknown>;

interface StoredRecord {
  id: string;
}

type Shards = Record<string, Record<string, StoredRecord>>;

interface PersistedShape {
  preferences: Json;
  /** In memory the item records are spread over shards; a stored plain tree holds them flat. */
  items: Json & { ids: string[]; entities: Shards };
  tabs: Json & { ids: string[]; entities: Record<string, StoredRecord> };
  search: Json;
  camera: Json;
}

interface StoreLike {
  getState(): unknown;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

interface Head {
  version: number;
  /** The keys of the ids list, and of each shard of item records. */
  $parts?: { gen: string; ids: string[]; entities: [string, string[]][] };
  [slice: string]: unknown;
}

/**
 * What was not yet written when the app was closed: the whole head, and the ids and the
 * shards that differ from the stored tree it was taken against (`bases`: the generation
 * stored then, and the one a save in flight was writing).
 */
interface Journal {
  bases: (string | null)[];
  head: Json;
  ids?: string[];
  shards: Shards;
  removed: string[];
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
  /** Stops saving; for tests. */
  stop(): void;
}

export interface PersistorOptions {
  now?: () => number;
  /** Reports what the persister could not do; never the stored contents. */
  warn?: (message: string) => void;
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isCollection(value: unknown, sharded: boolean): boolean {
  if (!isObject(value)) return false;
  const { ids, entities } = value;
  if (!Array.isArray(ids) || !isObject(entities)) return false;
  const lookup = sharded
    ? (id: string) => (entities[shardOf(id)] as Json | undefined)?.[id]
    : (id: string) => entities[id];
  return ids.every((id) => typeof id === 'string' && isObject(lookup(id)));
}

/**
 * The slices of a restored tree, or undefined when it is not of the stored shape.
 * `shardedItems` says the item records already stand in their shards, as the parts hold
 * them; a plain tree holds them in one map and they are spread over shards here.
 */
export function readStoredTree(
  tree: unknown,
  shardedItems = false,
): Partial<PersistedShape> | undefined {
  if (!isObject(tree)) return undefined;
  const slices: Json = {};
  for (const name of PERSISTED_SLICES) {
    if (!(name in tree)) continue;
    const slice = tree[name];
    if (!isObject(slice)) return undefined;
    if (name === 'tabs' && !isCollection(slice, false)) return undefined;
    if (name === 'items') {
      if (!isCollection(slice, shardedItems)) return undefined;
      slices.items = shardedItems
        ? slice
        : { ...slice, entities: shardFlat(slice.entities as Record<string, never>) };
      continue;
    }
    slices[name] = slice;
  }
  return slices as Partial<PersistedShape>;
}

function chunk(text: string, size: number): string[] {
  if (text.length <= size) return [text];
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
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

/** What was last written, so the next save can reuse every part that did not change. */
interface Saved {
  gen: string;
  idsSource: string[];
  idsKeys: string[];
  shards: Map<string, { source: object; keys: string[] }>;
}

const partKeysOf = (saved: Saved) => [
  ...saved.idsKeys,
  ...[...saved.shards.values()].flatMap((shard) => shard.keys),
];

export function createPersister(
  store: StoreLike,
  storage: KeyValueStore,
  options: PersistorOptions = {},
): Persistor {
  const now = options.now ?? Date.now;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const maxEntry = Math.max(1024, storage.maxEntryLength);

  let saved: Saved | undefined;
  let restoredFlag = false;
  let stopped = false;
  let canWrite = true;
  let lastWritten: unknown[] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: Promise<void> | undefined;
  let genCounter = 0;
  let inFlightGen: string | undefined;
  let journalPresent = false;
  let unsubscribe: (() => void) | undefined;

  const nextGen = () => `${now().toString(36)}${(genCounter++).toString(36)}`;
  const persistedOf = (state: unknown) => PERSISTED_SLICES.map((name) => (state as Json)[name]);
  const sameAsWritten = (slices: unknown[]) =>
    lastWritten !== undefined && slices.every((slice, at) => slice === lastWritten![at]);

  async function readParts(keys: string[]): Promise<string> {
    const pieces = await Promise.all(keys.map((key) => storage.getItem(key)));
    if (pieces.some((piece) => piece === null)) throw new Error('a stored part is missing');
    return pieces.join('');
  }

  async function setAside(raw: string, why: string): Promise<void> {
    const key = `${ROOT_KEY}.unreadable.${now()}`;
    warn(`Saved library could not be read (${why}); kept under "${key}".`);
    await storage.setItem(key, raw);
  }

  function readJournal(): Journal | undefined {
    const text = storage.backup?.read(JOURNAL_KEY);
    if (!text) return undefined;
    journalPresent = true;
    try {
      const journal = JSON.parse(text) as Journal;
      return isObject(journal) && Array.isArray(journal.bases) ? journal : undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored tree with the journal's changes on top, when it was taken against it. */
  function applyJournal(journal: Journal, tree: Json | undefined, gen: string | null) {
    if (!journal.bases.includes(gen) || !isObject(journal.head)) return undefined;
    const items = (tree?.items ?? {}) as Json & { ids?: string[]; entities?: Shards };
    // A plain tree holds its records flat; a journal taken against one holds every shard.
    const stored = tree?.$parts ? items.entities : undefined;
    const entities: Shards = { ...stored, ...journal.shards };
    for (const shard of journal.removed ?? []) delete entities[shard];
    const { $parts: _parts, ...rest } = (tree ?? {}) as Head;
    return {
      ...rest,
      ...journal.head,
      items: {
        ...(journal.head.items as Json),
        ids: journal.ids ?? items.ids ?? [],
        entities,
      },
    };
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
      head: headOf(state),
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
    let raw: string | null = null;
    for (let attempt = 0; ; attempt++) {
      try {
        raw = await storage.getItem(ROOT_KEY);
        break;
      } catch {
        if (attempt >= 2) {
          // The stored tree may still be there: never write over what could not be read.
          warn('Saved library could not be read; changes will not be saved this session.');
          canWrite = false;
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 50 * (attempt + 1)));
      }
    }
    const journal = readJournal();
    if (raw === null) {
      const tree = journal && applyJournal(journal, undefined, null);
      const slices = tree && readStoredTree(tree, true);
      if (slices) store.dispatch(rehydrate(slices));
      return;
    }
    try {
      const head = JSON.parse(raw) as Head;
      if (!isObject(head)) throw new Error('not an object');
      let tree: Json = head;
      let restoredSaved: Saved | undefined;
      const parts = head.$parts;
      if (parts) {
        const ids = JSON.parse(await readParts(parts.ids)) as string[];
        const shards: Shards = {};
        const texts = await Promise.all(parts.entities.map(([, keys]) => readParts(keys)));
        parts.entities.forEach(([shard], at) => {
          shards[shard] = JSON.parse(texts[at]) as Record<string, StoredRecord>;
        });
        tree = { ...head, items: { ...(head.items as Json), ids, entities: shards } };
        restoredSaved = { gen: parts.gen, idsSource: ids, idsKeys: parts.ids, shards: new Map() };
      }
      if (!readStoredTree(tree, parts !== undefined)) throw new Error('not of the stored shape');
      const withJournal = journal && applyJournal(journal, tree, parts?.gen ?? null);
      const slices = readStoredTree(withJournal ?? tree, parts !== undefined || !!withJournal);
      if (!slices) throw new Error('not of the stored shape');
      store.dispatch(rehydrate(slices));
      const state = store.getState() as Json;
      if (restoredSaved && parts) {
        // The parts stand for what was just restored, less what the journal replaced.
        const items = state.items as PersistedShape['items'];
        if (!withJournal?.items || !journal?.ids) restoredSaved.idsSource = items.ids;
        const keysOf = new Map(parts.entities);
        for (const [shard, records] of Object.entries(items.entities)) {
          const keys = keysOf.get(shard);
          const replaced = withJournal && journal && shard in journal.shards;
          if (keys && !replaced) restoredSaved.shards.set(shard, { source: records, keys });
        }
        saved = restoredSaved;
      }
      // A journal's changes are not stored yet: the first save writes them.
      if (!withJournal) lastWritten = persistedOf(state);
    } catch (error) {
      try {
        await setAside(raw, error instanceof Error ? error.message : 'unknown');
      } catch {
        warn('Saved library could not be set aside; changes will not be saved this session.');
        canWrite = false;
      }
    }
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

  async function write(): Promise<void> {
    if (stopped) return;
    const state = store.getState() as PersistedShape;
    const slices = persistedOf(state);
    if (sameAsWritten(slices)) return;
    const gen = nextGen();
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
    try {
      const headText = JSON.stringify(head);
      if (storage.atomicMultiSet) {
        // One transaction: nothing waits on a second write while a page is closing.
        await storage.multiSet([...built.writes, [ROOT_KEY, headText]]);
      } else {
        if (built.writes.length > 0) await storage.multiSet(built.writes);
        await storage.setItem(ROOT_KEY, headText);
      }
    } catch {
      inFlightGen = undefined;
      // The old head still names the old parts; drop what this save left behind.
      storage.multiRemove(built.writes.map(([key]) => key)).catch(() => {});
      return;
    }
    const next: Saved = { gen, idsSource: items.ids, idsKeys: built.idsKeys, shards: built.shards };
    const live = new Set(partKeysOf(next));
    const stale = saved ? partKeysOf(saved).filter((key) => !live.has(key)) : [];
    saved = next;
    lastWritten = slices;
    inFlightGen = undefined;
    if (journalPresent && sameAsWritten(persistedOf(store.getState()))) {
      storage.backup?.remove(JOURNAL_KEY);
      journalPresent = false;
    }
    if (stale.length > 0) await storage.multiRemove(stale).catch(() => {});
  }

  function runWrite(): Promise<void> {
    if (inFlight) return inFlight;
    inFlight = write()
      .catch(() => {})
      .finally(() => {
        inFlight = undefined;
        // Changes made while this write ran go out next.
        if (!stopped && canWrite && !sameAsWritten(persistedOf(store.getState()))) schedule();
      });
    return inFlight;
  }

  function schedule() {
    if (timer !== undefined || stopped || !canWrite) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (!inFlight) runWrite();
    }, 0);
  }

  /**
   * Removes parts that no head names: left by a save that was cut off between its writes
   * and its clean-up. Parts named by a value set aside as unreadable are kept.
   */
  async function removeOrphans(): Promise<void> {
    if (!storage.allKeys || !canWrite) return;
    const keys = await storage.allKeys();
    const live = new Set(saved ? partKeysOf(saved) : []);
    for (const key of keys) {
      if (!key.startsWith(`${ROOT_KEY}.unreadable.`)) continue;
      try {
        const parts = (JSON.parse((await storage.getItem(key)) ?? '') as Head).$parts;
        parts?.ids.forEach((part) => live.add(part));
        parts?.entities.forEach(([, named]) => named.forEach((part) => live.add(part)));
      } catch {
        // Not a head: it names no parts.
      }
    }
    const orphans = keys.filter(
      (key) =>
        (key.startsWith(`${ROOT_KEY}.ids.`) || key.startsWith(`${ROOT_KEY}.e.`)) && !live.has(key),
    );
    if (orphans.length > 0) await storage.multiRemove(orphans);
  }

  const restored = restore()
    .catch(() => {})
    // Before any save starts, so a save's fresh parts are never taken for orphans.
    .then(() => removeOrphans())
    .catch(() => {})
    .finally(() => {
      restoredFlag = true;
      if (stopped) return;
      unsubscribe = store.subscribe(() => {
        if (!sameAsWritten(persistedOf(store.getState()))) schedule();
      });
      if (!sameAsWritten(persistedOf(store.getState()))) schedule();
    });

  return {
    restored,
    isRestored: () => restoredFlag,
    async flush(options = {}) {
      if (options.urgent && restoredFlag) writeJournal();
      await restored;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      if (inFlight) await inFlight;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      if (canWrite && !sameAsWritten(persistedOf(store.getState()))) await runWrite();
    },
    async purge() {
      await restored;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      if (inFlight) await inFlight;
      const keys = saved ? [ROOT_KEY, ...partKeysOf(saved)] : [ROOT_KEY];
      await storage.multiRemove(keys);
      storage.backup?.remove(JOURNAL_KEY);
      journalPresent = false;
      canWrite = true;
      saved = undefined;
      lastWritten = undefined;
      store.dispatch(purgeStoredState());
    },
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe?.();
    },
  };
}
