/*
 * Holds the tabs part of the Redux state, from its shape and actions to its reducer and selectors.
 * An action reaches the reducer, which hands record changes to the shared collection operations
 * and single fields to setField. The selectors then build on one another: ids and records become a
 * list, the list takes its display order, and the ordered ids and current position come from that.
 * This chain compares by reference, so state has to be replaced and not mutated.
 */
import { createAction, createSelector, type UnknownAction } from '@reduxjs/toolkit';

import { translate, type Locale } from '@/localization/i18n';
import { uuidV4 } from '@/platform/uuid';

import { clearState, purgeStoredState } from './actions';
import {
  collectionOps,
  ownRecord,
  plainRecords,
  setOwn,
  type Collection,
  type PlainMap,
  type Update,
} from './collection';
import { sortByTitle } from './ordering';
import type { StoredTab, THEME_COLOR_NAMES } from './storedTree';

export type ThemeColorName = (typeof THEME_COLOR_NAMES)[number];

/** Typed by the stored tree's schema; a missing or empty `themeColor` counts as "default". */
export type Tab = StoredTab;

export type TabOrder = 'custom' | 'alphabet';

export interface TabsState extends Collection<PlainMap<Tab>> {
  /**
   * May name a tab with no record; selectCurrentTab then gives undefined and selectCurrentTabIndex
   * gives -1.
   */
  currentTabId: string;
  isOpenTabTitleModal: boolean;
  shouldTabsScroll: boolean;
  /** Trees saved by older versions may lack it: readers take an empty map. */
  tabWidthObject?: Record<string, number>;
  /** Missing counts as "custom". */
  tabOrder?: TabOrder;
  shouldSyncTabsAndHorizontalFlatList: boolean;
}

/** A new tab record with a fresh id; it is not added. */
export function createFirstTabEntity(title: string): Tab {
  return { id: uuidV4(), title, index: 0, themeColor: 'default' };
}

/** The title of every tab the app makes, in the given language. */
export function newTabTitle(locale: Locale): string {
  return translate('newList', { locale });
}

/**
 * The one tab is listed, stored and current at once, so a fresh state has a current tab that
 * resolves.
 */
export function createInitialTabsState(firstTab: Tab): TabsState {
  return {
    ids: [firstTab.id],
    entities: { [firstTab.id]: firstTab },
    currentTabId: firstTab.id,
    isOpenTabTitleModal: false,
    shouldTabsScroll: false,
    tabWidthObject: {},
    tabOrder: 'custom',
    shouldSyncTabsAndHorizontalFlatList: false,
  };
}

export const addTab = createAction<Tab>('tabs/addTab');
export const deleteTab = createAction<string>('tabs/deleteTab');
export const updateTab = createAction<Update<Tab>>('tabs/updateTab');
export const updateTabs = createAction<Update<Tab>[]>('tabs/updateTabs');
export const updateCurrentTabId = createAction<string>('tabs/updateCurrentTabId');
export const updateIsOpenTabTitleModal = createAction<boolean>('tabs/updateIsOpenTabTitleModal');
export const updateShouldTabsScroll = createAction<boolean>('tabs/updateShouldTabsScroll');
export const updateTabWidthObject = createAction<{ tabId: string; width: number }>(
  'tabs/updateTabWidthObject',
);
export const updateTabOrder = createAction<TabOrder>('tabs/updateTabOrder');
export const updateShouldSyncTabsAndHorizontalFlatList = createAction<boolean>(
  'tabs/updateShouldSyncTabsAndHorizontalFlatList',
);

const { addOne, removeMany, updateMany, clearAll } = collectionOps(plainRecords<Tab>());

function setField<K extends keyof TabsState>(state: TabsState, key: K, value: TabsState[K]) {
  // Setting a value already held, such as false over false, returns the same object, so Redux
  // subscribers see no change.
  return state[key] === value ? state : { ...state, [key]: value };
}

