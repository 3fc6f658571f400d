import { View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

export default function AddVideoScreen() {
  const surfaces = surfaceColors(useIsDarkTheme());
  return <View style={{ flex: 1, backgroundColor: surfaces.pageBackground }} />;
}
