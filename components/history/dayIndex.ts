import type { Item } from '@/state/items';

/** A calendar day in local time: the year, the month (1 to 12) and the day of the month. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export interface DayIndex {
  /** Each day's videos, by `dayKey`, in the order of the list the index was built from. */
  byDay: Map<string, Item[]>;
  /** The days that have videos, by `monthDayKey`, newest year first. */
  byMonthDay: Map<string, Day[]>;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

export const dayKey = ({ year, month, day }: Day) => `${year}-${two(month)}-${two(day)}`;
export const monthDayKey = ({ month, day }: Day) => `${two(month)}-${two(day)}`;

export function dayOf(time: number): Day {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * Groups videos by the local day they were recorded on. Built from the newest-first list,
 * so each day's videos stand as History lists them, and each month-day's years come newest
 * first. Videos without a date have no day and are left out.
 */
export function buildDayIndex(newestFirst: readonly Item[]): DayIndex {
  const byDay = new Map<string, Item[]>();
  const byMonthDay = new Map<string, Day[]>();
  // Consecutive videos of one day are common: their date is only worked out once.
  let dayStart = Infinity;
  let dayEnd = -Infinity;
  let list: Item[] | undefined;
  for (const item of newestFirst) {
    const time = item.createdAt;
    if (typeof time !== 'number' || !Number.isFinite(time)) continue;
    if (!list || time < dayStart || time >= dayEnd) {
      const date = new Date(time);
      const day = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
      const key = dayKey(day);
      list = byDay.get(key);
      if (!list) {
        byDay.set(key, (list = []));
        const monthDay = monthDayKey(day);
        const days = byMonthDay.get(monthDay);
        if (days) days.push(day);
        else byMonthDay.set(monthDay, [day]);
      }
      dayStart = new Date(day.year, day.month - 1, day.day).getTime();
      dayEnd = new Date(day.year, day.month - 1, day.day + 1).getTime();
    }
    list.push(item);
  }
  return { byDay, byMonthDay };
}

const built = new WeakMap<readonly Item[], DayIndex>();
let last: { list: readonly Item[]; index: DayIndex } | undefined;

/**
 * The index of a list, built the first time it is asked for and kept while the list lives.
 * A list that differs from the one before only by records whose dates stayed (a title
 * typed on the detail screen while History stays open) patches the index instead: the
 * records change in their days' lists, and nothing is grouped again.
 */
export function dayIndexOf(newestFirst: readonly Item[]): DayIndex {
  let index = built.get(newestFirst);
  if (index) return index;
  index = (last && patched(last.list, last.index, newestFirst)) ?? buildDayIndex(newestFirst);
  built.set(newestFirst, index);
  last = { list: newestFirst, index };
  return index;
}

function patched(before: readonly Item[], index: DayIndex, after: readonly Item[]) {
  if (before.length !== after.length) return undefined;
  const changed: number[] = [];
  for (let at = 0; at < after.length; at++) {
    const old = before[at];
    const now = after[at];
    if (old === now) continue;
    if (old.id !== now.id || old.createdAt !== now.createdAt) return undefined;
    changed.push(at);
  }
  if (changed.length === 0) return index;
  const byDay = new Map(index.byDay);
  const copied = new Set<string>();
  for (const at of changed) {
    const time = after[at].createdAt;
    if (typeof time !== 'number' || !Number.isFinite(time)) continue;
    const key = dayKey(dayOf(time));
    let list = byDay.get(key);
    if (!list) return undefined;
    if (!copied.has(key)) {
      copied.add(key);
      byDay.set(key, (list = list.slice()));
    }
    const place = list.indexOf(before[at]);
    if (place < 0) return undefined;
    list[place] = after[at];
  }
  return { byDay, byMonthDay: index.byMonthDay };
}

export interface OnThisDay {
  /** The earlier years with videos on this month and day, newest first. */
  years: number[];
  /** Their videos, newest year first. */
  items: Item[];
}

/**
 * The videos from the same month and day in earlier years. A video of 29 February shows on
 * that day only, as a diary's own page of that day would.
 */
export function onThisDay(index: DayIndex, today: Day): OnThisDay {
  const days = index.byMonthDay.get(monthDayKey(today)) ?? [];
  const years: number[] = [];
  const items: Item[] = [];
  for (const day of days) {
    if (day.year >= today.year) continue;
    years.push(day.year);
    items.push(...(index.byDay.get(dayKey(day)) ?? []));
  }
  return { years, items };
}
