import { createAction, createSelector, type UnknownAction } from '@reduxjs/toolkit';

import { clearState, purgeStoredState } from './actions';
import {
  changedSince,
  collectionOps,
  shardedRecords,
  type Collection,
  type ShardedMap,
  type Update,
} from './collection';
import { compareTitles, sortByNewest, sortByTitle } from './ordering';
import type { StoredEmojiRecord, StoredItem } from './storedTree';

/** An item and an emoji record are typed by the stored tree's schema, which checks them. */
export type Item = StoredItem;
export type EmojiRecord = StoredEmojiRecord;

export type ItemOrder = 'my-order' | 'created-at' | 'alphabetical';

export type ItemRecords = ShardedMap<Item>;

export interface ItemsState extends Collection<ItemRecords> {
  itemOrder: ItemOrder;
  recentEmojis: EmojiRecord[];
}

const {
  addOne,
  removeMany,
  updateMany,
  clearAll,
  get: getRecord,
} = collectionOps(shardedRecords<Item>());

/** One record of the item collection, by id. */
export const getItemRecord = (entities: ItemRecords, id: string) => getRecord(entities, id);

export const initialItemsState: ItemsState = {
  ids: [],
  entities: {},
  itemOrder: 'my-order',
  recentEmojis: [],
};

export const addItem = createAction<Item>('items/addItem');
export const deleteItem = createAction<string>('items/deleteItem');
export const deleteItems = createAction<string[]>('items/deleteItems');
export const updateItem = createAction<Update<Item>>('items/updateItem');
export const updateItems = createAction<Update<Item>[]>('items/updateItems');
export const updateItemOrder = createAction<ItemOrder>('items/updateItemOrder');
export const updateRecentEmojis = createAction<EmojiRecord[]>('items/updateRecentEmojis');

// A plain reducer rather than an immer one: freezing and proxying 10,000 records on each
// keystroke costs more than the copy of one record map.
export function itemsReducer(
  state: ItemsState = initialItemsState,
  action: UnknownAction,
): ItemsState {
  if (addItem.match(action)) return addOne(state, action.payload);
  if (deleteItem.match(action)) return removeMany(state, [action.payload]);
  if (deleteItems.match(action)) return removeMany(state, action.payload);
  if (updateItem.match(action)) return updateMany(state, [action.payload]);
  if (updateItems.match(action)) return updateMany(state, action.payload);
  if (updateItemOrder.match(action)) {
    return state.itemOrder === action.payload ? state : { ...state, itemOrder: action.payload };
  }
  if (updateRecentEmojis.match(action)) return { ...state, recentEmojis: action.payload };
  if (purgeStoredState.match(action)) return clearAll(state);
  if (clearState.match(action)) return state; // the root reducer swaps in the initial tree
  return state;
}

type WithItems = { items: ItemsState; tabs: { ids: string[]; currentTabId: string } };

const selectItemIds = (state: WithItems) => state.items.ids;
const selectItemEntities = (state: WithItems) => state.items.entities;

/**
 * Keeps a list derived record-by-record from the collection, and patches it in place of a
 * rebuild when only some records changed in ways that keep the list's order (a title
 * keystroke replaces one entry).
 */
function patchableList(
  build: (ids: string[], entities: ItemRecords) => Item[],
  keepsOrder: (before: Item, after: Item) => boolean = () => true,
): (ids: string[], entities: ItemRecords) => Item[] {
  let lastIds: string[] | undefined;
  let lastEntities: ItemRecords | undefined;
  let result: Item[] = [];
  let positions: Map<string, number> | undefined;
  return (ids, entities) => {
    if (ids === lastIds && entities === lastEntities) return result;
    const before = lastEntities;
    const changed = ids === lastIds ? changedSince(entities, before) : undefined;
    if (
      changed &&
      before &&
      changed.every((id) => keepsOrder(getRecord(before, id)!, getRecord(entities, id)!))
    ) {
      positions ??= new Map(result.map((item, at) => [item.id, at]));
      const next = result.slice();
      for (const id of changed) {
        const at = positions.get(id);
        if (at !== undefined) next[at] = getRecord(entities, id)!;
      }
      result = next;
    } else {
      result = build(ids, entities);
      positions = undefined;
    }
    lastIds = ids;
    lastEntities = entities;
    return result;
  };
}

