import { expect, type Page } from '@playwright/test';

import { seedTree, storedTree } from './helpers';

export type SeedTab = { id: string; title: string; index: number; themeColor?: string };

export function seedItem(n: number, tabId: string, overrides: Record<string, unknown> = {}) {
  return {
    id: `item-${tabId}-${n}`,
    title: `Video ${n}`,
    notes: `Notes of video ${n}`,
    // No such file exists: the row still shows, with an empty image area.
    thumbnailFilename: `missing-thumb-${n}.jpg`,
    videoFilename: `missing-video-${n}.mp4`,
    emoji: n % 3 === 0 ? '🎬' : '',
    tabId,
    index: n,
    createdAt: Date.UTC(2024, 0, 5, 12, n % 60),
    ...overrides,
  };
}

export const threeTabs: SeedTab[] = [
  { id: 'tab-a', title: 'Travel', index: 0, themeColor: 'default' },
  { id: 'tab-b', title: 'Cooking', index: 1, themeColor: 'blue' },
  { id: 'tab-c', title: 'Books', index: 2, themeColor: 'green' },
];

/** Seeds a library and opens Home on it. */
export async function openHome(page: Page, options: Parameters<typeof storedTree>[0] = {}) {
  await seedTree(page, storedTree({ tabs: threeTabs, ...options }));
  await page.goto('/');
  await expect(page.getByTestId('tab-strip')).toBeVisible();
}

export const chip = (page: Page, tabId: string) => page.getByTestId(`tab-chip-${tabId}`);
export const tabPage = (page: Page, tabId: string) => page.getByTestId(`tab-page-${tabId}`);

/** Titles of the strip's chips, left to right. */
export async function chipTitles(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="tab-chip-"]').allInnerTexts();
}

/** The id of the chip drawn as current. */
export async function selectedChip(page: Page): Promise<string | undefined> {
  const selected = page.locator('[data-testid^="tab-chip-"][aria-selected="true"]');
  if ((await selected.count()) !== 1) return undefined;
  return (await selected.getAttribute('data-testid'))?.replace('tab-chip-', '');
}

/** The page the pager shows, from its scroll position. */
export async function shownPage(page: Page): Promise<number> {
  return page.getByTestId('tab-pager').evaluate((el) => {
    const scroller = (
      el.scrollWidth > el.clientWidth ? el : el.querySelector('div')
    ) as HTMLElement;
    return Math.round(scroller.scrollLeft / scroller.clientWidth);
  });
}
