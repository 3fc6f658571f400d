/*
 * Shows the page titled with the `allVideos` text: a search field above the searched items.
 * Neither gets any props here, so whatever query they share travels outside this component.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/common/useTranslation';
import { TitledPage } from '@/components/ui/TitledPage';
import { SearchTextField } from '@/components/search/SearchTextField';
import { SearchedItems } from '@/components/search/SearchedItems';

export default function AllScreen() {
  const { t } = useTranslation();
  return (
    <TitledPage title={t('allVideos')}>
      <View style={styles.page}>
        <SearchTextField />
        <SearchedItems />
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 4 },
});
