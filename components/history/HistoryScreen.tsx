/*
 * Places History's views in a titled page and hands them the recent videos as a ready-made list,
 * which the web build can show alone while the views' code loads.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/common/useTranslation';
import { TitledPage } from '@/components/ui/TitledPage';
import { RecentlyItems } from '@/components/search/RecentlyItems';

import { HistoryViews } from './LazyHistoryViews';

export function HistoryScreen() {
  const { t } = useTranslation();
  return (
    <TitledPage title={t('recentVideos')}>
      <View style={styles.page}>
        <HistoryViews list={<RecentlyItems />} />
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 4 },
});
