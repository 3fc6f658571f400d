import { getItemRecord, type Item, type ItemsState } from '@/state/items';
import { ownRecord, plainRecords, setOwn, shardedRecords } from '@/state/collection';
import type { Tab, TabsState } from '@/state/tabs';

import { OLDEST, tick, versionOf, type Clock } from './hlc';
import { compareEntries, sameRecord } from './merge';
import {
  emptyState,
  type Entry,
  type ItemBody,
  type ListEntry,
  type SyncState,
  type TabBody,
} from './syncState';

/**
 * Between the app's library and sync's view of it. A device stamps its library before each
 * sync: every record and list that differs from what it held after its last sync gets a
 * new version, and every record that has gone since becomes a tombstone. After the merge the
 * merged view becomes the library again.
 */

export interface Library {
  tabs: TabsState;
  items: ItemsState;
}

/** The order of tabs and of each tab's items as the library showed them after a sync. */
export interface ShownOrder {
  tabOrder: string[];
  itemOrders: Record<string, string[]>;
}

const tabRecords = plainRecords<Tab>();
const itemRecords = shardedRecords<Item>();

function withoutIndex<T extends { index: number }>(record: T): Omit<T, 'index'> {
  const { index: _index, ...body } = record;
  return body;
}

/** Each tab's item ids in the library's order; a tab without items has none. */
export function itemOrdersOf(library: Library): Record<string, string[]> {
  const orders: Record<string, string[]> = {};
  for (const id of library.items.ids) {
    const item = getItemRecord(library.items.entities, id);
    if (!item) continue;
    const list = ownRecord(orders, item.tabId);
    if (list) list.push(id);
    else setOwn(orders, item.tabId, [id]);
  }
  return orders;
}

const sameList = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((id, at) => id === b[at]);

export interface StampInput {
  library: Library;
  /** The merged view after the last sync; null before the first. */
  base: SyncState | null;
  shown: ShownOrder | null;
  clock: Clock;
  deviceId: string;
  now: number;
}

/**
 * The library as a view with versions. Before the first sync every record counts as made at
 * the oldest version, so that libraries kept before sync join without one overwriting the
 * other, and any edit since wins over them.
 */
export function stampLibrary(input: StampInput): { state: SyncState; clock: Clock } {
  const { library, deviceId } = input;
  const base = input.base ?? emptyState();
  let clock = input.clock;
  const first = input.base === null;
  const next = () => {
    if (first) return OLDEST;
    clock = tick(clock, input.now);
    return versionOf(clock, deviceId);
  };
  const state = emptyState();
  state.files = { ...base.files };

  const stampMap = <B>(
    out: Record<string, Entry<B>>,
    baseMap: Record<string, Entry<B>>,
    ids: readonly string[],
    bodyOf: (id: string) => B | undefined,
  ) => {
    const present = new Set<string>();
    for (const id of ids) {
      const body = bodyOf(id);
      if (body === undefined) continue;
      present.add(id);
      const known = ownRecord(baseMap, id);
      if (known && !known.deleted && sameRecord(known.body, body)) {
        setOwn(out, id, known);
      } else {
        setOwn(out, id, { v: next(), body });
      }
    }
    for (const id of Object.keys(baseMap)) {
      if (present.has(id)) continue;
      const known = baseMap[id];
      setOwn(out, id, known.deleted ? known : { v: next(), deleted: true, body: known.body });
    }
  };
  stampMap<TabBody>(state.tabs, base.tabs, library.tabs.ids, (id) => {
    const tab = tabRecords.get(library.tabs.entities, id);
    return tab && withoutIndex(tab);
  });
  stampMap<ItemBody>(state.items, base.items, library.items.ids, (id) => {
    const item = getItemRecord(library.items.entities, id);
    return item && withoutIndex(item);
  });

  const tabOrder = library.tabs.ids.filter((id) => tabRecords.get(library.tabs.entities, id));
  state.tabOrder = sameList(input.shown?.tabOrder, tabOrder)
    ? base.tabOrder
    : { v: next(), ids: tabOrder };

  const orders = itemOrdersOf(library);
  const shownOrders = input.shown?.itemOrders ?? {};
  const tabIds = new Set([...Object.keys(orders), ...Object.keys(shownOrders)]);
  state.itemOrders = { ...base.itemOrders };
  for (const tabId of tabIds) {
    const list = ownRecord(orders, tabId) ?? [];
    if (!sameList(ownRecord(shownOrders, tabId) ?? [], list)) {
      setOwn(state.itemOrders, tabId, { v: next(), ids: list } as ListEntry);
    }
  }
  return { state, clock };
}

