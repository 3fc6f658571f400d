/*
 * The list is driven by tab ids alone, and each entry subscribes to its own title and to whether
 * it is current. A press goes through the pick action, which is given the callback that closes the
 * sheet. A drag hands the whole new order to the drop action, while a single step from the
 * keyboard or an accessibility action goes to the move action. Reordering is open only while the
 * tab order is "custom"; in other orders the grip is gone and a long press does nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, type FlatList } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { ReorderableList, type ReorderableItemParams } from '@/components/ui/ReorderableList';
import { liftShadow, uiColors } from '@/localization/colors';
import { dragLongPressDelay, pressAtOnce } from '@/platform/dragSurface';
import { selectTabById, selectTabIdsInOrder, selectTabOrder } from '@/state/tabs';

import { AddTabButton } from './AddTabButton';
import { useDropTabs, useMoveTab, usePickTab } from './tabActions';
import { TabSortButton } from './TabSortButton';
import { useStartAtCurrentTab } from './useStartAtCurrentTab';
import { useMoveActions } from './useMoveActions';
import { useStillPress } from './useStillPress';

/**
 * A Pressable drops the press that ends a long press only when it has a long-press handler. This
 * empty one keeps a long hold from picking the tab when dragging is off.
 */
const ignore = () => {};

const keyOf = (tabId: string) => tabId;

/**
 * The entry is memoised, so these callbacks need a stable identity; a fresh function on each
 * render would redraw it every time.
 */
type EntryProps = {
  tabId: string;
  drag: () => void;
  isActive: boolean;
  onPick: (tabId: string) => void;
  onMoveTab: (tabId: string, by: -1 | 1) => void;
};

// Each entry reads its own title, so that a rename redraws that entry alone.
const TabEntry = memo(function TabEntry({ tabId, drag, isActive, onPick, onMoveTab }: EntryProps) {
  // An id whose tab is no longer in the store gives an empty title instead of an error.
  const title = useAppSelector((state) => selectTabById(state, tabId)?.title ?? '');
  // The selector returns a yes or no, so when the current tab changes from the second to the
  // fifth, only those two entries redraw for it.
  const isCurrent = useAppSelector((state) => state.tabs.currentTabId === tabId);
  // One flag governs the long press, the grip and the move actions, so that no way of reordering
  // stays open in a sorted list.
  const canDrag = useAppSelector(selectTabOrder) === 'custom';
  const isDark = useIsDarkTheme();
  const { colors } = useAppTheme();
  const move = useCallback((by: -1 | 1) => onMoveTab(tabId, by), [onMoveTab, tabId]);
  const { attachKeys, accessibilityActions, onAccessibilityAction } = useMoveActions(
    'vertical',
    canDrag,
    move,
  );
  const pick = useCallback(() => onPick(tabId), [onPick, tabId]);
  // The press reaches the pick callback only through this hook's handlers, so press-in, move and
  // press must all stay wired to the same Pressable.
  const still = useStillPress(pick);
  return (
    <Pressable
      ref={attachKeys}
      testID={`tab-sheet-entry-${tabId}`}
      accessibilityRole="radio"
      aria-checked={isCurrent}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      onPress={still.onPress}
      onPressIn={still.onPressIn}
      onPressMove={still.onPressMove}
      onLongPress={canDrag ? drag : ignore}
      delayLongPress={dragLongPressDelay}
      disabled={isActive}
      style={[
        styles.entry,
        isActive && {
          backgroundColor: uiColors(isDark).draggingRow,
          boxShadow: liftShadow(isDark),
        },
      ]}
    >
      {canDrag ? (
        <Pressable
          testID={`tab-sheet-handle-${tabId}`}
          // A grip for the finger and the mouse; the entry itself is the keyboard's stop.
          tabIndex={-1}
          aria-hidden
          onPressIn={drag}
          {...pressAtOnce}
          hitSlop={8}
          style={styles.handle}
        >
          <MaterialCommunityIcons name="drag-vertical" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {isCurrent ? (
        <MaterialCommunityIcons
          testID={`tab-sheet-check-${tabId}`}
          name="check"
          size={24}
          color={colors.primary}
          style={styles.check}
        />
      ) : null}
    </Pressable>
  );
});

/** The tab sheet's content: every tab, its order, and a way to add one. */
export function TabSelectionModal({
  closeTabSelectionModal,
}: {
  closeTabSelectionModal: () => void;
}) {
  const tabIds = useAppSelector(selectTabIdsInOrder);
  const onPick = usePickTab(closeTabSelectionModal);
  const dropTabs = useDropTabs();
  const onMoveTab = useMoveTab();
  // The callback changes only when the pick or move action does, so a redraw of the sheet does not
  // hand the list a new renderer.
  const renderEntry = useCallback(
    ({ item, drag, isActive }: ReorderableItemParams<string>) => (
      <TabEntry
        tabId={item}
        drag={drag}
        isActive={isActive}
        onPick={onPick}
        onMoveTab={onMoveTab}
      />
    ),
    [onPick, onMoveTab],
  );
  // The same ref goes to the list and to the hook that places it at the current tab; the two must
  // share it for the hook to reach the list.
  const list = useRef<FlatList<string>>(null);
  // The list reports bare ids while the drop action takes records: ['b', 'a'] becomes [{ id: 'b'
  // }, { id: 'a' }], in the same order.
  const dropIds = useCallback((ids: string[]) => dropTabs(ids.map((id) => ({ id }))), [dropTabs]);
  const start = useStartAtCurrentTab(list);

  return (
    <ReorderableList
      listRef={list}
      style={styles.container}
      holderTestID="tab-selection-modal"
      listStyle={styles.container}
      data={tabIds}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      onReorder={dropIds}
      onContentSizeChange={start.place}
      initialNumToRender={start.initialNumToRender}
      onScrollToIndexFailed={start.onScrollToIndexFailed}
      testID="tab-sheet-list"
      ListHeaderComponent={<TabSortButton />}
      ListFooterComponent={<AddTabButton />}
    />
  );
}

export default TabSelectionModal;

/**
 * The grip's 24 point icon with 12 of padding above and below comes to 48, the entry's minimum
 * height, so the grip fills the row from top to bottom.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 8,
    paddingRight: 16,
  },
  handle: { paddingLeft: 8, paddingRight: 8, paddingVertical: 12 },
  title: { flex: 1, fontSize: 16, paddingHorizontal: 8 },
  check: { marginLeft: 8 },
});
