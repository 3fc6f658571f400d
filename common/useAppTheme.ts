import { useTheme } from 'react-native-paper';

import type { AppTheme } from '@/localization/palettes';

/** The palette in force, with the app's own roles. */
export const useAppTheme = () => useTheme<AppTheme>();
