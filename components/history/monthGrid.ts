import type { Day } from './dayIndex';

/** A month on the calendar: the year and the month, 1 to 12. */
export interface Month {
  year: number;
  month: number;
}

/** Six weeks always, so the grid keeps its height from month to month. */
export const WEEKS_SHOWN = 6;

export function addMonths({ year, month }: Month, count: number): Month {
  const zeroBased = year * 12 + (month - 1) + count;
  return { year: Math.floor(zeroBased / 12), month: (((zeroBased % 12) + 12) % 12) + 1 };
}

export function daysInMonth({ year, month }: Month): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The weeks of a month as rows of seven, starting on `firstWeekday` (0 for Sunday to 6 for
 * Saturday). Places before the first and after the last day of the month are empty.
 */
export function monthGrid(month: Month, firstWeekday: number): (Day | null)[][] {
  const startsOn = new Date(month.year, month.month - 1, 1).getDay();
  const lead = (startsOn - firstWeekday + 7) % 7;
  const length = daysInMonth(month);
  const weeks: (Day | null)[][] = [];
  for (let week = 0; week < WEEKS_SHOWN; week++) {
    const row: (Day | null)[] = [];
    for (let weekday = 0; weekday < 7; weekday++) {
      const day = week * 7 + weekday - lead + 1;
      row.push(day >= 1 && day <= length ? { year: month.year, month: month.month, day } : null);
    }
    weeks.push(row);
  }
  return weeks;
}

/** The same day of another month, or that month's last day where it is shorter. */
export function clampToMonth(day: number, month: Month): Day {
  return { ...month, day: Math.min(day, daysInMonth(month)) };
}

/** The day `count` days after `day` (before it where negative). */
export function addDays(day: Day, count: number): Day {
  const date = new Date(day.year, day.month - 1, day.day + count);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

type WeekInfoLocale = Intl.Locale & {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
};

/**
 * The first day of the week where the person lives: the device's own locale when it speaks
 * the app's language (English in Britain starts on Monday), else the language's own region.
 * Where the runtime cannot tell, Sunday, as in the United States and Japan.
 */
export function firstWeekdayOf(appLocale: string, deviceTag: string | undefined): number {
  const tag =
    deviceTag && deviceTag.toLowerCase().split(/[-_]/)[0] === appLocale ? deviceTag : appLocale;
  try {
    const locale = new Intl.Locale(tag).maximize() as WeekInfoLocale;
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    // The week info counts Monday as 1 and Sunday as 7.
    if (info && info.firstDay >= 1 && info.firstDay <= 7) return info.firstDay % 7;
  } catch {
    // An odd tag or an older runtime falls back below.
  }
  return 0;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per locale and pattern: making one costs more than formatting with it. */
function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new Intl.DateTimeFormat(locale, options)));
  return format;
}

/** Short weekday names in the calendar's column order. */
export function weekdayNames(locale: string, firstWeekday: number): string[] {
  const format = formatter(locale, { weekday: 'short' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, column) =>
    format.format(new Date(2023, 0, 1 + ((firstWeekday + column) % 7))),
  );
}

export function monthTitle(locale: string, { year, month }: Month): string {
  return formatter(locale, { year: 'numeric', month: 'long' }).format(new Date(year, month - 1, 1));
}

export function dayTitle(locale: string, { year, month, day }: Day): string {
  return formatter(locale, { month: 'long', day: 'numeric' }).format(
    new Date(year, month - 1, day),
  );
}
