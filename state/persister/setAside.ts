import { rehydrate } from '../actions';
import { ownRecord, setOwn, shardOf } from '../collection';
import type { ItemsState } from '../items';
import { mergeMissing } from '../mergeMissing';
import { readTree } from '../readTree';
import type { TabsState } from '../tabs';
import {
  checkItem,
  checkRecords,
  checkTab,
  isObject,
  type StoredItem,
  type StoredTab,
} from '../storedTree';
import { SET_ASIDE_PREFIX } from './keys';
import type { SetAsideCopy } from './types';
import {
  PERSISTED_SLICES,
  parseOr,
  readOptions,
  recoveredTitle,
  type PersistedShape,
  type Session,
} from './session';

type RootLibrary = { tabs: TabsState; items: ItemsState };

/**
 * Set-aside copies are stored texts that could not be read whole. Each is kept as it was,
 * under a key of its own, until the user deletes it; this module also reads back what the
 * user can put back into the library from them.
 */

export async function setAsideKeys(s: Session): Promise<string[]> {
  if (!s.storage.allKeys) return [];
  return (await s.storage.allKeys()).filter((key) => key.startsWith(SET_ASIDE_PREFIX));
}

/**
 * Copies each text aside under a key of its own, once: a copy already kept is not repeated.
 * Resolves to the number of texts that now have a copy; throws when one could not be kept.
 */
export async function setAside(s: Session, texts: string[]): Promise<number> {
  if (texts.length === 0) return 0;
  const existing = new Set<string>();
  for (const key of await setAsideKeys(s)) {
    const value = await s.storage.getItem(key);
    if (value !== null) existing.add(value);
  }
  for (const text of new Set(texts)) {
    if (existing.has(text)) continue;
    const key = `${SET_ASIDE_PREFIX}${s.now()}-${s.randomId().slice(0, 8)}`;
    s.warn(`Part of the saved library could not be read; kept under "${key}".`);
    await s.storage.setItem(key, text);
    existing.add(text);
  }
  return new Set(texts).size;
}

/** The items and tabs a set-aside copy holds, checked. */
async function readCopy(s: Session, text: string) {
  const value = parseOr(text);
  if (isObject(value) && Array.isArray(value.bases) && isObject(value.shards)) {
    return journalCopy(isObject(value.head) ? value.head : {}, value.shards);
  }
  if (isObject(value) && !('$parts' in value) && !PERSISTED_SLICES.some((name) => name in value)) {
    // A part of item records by itself.
    const items: Record<string, StoredItem> = {};
    for (const id of Object.keys(value)) {
      const checked = checkItem(value[id]);
      if (checked && checked.record.id === id) setOwn(items, id, checked.record);
    }
    return { items: Object.values(items), tabs: [] as StoredTab[] };
  }
  if (!isObject(value)) return { items: [], tabs: [] };
  const result = await readTree(s.storage, text, { ...readOptions(s), rebuild: false });
  const itemsSlice = result.slices.items as PersistedShape['items'] | undefined;
  const tabsSlice = result.slices.tabs as PersistedShape['tabs'] | undefined;
  const items = itemsSlice
    ? itemsSlice.ids.map((id) => ownRecord(ownRecord(itemsSlice.entities, shardOf(id)), id)!)
    : [];
  const tabs = tabsSlice ? tabsSlice.ids.map((id) => ownRecord(tabsSlice.entities, id)!) : [];
  return { items, tabs };
}

/** The records a kept journal holds: the items it changed and the tabs of its head. */
function journalCopy(head: Record<string, unknown>, shards: Record<string, unknown>) {
  const items: Record<string, StoredItem> = {};
  for (const records of Object.values(shards)) {
    if (!isObject(records)) continue;
    checkRecords(records, checkItem, items);
  }
  const tabs: Record<string, StoredTab> = {};
  if (isObject(head.tabs)) checkRecords(head.tabs.entities, checkTab, tabs);
  return { items: Object.values(items), tabs: Object.values(tabs) };
}

export async function listSetAside(s: Session): Promise<SetAsideCopy[]> {
  const copies: SetAsideCopy[] = [];
  for (const key of await setAsideKeys(s)) {
    const text = await s.storage.getItem(key);
    if (text === null) continue;
    const stamp = Number(key.slice(SET_ASIDE_PREFIX.length).split('-')[0]);
    const { items, tabs } = await readCopy(s, text);
    copies.push({
      key,
      savedAt: Number.isFinite(stamp) ? stamp : 0,
      size: text.length,
      restorable: items.length + tabs.length > 0,
    });
  }
  return copies.sort((a, b) => b.savedAt - a.savedAt);
}

/** Puts back what a copy holds that the library lacks. */
export async function restoreSetAside(
  s: Session,
  key: string,
): Promise<{ videos: number; tabs: number } | undefined> {
  if (!key.startsWith(SET_ASIDE_PREFIX)) return undefined;
  const text = await s.storage.getItem(key);
  if (text === null) return undefined;
  const copy = await readCopy(s, text);
  if (copy.items.length + copy.tabs.length === 0) return undefined;
  const state = s.store.getState() as RootLibrary;
  const merged = mergeMissing(
    { tabs: state.tabs, items: state.items },
    { tabs: copy.tabs, items: copy.items },
    { recoveredTabTitle: recoveredTitle(s) },
  );
  const { added, tabsAdded } = merged.counts;
  if (added + tabsAdded === 0) return { videos: 0, tabs: 0 };
  s.store.dispatch(rehydrate({ items: merged.items, tabs: merged.tabs }));
  return { videos: added, tabs: tabsAdded };
}

export async function deleteSetAside(s: Session, key: string): Promise<void> {
  if (!key.startsWith(SET_ASIDE_PREFIX)) return;
  await s.lock.run(() => s.storage.removeItem(key));
}
