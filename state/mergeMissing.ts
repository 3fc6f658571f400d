import {
  plainRecords,
  shardedRecords,
  type Collection,
  type Indexed,
  type PlainMap,
  type RecordMap,
} from './collection';
import type { Item, ItemRecords, ItemsState } from './items';
import type { Tab, TabsState } from './tabs';

/** Records as another copy of the library holds them: a plain list or a whole collection. */
export type RecordSource<T, M> = readonly T[] | Collection<M>;

export interface IncomingLibrary {
  tabs: RecordSource<Tab, PlainMap<Tab>>;
  items: RecordSource<Item, ItemRecords>;
}

export interface MergeMissingOptions {
  /**
   * What becomes of an incoming item whose tab neither side has: by default it is left out
   * and counted, or it goes into a tab of this title made for it under its tab's id, so
   * that the items of one lost tab stay together.
   */
  recoveredTabTitle?: string;
  /** An incoming file name to the name its copy got beside a different file. */
  renames?: ReadonlyMap<string, string>;
}

export interface MergeMissingCounts {
  /** Incoming items put into the library. */
  added: number;
  /** Incoming items whose id the library (or an earlier incoming record) already had. */
  alreadyThere: number;
  /** Incoming items left out because their tab exists on neither side. */
  withoutTab: number;
  /** Tabs put into the library, the recovered ones included. */
  tabsAdded: number;
}

export interface MergeMissingResult {
  tabs: TabsState;
  items: ItemsState;
  counts: MergeMissingCounts;
}

const tabRecords = plainRecords<Tab>();
const itemRecords = shardedRecords<Item>();

function listOf<T extends Indexed, M>(source: RecordSource<T, M>, records: RecordMap<T, M>): T[] {
  if (isList(source)) return source.slice();
  const list: T[] = [];
  for (const id of source.ids) {
    const record = records.get(source.entities, id);
    if (record) list.push(record);
  }
  return list;
}

function isList<T, M>(source: RecordSource<T, M>): source is readonly T[] {
  return Array.isArray(source);
}

// Array sort is stable, so records of equal index keep the order they came in.
const byIndex = <T extends Indexed>(list: T[]) => list.sort((a, b) => a.index - b.index);

/** The ids with the new records', sorted by index: among equals the present ones stay first. */
function sortedIds<T extends Indexed, M>(
  ids: string[],
  added: T[],
  entities: M,
  records: RecordMap<T, M>,
): string[] {
  const all = ids.concat(added.map((record) => record.id));
  const indexOf = new Map(all.map((id) => [id, records.get(entities, id)!.index]));
  return all.sort((a, b) => indexOf.get(a)! - indexOf.get(b)!);
}

/**
 * The library with what an incoming copy has and it lacks: nothing present changes, and
 * records are found by id with own keys only, so that any text serves as an id.
 *
 * One placement rule holds for tabs in the library and for items in a tab: records joining
 * a group in which the library has records of its own come after them, in incoming order,
 * numbered on from the library's last; records joining a group in which it has none keep
 * their incoming indexes. Recovered tabs come after every other tab.
 */
export function mergeMissing(
  current: { tabs: TabsState; items: ItemsState },
  incoming: IncomingLibrary,
  options: MergeMissingOptions = {},
): MergeMissingResult {
  const { recoveredTabTitle, renames } = options;
  const counts: MergeMissingCounts = { added: 0, alreadyThere: 0, withoutTab: 0, tabsAdded: 0 };

  const addedTabs: Tab[] = [];
  const addedTabIds = new Set<string>();
  const hasTab = (id: string) =>
    addedTabIds.has(id) || tabRecords.get(current.tabs.entities, id) !== undefined;
  let lastTabIndex: number | undefined;
  for (const id of current.tabs.ids) {
    const index = tabRecords.get(current.tabs.entities, id)?.index;
    if (index !== undefined) lastTabIndex = Math.max(lastTabIndex ?? index, index);
  }
  const addTab = (tab: Tab, keepIndex: boolean) => {
    const index = keepIndex || lastTabIndex === undefined ? tab.index : lastTabIndex + 1;
    lastTabIndex = Math.max(lastTabIndex ?? index, index);
    addedTabs.push({ ...tab, index });
    addedTabIds.add(tab.id);
  };
  const libraryHasTabs = lastTabIndex !== undefined;
  for (const tab of byIndex(listOf(incoming.tabs, tabRecords))) {
    if (!hasTab(tab.id)) addTab(tab, !libraryHasTabs);
  }

  // The next free index in each tab where the library has items of its own.
  const nextInTab = new Map<string, number>();
  for (const id of current.items.ids) {
    const own = itemRecords.get(current.items.entities, id);
    if (!own) continue;
    nextInTab.set(own.tabId, Math.max(nextInTab.get(own.tabId) ?? own.index + 1, own.index + 1));
  }

  const rename = (name: string) => renames?.get(name) ?? name;
  const addedItems: Item[] = [];
  const seenItemIds = new Set<string>();
  for (const item of byIndex(listOf(incoming.items, itemRecords))) {
    if (seenItemIds.has(item.id) || itemRecords.get(current.items.entities, item.id)) {
      counts.alreadyThere++;
      continue;
    }
    if (!hasTab(item.tabId)) {
      if (recoveredTabTitle === undefined) {
        counts.withoutTab++;
        continue;
      }
      addTab({ id: item.tabId, title: recoveredTabTitle, index: 0, themeColor: 'default' }, false);
    }
    seenItemIds.add(item.id);
    let index = item.index;
    const next = nextInTab.get(item.tabId);
    if (next !== undefined) {
      index = next;
      nextInTab.set(item.tabId, next + 1);
    }
    addedItems.push({
      ...item,
      index,
      videoFilename: rename(item.videoFilename),
      thumbnailFilename: rename(item.thumbnailFilename),
    });
  }
  counts.added = addedItems.length;
  counts.tabsAdded = addedTabs.length;

  let { tabs, items } = current;
  if (addedTabs.length > 0) {
    const entities = tabRecords.put(tabs.entities, addedTabs);
    tabs = { ...tabs, entities, ids: sortedIds(tabs.ids, addedTabs, entities, tabRecords) };
  }
  if (addedItems.length > 0) {
    const entities = itemRecords.put(items.entities, addedItems);
    items = { ...items, entities, ids: sortedIds(items.ids, addedItems, entities, itemRecords) };
  }
  return { tabs, items, counts };
}
