/*
 * Fills the Home route with two plain surfaces. The outer one is padded by the top safe-area
 * inset, so its strip colour shows behind the status bar, and the inner one fills the rest in the
 * page colour.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

export default function HomeScreen() {
  const insets = useSafeAreaInsets();
  const surfaces = surfaceColors(useIsDarkTheme());
  return (
    <View style={{ flex: 1, paddingTop: insets.top, backgroundColor: surfaces.stripBackground }}>
      <View style={{ flex: 1, backgroundColor: surfaces.pageBackground }} />
    </View>
  );
}
