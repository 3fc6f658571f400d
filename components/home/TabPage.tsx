import { createSelector } from '@reduxjs/toolkit';
import { memo, useCallback, useDeferredValue, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet, View, type FlatList } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { Text } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { tabColor } from '@/localization/colors';
import { selectItemById, selectItemsByTabId, updateItems } from '@/state/items';
import type { RootState } from '@/state/store';
import type { Tab } from '@/state/tabs';

import { ChangeItemOrder } from './ChangeItemOrder';
import { LazyEmptyListIllustration as EmptyListIllustration } from './LazyEmptyListIllustration';
import { TabSettings } from './TabSettings';
import { UsageButton } from './UsageButton';
import { useFreshDragList } from './useFreshDragList';
import { VideoRow, VideoRowStandIn } from './VideoRow';

/** A low guess of a row's height, so the first frame holds about two screens of rows. */
const ROW_HEIGHT_ESTIMATE = 80;
const FIRST_ROWS = Math.ceil((2 * Dimensions.get('window').height) / ROW_HEIGHT_ESTIMATE);
const BATCH_ROWS = 5;

/**
 * A tab's item ids, the same array for as long as the ids and their order are: an edit of
 * one item then redraws neither the page nor the list, only that item's row.
 */
function makeSelectItemIds(tabId: string) {
  return createSelector(
    [(state: RootState) => selectItemsByTabId(state, tabId)],
    (items) => items.map((item) => item.id),
    { memoizeOptions: { resultEqualityCheck: shallowEqual } },
  );
}

/**
 * A row that reads its own item, so that it alone redraws when the item changes. Past the
 * first screens, a row mounted while the list scrolls first holds its place and draws itself
 * in a render that React may interrupt, so that a batch of new rows never holds up a frame.
 */
const StoredVideoRow = memo(function StoredVideoRow({
  id,
  drag,
  isActive,
  later,
}: {
  id: string;
  drag: () => void;
  isActive: boolean;
  later: boolean;
}) {
  const item = useAppSelector((state) => selectItemById(state, id));
  const drawn = useDeferredValue(true, !later);
  if (!item) return null;
  return drawn ? <VideoRow item={item} drag={drag} isActive={isActive} /> : <VideoRowStandIn />;
});

const keyOf = (id: string) => id;
const renderRow = ({ item, drag, isActive, getIndex }: RenderItemParams<string>) => (
  <StoredVideoRow
    id={item}
    drag={drag}
    isActive={isActive}
    later={(getIndex() ?? 0) >= FIRST_ROWS}
  />
);

/** The buttons above the list; nothing in a page's redraw concerns them. */
const PageToolbar = memo(function PageToolbar() {
  return (
    <View style={styles.toolbar}>
      <View style={styles.usage}>
        <UsageButton />
      </View>
      <ChangeItemOrder />
      <TabSettings />
    </View>
  );
});

function EmptyTab() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID="empty-tab">
      <EmptyListIllustration width={250} height={194} />
      <Text style={styles.emptyText}>{t('FDjZhwXAOd')}</Text>
    </View>
  );
}

function TabPageBase({ tabItem, width }: { tabItem: Tab; width: number }) {
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const selectIds = useMemo(() => makeSelectItemIds(tabItem.id), [tabItem.id]);
  const ids = useAppSelector(selectIds);

  const onDrop = useCallback(
    (data: string[]) => {
      dispatch(updateItems(data.map((id, index) => ({ id, changes: { index } }))));
    },
    [dispatch],
  );
  const list = useRef<FlatList<string>>(null);
  const fresh = useFreshDragList(onDrop, list);

  return (
    <View
      testID={`tab-page-${tabItem.id}`}
      style={[styles.page, { width, backgroundColor: tabColor(colors, tabItem.themeColor) }]}
    >
      <PageToolbar />
      {ids.length === 0 ? (
        <EmptyTab />
      ) : (
        <View style={styles.listArea} {...fresh.surfaceProps}>
          <DraggableFlatList
            key={fresh.key}
            ref={list as never}
            data={ids}
            keyExtractor={keyOf}
            renderItem={renderRow}
            onDragBegin={fresh.onDragBegin}
            onRelease={fresh.onRelease}
            onDragEnd={fresh.onDragEnd}
            onScrollOffsetChange={fresh.onScrollOffsetChange}
            onContentSizeChange={fresh.onContentSizeChange}
            activationDistance={10}
            containerStyle={styles.list}
            contentContainerStyle={styles.listContent}
            ListFooterComponent={<View style={styles.footer} />}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={BATCH_ROWS}
            windowSize={5}
            testID={`tab-page-list-${tabItem.id}`}
          />
        </View>
      )}
    </View>
  );
}

/** One tab's page; it redraws for its own tab, its items, the item order, theme and language only. */
export const TabPage = memo(TabPageBase);

const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  usage: { flex: 1, alignItems: 'flex-start' },
  listArea: { flex: 1 },
  list: { flex: 1, marginHorizontal: 4 },
  listContent: {},
  footer: { height: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyText: { marginTop: 26, textAlign: 'center', lineHeight: 24 },
});
