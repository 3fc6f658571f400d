import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors, type SurfaceColors } from '@/localization/colors';

/** A page that sets its header title and fills with one of the surface colours. */
export function TitledPage(props: {
  title: string;
  surface?: keyof SurfaceColors;
  headerShown?: boolean;
  children?: ReactNode;
}) {
  const surfaces = surfaceColors(useIsDarkTheme());
  return (
    <View style={{ flex: 1, backgroundColor: surfaces[props.surface ?? 'pageBackground'] }}>
      <Stack.Screen options={{ title: props.title, headerShown: props.headerShown }} />
      {props.children}
    </View>
  );
}
