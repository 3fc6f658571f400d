import { collectionOps, plainRecords, shardedRecords } from '@/state/collection';
import type { Item } from '@/state/items';
import { rebase } from '@/state/rebase';
import type { Tab } from '@/state/tabs';

import type { Library } from './libraryState';

type Json = Record<string, unknown>;

/** The merged record with the fields the user changed meanwhile on top. */
function patched<T extends object>(before: T, now: T, merged: T): T {
  const out = { ...merged } as Json;
  const was = before as Json;
  const is = now as Json;
  for (const key of new Set([...Object.keys(was), ...Object.keys(is)])) {
    if (is[key] === was[key]) continue;
    if (is[key] === undefined) delete out[key];
    else out[key] = is[key];
  }
  return out as T;
}

interface Records<T> {
  ids: string[];
  get(id: string): T | undefined;
}

/** The records changed since `from` and present in both others, in their patched form. */
function patchedChanges<T extends object>(
  current: Records<T>,
  from: Records<T>,
  merged: Records<T>,
) {
  const updates: { id: string; changes: T }[] = [];
  for (const id of current.ids) {
    const now = current.get(id);
    const before = from.get(id);
    const there = merged.get(id);
    if (!now || !before || !there || now === before) continue;
    updates.push({ id, changes: patched(before, now, there) });
  }
  return updates;
}

const tabOps = collectionOps(plainRecords<Tab>());
const itemOps = collectionOps(shardedRecords<Item>());
const tabsOf = (library: Library): Records<Tab> => ({
  ids: library.tabs.ids,
  get: (id) => tabOps.get(library.tabs.entities, id),
});
const itemsOf = (library: Library): Records<Item> => ({
  ids: library.items.ids,
  get: (id) => itemOps.get(library.items.entities, id),
});

/**
 * The merged library as the store should hold it. When the user changed the library while
 * the sync ran, those changes go on top of the merged one by the rule that serves two pages
 * of the app writing one store, field by field for a record edited on both sides, so that
 * neither the edit made meanwhile nor the one the sync brought is lost; the next sync sends
 * the result.
 */
export function mergedOnTop(
  current: Library,
  from: Library,
  merged: Library,
  recoveredTabTitle: string,
): Library {
  if (current.tabs === from.tabs && current.items === from.items) return merged;
  const local: Library = {
    tabs: tabOps.updateMany(
      current.tabs,
      patchedChanges(tabsOf(current), tabsOf(from), tabsOf(merged)),
    ),
    items: itemOps.updateMany(
      current.items,
      patchedChanges(itemsOf(current), itemsOf(from), itemsOf(merged)),
    ),
  };
  const out = rebase(
    ['tabs', 'items'],
    local as unknown as Json,
    from as unknown as Json,
    merged as unknown as Json,
    { recoveredTabTitle },
  );
  return out as unknown as Library;
}
