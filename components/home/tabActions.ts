import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '@/common/hooks';
import { useHorizontalFlatList } from '@/components/common/HorizontalFlatListContext';
import { uuidV4 } from '@/platform/uuid';
import { deleteItems, selectCurrentItems } from '@/state/items';
import { selectLocale } from '@/state/preferences';
import type { AppStore, RootState } from '@/state/store';
import {
  addTab,
  createFirstTabEntity,
  deleteTab,
  newTabTitle,
  selectAllTabs,
  selectCurrentTabId,
  selectCurrentTabIndex,
  selectTabIdsInOrder,
  selectTabs,
  updateCurrentTabId,
  updateShouldTabsScroll,
  updateTabs,
  type Tab,
} from '@/state/tabs';

import { moveEntry } from './moveEntry';
import { pageWidth } from './pageWidth';
import { indexChanges } from './pagerMath';

const useRootStore = useStore.withTypes<AppStore>();

/** Moves the pager to page `index` (offset index × page width). Does nothing without a pager. */
export function usePagerScroll() {
  const { horizontalFlatListRef } = useHorizontalFlatList();
  return useCallback(
    (index: number, animated: boolean) => {
      if (index < 0) return;
      horizontalFlatListRef.current?.scrollToOffset({ offset: index * pageWidth(), animated });
    },
    [horizontalFlatListRef],
  );
}

/** The record of a tab added by the user: "New list", at the end of the custom order. */
export function newTab(state: RootState): Tab {
  return {
    id: uuidV4(),
    title: newTabTitle(selectLocale(state)),
    index: selectAllTabs(state).length,
    themeColor: 'default',
  };
}

export function useAddTab() {
  const dispatch = useAppDispatch();
  const store = useRootStore();
  return useCallback(() => {
    dispatch(addTab(newTab(store.getState())));
  }, [dispatch, store]);
}

/** A chip press: the tab becomes current and the pager glides there, skipping the pages between. */
export function usePressTab() {
  const dispatch = useAppDispatch();
  const store = useRootStore();
  const scrollPager = usePagerScroll();
  const { setIsProgrammaticScroll } = useHorizontalFlatList();
  return useCallback(
    (tabId: string) => {
      const before = selectCurrentTabIndex(store.getState());
      dispatch(updateCurrentTabId(tabId));
      dispatch(updateShouldTabsScroll(true));
      const index = selectCurrentTabIndex(store.getState());
      // The page shown already: no scroll would come to rest to clear the flag.
      if (index < 0 || index === before) return;
      scrollPager(index, true);
      setIsProgrammaticScroll(true);
    },
    [dispatch, store, scrollPager, setIsProgrammaticScroll],
  );
}

/** A drop in the strip or the sheet: number the tabs as shown, and keep the current page. */
export function useDropTabs() {
  const dispatch = useAppDispatch();
  const store = useRootStore();
  const scrollPager = usePagerScroll();
  return useCallback(
    (ordered: readonly { id: string }[]) => {
      dispatch(updateTabs(indexChanges(ordered)));
      const currentTabId = selectCurrentTabId(store.getState());
      scrollPager(
        ordered.findIndex((tab) => tab.id === currentTabId),
        false,
      );
    },
    [dispatch, store, scrollPager],
  );
}

/** A move of one tab by the keyboard or a screen reader: saved as a drop of the new order is. */
export function useMoveTab() {
  const store = useRootStore();
  const dropTabs = useDropTabs();
  return useCallback(
    (tabId: string, by: -1 | 1) => {
      const order = moveEntry(selectTabIdsInOrder(store.getState()), tabId, by);
      if (order) dropTabs(order.map((id) => ({ id })));
    },
    [store, dropTabs],
  );
}

/** Picking in the tab sheet: close it first, then move; pages passed become current in turn. */
export function usePickTab(closeSheet: () => void) {
  const dispatch = useAppDispatch();
  const store = useRootStore();
  const scrollPager = usePagerScroll();
  return useCallback(
    (tabId: string) => {
      closeSheet();
      setTimeout(() => {
        dispatch(updateCurrentTabId(tabId));
        setTimeout(() => dispatch(updateShouldTabsScroll(true)), 0);
        const index = selectTabs(store.getState()).findIndex((tab) => tab.id === tabId);
        scrollPager(index, true);
      }, 0);
    },
    [closeSheet, dispatch, store, scrollPager],
  );
}

export function useDeleteAllVideos() {
  const dispatch = useAppDispatch();
  const store = useRootStore();
  return useCallback(() => {
    const ids = selectCurrentItems(store.getState()).map((item) => item.id);
    if (ids.length > 0) dispatch(deleteItems(ids));
  }, [dispatch, store]);
}

/**
 * Deletes the current tab and its videos. The tab now on page 0 becomes current, so the
 * page shown and the current tab agree in either tab order; the last tab is replaced.
 */
export function useDeleteCurrentTab() {
  const dispatch = useAppDispatch();
  const store = useRootStore();
  const scrollPager = usePagerScroll();
  return useCallback(() => {
    const state = store.getState();
    const tabId = selectCurrentTabId(state);
    const itemIds = selectCurrentItems(state).map((item) => item.id);
    dispatch(deleteTab(tabId));
    if (itemIds.length > 0) dispatch(deleteItems(itemIds));
    const first = selectTabs(store.getState())[0];
    if (first) {
      dispatch(updateCurrentTabId(first.id));
    } else {
      const fresh = createFirstTabEntity(newTabTitle(selectLocale(store.getState())));
      dispatch(addTab(fresh));
      dispatch(updateCurrentTabId(fresh.id));
    }
    scrollPager(0, false);
    dispatch(updateShouldTabsScroll(true));
  }, [dispatch, store, scrollPager]);
}
