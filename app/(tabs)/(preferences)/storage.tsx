import { Stack } from 'expo-router';

import { useTranslation } from '@/common/useTranslation';
import { lazyScreen } from '@/components/common/lazyScreen';

// The storage report and its clean-up load when the screen first opens.
const StorageScreen = lazyScreen('StorageScreen', () =>
  import('@/components/storage/StorageScreen').then((module) => module.StorageScreen),
);

export default function StorageRoute() {
  const { t } = useTranslation();
  return (
    <>
      <Stack.Screen options={{ title: t('storage') }} />
      <StorageScreen />
    </>
  );
}
