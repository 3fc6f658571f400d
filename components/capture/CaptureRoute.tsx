import { router } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

/**
 * The capture slot's own path, met only when typed or reloaded: it leads where
 * the capture button does, the camera above Home, so going back lands on Home.
 */
export function CaptureRoute() {
  const surfaces = surfaceColors(useIsDarkTheme());
  useEffect(() => {
    router.replace('/');
    // After Home has taken this entry's place, so that the browser's history has both.
    const timer = setTimeout(() => router.push('/camera'), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: surfaces.pageBackground }} testID="capture-route" />
  );
}