const allInOrder = patchableList((ids, entities) => ids.map((id) => getRecord(entities, id)!));

export const selectItems = (state: WithItems): Item[] =>
  allInOrder(selectItemIds(state), selectItemEntities(state));

export const selectItemById = (state: WithItems, itemId: string | undefined): Item | undefined =>
  itemId === undefined ? undefined : getRecord(state.items.entities, itemId);

export const selectItemOrder = (state: WithItems) => state.items.itemOrder;
export const selectRecentEmojis = (state: WithItems) => state.items.recentEmojis;

/**
 * How a tab's list came from the one before it: the same items in the same places, with the
 * records of these ids replaced. Lists derived from it can then be patched, not rebuilt.
 */
const replacedIn = new WeakMap<Item[], { from: Item[]; ids: string[] }>();

/**
 * Each tab's items in collection order. A record change only replaces the list of the
 * tab it is in, so the pages of other tabs keep their lists and do not redraw.
 */
function createTabGroups() {
  let lastIds: string[] | undefined;
  let lastEntities: ItemRecords | undefined;
  let groups = new Map<string, Item[]>();
  return (ids: string[], entities: ItemRecords): Map<string, Item[]> => {
    if (ids === lastIds && entities === lastEntities) return groups;
    const changed = ids === lastIds ? changedSince(entities, lastEntities) : undefined;
    const before = lastEntities;
    if (
      changed &&
      before &&
      changed.every((id) => getRecord(before, id)?.tabId === getRecord(entities, id)?.tabId)
    ) {
      const next = new Map(groups);
      for (const id of changed) {
        const item = getRecord(entities, id)!;
        const list = next.get(item.tabId);
        if (!list) continue;
        const old = groups.get(item.tabId)!;
        const copy = list === old ? list.slice() : list;
        const at = copy.indexOf(getRecord(before, id)!);
        if (at >= 0) copy[at] = item;
        next.set(item.tabId, copy);
        const patch = replacedIn.get(copy);
        if (patch?.from === old) patch.ids.push(id);
        else replacedIn.set(copy, { from: old, ids: [id] });
      }
      groups = next;
    } else {
      const previous = groups;
      const built = new Map<string, Item[]>();
      for (const id of ids) {
        const item = getRecord(entities, id)!;
        let list = built.get(item.tabId);
        if (!list) built.set(item.tabId, (list = []));
        list.push(item);
      }
      // Tabs whose list came out the same keep the old list object.
      for (const [tabId, list] of built) {
        const old = previous.get(tabId);
        if (old && old.length === list.length && old.every((item, at) => item === list[at])) {
          built.set(tabId, old);
        }
      }
      groups = built;
    }
    lastIds = ids;
    lastEntities = entities;
    return groups;
  };
}

const tabGroups = createTabGroups();
const EMPTY: Item[] = [];

export const selectItemsGroupedByTab = (state: WithItems) =>
  tabGroups(selectItemIds(state), selectItemEntities(state));

export const selectCurrentItems = (state: WithItems): Item[] =>
  selectItemsGroupedByTab(state).get(state.tabs.currentTabId) ?? EMPTY;

interface TabOrderCache {
  source: Item[];
  order: ItemOrder | undefined;
  result: Item[];
  /** Ids to their place in `result`, and in `source`; built when first needed. */
  places?: Map<string, number>;
  sourcePlaces?: Map<string, number>;
}

// One cached result per tab, so the two or three mounted pages do not evict each other.
const byTabCache = new Map<string, TabOrderCache>();
/** A tab's result to the result before it, when both hold the same ids in the same order. */
const sameOrderAs = new WeakMap<Item[], Item[]>();

const placesOf = (list: Item[]) => new Map(list.map((item, at) => [item.id, at]));

function sortedBy(order: ItemOrder, source: Item[]): Item[] {
  if (order === 'created-at') return sortByNewest(source);
  if (order === 'alphabetical') return sortByTitle(source);
  return source;
}

/**
 * The sorted list after some records were replaced, without sorting it again: a record whose
 * sort key is unchanged keeps its place, and one record that moves (a title typed in the
 * alphabetical order) is taken out and put back where a stable sort would put it.
 */
