import { getItemRecord, type Item, type ItemsState } from '@/state/items';
import { mergeMissing } from '@/state/mergeMissing';
import { newTabTitle, type TabsState } from '@/state/tabs';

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
  // The empty library gives way here rather than in the merge: taking the archive's settings
  // and its first tab as the current one belongs to a backup alone, not to other copies.
  const replacing = isEmptyLibrary(current) && manifest.tabs.length > 0;
  const base: LibrarySlices = replacing
    ? {
        tabs: { ...current.tabs, ids: [], entities: {}, tabOrder: manifest.settings.tabOrder },
        items: {
          ...current.items,
          itemOrder: manifest.settings.itemOrder,
          recentEmojis: manifest.settings.recentEmojis,
        },
      }
    : current;
  const merged = mergeMissing(base, { tabs: manifest.tabs, items: planned }, { renames });
  const tabs = replacing ? { ...merged.tabs, currentTabId: merged.tabs.ids[0] } : merged.tabs;
  const { added, alreadyThere, withoutTab, tabsAdded } = merged.counts;
  return {
    slices: { tabs, items: merged.items },
    counts: { added, nowPresent: alreadyThere, withoutTab, tabsAdded },
  };
}
