import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useHorizontalFlatList } from '@/components/common/HorizontalFlatListContext';
import { hiddenSubtreeProps } from '@/platform/hiddenSubtree';
import { useWheelPaging } from '@/platform/wheelPaging';
import {
  selectCurrentTabId,
  selectCurrentTabIndex,
  selectShouldSyncTabsAndHorizontalFlatList,
  selectTabIdsInOrder,
  selectTabs,
  updateCurrentTabId,
  updateShouldSyncTabsAndHorizontalFlatList,
  updateShouldTabsScroll,
} from '@/state/tabs';

import type { RootState } from '@/state/store';

import { pageWidth } from './pageWidth';
import { reachedPage } from './pagerMath';
import { TabPage } from './TabPage';

/** With no momentum events (the browser), a pause this long in the reports means at rest. */
const REST_AFTER_MS = 150;

const keyOf = (tabId: string) => tabId;

/** The horizontal pager: one page per tab in display order. */
export function ItemsContainer() {
  const dispatch = useAppDispatch();
  const pager = useHorizontalFlatList();
  const { horizontalFlatListRef, setIsProgrammaticScroll } = pager;
  // Ids, not records: a rename redraws neither the pager nor its pages.
  const tabIds = useAppSelector(selectTabIdsInOrder);
  const currentTabId = useAppSelector(selectCurrentTabId);
  const currentIndex = useAppSelector(selectCurrentTabIndex);
  const shouldSync = useAppSelector(selectShouldSyncTabsAndHorizontalFlatList);
  const store = useStore<RootState>();
  const [width] = useState(pageWidth);

  // The page the pager last made current.
  const rememberedPage = useRef(currentIndex);
  const [initialIndex] = useState(() => Math.max(0, currentIndex));
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastOffset = useRef(initialIndex * width);
  // The page a wheel swipe sent the pager to, until the pager rests.
  const aimed = useRef<number | null>(null);

  const scrollTo = useCallback(
    (index: number) => {
      horizontalFlatListRef.current?.scrollToOffset({ offset: index * width, animated: false });
    },
    [horizontalFlatListRef, width],
  );

  // The swipe rule: a page within 0.4 of a width of the pager's position becomes current.
  const follow = useCallback(
    (offset: number, visibleWidth: number) => {
      const list = selectTabs(store.getState());
      const page = reachedPage(offset, visibleWidth, rememberedPage.current, list.length);
      if (page === null) return;
      rememberedPage.current = page;
      dispatch(updateCurrentTabId(list[page].id));
      dispatch(updateShouldTabsScroll(true));
    },
    [dispatch, store],
  );

  // At rest the flag is cleared, and the resting page is looked at once more: a swipe that
  // began while the flag was still set would otherwise leave the page and the tab apart.
  const atRest = useCallback(() => {
    clearTimeout(restTimer.current);
    aimed.current = null;
    setIsProgrammaticScroll(false);
    follow(lastOffset.current, width);
  }, [setIsProgrammaticScroll, follow, width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(atRest, REST_AFTER_MS);
      lastOffset.current = event.nativeEvent.contentOffset.x;
      if (pager.isProgrammaticScroll) return;
      follow(lastOffset.current, event.nativeEvent.layoutMeasurement?.width || width);
    },
    [atRest, follow, width, pager],
  );

  useEffect(() => () => clearTimeout(restTimer.current), []);

  // A sideways wheel or trackpad swipe glides to the next page as a finger's swipe does; the
  // pages passed become current on the way. A swipe that comes while the pager still glides
  // turns on from the page it glides to. The page shown counts, not the remembered one, which
  // only catches up once the pager rests.
  const turnPage = useCallback(
    (direction: 1 | -1) => {
      const count = selectTabs(store.getState()).length;
      const from = aimed.current ?? Math.round(lastOffset.current / width);
      const target = Math.min(Math.max(from + direction, 0), count - 1);
      if (target === from) return;
      aimed.current = target;
      setIsProgrammaticScroll(false);
      horizontalFlatListRef.current?.scrollToOffset({ offset: target * width, animated: true });
    },
    [store, setIsProgrammaticScroll, horizontalFlatListRef, width],
  );
  useWheelPaging(horizontalFlatListRef, turnPage);

  // Jump on request (a change of the tab order).
  useEffect(() => {
    if (!shouldSync) return;
    if (currentIndex >= 0) scrollTo(currentIndex);
    dispatch(updateShouldSyncTabsAndHorizontalFlatList(false));
  }, [shouldSync, currentIndex, scrollTo, dispatch, horizontalFlatListRef]);

  // When the current tab moves in the display order without a change of tab (an alphabetical
  // re-sort after a rename or an added tab, a drop), the pager follows it.
  const last = useRef({ id: currentTabId, index: currentIndex });
  useEffect(() => {
    const before = last.current;
    last.current = { id: currentTabId, index: currentIndex };
    if (currentIndex < 0) return;
    if (currentTabId !== before.id) {
      // Another tab was made current (a chip, the sheet, a deletion) and the pager has not
      // moved yet: it still shows the page it had, so a glide from there makes each page it
      // passes current in turn, never the page it leaves.
      rememberedPage.current = Math.round(lastOffset.current / width);
      return;
    }
    if (currentIndex !== before.index && currentIndex !== rememberedPage.current) {
      scrollTo(currentIndex);
      dispatch(updateShouldTabsScroll(true));
    }
    rememberedPage.current = currentIndex;
  }, [currentTabId, currentIndex, scrollTo, dispatch, width]);

  // A current tab that is not listed (a stale id) gives way to the tab on the page shown.
  useEffect(() => {
    if (currentIndex < 0 && tabIds.length > 0) {
      const shown = Math.round(lastOffset.current / width);
      dispatch(updateCurrentTabId(tabIds[Math.min(Math.max(shown, 0), tabIds.length - 1)]));
    }
  }, [currentIndex, tabIds, dispatch, width]);

  // Cells do not stretch across the pager's height by themselves, so pages get it as measured.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);
  // Only the current tab's page is for the keyboard and the screen reader; its neighbours
  // stay mounted for the swipe. A stale current tab hides nothing.
  const shownId = currentIndex >= 0 ? currentTabId : undefined;
  // Tab can reach the current page while the pager still glides to it; the browser would then
  // scroll only as far as shows the focused control and leave the pager between two pages.
  const showFocusedPage = useCallback(
    (index: number) => {
      if (lastOffset.current !== index * width) scrollTo(index);
    },
    [scrollTo, width],
  );
  const renderPage: ListRenderItem<string> = useCallback(
    ({ item, index }) => (
      <View
        style={{ width, height }}
        onFocus={() => showFocusedPage(index)}
        {...hiddenSubtreeProps(shownId !== undefined && item !== shownId)}
      >
        <TabPage tabId={item} width={width} />
      </View>
    ),
    [width, height, shownId, showFocusedPage],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<string> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    <FlatList
      ref={horizontalFlatListRef as React.RefObject<FlatList<string> | null>}
      testID="tab-pager"
      data={tabIds}
      keyExtractor={keyOf}
      renderItem={renderPage}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={initialIndex < tabIds.length ? initialIndex : 0}
      getItemLayout={getItemLayout}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      // Measured in viewport lengths: the shown page and half a page to either side.
      windowSize={2}
      removeClippedSubviews
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={atRest}
      onScrollBeginDrag={() => setIsProgrammaticScroll(false)}
      onLayout={onLayout}
    />
  );
}
