import * as notifications from '@/platform/notifications';
import type { RootState } from '@/state/store';

type StartStore = {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
};

/**
 * Once at start: how reminders show while the app is open, and the browser's timer. It lives
 * apart from the reminder's settings, so that start-up carries only these two calls; the
 * planning of reminders that count videos loads on demand once the saved library is read.
 */
export function startNotifications(start?: {
  store: StartStore;
  restored: Promise<unknown>;
}): void {
  try {
    notifications.setForegroundPresentation();
  } catch {}
  notifications.rearmAtStart().catch(() => {});
  if (!start) return;
  start.restored
    .then(() => import('./replanReminder'))
    .then((replan) => replan.watchCountedReminder(start.store))
    .catch(() => {});
}