export function createTabsReducer(initial: TabsState) {
  // `initial` applies only when Redux passes an undefined state, as it does on the first run
  // without preloaded data.
  return function tabsReducer(state: TabsState = initial, action: UnknownAction): TabsState {
    if (addTab.match(action)) return addOne(state, action.payload);
    if (deleteTab.match(action)) return removeMany(state, [action.payload]);
    // A single update travels as a list of one, so it follows the same path as updateTabs.
    if (updateTab.match(action)) return updateMany(state, [action.payload]);
    if (updateTabs.match(action)) return updateMany(state, action.payload);
    if (updateCurrentTabId.match(action)) return setField(state, 'currentTabId', action.payload);
    if (updateIsOpenTabTitleModal.match(action)) {
      return setField(state, 'isOpenTabTitleModal', action.payload);
    }
    if (updateShouldTabsScroll.match(action)) {
      return setField(state, 'shouldTabsScroll', action.payload);
    }
    if (updateTabWidthObject.match(action)) {
      const { tabId, width } = action.payload;
      // A repeated measurement, say 120 when 120 is stored, keeps the state and its width map as
      // they are.
      if (ownRecord(state.tabWidthObject, tabId) === width) return state;
      // Spreading a missing map gives an empty object, so older trees work here. The write below
      // goes into this copy, leaving the previous state's map untouched.
      const widths = { ...state.tabWidthObject };
      setOwn(widths, tabId, width);
      return { ...state, tabWidthObject: widths };
    }
    if (updateTabOrder.match(action)) return setField(state, 'tabOrder', action.payload);
    if (updateShouldSyncTabsAndHorizontalFlatList.match(action)) {
      return setField(state, 'shouldSyncTabsAndHorizontalFlatList', action.payload);
    }
    if (purgeStoredState.match(action)) return clearAll(state);
    if (clearState.match(action)) return state; // the root reducer swaps in the initial tree
    return state;
  };
}

type WithTabs = { tabs: TabsState };

const selectTabIds = (state: WithTabs) => state.tabs.ids;
const selectTabEntities = (state: WithTabs) => state.tabs.entities;
/**
 * Shared by every call: a new `{}` each time would look like a change to code comparing
 * references.
 */
const EMPTY_WIDTHS: Record<string, number> = {};

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  // Order counts: ['a', 'b'] and ['b', 'a'] differ. The length check is needed because `every`
  // walks only `a`, and an empty `a` would otherwise match anything.
  return a.length === b.length && a.every((id, at) => id === b[at]);
}

/**
 * Recomputed only when the ids or the records change, so switching the current tab keeps the same
 * array.
 */
export const selectAllTabs = createSelector([selectTabIds, selectTabEntities], (ids, entities) =>
  ids.map((id) => entities[id]),
);
export const selectTabOrder = (state: WithTabs): TabOrder => state.tabs.tabOrder ?? 'custom';
/**
 * Custom order passes the selectAllTabs array through unchanged, so its reference stays stable
 * too.
 */
export const selectTabs = createSelector([selectAllTabs, selectTabOrder], (tabs, order) =>
  order === 'alphabet' ? sortByTitle(tabs) : tabs,
);
/**
 * The tab ids in display order, the same array while the ids and their order are: a rename
 * then leaves the pager and the strip alone, unless it re-sorts the tabs.
 */
export const selectTabIdsInOrder = createSelector(
  [selectTabs],
  (tabs) => tabs.map((tab) => tab.id),
  { memoizeOptions: { resultEqualityCheck: sameIds } },
);
export const selectTabById = (state: WithTabs, tabId: string): Tab | undefined =>
  ownRecord(state.tabs.entities, tabId);
export const selectCurrentTabId = (state: WithTabs) => state.tabs.currentTabId;
export const selectCurrentTab = (state: WithTabs): Tab | undefined =>
  ownRecord(state.tabs.entities, state.tabs.currentTabId);
/**
 * `||` and not `??`, because an empty string must also fall back to the default, as does a missing
 * current tab.
 */
export const selectCurrentTabThemeColor = (state: WithTabs): ThemeColorName =>
  selectCurrentTab(state)?.themeColor || 'default';
/**
 * The position on screen, not the record's own `index`. With ids [b, a] and titles sorting a
 * first, current tab a is at 1 in custom order and at 0 in alphabetical order.
 */
export const selectCurrentTabIndex = createSelector(
  [selectTabs, selectCurrentTabId],
  (tabs, currentTabId) => tabs.findIndex((tab) => tab.id === currentTabId),
);
export const selectIsOpenTabTitleModal = (state: WithTabs) => state.tabs.isOpenTabTitleModal;
export const selectShouldTabsScroll = (state: WithTabs) => state.tabs.shouldTabsScroll;
export const selectTabWidthObject = (state: WithTabs) => state.tabs.tabWidthObject ?? EMPTY_WIDTHS;
export const selectShouldSyncTabsAndHorizontalFlatList = (state: WithTabs) =>
  state.tabs.shouldSyncTabsAndHorizontalFlatList;
