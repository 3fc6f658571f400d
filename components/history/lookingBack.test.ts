/*
 * Tests the date arithmetic behind History's calendar and its "On this day" card. The first two
 * groups cover the month grid, the moves between days and months, and the names and week starts of
 * each language. The last builds day indexes from one shared list and checks the grouping, the
 * lookup of earlier years and the reuse of an index when the list changes. Times are made in local
 * time, so the expected days hold in whatever zone the tests run.
 */
import type { Item } from '@/state/items';

import { buildDayIndex, dayIndexOf, dayOf, onThisDay } from './dayIndex';
import {
  addDays,
  addMonths,
  firstWeekdayOf,
  monthGrid,
  monthTitle,
  weekdayNames,
} from './monthGrid';

/**
 * Takes months from 1 to 12, as `Day` does, and defaults to noon, well away from either end of the
 * day.
 */
const at = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month - 1, day, hour).getTime();

/**
 * The cast lets `createdAt` be undefined, which the undated video below needs.
 */
const item = (id: string, createdAt: number | undefined): Item =>
  ({
    id,
    title: id,
    notes: '',
    emoji: '',
    tabId: 't',
    index: 0,
    thumbnailFilename: '',
    videoFilename: '',
    createdAt,
  }) as Item;

describe('monthGrid', () => {
  // Friday is weekday 5, so May 2026 has five empty places when weeks start on Sunday (0) and four
  // when they start on Monday (1).
  test.each([
    // May 2026 starts on a Friday.
    {
      month: { year: 2026, month: 5 },
      firstWeekday: 0,
      firstRow: [null, null, null, null, null, 1, 2],
    },
    {
      month: { year: 2026, month: 5 },
      firstWeekday: 1,
      firstRow: [null, null, null, null, 1, 2, 3],
    },
    // February 2026 starts on a Sunday: no empty place before it when weeks start on Sunday.
    { month: { year: 2026, month: 2 }, firstWeekday: 0, firstRow: [1, 2, 3, 4, 5, 6, 7] },
    {
      month: { year: 2026, month: 2 },
      firstWeekday: 1,
      firstRow: [null, null, null, null, null, null, 1],
    },
  ])('$month.year-$month.month from weekday $firstWeekday', ({ month, firstWeekday, firstRow }) => {
    const grid = monthGrid(month, firstWeekday);
    // The grid has six rows whatever the month: February 2026 from a Sunday would fill just four.
    expect(grid).toHaveLength(6);
    expect(grid[0].map((cell) => cell?.day ?? null)).toEqual(firstRow);
    const days = grid.flat().filter((cell) => cell !== null);
    // The days must run 1, 2, 3 and on without a gap or repeat once the empty places are dropped.
    expect(days.map((cell) => cell.day)).toEqual(
      Array.from({ length: days.length }, (_, at) => at + 1),
    );
  });

  test.each([
    { month: { year: 2024, month: 2 }, length: 29 },
    { month: { year: 2025, month: 2 }, length: 28 },
    { month: { year: 2026, month: 12 }, length: 31 },
  ])('$month.year-$month.month has $length days', ({ month, length }) => {
    expect(monthGrid(month, 0).flat().filter(Boolean)).toHaveLength(length);
  });

  // Going back 29 months from May 2026 is two years and five months, which crosses a year's end
  // more than once and lands in December 2023.
  test.each([
    { from: { year: 2026, month: 1 }, count: -1, to: { year: 2025, month: 12 } },
    { from: { year: 2026, month: 12 }, count: 1, to: { year: 2027, month: 1 } },
    { from: { year: 2026, month: 5 }, count: -29, to: { year: 2023, month: 12 } },
  ])('adds $count months to $from.year-$from.month', ({ from, count, to }) => {
    expect(addMonths(from, count)).toEqual(to);
  });

  test('days move across the ends of months and years', () => {
    expect(addDays({ year: 2026, month: 12, day: 31 }, 1)).toEqual({
      year: 2027,
      month: 1,
      day: 1,
    });
    expect(addDays({ year: 2024, month: 3, day: 1 }, -1)).toEqual({
      year: 2024,
      month: 2,
      day: 29,
    });
  });
});

describe('the locale', () => {
  // The device's region counts only when its language is the app's: en-GB moves the start to
  // Monday. A missing or malformed tag must fall back rather than throw.
  test.each([
    { app: 'en', device: 'en-US', first: 0 },
    { app: 'en', device: 'en-GB', first: 1 },
    { app: 'ja', device: 'ja-JP', first: 0 },
    // A device in another language does not choose for the app's language.
    { app: 'ja', device: 'de-DE', first: 0 },
    { app: 'en', device: undefined, first: 0 },
    { app: 'en', device: 'not a tag', first: 0 },
  ])('weeks in $app on a $device device start on $first', ({ app, device, first }) => {
    expect(firstWeekdayOf(app, device)).toBe(first);
  });

  test.each([
    {
      locale: 'en',
      title: 'May 2026',
      weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    },
    { locale: 'ja', title: '2026年5月', weekdays: ['日', '月', '火', '水', '木', '金', '土'] },
  ])('names the month and the weekdays in $locale', ({ locale, title, weekdays }) => {
    expect(monthTitle(locale, { year: 2026, month: 5 })).toBe(title);
    expect(weekdayNames(locale, 0)).toEqual(weekdays);
    // Starting the week on Monday rotates the names, so the first one is the second of the
    // Sunday-first list.
    expect(weekdayNames(locale, 1)[0]).toBe(weekdays[1]);
  });
});

