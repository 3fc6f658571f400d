import { selectItems } from '@/state/items';
import type { RootState } from '@/state/store';

/**
 * For each of `days`, how many videos of years before that day's year share its month and
 * date. One pass over the library, whatever the number of days: the calendar's day index
 * belongs to History, whose code Preferences does not load.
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
