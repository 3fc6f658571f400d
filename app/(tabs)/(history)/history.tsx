import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/common/useTranslation';
import { TitledPage } from '@/components/ui/TitledPage';
import { RecentlyItems } from '@/components/search/RecentlyItems';

export default function HistoryScreen() {
  const { t } = useTranslation();
  return (
    <TitledPage title={t('recentVideos')}>
      <View style={styles.page}>
        <RecentlyItems />
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 4 },
});
