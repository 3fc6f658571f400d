import * as SystemUI from 'expo-system-ui';
import { useSyncExternalStore } from 'react';

// react-native-web's hook re-subscribes after every render and never re-reads the scheme, so a
// change that lands while a component is between subscriptions is lost. A store read of the
// media query re-checks the value on each subscription.
const query =
  typeof window !== 'undefined' ? window.matchMedia?.('(prefers-color-scheme: dark)') : undefined;

function subscribe(onChange: () => void): () => void {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const snapshot = (): 'light' | 'dark' | null => (query ? (query.matches ? 'dark' : 'light') : null);

/** The device's colour scheme, re-read when it changes. */
export function useDeviceColorScheme(): 'light' | 'dark' | null {
  return useSyncExternalStore(subscribe, snapshot, () => null);
}

export function setRootBackgroundColor(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => {});
}
