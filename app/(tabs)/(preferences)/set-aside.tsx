import { Stack } from 'expo-router';

import { useTranslation } from '@/common/useTranslation';
import { SetAsideCopies } from '@/components/preferences/SetAsideCopies';
import { persistor } from '@/state/store';

export default function SetAsideScreen() {
  const { t } = useTranslation();
  return (
    <>
      <Stack.Screen options={{ title: t('pSaTitleTx') }} />
      <SetAsideCopies persistor={persistor} />
    </>
  );
}
