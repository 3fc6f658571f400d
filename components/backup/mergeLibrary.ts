import { getItemRecord, itemsReducer, addItem, type Item, type ItemsState } from '@/state/items';
import {
  addTab,
  createTabsReducer,
  newTabTitle,
  updateCurrentTabId,
  type Tab,
  type TabsState,
} from '@/state/tabs';

import type { ReadManifest } from './manifest';

export interface LibrarySlices {
  tabs: TabsState;
  items: ItemsState;
}

export interface RestorePlan {
  /** Items whose ids the library lacks and whose tab exists on one side or the other. */
  items: Item[];
  alreadyThere: number;
  /** The items counted as already there: the library's own record beside the archived one. */
  present: { own: Item; archived: Item }[];
  damaged: number;
}

export interface MergeCounts {
  added: number;
  /** Planned items that the library got meanwhile. */
  nowPresent: number;
  /** Planned items whose tab the library lost meanwhile. */
  withoutTab: number;
  tabsAdded: number;
}

/**
 * What a fresh start or a data reset leaves: no items and one untouched first tab. A restore
 * into it gives the archived library exactly, so that tab gives way to the archived ones.
 */
export function isEmptyLibrary({ tabs, items }: LibrarySlices): boolean {
  if (items.ids.length > 0 || tabs.ids.length > 1) return false;
  if (tabs.ids.length === 0) return true;
  const tab = tabs.entities[tabs.ids[0]];
  const defaultTitles = [newTabTitle('en'), newTabTitle('ja')];
  return defaultTitles.includes(tab.title) && (!tab.themeColor || tab.themeColor === 'default');
}

export function planRestore(current: LibrarySlices, manifest: ReadManifest): RestorePlan {
  const tabIds = new Set([...current.tabs.ids, ...manifest.tabs.map((tab) => tab.id)]);
  const items: Item[] = [];
  const present: RestorePlan['present'] = [];
  let orphans = 0;
  for (const item of manifest.items) {
    const own = getItemRecord(current.items.entities, item.id);
    if (own) present.push({ own, archived: item });
    else if (!tabIds.has(item.tabId)) orphans++;
    else items.push(item);
  }
  return {
    items,
    alreadyThere: present.length,
    present,
    damaged: manifest.damagedItems + orphans,
  };
}

const byIndex = <T extends { index: number }>(list: T[]) =>
  list.slice().sort((a, b) => a.index - b.index);

/**
 * The library with the archive merged in: what it lacks is added, nothing present changes.
 * `renames` maps an archived file name to the name its copy got beside a different file.
 */
export function mergeLibrary(
  current: LibrarySlices,
  manifest: ReadManifest,
  planned: Item[],
  renames: ReadonlyMap<string, string>,
): { slices: LibrarySlices; counts: MergeCounts } {
  const replacing = isEmptyLibrary(current) && manifest.tabs.length > 0;
  const tabsReducer = createTabsReducer(current.tabs);
  let tabs: TabsState = current.tabs;
  let items: ItemsState = current.items;
  const addedTabIds = new Set<string>();

  if (replacing) {
    tabs = { ...tabs, ids: [], entities: {}, tabOrder: manifest.settings.tabOrder };
    for (const tab of byIndex(manifest.tabs)) {
      tabs = tabsReducer(tabs, addTab(tab));
      addedTabIds.add(tab.id);
    }
    tabs = tabsReducer(tabs, updateCurrentTabId(tabs.ids[0]));
    items = {
      ...items,
      itemOrder: manifest.settings.itemOrder,
      recentEmojis: manifest.settings.recentEmojis,
    };
  } else {
    // New tabs go after the library's own, in the archive's order.
    let next = tabs.ids.length;
    for (const tab of byIndex(manifest.tabs)) {
      if (tabs.entities[tab.id]) continue;
      const added: Tab = { ...tab, index: next++ };
      tabs = tabsReducer(tabs, addTab(added));
      addedTabIds.add(tab.id);
    }
  }

  // Items joining a tab the library already had go after its own items, in archived order.
  const nextIndex = new Map<string, number>();
  const rename = (name: string) => renames.get(name) ?? name;
  let added = 0;
  let nowPresent = 0;
  let withoutTab = 0;
  for (const item of byIndex(planned)) {
    if (getItemRecord(items.entities, item.id)) {
      nowPresent++;
      continue;
    }
    if (!tabs.entities[item.tabId]) {
      withoutTab++;
      continue;
    }
    let index = item.index;
    if (!addedTabIds.has(item.tabId)) {
      let at = nextIndex.get(item.tabId);
      if (at === undefined) {
        at = 0;
        for (const id of current.items.ids) {
          const own = getItemRecord(current.items.entities, id)!;
          if (own.tabId === item.tabId) at = Math.max(at, own.index + 1);
        }
      }
      index = at;
      nextIndex.set(item.tabId, at + 1);
    }
    items = itemsReducer(
      items,
      addItem({
        ...item,
        index,
        videoFilename: rename(item.videoFilename),
        thumbnailFilename: rename(item.thumbnailFilename),
      }),
    );
    added++;
  }

  return {
    slices: { tabs, items },
    counts: { added, nowPresent, withoutTab, tabsAdded: addedTabIds.size },
  };
}
