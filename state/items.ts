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
import { sortByNewest, sortByTitle } from './ordering';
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
        const copy = list === groups.get(item.tabId) ? list.slice() : list;
        const at = copy.indexOf(getRecord(before, id)!);
        if (at >= 0) copy[at] = item;
        next.set(item.tabId, copy);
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

// One cached result per tab, so the two or three mounted pages do not evict each other.
const byTabCache = new Map<
  string,
  { source: Item[]; order: ItemOrder | undefined; result: Item[] }
>();

export const selectItemsByTabId = (state: WithItems, tabId: string): Item[] => {
  const source = selectItemsGroupedByTab(state).get(tabId) ?? EMPTY;
  const order = state.items.itemOrder;
  const cached = byTabCache.get(tabId);
  if (cached && cached.source === source && cached.order === order) return cached.result;
  let result: Item[];
  if (order === 'my-order') result = source;
  else if (order === 'created-at') result = sortByNewest(source);
  else if (order === 'alphabetical') result = sortByTitle(source);
  else result = source;
  byTabCache.set(tabId, { source, order, result });
  return result;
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