const byVersionThenId = (a: [string, Entry<unknown>], b: [string, Entry<unknown>]) =>
  compareEntries(a[1], b[1]) || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/**
 * The records a merged view shows, in order. A deleted tab that live items still name shows
 * again with its last content, so that an item added on one device to a tab deleted on
 * another is never out of sight. Records the winning list lacks follow it, in a fixed order.
 */
export function viewOf(state: SyncState): { tabs: Tab[]; items: Item[]; shown: ShownOrder } {
  const liveItems = Object.keys(state.items).filter((id) => !state.items[id].deleted);
  const named = new Set(liveItems.map((id) => state.items[id].body.tabId));
  const shownTab = (id: string) => {
    const entry = ownRecord(state.tabs, id);
    return entry !== undefined && (!entry.deleted || named.has(id));
  };
  const tabIds: string[] = [];
  const placed = new Set<string>();
  for (const id of state.tabOrder.ids) {
    if (shownTab(id) && !placed.has(id)) {
      tabIds.push(id);
      placed.add(id);
    }
  }
  const rest = Object.keys(state.tabs)
    .filter((id) => shownTab(id) && !placed.has(id))
    .map((id) => [id, state.tabs[id]] as [string, Entry<unknown>])
    .sort(byVersionThenId)
    .map(([id]) => id);
  tabIds.push(...rest);
  // An item whose tab no view holds at all keeps a tab made from what is known: its id.
  const missingTabs = [...named].filter((id) => ownRecord(state.tabs, id) === undefined).sort();

  const byTab = new Map<string, string[]>();
  for (const id of liveItems) {
    const tabId = state.items[id].body.tabId;
    const list = byTab.get(tabId);
    if (list) list.push(id);
    else byTab.set(tabId, [id]);
  }
  const tabs: Tab[] = [];
  const items: Item[] = [];
  const shown: ShownOrder = { tabOrder: [], itemOrders: {} };
  for (const id of [...tabIds, ...missingTabs]) {
    const entry = ownRecord(state.tabs, id);
    const body: TabBody = entry?.body ?? { id, title: '', themeColor: 'default' };
    tabs.push({ ...body, index: tabs.length });
    shown.tabOrder.push(id);
    const members = new Set(byTab.get(id) ?? []);
    const order: string[] = [];
    for (const itemId of ownRecord(state.itemOrders, id)?.ids ?? []) {
      if (members.delete(itemId)) order.push(itemId);
    }
    const later = [...members].sort((a, b) => {
      const ca = state.items[a].body.createdAt ?? 0;
      const cb = state.items[b].body.createdAt ?? 0;
      return ca - cb || (a < b ? -1 : a > b ? 1 : 0);
    });
    order.push(...later);
    order.forEach((itemId, index) => items.push({ ...state.items[itemId].body, index } as Item));
    if (order.length > 0) setOwn(shown.itemOrders, id, order);
  }
  return { tabs, items, shown };
}

/**
 * The library holding a merged view. Records equal to the library's own keep their objects,
 * so screens showing them do not redraw; the fields beside the collections stay as they
 * are, and the current tab moves only when its tab has gone.
 */
export function libraryOfView(current: Library, view: { tabs: Tab[]; items: Item[] }): Library {
  const tabEntities: Record<string, Tab> = {};
  for (const tab of view.tabs) {
    const own = tabRecords.get(current.tabs.entities, tab.id);
    setOwn(tabEntities, tab.id, own && sameRecord(own, tab) ? own : tab);
  }
  const tabIds = view.tabs.map((tab) => tab.id);
  const currentTabId = tabIds.includes(current.tabs.currentTabId)
    ? current.tabs.currentTabId
    : (tabIds[0] ?? current.tabs.currentTabId);

  const keep: Item[] = view.items.map((item) => {
    const own = getItemRecord(current.items.entities, item.id);
    return own && sameRecord(own, item) ? own : item;
  });
  // Sorted by index, stable for equal ones, as the collection keeps them.
  const sorted = keep.map((item, at) => ({ item, at }));
  sorted.sort((a, b) => a.item.index - b.item.index || a.at - b.at);
  const items: ItemsState = {
    ...current.items,
    ids: sorted.map(({ item }) => item.id),
    entities: itemRecords.put(itemRecords.empty(), keep),
  };
  return {
    tabs: { ...current.tabs, ids: tabIds, entities: tabEntities, currentTabId },
    items,
  };
}
