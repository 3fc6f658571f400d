import { usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/common/hooks';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';
import { onAppStateChange } from '@/platform/appState';
import { selectIsBiometricOn } from '@/state/preferences';

import { LOCK_ROUTE, lockState, shouldLock, useIsLocked } from './lockState';

/**
 * Guards every route while the lock is on: at start, when the lock is turned on and
 * on each return to the foreground, an unlock older than a minute sends the user to
 * the lock screen. Until the answer is known, and while locked anywhere but on the
 * lock screen, an opaque cover hides the library.
 */
export function BiometricGate() {
  const isOn = useAppSelector(selectIsBiometricOn);
  const pathname = usePathname();
  const router = useRouter();
  const isLocked = useIsLocked();
  const surfaces = surfaceColors(useIsDarkTheme());
  const [isChecking, setIsChecking] = useState(isOn && pathname !== LOCK_ROUTE);

  const latest = useRef({ pathname, isOn });
  useLayoutEffect(() => {
    latest.current = { pathname, isOn };
  }, [pathname, isOn]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const check = useCallback(async () => {
    if (latest.current.pathname === LOCK_ROUTE) return;
    setIsChecking(true);
    const stale = await shouldLock();
    if (!alive.current) return;
    setIsChecking(false);
    // The lock may have been turned off, or the lock screen reached, meanwhile.
    if (!latest.current.isOn || latest.current.pathname === LOCK_ROUTE) return;
    if (stale) {
      lockState.lock();
      router.replace(LOCK_ROUTE);
    }
  }, [router]);

  useEffect(() => {
    if (!isOn) {
      lockState.unlock();
      return;
    }
    check();
    return onAppStateChange((state) => {
      if (state === 'active') check();
    });
  }, [isOn, check]);

  // Once locked, any other route (a back gesture, a link) leads to the lock screen again.
  useEffect(() => {
    if (isOn && isLocked && pathname !== LOCK_ROUTE) router.replace(LOCK_ROUTE);
  }, [isOn, isLocked, pathname, router]);

  const covered = isOn && pathname !== LOCK_ROUTE && (isChecking || isLocked);
  if (!covered) return null;
  return (
    <View
      testID="lock-cover"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: surfaces.pageBackground }]}
    />
  );
}

const styles = StyleSheet.create({
  cover: { zIndex: 1000 },
});
