import dayjs from 'dayjs';

/**
 * Shows a moment in local time with the locale's pattern (YYYY, MM, DD, HH, mm).
 * Other characters stand for themselves: only the tokens go through dayjs, so no
 * bracket or letter of the literal text is ever read as a pattern.
 */
export function formatDate(time: number, pattern: string): string {
  const moment = dayjs(time);
  return pattern
    .split(/(YYYY|MM|DD|HH|mm)/)
    .map((part, at) => (at % 2 === 1 ? moment.format(part) : part))
    .join('');
}
