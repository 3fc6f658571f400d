import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View, type FlatList } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import {
  TabSelectionSheet,
  type TabSelectionSheetHandle,
} from '@/components/common/TabSelectionSheet';
import { IconButton } from '@/components/ui/IconButton';
import { ReorderableList, type ReorderableItemParams } from '@/components/ui/ReorderableList';
import { surfaceColors } from '@/localization/colors';
import {
  selectCurrentTabIndex,
  selectShouldTabsScroll,
  selectTabIdsInOrder,
  selectTabWidthObject,
  updateShouldTabsScroll,
} from '@/state/tabs';
import type { RootState } from '@/state/store';

import { centringOffset } from './pagerMath';
import { chipElementId, TabChip } from './TabChip';
import { useAddTab, useDropTabs, useMoveTab, usePressTab } from './tabActions';
import { TabSelectionModal } from './TabSelectionModal';
import { useStartAtCurrentTab } from './useStartAtCurrentTab';

const keyOf = (tabId: string) => tabId;

export function TabSelectionIconButton() {
  const sheet = useRef<TabSelectionSheetHandle>(null);
  return (
    <>
      <IconButton
        icon="format-list-bulleted"
        size={25}
        style={styles.listButton}
        testID="tab-list-button"
        label="selectTab"
        onPress={() => sheet.current?.open()}
      />
      <TabSelectionSheet ref={sheet}>
        {(close) => <TabSelectionModal closeTabSelectionModal={close} />}
      </TabSelectionSheet>
    </>
  );
}

/**
 * Keeps the current chip centred whenever the strip is asked to. The widths and the current
 * index are read when it acts, so that a chip growing with each keystroke of a rename, or a
 * swipe, does not redraw the strip.
 */
function useCentring(strip: React.RefObject<FlatList<string> | null>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const shouldTabsScroll = useAppSelector(selectShouldTabsScroll);
  useEffect(() => {
    if (!shouldTabsScroll) return;
    const timer = setTimeout(() => {
      const state = store.getState();
      const currentIndex = selectCurrentTabIndex(state);
      if (currentIndex >= 0) {
        const widths = selectTabWidthObject(state);
        const offset = centringOffset(
          selectTabIdsInOrder(state).map((id) => widths[id]),
          currentIndex,
          Dimensions.get('window').width,
        );
        strip.current?.scrollToOffset({ offset, animated: true });
      }
      dispatch(updateShouldTabsScroll(false));
    }, 0);
    return () => clearTimeout(timer);
  }, [shouldTabsScroll, store, strip, dispatch]);
}

/** The tab strip: chips in display order, the add button, and the list button. */
export function Tabs() {
  // Ids, not records: a rename redraws the renamed chip alone, unless it re-sorts the strip.
  const tabIds = useAppSelector(selectTabIdsInOrder);
  const isDark = useIsDarkTheme();
  const strip = useRef<FlatList<string>>(null);
  const onPressTab = usePressTab();
  const handleTabAddition = useAddTab();
  const dropTabs = useDropTabs();
  const onMoveTab = useMoveTab();
  useCentring(strip);

  const renderChip = useCallback(
    ({ item, drag, isActive }: ReorderableItemParams<string>) => (
      <TabChip
        tabId={item}
        drag={drag}
        isActive={isActive}
        onPressTab={onPressTab}
        onMoveTab={onMoveTab}
      />
    ),
    [onPressTab, onMoveTab],
  );
  const dropIds = useCallback((ids: string[]) => dropTabs(ids.map((id) => ({ id }))), [dropTabs]);
  const start = useStartAtCurrentTab(strip);

  return (
    <View
      testID="tab-strip"
      style={[styles.row, { backgroundColor: surfaceColors(isDark).stripBackground }]}
    >
      {/* The chips sit in the scrolling list; the tablist takes them as its own. */}
      <View accessibilityRole="tablist" aria-owns={tabIds.map(chipElementId).join(' ')} />
      {/* A list redrawn after a drop goes back to its offset; the first one goes to the
          current tab. */}
      <ReorderableList
        listRef={strip}
        style={styles.listArea}
        listStyle={styles.list}
        horizontal
        data={tabIds}
        keyExtractor={keyOf}
        renderItem={renderChip}
        onReorder={dropIds}
        onContentSizeChange={start.place}
        initialNumToRender={start.initialNumToRender}
        onScrollToIndexFailed={start.onScrollToIndexFailed}
        testID="tab-strip-list"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
      />
      {/* Beside the strip rather than at its end, where the list button cut it in half
          whenever the chips filled the width. */}
      <IconButton
        icon="plus"
        size={25}
        testID="tab-add-button"
        label="addNewTab"
        style={styles.addButton}
        onPress={handleTabAddition}
      />
      <TabSelectionIconButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  listArea: { flex: 1 },
  list: { marginHorizontal: 4 },
  // A little room after the last chip, so that it ends whole when the strip is scrolled to it.
  listContent: { alignItems: 'flex-end', paddingRight: 8 },
  listButton: { marginHorizontal: 8, alignSelf: 'center' },
  addButton: { marginHorizontal: 0, alignSelf: 'center' },
});
