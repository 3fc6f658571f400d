import * as v from 'valibot';

import { ownRecord, setOwn, shardOf } from '../collection';
import type { Shards } from '../readTree';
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
} from '../storedTree';
import { JOURNAL_KEY } from './keys';
import { hasUnsaved, parseOr, type Json, type PersistedShape, type Session } from './session';
import { headOf } from './head';

/**
 * The journal holds what a closing page had not yet written, copied synchronously into the
 * platform's small store. It holds the whole head, and the ids and the shards that differ
 * from the stored tree it was taken against. Its `bases` name that tree: the generation that
 * was stored then, and the one that a save in flight was writing. The next start applies the
 * journal only on top of one of those two generations, never on top of another tree.
 */
export type Journal = v.InferOutput<typeof journalSchema>;

/** The journal, when it is whole and of the stored shape by itself. */
export function checkJournal(s: Session, text: string): Journal | undefined {
  // The schema only reads the value and never changes it, so the parsed value is the journal
  // itself. A large library's journal is therefore parsed once at start, not twice.
  const value = parseOr(text);
  if (!v.safeParse(journalSchema, value).success) return undefined;
  const journal = value as Journal;
  const head = journal.head;
  const checks: [string, (value: unknown) => { mended: boolean }][] = [
    ['preferences', (value) => checkPreferences(value, s.defaultLocale)],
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

/**
 * Whether a journal holds a video or a tab that the library lacks, or holds otherwise: only
 * then is a journal that cannot be applied worth keeping. Records compare by their stored
 * text, so any doubt keeps it.
 */
export function journalHoldsMore(journal: Journal, slices: Json): boolean {
  const items = slices.items as PersistedShape['items'] | undefined;
  const tabs = (slices.tabs ?? {}) as Partial<PersistedShape['tabs']>;
  const same = (record: unknown, own: unknown) =>
    own !== undefined && JSON.stringify(record) === JSON.stringify(own);
  for (const records of Object.values(journal.shards)) {
    for (const id of Object.keys(records)) {
      const own = ownRecord(ownRecord(items?.entities, shardOf(id)), id);
      if (!same(records[id], own)) return true;
    }
  }
  const journalTabs = (journal.head.tabs as Json | undefined)?.entities;
  if (isObject(journalTabs)) {
    for (const id of Object.keys(journalTabs)) {
      if (!same(journalTabs[id], ownRecord(tabs.entities, id))) return true;
    }
  }
  return false;
}

/** Whether the journal was taken against the stored generation `gen`. */
export const journalFits = (journal: Journal, gen: string | null) => journal.bases.includes(gen);

/** The restored slices with the journal's changes on top. */
export function applyJournal(journal: Journal, slices: Json): Json {
  const items = (slices.items ?? { ids: [], entities: {} }) as PersistedShape['items'];
  const entities: Shards = { ...items.entities };
  for (const [shard, records] of Object.entries(journal.shards)) {
    setOwn(entities, shard, records as Record<string, StoredItem>);
  }
  for (const shard of journal.removed ?? []) delete entities[shard];
  const get = (id: string) => ownRecord(ownRecord(entities, shardOf(id)), id);
  const ids = (journal.ids ?? items.ids).filter((id) => get(id) !== undefined);
  const merged: Json = { ...slices, ...journal.head };
  if (journal.head.items) {
    merged.items = { ...(journal.head.items as Json), ids, entities };
  } else {
    const { ids: _i, entities: _e, ...fields } = items;
    merged.items = { ...fields, ids, entities };
  }
  return merged;
}

/** Copies synchronously what is not yet stored, for a page that is about to close. */
export function writeJournal(s: Session) {
  const backup = s.storage.backup;
  if (!backup || !s.canWrite) return;
  const state = s.store.getState() as PersistedShape;
  if (!hasUnsaved(s) && !s.inFlight) return;
  const { ids, entities } = state.items;
  const shards: Shards = {};
  const saved = s.saved;
  for (const [shard, records] of Object.entries(entities)) {
    if (saved?.shards.get(shard)?.source !== records) shards[shard] = records;
  }
  const removed = saved ? [...saved.shards.keys()].filter((shard) => !(shard in entities)) : [];
  const journal: Journal = {
    bases: [saved?.gen ?? null, ...(s.inFlightGen ? [s.inFlightGen] : [])],
    head: headOf(state) as unknown as Json,
    ids: saved?.idsSource === ids && !s.inFlight ? undefined : ids,
    shards,
    removed,
  };
  try {
    backup.write(JOURNAL_KEY, JSON.stringify(journal));
    s.journalPresent = true;
  } catch {
    // The copy is too large for the small store, so the regular write is all there is.
  }
}

/** Drops the journal once everything it held is stored. */
export function clearJournalIfSaved(s: Session) {
  if (s.journalPresent && !hasUnsaved(s)) {
    s.storage.backup?.remove(JOURNAL_KEY);
    s.journalPresent = false;
  }
}
