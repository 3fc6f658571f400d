/*
 * Draws the lock screen and runs its two ways out: proving identity to unlock, or holding the icon
 * to switch the lock off altogether. Both go through a single runner that admits one attempt at a
 * time, and both finish by opening lockState and replacing the route with the home page. An unlock
 * also stores its time, so that a later check can tell how old it is. The first prompt starts by
 * itself when the screen mounts; the button starts another after a failure or a cancel.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { useAppDispatch } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { useTranslation } from '@/common/useTranslation';
import { FilledButton } from '@/components/ui/GroupedCard';
import { surfaceColors } from '@/localization/colors';
import { notice } from '@/platform/alert';
import { authenticate, canAuthenticateAtAll } from '@/platform/biometrics';
import type { AuthenticateResult } from '@/platform/biometrics.types';
import { useKeyHold } from '@/platform/keyHold';
import { keyValueStore } from '@/platform/keyValueStore';
import { LAST_AUTH_TIME_KEY } from '@/state/constants';
import { updateIsBiometricOn } from '@/state/preferences';

import { lockState } from './lockState';

/**
 * Narrowed to the unsuccessful member of the result union, so that `error` and `warning` can be
 * read without testing `success` again.
 */
type Failure = Extract<AuthenticateResult, { success: false }>;

/**
 * A missing or empty warning is written as "none": an error of "lockout" without a warning gives
 * "error: lockout" and, on the next line, "warning: none".
 */
export function failureMessage(failure: Failure): string {
  return `error: ${failure.error}\nwarning: ${failure.warning || 'none'}`;
}

export function BiometricAuth() {
  const { t } = useTranslation();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const { colors } = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());

  // Prompts and storage writes can finish after the screen is gone; the flag stops them from
  // navigating or showing notices then. It is set again inside the effect because React's strict
  // mode runs cleanup and effect once more on the same refs, which would otherwise leave it false.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reportFailure = useCallback(
    (failure: Failure) => {
      // Closing the prompt is a choice, or the system's interruption, so it passes silently and
      // the button remains for another try.
      if (failure.error === 'user_cancel' || failure.error === 'system_cancel') return;
      if (failure.error === 'not_enrolled') {
        notice({ title: t('biometricsNotRegistered') });
        return;
      }
      notice({ title: 'Authentication error', message: failureMessage(failure) });
    },
    [t],
  );

  // One prompt at a time: a press while one is showing does not stack another.
  const busy = useRef(false);
  // The flag is a ref, not state, so a second press in the same tick already sees it. Unlocking
  // and turning off share it, so holding the icon while the unlock prompt is up does nothing. The
  // `finally` frees it even when an attempt throws; without that, the screen would accept no
  // further tries. The boolean an attempt returns is dropped here.
  const run = useCallback(async (attempt: () => Promise<boolean>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await attempt();
    } finally {
      busy.current = false;
    }
  }, []);

  // Order matters here: the time is stored first, then the lock is opened, then the route changes.
  // Changing the route while lockState is still locked would make BiometricGate send the user
  // straight back.
  const unlock = useCallback(
    () =>
      run(async () => {
        const result = await authenticate({ promptMessage: t('unlockWithBiometrics') });
        if (!alive.current) return false;
        if (!result.success) {
          reportFailure(result);
          return false;
        }
        try {
          // Stored as milliseconds since the epoch, in decimal text, since the value is written as
          // a string.
          await keyValueStore.setItem(LAST_AUTH_TIME_KEY, String(Date.now()));
        } catch {
          // Without the time the gate would lock again at once; the user can press again.
          return false;
        }
        if (!alive.current) return false;
        lockState.unlock();
        router.replace('/');
        return true;
      }),
    [run, t, reportFailure, router],
  );

  // Turning the lock off takes the device's own credential (passcode allowed). Only a
  // device that cannot authenticate in any way lets it go directly, so nobody is shut
  // out of their own library.
  const turnOff = useCallback(
    () =>
      run(async () => {
        // A query that fails counts as "cannot authenticate", which takes the same path as a
        // device without any credential.
        const possible = await canAuthenticateAtAll().catch(() => false);
        if (possible) {
          const result = await authenticate({
            promptMessage: t('unlockWithBiometrics'),
            disableDeviceFallback: false,
          });
          if (!alive.current) return false;
          if (!result.success) {
            reportFailure(result);
            return false;
          }
        }
        if (!alive.current) return false;
        // The preference goes off before the route changes, because the gate acts on any route but
        // this one while the preference is on and the lock closed.
        dispatch(updateIsBiometricOn(false));
        lockState.unlock();
        router.replace('/');
        return true;
      }),
    [run, t, reportFailure, dispatch, router],
  );

  // The keyboard's long press: holding Enter or Space on the icon, as long as a finger would.
  const holdRef = useKeyHold(turnOff, LONG_PRESS_MS);
  // A screen reader triggers the hold as a named action, without any touch to time; the name must
  // match the one in LONG_PRESS_ACTIONS.
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') turnOff();
    },
    [turnOff],
  );

  useEffect(() => {
    unlock();
    // Once, when the lock screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: surfaces.pageBackground }]}>
      <Pressable
        ref={holdRef}
        testID="unlock-icon"
        accessibilityRole="button"
        accessibilityLabel={t('holdToTurnOffLock')}
        accessibilityActions={LONG_PRESS_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        onLongPress={turnOff}
        delayLongPress={LONG_PRESS_MS}
      >
        <Feather name="unlock" size={72} color={colors.text} aria-hidden />
      </Pressable>
      <View style={styles.gap} />
      <FilledButton
        testID="unlock-button"
        title={t('unlockWithBiometrics')}
        radius={8}
        onPress={unlock}
      />
    </View>
  );
}

/**
 * Shared by the touch hold and the keyboard hold, so both need the same half second. Being
 * declared below the component is fine, as it is read only when the component renders, after the
 * module has finished loading.
 */
const LONG_PRESS_MS = 500;
const LONG_PRESS_ACTIONS = [{ name: 'longpress' as const }];

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 24 },
});
