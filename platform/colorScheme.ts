/*
 * Narrows React Native's scheme to light, dark or null, and sets the root background without
 * making callers wait or handle a failure.
 */
import { useColorScheme as useRNColorScheme } from 'react-native';
import * as SystemUI from 'expo-system-ui';

/** The device's colour scheme, re-read when it changes. */
export function useDeviceColorScheme(): 'light' | 'dark' | null {
  const scheme = useRNColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

export function setRootBackgroundColor(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => {});
}
