import { useEffect, useSyncExternalStore } from 'react';

import { onAppStateChange } from '@/platform/appState';
import * as notifications from '@/platform/notifications';

// Whether a reminder can fire at all, shared by the reminder's screen (which asks) and the
// Preferences row (which only looks), so the row never shows a time that nothing will keep.
let allowed: boolean | undefined;
const listeners = new Set<() => void>();

export function setReminderAllowed(next: boolean) {
  if (allowed === next) return;
  allowed = next;
  listeners.forEach((listener) => listener());
}

/** Looks, without asking: the permission and a device that can show notifications. */
export async function checkReminderAllowed(): Promise<boolean> {
  if (!notifications.isPhysicalDevice()) return false;
  const status = await notifications.getPermission().catch(() => 'undetermined' as const);
  return status === 'granted';
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * While the reminder is on: whether it can fire, undefined until known. Looked at again on
 * each return to the foreground, where the user may have changed the permission.
 */
export function useReminderAllowed(isOn: boolean): boolean | undefined {
  useEffect(() => {
    if (!isOn) return;
    let live = true;
    const look = () => {
      checkReminderAllowed().then((next) => {
        if (live) setReminderAllowed(next);
      });
    };
    look();
    const stop = onAppStateChange((state) => {
      if (state === 'active') look();
    });
    return () => {
      live = false;
      stop();
    };
  }, [isOn]);
  return useSyncExternalStore(
    subscribe,
    () => allowed,
    () => allowed,
  );
}
