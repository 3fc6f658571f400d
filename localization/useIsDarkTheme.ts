import { useSelector } from 'react-redux';

import { useDeviceColorScheme } from '@/platform/colorScheme';
import type { Theme } from '@/state/constants';
import { selectTheme } from '@/state/preferences';

export function isDarkTheme(theme: Theme | undefined, deviceScheme: 'light' | 'dark' | null) {
  // Only "system" (or nothing stored) follows the device; any other text is light.
  if (theme === undefined || theme === 'system') return deviceScheme === 'dark';
  return theme === 'dark';
}

/** True when the dark palette and surfaces apply. */
export function useIsDarkTheme(): boolean {
  const theme = useSelector(selectTheme);
  const scheme = useDeviceColorScheme();
  return isDarkTheme(theme, scheme);
}
