import { Stack } from 'expo-router';

import { useTranslation } from '@/common/useTranslation';
import { namedHeaderBack } from '@/platform/headerBack';

// A sub-screen reached by a reload or a link still has the list beneath it, so its
// back arrow and a press of the Preferences tab both lead there.
export const unstable_settings = { initialRouteName: 'preferences' };

export default function PreferencesLayout() {
  const { t } = useTranslation();
  return (
    <Stack screenOptions={{ headerLeft: namedHeaderBack(t('back')) }}>
      <Stack.Screen name="preferences" options={{ title: t('preferences') }} />
      <Stack.Screen name="theme" options={{ title: t('theme') }} />
      <Stack.Screen name="languages" options={{ title: t('language') }} />
      <Stack.Screen name="notifications" options={{ title: t('notification') }} />
      <Stack.Screen name="biometrics" options={{ title: t('biometricAuthentication') }} />
    </Stack>
  );
}
