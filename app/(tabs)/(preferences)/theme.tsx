import { View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

export default function ThemeScreen() {
  const surfaces = surfaceColors(useIsDarkTheme());
  return <View style={{ flex: 1, backgroundColor: surfaces.groupedBackground }} />;
}
