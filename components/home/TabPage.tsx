import { memo, useCallback, useRef } from 'react';
import { Dimensions, StyleSheet, View, type FlatList } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';
import { Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { tabColor } from '@/localization/colors';
import { selectItemsByTabId, updateItems, type Item } from '@/state/items';
import type { Tab } from '@/state/tabs';

import { ChangeItemOrder } from './ChangeItemOrder';
import { EmptyListIllustration } from './EmptyListIllustration';
import { indexChanges } from './pagerMath';
import { TabSettings } from './TabSettings';
import { UsageButton } from './UsageButton';
import { useFreshDragList } from './useFreshDragList';
import { VideoRow } from './VideoRow';

/** A low guess of a row's height, so the first frame holds about two screens of rows. */
const ROW_HEIGHT_ESTIMATE = 80;
const FIRST_ROWS = Math.ceil((2 * Dimensions.get('window').height) / ROW_HEIGHT_ESTIMATE);

const keyOf = (item: Item) => item.id;
const renderRow = ({ item, drag, isActive }: RenderItemParams<Item>) => (
  <VideoRow item={item} drag={drag} isActive={isActive} />
);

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
  const items = useAppSelector((state) => selectItemsByTabId(state, tabItem.id));

  const onDrop = useCallback(
    (data: Item[]) => {
      dispatch(updateItems(indexChanges(data)));
    },
    [dispatch],
  );
  const list = useRef<FlatList<Item>>(null);
  const fresh = useFreshDragList(onDrop, list);

  return (
    <View
      testID={`tab-page-${tabItem.id}`}
      style={[styles.page, { width, backgroundColor: tabColor(colors, tabItem.themeColor) }]}
    >
      <View style={styles.toolbar}>
        <View style={styles.usage}>
          <UsageButton />
        </View>
        <ChangeItemOrder />
        <TabSettings />
      </View>
      {items.length === 0 ? (
        <EmptyTab />
      ) : (
        <View style={styles.listArea} {...fresh.surfaceProps}>
          <DraggableFlatList
            key={fresh.key}
            ref={list as never}
            data={items}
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
            maxToRenderPerBatch={FIRST_ROWS}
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
