import { Stack } from 'expo-router';

import { useTranslation } from '@/common/useTranslation';
import { namedHeaderBack } from '@/platform/headerBack';

// A sub-screen reached by a reload or a link still has the list beneath it, so its
// back arrow and a press of the Preferences tab both lead there.
export const unstable_settings = { initialRouteName: 'preferences' };

export default function PreferencesLayout() {
  const { t } = useTranslation();
  return (
    <Stack screenOptions={{ headerLeft: namedHeaderBack(t('LEMUazsUjy')) }}>
      <Stack.Screen name="preferences" options={{ title: t('htmvHFFOas') }} />
      <Stack.Screen name="theme" options={{ title: t('FjRJOuzCDw') }} />
      <Stack.Screen name="languages" options={{ title: t('RLoYkTjGqO') }} />
      <Stack.Screen name="notifications" options={{ title: t('utVNrp2BR1') }} />
      <Stack.Screen name="biometrics" options={{ title: t('kPZyjTcQJH') }} />
    </Stack>
  );
}
