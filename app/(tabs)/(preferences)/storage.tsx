import { Stack } from 'expo-router';

import { useTranslation } from '@/common/useTranslation';
import { StorageScreen } from '@/components/storage/StorageScreen';

export default function StorageRoute() {
  const { t } = useTranslation();
  return (
    <>
      <Stack.Screen options={{ title: t('RyjDYY4ZQQ') }} />
      <StorageScreen />
    </>
  );
}