describe('the day index', () => {
  // Newest first, as History lists them.
  const list = [
    item('today', at(2026, 5, 3, 18)),
    item('today-morning', at(2026, 5, 3, 7)),
    item('may-2', at(2026, 5, 2)),
    item('last-year', at(2025, 5, 3, 20)),
    item('last-year-2', at(2025, 5, 3, 8)),
    item('leap', at(2024, 2, 29)),
    item('long-ago', at(2019, 5, 3)),
    item('undated', undefined),
  ];

  test('groups each local day in the list order and leaves undated videos out', () => {
    const index = buildDayIndex(list);
    expect(index.byDay.get('2026-05-03')?.map((it) => it.id)).toEqual(['today', 'today-morning']);
    expect(index.byDay.get('2025-05-03')?.map((it) => it.id)).toEqual(['last-year', 'last-year-2']);
    // Flattening every day's list gives seven of the eight videos, so none is lost or filed twice
    // and only the undated one is missing.
    expect([...index.byDay.values()].flat()).toHaveLength(list.length - 1);
    expect(index.byMonthDay.get('05-03')?.map((day) => day.year)).toEqual([2026, 2025, 2019]);
  });

  // Only years before the given one count. From 3 May 2025, the videos of 2026 and of 2025 itself
  // are passed over and 2019 remains. The leap-day video is found on 29 February 2028 but does not
  // move to 1 March 2025.
  test.each([
    {
      today: { year: 2026, month: 5, day: 3 },
      years: [2025, 2019],
      ids: ['last-year', 'last-year-2', 'long-ago'],
    },
    { today: { year: 2026, month: 5, day: 2 }, years: [], ids: [] },
    { today: { year: 2028, month: 2, day: 29 }, years: [2024], ids: ['leap'] },
    { today: { year: 2025, month: 3, day: 1 }, years: [], ids: [] },
    { today: { year: 2025, month: 5, day: 3 }, years: [2019], ids: ['long-ago'] },
  ])('on $today.year-$today.month-$today.day', ({ today, years, ids }) => {
    const found = onThisDay(buildDayIndex(list), today);
    expect(found.years).toEqual(years);
    expect(found.items.map((it) => it.id)).toEqual(ids);
  });

  test('is built once per list, and patched where only records of unchanged dates differ', () => {
    const first = dayIndexOf(list);
    // Asking again with the same array returns the very same index, which lets the `useMemo` that
    // depends on it in `HistoryViews` keep its result.
    expect(dayIndexOf(list)).toBe(first);
    // A title typed elsewhere: the day's list has the new record, the other days stay.
    const renamed = list.map((it) => (it.id === 'last-year' ? { ...it, title: 'Renamed' } : it));
    const patched = dayIndexOf(renamed);
    expect(patched.byDay.get('2025-05-03')?.map((it) => it.title)).toEqual([
      'Renamed',
      'last-year-2',
    ]);
    // Compared by identity: patching copies just the lists of days with a changed record and
    // shares the others.
    expect(patched.byDay.get('2026-05-03')).toBe(first.byDay.get('2026-05-03'));
    // The earlier index must keep its old title, since it is still cached for the earlier list;
    // patching that list in place would alter both.
    expect(first.byDay.get('2025-05-03')?.[0].title).toBe('last-year');
    // A date changed, or a video added: grouped again.
    for (const next of [
      renamed.map((it) => (it.id === 'may-2' ? { ...it, createdAt: at(2026, 4, 30) } : it)),
      [item('new', at(2026, 6, 1)), ...renamed],
    ]) {
      // Each list is compared with the one asked for just before it. The first differs in a date
      // and the second in length, so both are grouped from the start and must equal a direct
      // build.
      expect(dayIndexOf(next)).toEqual(buildDayIndex(next));
    }
  });

  // Midnight and 23:00 lie at the edges of a local day. Reading the date in UTC would give a
  // neighbouring day for one of them in zones an hour or more away from UTC.
  test('a day is the local calendar day of the time', () => {
    expect(dayOf(at(2026, 1, 1, 0))).toEqual({ year: 2026, month: 1, day: 1 });
    expect(dayOf(at(2025, 12, 31, 23))).toEqual({ year: 2025, month: 12, day: 31 });
  });
});
