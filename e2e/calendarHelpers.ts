/*
 * Supplies the calendar tests with one set of dates, labels and seeded videos. NOW is read once as
 * the module loads, and the other dates derive from it, so seed and expectations agree within a
 * run. openHistory stores the videos, loads the app and stops with History open.
 */
import { expect, type Page } from '@playwright/test';

import { seedTree, storedTree } from './helpers';
import { storedItem } from './prefsHelpers';

/** Days counted from today in the browser's zone, which these tests set to UTC. */
export const NOW = new Date();
/**
 * Months count from 0, and values out of range carry over: month -1 is December of the year
 * before.
 */
export const utc = (year: number, month: number, day: number, hour = 12) =>
  Date.UTC(year, month, day, hour);
const Y = NOW.getUTCFullYear();
const M = NOW.getUTCMonth();
const D = NOW.getUTCDate();

export const TODAY = utc(Y, M, D, 8);
export const LAST_YEAR = utc(Y - 1, M, D, 10);
/** The 15th of last month, which has two videos. */
export const LAST_MONTH = utc(Y, M - 1, 15, 9);

export const month = (locale: string, time: number) =>
  new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(time);
export const dayName = (locale: string, time: number) =>
  new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', timeZone: 'UTC' }).format(time);

/**
 * Hike is an hour later than Lunch, and Sunset than Beach, so order by time differs from order by
 * index.
 */
export const items = [
  storedItem({ id: 'today', tabId: 'tab-a', index: 0, createdAt: TODAY, title: 'Morning' }),
  {
    ...storedItem({ id: 'beach', tabId: 'tab-a', index: 1, createdAt: LAST_YEAR, title: 'Beach' }),
    emoji: '🌊',
  },
  storedItem({
    id: 'sunset',
    tabId: 'tab-a',
    index: 2,
    createdAt: LAST_YEAR + 3600_000,
    title: 'Sunset',
  }),
  {
    ...storedItem({
      id: 'hike',
      tabId: 'tab-a',
      index: 3,
      createdAt: LAST_MONTH + 3600_000,
      title: 'Hike',
    }),
    emoji: '⛰️',
  },
  storedItem({ id: 'lunch', tabId: 'tab-a', index: 4, createdAt: LAST_MONTH, title: 'Lunch' }),
];

/**
 * The seed goes in before the page loads. Tab names follow the locale, so a wrong one would leave
 * the click waiting.
 */
export async function openHistory(
  page: Page,
  options: {
    locale?: 'en' | 'ja';
    theme?: 'light' | 'dark';
    items?: Record<string, unknown>[];
  } = {},
) {
  await seedTree(
    page,
    storedTree({ items: options.items ?? items, locale: options.locale, theme: options.theme }),
  );
  await page.goto('/');
  await page.getByRole('tab', { name: options.locale === 'ja' ? '履歴' : 'History' }).click();
  await expect(
    page.getByRole('tab', { name: options.locale === 'ja' ? 'カレンダー' : 'Calendar' }),
  ).toBeVisible();
}

/** The calendar's month heading. */
export const monthHeading = (page: Page) => page.getByRole('heading', { level: 2 });
