/** The same moment of the day on another date, in local time. */
export function onDate(time: number, date: Date): number {
  const old = new Date(time);
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    old.getHours(),
    old.getMinutes(),
    old.getSeconds(),
    old.getMilliseconds(),
  ).getTime();
}

/**
 * The same date at another hour and minute, in local time, with no seconds left over. The
 * picker gives 24 for midnight; a number past the range is brought to its end.
 */
export function atTime(time: number, hours: number, minutes: number): number {
  const old = new Date(time);
  const hour = hours === 24 ? 0 : Math.min(23, Math.max(0, Math.trunc(hours) || 0));
  const minute = Math.min(59, Math.max(0, Math.trunc(minutes) || 0));
  return new Date(old.getFullYear(), old.getMonth(), old.getDate(), hour, minute).getTime();
}
