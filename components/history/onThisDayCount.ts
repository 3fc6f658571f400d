import { nextDailyTime } from '@/platform/dailyReminder';
import { selectRecentlyItems } from '@/state/items';
import type { RootState } from '@/state/store';

import { dayIndexOf, dayOf, onThisDay } from './dayIndex';

/**
 * How many videos of earlier years share the day on which a reminder at hour:minute comes
 * next: later today while that time is still ahead, else tomorrow.
 */
export function videosOnNextReminderDay(
  state: RootState,
  hour: number,
  minute: number,
  now: Date,
): number {
  const day = dayOf(nextDailyTime(now, hour, minute).getTime());
  return onThisDay(dayIndexOf(selectRecentlyItems(state)), day).items.length;
}
