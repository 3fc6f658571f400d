import { nextDailyTime } from '@/common/dailyReminder';
import { selectItems } from '@/state/items';
import type { RootState } from '@/state/store';

/**
 * How many videos of earlier years share the date on which a reminder at hour:minute comes
 * next: later today while that time is still ahead, else tomorrow. One pass over the
 * library: the calendar's day index belongs to History, whose code Preferences does not load.
 */
export function videosOnNextReminderDay(
  state: RootState,
  hour: number,
  minute: number,
  now: Date,
): number {
  const day = nextDailyTime(now, hour, minute);
  const year = day.getFullYear();
  const month = day.getMonth();
  const date = day.getDate();
  // Videos of this year's day or later are not from an earlier year; the rest are checked.
  const yearStart = new Date(year, 0, 1).getTime();
  let count = 0;
  for (const item of selectItems(state)) {
    const time = item.createdAt;
    if (typeof time !== 'number' || !(time < yearStart)) continue;
    const created = new Date(time);
    if (created.getDate() === date && created.getMonth() === month) count++;
  }
  return count;
}

/**
 * For each of `days`, how many videos of years before that day's year share its month and
 * date. One pass over the library, whatever the number of days.
 */
export function videosOnDays(state: RootState, days: Date[]): number[] {
  const wanted = new Map<string, number[]>();
  for (const day of days) wanted.set(`${day.getMonth()}-${day.getDate()}`, []);
  for (const item of selectItems(state)) {
    const time = item.createdAt;
    if (typeof time !== 'number' || !Number.isFinite(time)) continue;
    const created = new Date(time);
    wanted.get(`${created.getMonth()}-${created.getDate()}`)?.push(created.getFullYear());
  }
  return days.map((day) => {
    const years = wanted.get(`${day.getMonth()}-${day.getDate()}`) ?? [];
    const year = day.getFullYear();
    return years.filter((y) => y < year).length;
  });
}
