import dayjs from 'dayjs';

/**
 * Shows a moment in local time with the locale's pattern (YYYY, MM, DD, HH, mm).
 * Other characters stand for themselves, so only those tokens are handed to dayjs.
 */
export function formatDate(time: number, pattern: string): string {
  const escaped = pattern
    .split(/(YYYY|MM|DD|HH|mm)/)
    .map((part, at) => (at % 2 === 1 ? part : part ? `[${part.replace(/]/g, '')}]` : ''))
    .join('');
  return dayjs(time).format(escaped);
}
