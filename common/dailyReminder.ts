export type DailyReminder = { hour: number; minute: number; title: string; body: string };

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
