import type { TranslateFn } from '@/localization/i18n';
import { notice } from '@/platform/alert';
import { nextReminderDays, PLANNED_DAYS } from '@/common/dailyReminder';
import * as notifications from '@/platform/notifications';

const DEFAULT_HOUR = 9;
const DEFAULT_MINUTE = 0;

/** Hour and minute of a stored "HH:mm"; a part that cannot be read takes the default. */
export function parseReminderTime(text: string | undefined): { hour: number; minute: number } {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text ?? '');
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  return {
    hour: Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : DEFAULT_HOUR,
    minute: Number.isInteger(minute) && minute >= 0 && minute <= 59 ? minute : DEFAULT_MINUTE,
  };
}

/**
 * The picker can hand back 24 for midnight, or a typed number past the end of its
 * range; keep the stored text a real "HH:mm".
 */
export function normalizePickedTime(
  hours: number,
  minutes: number,
): { hour: number; minute: number } {
  const whole = (value: number) => (Number.isFinite(value) ? Math.trunc(value) : 0);
  const hour = whole(hours) === 24 ? 0 : Math.min(23, Math.max(0, whole(hours)));
  const minute = Math.min(59, Math.max(0, whole(minutes)));
  return { hour, minute };
}

export function formatReminderTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * Makes sure the reminder may be shown: the channel, a real device, the permission
 * (asking where it may still be asked). Resolves whether it is granted.
 */
export async function runPermissionStep(): Promise<boolean> {
  await notifications.ensureAndroidChannel().catch(() => {});
  if (!notifications.isPhysicalDevice()) {
    notice({ title: 'Must use physical device for Push Notifications' });
    return false;
  }
  let status = await notifications.getPermission().catch(() => 'undetermined' as const);
  if (status !== 'granted') {
    status = await notifications.requestPermission().catch(() => 'denied' as const);
  }
  return status === 'granted';
}

/**
 * The reminder's text: the plain one, or, where the user chose it and earlier years have
 * videos from the day, how many there are.
 */
export function reminderBody(t: TranslateFn, videosFromThisDay: number): string {
  if (videosFromThisDay === 1) return t('onThisDayReminderOne');
  if (videosFromThisDay > 1) return t('onThisDayReminderMany', { count: videosFromThisDay });
  return t('reminderBody');
}

/** For each day, how many videos earlier years have from its month and date. */
export type CountVideosOnDays = (days: Date[]) => number[];

let plannedUntil: Date | null = null;
const plannedListeners = new Set<() => void>();

function setPlannedUntil(next: Date | null) {
  if (plannedUntil === next) return;
  plannedUntil = next;
  plannedListeners.forEach((listener) => listener());
}

/** Calls `listener` whenever the last planned day changes; returns the unsubscribe. */
export function onPlannedUntilChange(listener: () => void): () => void {
  plannedListeners.add(listener);
  return () => {
    plannedListeners.delete(listener);
  };
}
// Plans run one after another: two interleaved cancel-then-schedule runs would leave both.
let queue: Promise<unknown> = Promise.resolve();

/** The last day of the current run of counted reminders, or null where none is planned. */
export function reminderPlannedUntil(): Date | null {
  return plannedUntil;
}

/**
 * Replaces whatever is scheduled with the reminder in the current language. Without a count,
 * one reminder repeats every day. With one, each of the next days gets its own reminder
 * naming that day's videos, since a repeating text would name one day's count on all the
 * others. Resolves the last planned day in that case, else null.
 */
export function scheduleReminder(
  hour: number,
  minute: number,
  t: TranslateFn,
  countVideos?: CountVideosOnDays,
  now: Date = new Date(),
  stillWanted: () => boolean = () => true,
): Promise<Date | null> {
  // Checked when its turn comes: a plan asked for before the reminder was switched off must
  // not bring it back.
  return enqueue(() => (stillWanted() ? plan(hour, minute, t, countVideos, now) : plannedUntil));
}

/** Cancels every reminder, after any plan still running. */
export function cancelReminder(): Promise<void> {
  return enqueue(async () => {
    setPlannedUntil(null);
    await notifications.cancelAll();
  });
}

function enqueue<T>(task: () => T | Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => {});
  return run;
}

async function plan(
  hour: number,
  minute: number,
  t: TranslateFn,
  countVideos: CountVideosOnDays | undefined,
  now: Date,
): Promise<Date | null> {
  setPlannedUntil(null);
  try {
    await notifications.cancelAll();
  } catch {
    // Never risk a second reminder next to one that could not be cancelled.
    return null;
  }
  try {
    if (!countVideos) {
      await notifications.scheduleDaily({
        hour,
        minute,
        title: t('reminderTitle'),
        body: reminderBody(t, 0),
      });
      return null;
    }
    const days = nextReminderDays(now, hour, minute, PLANNED_DAYS);
    const counts = countVideos(days);
    const title = t('reminderTitle');
    await notifications.scheduleDays(
      days.map((at, i) => ({ at, title, body: reminderBody(t, counts[i] ?? 0) })),
    );
    setPlannedUntil(days[days.length - 1]);
    return plannedUntil;
  } catch {
    // Not reported: the switch and the time stay as the user set them.
    return null;
  }
}
