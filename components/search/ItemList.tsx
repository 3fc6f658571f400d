/*
 * Draws a scrolling list of videos from the items its caller passes, or a picture with a message
 * and an optional action when there are none. Item data comes in through props, while each row
 * looks up its own tab title in the store, so a title change reaches the rows without passing
 * through the list.
 */
import { memo, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { CAPTURE_BUTTON_CLEARANCE } from '@/components/common/AddItem';
import { LazyEmptyListIllustration as EmptyListIllustration } from '@/components/home/LazyEmptyListIllustration';
import { VideoRow } from '@/components/home/VideoRow';
import type { Item } from '@/state/items';
import { selectTabById } from '@/state/tabs';

/** A row labelled with its tab's title, which it reads itself: a rename redraws that tab's rows. */
const LabelledRow = memo(function LabelledRow({ item }: { item: Item }) {
  // An item whose tab is not in the store gets an undefined title, and its row is still drawn.
  const tabTitle = useAppSelector((state) => selectTabById(state, item.tabId)?.title);
  return <VideoRow item={item} tabTitle={tabTitle} />;
});

/**
 * This and `renderItem` live outside the component so that they keep one identity; new functions
 * on each render would make the list redraw its cells.
 */
const keyExtractor = (item: Item) => item.id;
const renderItem: ListRenderItem<Item> = ({ item }) => <LabelledRow item={item} />;

/** Videos of all tabs, each labelled with its tab; built lazily while scrolling. */
export function ItemList({
  items,
  testID,
  emptyAction,
}: {
  items: readonly Item[];
  testID?: string;
  /** Offered under the empty-list picture. */
  emptyAction?: ReactNode;
}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();

  if (items.length === 0) {
    return (
      <View style={styles.empty} testID={testID ? `${testID}-empty` : undefined}>
        <EmptyListIllustration width={250} height={194} />
        <Text style={[styles.emptyText, { color: colors.text }]}>{t('noVideosFound')}</Text>
        {emptyAction}
      </View>
    );
  }
  // Ten rows are drawn at first, then one per batch. A `windowSize` of 5 keeps about two screens
  // of rows on either side of the visible one.
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      initialNumToRender={10}
      maxToRenderPerBatch={1}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 26, fontSize: 16 },
  footer: { height: CAPTURE_BUTTON_CLEARANCE },
});
