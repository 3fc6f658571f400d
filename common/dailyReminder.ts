export type DailyReminder = { hour: number; minute: number; title: string; body: string };

/** One reminder of a planned run, each day with its own text, and its moment in epoch milliseconds. */
export type DatedReminder = { at: number; title: string; body: string };

/** How many days ahead reminders with their own day's text are planned. */
export const PLANNED_DAYS = 60;

export function isValidTime(hour: unknown, minute: unknown): boolean {
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) <= 23 &&
    (minute as number) >= 0 &&
    (minute as number) <= 59
  );
}

/**
 * The next moment, strictly after `now`, at which the local clock shows hour:minute.
 * Built from calendar fields (not by adding 24 h) so daylight-saving days land right.
 */
export function nextDailyTime(now: Date, hour: number, minute: number): Date {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (next.getTime() <= now.getTime()) {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
  }
  return next;
}

/**
 * The next `count` moments at hour:minute local time, the first strictly after `now`. Each
 * is built from calendar fields, so daylight-saving days keep the same clock time.
 */
export function nextReminderDays(now: Date, hour: number, minute: number, count: number): Date[] {
  const first = nextDailyTime(now, hour, minute);
  const days: Date[] = [];
  for (let i = 0; i < count; i++) {
    days.push(
      new Date(first.getFullYear(), first.getMonth(), first.getDate() + i, hour, minute, 0, 0),
    );
  }
  return days;
}

/** Reads a stored run of dated reminders; anything malformed counts as none. */
export function parseDatedRecord(text: string | null): DatedReminder[] | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const days: DatedReminder[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { at, title, body } = entry as Record<string, unknown>;
    if (!Number.isFinite(at) || typeof title !== 'string' || typeof body !== 'string') return null;
    days.push({ at: at as number, title, body });
  }
  return days;
}

/** Reads a stored reminder; anything malformed counts as no reminder. */
export function parseReminderRecord(text: string | null): DailyReminder | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { hour, minute, title, body } = value as Record<string, unknown>;
  if (!isValidTime(hour, minute) || typeof title !== 'string' || typeof body !== 'string') {
    return null;
  }
  return { hour: hour as number, minute: minute as number, title, body };
}
