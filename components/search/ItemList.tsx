import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { EmptyListIllustration } from '@/components/home/EmptyListIllustration';
import { VideoRow } from '@/components/home/VideoRow';
import type { Item } from '@/state/items';
import { selectTabs } from '@/state/tabs';

/** Tab titles by id, for the labels of rows from every tab. */
function useTabTitles(): ReadonlyMap<string, string> {
  const tabs = useAppSelector(selectTabs);
  return useMemo(() => new Map(tabs.map((tab) => [tab.id, tab.title])), [tabs]);
}

const keyExtractor = (item: Item) => item.id;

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
  const titles = useTabTitles();

  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => <VideoRow item={item} tabTitle={titles.get(item.tabId)} />,
    [titles],
  );

  if (items.length === 0) {
    return (
      <View style={styles.empty} testID={testID ? `${testID}-empty` : undefined}>
        <EmptyListIllustration width={250} height={194} />
        <Text style={[styles.emptyText, { color: colors.text }]}>{t('UdgbvPaAWL')}</Text>
        {emptyAction}
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={titles}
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
  footer: { height: 40 },
});
