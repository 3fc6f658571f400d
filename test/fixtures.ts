/*
 * Builds tabs, items, whole store states and stored entries for tests. The single-record builders
 * number their output from a shared counter, while the library builder derives everything from
 * position, so equal arguments give equal data. The state builders start from a fresh store's
 * state and replace its tab and item data directly, without dispatching. They therefore keep the
 * slices' shape themselves: ids sorted by index, tab entities keyed by id and item entities passed
 * through shardFlat.
 */
import { shardFlat, shardOf } from '@/state/collection';
import { createAppStore, type RootState } from '@/state/store';
import type { Item } from '@/state/items';
import type { Tab } from '@/state/tabs';

/**
 * Shared by makeTab and makeItem and not reset between tests, so the numbers depend on earlier
 * calls: a first tab and then an item give tab-1 and item-2.
 */
let counter = 0;

export function makeTab(overrides: Partial<Tab> = {}): Tab {
  counter += 1;
  return {
    id: `tab-${counter}`,
    title: `Tab ${counter}`,
    index: 0,
    themeColor: 'default',
    ...overrides,
  };
}

/**
 * The default tabId matches no generated tab, since numbering starts at 1, so pass tabId to place
 * the item in a tab from makeTab. Overrides are spread last and win.
 */
export function makeItem(overrides: Partial<Item> = {}): Item {
  counter += 1;
  return {
    id: `item-${counter}`,
    title: '',
    notes: '',
    thumbnailFilename: `thumb-${counter}.jpg`,
    videoFilename: `video-${counter}.mp4`,
    emoji: '',
    tabId: 'tab-0',
    index: 0,
    createdAt: 1_700_000_000_000 + counter,
    ...overrides,
  };
}

/** A library of `count` items spread over `tabs` tabs, for benchmarks and size tests. */
export function makeLibrary(count: number, tabs: number) {
  const tabList: Tab[] = Array.from({ length: tabs }, (_, index) => ({
    id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    title: `List ${index}`,
    index,
    themeColor: 'default',
  }));
  // Items are dealt to the tabs in turn: with 3 tabs, item 7 goes to tab 1 (7 % 3) at index 2 (7 /
  // 3 rounded down). Each tab's indexes thus run from 0 without gaps. Any items at all need at
  // least one tab.
  const items: Item[] = Array.from({ length: count }, (_, n) => ({
    id: `${n.toString(36).padStart(8, '0')}${'x'.repeat(20)}`,
    title: `Video number ${n} of the library`,
    notes: `Notes for video ${n}: a short line of text that a user typed.`,
    thumbnailFilename: `thumb-${n}.jpg`,
    videoFilename: `video-${n}.mp4`,
    emoji: '🎬',
    tabId: tabList[n % tabs].id,
    index: Math.floor(n / tabs),
    createdAt: 1_700_000_000_000 + n * 60_000,
  }));
  return { tabs: tabList, items };
}

/** A whole tree holding a library, built without thousands of dispatches. */
export function libraryState(count: number, tabCount: number): RootState {
  const { tabs, items } = makeLibrary(count, tabCount);
  const base = createAppStore().getState();
  // The ids cover all tabs in one list. Items of different tabs share an index, and the stable
  // sort keeps those in creation order.
  const sortedItems = items.slice().sort((a, b) => a.index - b.index);
  return {
    ...base,
    tabs: {
      ...base.tabs,
      ids: tabs.map((tab) => tab.id),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId: tabs[0].id,
    },
    items: {
      ...base.items,
      ids: sortedItems.map((item) => item.id),
      entities: shardFlat(Object.fromEntries(items.map((item) => [item.id, item]))),
    },
  };
}

/** A whole tree holding exactly these tabs and items (the first tab current). */
export function stateWith(
  tabs: Tab[],
  items: Item[],
  overrides: Partial<RootState> = {},
): RootState {
  const base = createAppStore().getState();
  // Sorts a copy, so the caller's array keeps its order; equal indexes stay as given.
  const byIndex = <T extends { index: number }>(list: T[]) =>
    list.slice().sort((a, b) => a.index - b.index);
  // Overrides replace whole slices: passing `items` there discards the items built here. With no
  // tabs, the fresh store's currentTabId is kept.
  return {
    ...base,
    tabs: {
      ...base.tabs,
      ids: byIndex(tabs).map((tab) => tab.id),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId: tabs[0]?.id ?? base.tabs.currentTabId,
    },
    items: {
      ...base.items,
      ids: byIndex(items).map((item) => item.id),
      entities: shardFlat(Object.fromEntries(items.map((item) => [item.id, item]))),
    },
    ...overrides,
  };
}

/**
 * The stored entries as the app wrote them before part keys were random: a head under
 * "root" naming parts keyed by a time-based generation, item records spread over shards.
 */
export function storedEntriesOfTodaysFormat(tabs: Tab[], items: Item[]): Record<string, string> {
  // One fixed generation goes into each part key and the head, which ties them together.
  const gen = 'mjh3k2a00';
  const shards: Record<string, Record<string, Item>> = {};
  for (const item of items) (shards[shardOf(item.id)] ??= {})[item.id] = item;
  const entries: Record<string, string> = {};
  const byIndex = <T extends { index: number }>(list: T[]) =>
    list.slice().sort((a, b) => a.index - b.index);
  // The order of the items is stored only in this part; the shard parts hold records by id.
  entries[`root.ids.${gen}.0`] = JSON.stringify(byIndex(items).map((item) => item.id));
  const named: [string, string[]][] = [];
  for (const [shard, records] of Object.entries(shards)) {
    const key = `root.e.${shard}.${gen}.0`;
    entries[key] = JSON.stringify(records);
    named.push([shard, [key]]);
  }
  // Built last because `$parts` lists the keys gathered above. At least one tab is required, and
  // the current one is the first given, not the one with the lowest index.
  entries.root = JSON.stringify({
    version: 1,
    preferences: {
      locale: 'en',
      theme: 'dark',
      isNotificationOn: false,
      notificationTime: '09:00',
      isBiometricOn: false,
    },
    items: { itemOrder: 'my-order', recentEmojis: [] },
    tabs: {
      ids: byIndex(tabs).map((tab) => tab.id),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId: tabs[0].id,
      isOpenTabTitleModal: false,
      shouldTabsScroll: false,
      tabWidthObject: {},
      tabOrder: 'custom',
      shouldSyncTabsAndHorizontalFlatList: false,
    },
    search: { searchText: 'kept', shouldSearchFieldFocus: false },
    camera: { facing: 'front' },
    $parts: { gen, ids: [`root.ids.${gen}.0`], entities: named },
  });
  return entries;
}
