import { memo, useCallback, useDeferredValue, useRef } from 'react';
import { Dimensions, StyleSheet, View, type FlatList } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { Text } from 'react-native-paper';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { ImportButton } from '@/components/capture/ImportButton';
import { CAPTURE_BUTTON_CLEARANCE } from '@/components/common/AddItem';
import { tabColor } from '@/localization/colors';
import { selectItemById, selectItemIdsByTabId, updateItems } from '@/state/items';
import type { RootState } from '@/state/store';
import { selectTabById } from '@/state/tabs';

import { ChangeItemOrder } from './ChangeItemOrder';
import { moveEntry } from './moveEntry';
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
 * A row that reads its own item, so that it alone redraws when the item changes. Past the
 * first screens, a row mounted while the list scrolls first holds its place and draws itself
 * in a render that React may interrupt, so that a batch of new rows never holds up a frame.
 */
const StoredVideoRow = memo(function StoredVideoRow({
  id,
  drag,
  isActive,
  later,
  onMove,
}: {
  id: string;
  drag: () => void;
  isActive: boolean;
  later: boolean;
  onMove: (itemId: string, by: -1 | 1) => void;
}) {
  const item = useAppSelector((state) => selectItemById(state, id));
  const drawn = useDeferredValue(true, !later);
  if (!item) return null;
  return drawn ? (
    <VideoRow item={item} drag={drag} isActive={isActive} onMove={onMove} />
  ) : (
    <VideoRowStandIn />
  );
});

const keyOf = (id: string) => id;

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
      <Text style={styles.emptyText}>{t('noVideosYet')}</Text>
      {/* Videos already on the device are the other way to begin. */}
      <ImportButton testID="home-import" />
    </View>
  );
}

function TabPageBase({ tabId, width }: { tabId: string; width: number }) {
  const { colors } = useAppTheme();
  const themeColor = useAppSelector((state) => selectTabById(state, tabId)?.themeColor);

  return (
    <View
      testID={`tab-page-${tabId}`}
      style={[styles.page, { width, backgroundColor: tabColor(colors, themeColor) }]}
    >
      <PageToolbar />
      <PageList tabId={tabId} />
    </View>
  );
}

/** The page's list, by tab id alone: a rename or a new colour does not redraw it. */
const PageList = memo(function PageList({ tabId }: { tabId: string }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The same array while the ids and their order are: an edit of one item then redraws
  // neither the page nor the list, only that item's row.
  const ids = useAppSelector((state) => selectItemIdsByTabId(state, tabId));

  const onDrop = useCallback(
    (data: string[]) => {
      dispatch(updateItems(data.map((id, index) => ({ id, changes: { index } }))));
    },
    [dispatch],
  );
  // A move by the keyboard or a screen reader saves the order as a drop does.
  const onMove = useCallback(
    (itemId: string, by: -1 | 1) => {
      const order = moveEntry(selectItemIdsByTabId(store.getState(), tabId), itemId, by);
      if (order) onDrop(order);
    },
    [store, tabId, onDrop],
  );
  const renderRow = useCallback(
    ({ item, drag, isActive, getIndex }: RenderItemParams<string>) => (
      <StoredVideoRow
        id={item}
        drag={drag}
        isActive={isActive}
        later={(getIndex() ?? 0) >= FIRST_ROWS}
        onMove={onMove}
      />
    ),
    [onMove],
  );
  const list = useRef<FlatList<string>>(null);
  const fresh = useFreshDragList(onDrop, list);

  return (
    <>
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
            testID={`tab-page-list-${tabId}`}
          />
        </View>
      )}
    </>
  );
});

/** One tab's page; it redraws for its own tab's colour, theme and language only. */
export const TabPage = memo(TabPageBase);

const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  usage: { flex: 1, alignItems: 'flex-start' },
  listArea: { flex: 1 },
  list: { flex: 1, marginHorizontal: 4 },
  listContent: {},
  footer: { height: CAPTURE_BUTTON_CLEARANCE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyText: { marginTop: 26, textAlign: 'center', lineHeight: 24 },
});