function patchSorted(
  cached: TabOrderCache,
  source: Item[],
  changed: string[],
  order: ItemOrder,
): TabOrderCache | undefined {
  const places = (cached.places ??= placesOf(cached.result));
  const keyOf =
    order === 'created-at'
      ? (item: Item) => item.createdAt ?? 0
      : (item: Item): string | number => item.title ?? '';
  const sourcePlaces = (cached.sourcePlaces ??= placesOf(cached.source));
  const moved = changed.filter((id) => {
    const at = places.get(id);
    const after = source[sourcePlaces.get(id) ?? -1];
    return at !== undefined && after !== undefined && keyOf(cached.result[at]) !== keyOf(after);
  });
  if (moved.length > 1) return undefined;
  const result = cached.result.slice();
  for (const id of changed) {
    const at = places.get(id);
    const after = source[sourcePlaces.get(id) ?? -1];
    if (at !== undefined && after !== undefined) result[at] = after;
  }
  if (moved.length === 0) {
    sameOrderAs.set(result, cached.result);
    return { source, order, result, places, sourcePlaces };
  }
  // Where a stable sort puts the record: by its key, then by its place in the source.
  const item = result[places.get(moved[0])!];
  const before = (a: Item, b: Item) => {
    const byKey =
      order === 'created-at'
        ? (b.createdAt ?? 0) - (a.createdAt ?? 0)
        : compareTitles(a.title, b.title);
    return byKey !== 0 ? byKey < 0 : sourcePlaces.get(a.id)! < sourcePlaces.get(b.id)!;
  };
  const from = places.get(item.id)!;
  result.splice(from, 1);
  let lo = 0;
  let hi = result.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (before(result[mid], item)) lo = mid + 1;
    else hi = mid;
  }
  result.splice(lo, 0, item);
  // Only the records between the old place and the new one have moved, by one.
  for (let at = Math.min(from, lo); at <= Math.max(from, lo); at += 1) {
    places.set(result[at].id, at);
  }
  if (lo === from) sameOrderAs.set(result, cached.result);
  return { source, order, result, places, sourcePlaces };
}

export const selectItemsByTabId = (state: WithItems, tabId: string): Item[] => {
  const source = selectItemsGroupedByTab(state).get(tabId) ?? EMPTY;
  const order = state.items.itemOrder;
  const cached = byTabCache.get(tabId);
  if (cached && cached.source === source && cached.order === order) return cached.result;
  const patch = replacedIn.get(source);
  let next: TabOrderCache | undefined;
  if (cached && cached.order === order && patch && patch.from === cached.source) {
    if (order === 'my-order') {
      sameOrderAs.set(source, cached.result);
      next = { source, order, result: source };
    } else if (order === 'created-at' || order === 'alphabetical') {
      next = patchSorted(cached, source, patch.ids, order);
    }
  }
  next ??= { source, order, result: sortedBy(order, source) };
  byTabCache.set(tabId, next);
  return next.result;
};

const idsByTabCache = new Map<string, { result: Item[]; ids: string[] }>();

/**
 * A tab's item ids in display order, the same array for as long as the ids and their order
 * are: a title keystroke then redraws neither the page nor its list, whatever the library's
 * size, since a record replaced in place is known to keep the order without a comparison.
 */
export const selectItemIdsByTabId = (state: WithItems, tabId: string): string[] => {
  const result = selectItemsByTabId(state, tabId);
  const cached = idsByTabCache.get(tabId);
  if (cached && cached.result === result) return cached.ids;
  let ids: string[];
  if (cached && sameOrderAs.get(result) === cached.result) {
    ids = cached.ids;
  } else {
    ids = result.map((item) => item.id);
    if (
      cached &&
      cached.ids.length === ids.length &&
      cached.ids.every((id, at) => id === ids[at])
    ) {
      ids = cached.ids;
    }
  }
  idsByTabCache.set(tabId, { result, ids });
  return ids;
};

export const selectAllItems = createSelector(
  [selectItemsGroupedByTab, (state: WithItems) => state.tabs.ids],
  (groups, tabIds): Item[] => tabIds.flatMap((tabId) => groups.get(tabId) ?? EMPTY),
);

// The order depends only on ids and times, so a title edit patches the list.
const newestFirst = patchableList(
  (ids, entities) => sortByNewest(ids.map((id) => getRecord(entities, id)!)),
  (before, after) => before.createdAt === after.createdAt,
);

export const selectRecentlyItems = (state: WithItems): Item[] =>
  newestFirst(selectItemIds(state), selectItemEntities(state));
