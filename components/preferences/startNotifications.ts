import * as notifications from '@/platform/notifications';

/**
 * Once at start: how reminders show while the app is open, and the browser's timer. It lives
 * apart from the reminder's settings, so that start-up carries only these two calls.
 */
export function startNotifications(): void {
  try {
    notifications.setForegroundPresentation();
  } catch {}
  notifications.rearmAtStart().catch(() => {});
}
