import { collectionOps, plainRecords, shardedRecords, type Collection } from './collection';
import type { Item, ItemsState } from './items';
import { mergeMissing } from './mergeMissing';
import type { Tab, TabsState } from './tabs';

/**
 * This copy's changes since `base` put on top of `stored`, the tree another copy of the app
 * has just written. Records are compared by identity, as the reducers replace a record on
 * every change: a record that differs from the base was added or edited here; one that the
 * base had and this copy lacks was deleted here. An edit of a record the stored tree has
 * replaces it; a record it lacks is added by the one rule that adds what a library lacks
 * (mergeMissing), so that an item whose tab another copy deleted goes into a recovered tab
 * instead of out of sight. Without a base every record of this copy counts as changed here,
 * so that nothing is lost.
 */

type Json = Record<string, unknown>;
const itemOps = collectionOps(shardedRecords<Item>());
const tabOps = collectionOps(plainRecords<Tab>());

export interface RebaseOptions {
  /** The title of a tab made for items whose tab exists on neither side. */
  recoveredTabTitle: string;
}

/** The slice's fields beside its collection: stored, with this copy's changed fields on top. */
function rebaseFields(local: Json, base: Json | undefined, stored: Json): Json {
  const out: Json = { ...stored };
  for (const key of new Set([...Object.keys(local), ...Object.keys(base ?? {})])) {
    if (key === 'ids' || key === 'entities') continue;
    if (base === undefined || local[key] !== base[key]) {
      if (local[key] === undefined) delete out[key];
      else out[key] = local[key];
    }
  }
  return out;
}

/** What this copy changed in one collection since the base: the records it put and removed. */
function changesOf<T extends { id: string }, M extends object>(
  get: (map: M, id: string) => T | undefined,
  local: Collection<M>,
  base: Collection<M> | undefined,
) {
  const put: T[] = [];
  for (const id of local.ids) {
    const record = get(local.entities, id)!;
    if (!base || get(base.entities, id) !== record) put.push(record);
  }
  const localIds = new Set(local.ids);
  const removed = base ? base.ids.filter((id) => !localIds.has(id)) : [];
  return { put, removed };
}

function rebaseLibrary(
  local: { tabs?: Json; items?: Json },
  base: { tabs?: Json; items?: Json },
  stored: { tabs: Json; items: Json },
  options: RebaseOptions,
) {
  const localTabs = (local.tabs ?? stored.tabs) as unknown as TabsState;
  const localItems = (local.items ?? stored.items) as unknown as ItemsState;
  const tabChanges = changesOf(
    tabOps.get,
    localTabs,
    (local.tabs ? base.tabs : stored.tabs) as unknown as TabsState | undefined,
  );
  const itemChanges = changesOf(
    itemOps.get,
    localItems,
    (local.items ? base.items : stored.items) as unknown as ItemsState | undefined,
  );
  let tabs = stored.tabs as unknown as TabsState;
  let items = stored.items as unknown as ItemsState;
  tabs = tabOps.removeMany(tabs, tabChanges.removed);
  items = itemOps.removeMany(items, itemChanges.removed);
  const missingTabs: Tab[] = [];
  const missingItems: Item[] = [];
  for (const tab of tabChanges.put) {
    if (tabOps.get(tabs.entities, tab.id)) tabs = tabOps.addOne(tabs, tab);
    else missingTabs.push(tab);
  }
  for (const item of itemChanges.put) {
    if (itemOps.get(items.entities, item.id)) items = itemOps.addOne(items, item);
    else missingItems.push(item as Item);
  }
  if (missingTabs.length + missingItems.length > 0) {
    ({ tabs, items } = mergeMissing(
      { tabs, items },
      { tabs: missingTabs, items: missingItems },
      { recoveredTabTitle: options.recoveredTabTitle },
    ));
  }
  return { tabs, items };
}

export function rebase(
  names: readonly string[],
  local: Json,
  base: Json | undefined,
  stored: Json,
  options: RebaseOptions,
): Json {
  const out: Json = {};
  const changed = (name: string) => {
    const here = local[name] as Json | undefined;
    return here !== undefined && !(base !== undefined && here === base[name]);
  };
  for (const name of names) {
    const here = local[name] as Json | undefined;
    const there = stored[name] as Json | undefined;
    if (there === undefined) {
      if (here !== undefined) out[name] = here;
    } else if (!changed(name)) {
      out[name] = there;
    } else {
      out[name] = rebaseFields(here!, base?.[name] as Json | undefined, there);
    }
  }
  const collections = ['tabs', 'items'].filter((name) => names.includes(name));
  if (
    collections.length === 2 &&
    stored.tabs !== undefined &&
    stored.items !== undefined &&
    (changed('tabs') || changed('items'))
  ) {
    const library = rebaseLibrary(
      {
        tabs: changed('tabs') ? (local.tabs as Json) : undefined,
        items: changed('items') ? (local.items as Json) : undefined,
      },
      { tabs: base?.tabs as Json | undefined, items: base?.items as Json | undefined },
      { tabs: stored.tabs as Json, items: stored.items as Json },
      options,
    );
    for (const name of ['tabs', 'items'] as const) {
      out[name] = {
        ...(out[name] as Json),
        ids: library[name].ids,
        entities: library[name].entities,
      };
    }
  }
  return out;
}
