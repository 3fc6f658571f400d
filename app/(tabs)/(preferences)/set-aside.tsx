/*
 * Hands the store's persistor to the lazily loaded list of set-aside copies. The title is set
 * outside the lazy part, so the header need not wait for the list's code.
 */
import { Stack } from 'expo-router';

import { useTranslation } from '@/common/useTranslation';
import { lazyScreen } from '@/components/common/lazyScreen';
import { persistor } from '@/state/store';

// The list of set-aside copies loads when the screen first opens.
const SetAsideCopies = lazyScreen('SetAsideCopies', () =>
  import('@/components/preferences/SetAsideCopies').then((module) => module.SetAsideCopies),
);

export default function SetAsideScreen() {
  const { t } = useTranslation();
  return (
    <>
      <Stack.Screen options={{ title: t('setAsideCopies') }} />
      <SetAsideCopies persistor={persistor} />
    </>
  );
}
