import { useSyncExternalStore } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { LAST_AUTH_TIME_KEY } from '@/state/constants';

export const LOCK_WINDOW_MS = 60_000;
export const LOCK_ROUTE = '/biometric-auth';

/**
 * Whether a stored unlock time is too old to let the user in. Exactly the window
 * still passes. A value that is not a time, or one in the future (a clock set back),
 * locks: a damaged entry must never keep the library open.
 */
export function isAuthStale(stored: string | null | undefined, now: number): boolean {
  if (!stored) return true;
  if (!/^\d+$/.test(stored.trim())) return true;
  const elapsed = now - parseInt(stored, 10);
  return elapsed < 0 || elapsed > LOCK_WINDOW_MS;
}

/** Reads the last unlock; a store that cannot be read counts as no unlock. */
export async function shouldLock(now: () => number = Date.now): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(LAST_AUTH_TIME_KEY);
  } catch {
    stored = null;
  }
  return isAuthStale(stored, now());
}

// Kept in memory only: once the gate has locked, the app stays locked until the
// lock screen reports a success, whatever route the user tries to reach meanwhile.
let locked = false;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export const lockState = {
  isLocked: () => locked,
  lock() {
    if (!locked) {
      locked = true;
      emit();
    }
  },
  unlock() {
    if (locked) {
      locked = false;
      emit();
    }
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useIsLocked(): boolean {
  return useSyncExternalStore(lockState.subscribe, lockState.isLocked, lockState.isLocked);
}
