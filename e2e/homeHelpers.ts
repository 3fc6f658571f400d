import { expect, type Page } from '@playwright/test';

import {
  atRest,
  boxAtRest,
  exactly,
  readStoredTree,
  scrollAtRest,
  seedTree,
  storedTree,
} from './helpers';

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

/** The pager's position in pages (fractional while it moves, so polls wait for rest). */
export async function shownPage(page: Page): Promise<number> {
  return page.getByTestId('tab-pager').evaluate((el) => {
    const scroller = (
      el.scrollWidth > el.clientWidth ? el : el.querySelector('div')
    ) as HTMLElement;
    return Math.round((scroller.scrollLeft / scroller.clientWidth) * 100) / 100;
  });
}

/**
 * Presses, holds past the long press, and drags by (dx, dy) in small steps, as a mouse would.
 * With `hold` 0 the mouse moves off at once, as on a drag handle. `afterHold` runs while the
 * button is still down after the hold, for a test that waits there for what the app does.
 */
export async function longPressDrag(
  page: Page,
  target: import('@playwright/test').Locator,
  dx: number,
  dy: number,
  hold = 400,
  afterHold?: () => Promise<void>,
) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (hold > 0) await page.waitForTimeout(hold);
  await afterHold?.();
  const steps = 15;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/** A horizontal wheel turn over the pager, as a trackpad swipe gives. */
export async function wheelPager(page: Page, dx: number) {
  const box = await page.getByTestId('tab-pager').boundingBox();
  if (!box) throw new Error('no pager');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(dx, 0);
}

/** Opens the settings sheet of the tab page shown. */
export async function openSettings(page: Page, tabId: string) {
  await tabPage(page, tabId)
    .getByRole('button', { name: exactly('tabSettings') })
    .click();
  await settled(page, page.getByRole('dialog', { name: exactly('tabSettings') }));
}

/** Taps the dimmed area above an open bottom sheet. */
export async function tapBackdrop(page: Page) {
  await page
    .getByRole('button', { name: /^(Close the sheet|シートを閉じる)$/ })
    .last()
    .click({ position: { x: 20, y: 20 } });
}

/** Waits until a sheet's content has stopped sliding and is on screen. */
export async function settled(page: Page, content: import('@playwright/test').Locator) {
  await expect(content).toBeVisible();
  await expect
    .poll(async () => {
      await boxAtRest(content);
      const box = await content.boundingBox();
      return box !== null && box.y < page.viewportSize()!.height;
    })
    .toBe(true);
  return content;
}

/** Opens the tab sheet from the strip and waits for it to finish sliding up. */
export async function openTabSheet(page: Page) {
  await page.getByRole('button', { name: exactly('selectTab') }).click();
  return settled(page, page.getByRole('dialog', { name: exactly('selectTab') }));
}

/** A finger swipe from (x, y) by (dx, dy), sent as real touch events. */
export async function touchSwipe(page: Page, x: number, y: number, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Presses and holds without moving, then lets go, as a mouse would. */
export async function longPressStill(page: Page, target: import('@playwright/test').Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
}

/** The titles of the tab sheet's entries, top to bottom. */
export async function sheetTitles(page: Page): Promise<string[]> {
  return page
    .getByRole('dialog', { name: exactly('selectTab') })
    .locator('[data-testid^="tab-sheet-entry-"]')
    .evaluateAll((entries) =>
      // The icon glyphs sit in their own elements; the title is the text with letters.
      entries.map(
        (entry) =>
          Array.from(entry.querySelectorAll('div'))
            .map((el) => (el.childElementCount === 0 ? (el.textContent ?? '') : ''))
            .find((text) => /\w/.test(text)) ?? '',
      ),
    );
}

/** From now on, records every change of the highlighted chip, frame by frame. */
export async function recordSelectedChips(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { selectedChips: string[] }).selectedChips = seen;
    const look = () => {
      const chip = document.querySelector('[data-testid^="tab-chip-"][aria-selected="true"]');
      const id = chip?.getAttribute('data-testid')?.replace('tab-chip-', '') ?? '';
      if (seen[seen.length - 1] !== id) seen.push(id);
      requestAnimationFrame(look);
    };
    look();
  });
  return () =>
    page.evaluate(() => (window as unknown as { selectedChips: string[] }).selectedChips);
}

/** The numbers of the rows drawn on a tab page, top to bottom (a long list draws only a window). */
export async function rowOrder(page: Page, tabId: string): Promise<number[]> {
  return tabPage(page, tabId)
    .locator('[data-testid^="video-row-item-"]')
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute('data-testid')!.split('-').pop())),
    );
}

/** Whether the whole of `target` lies inside the window. */
export async function wholeOnScreen(page: Page, target: import('@playwright/test').Locator) {
  // A long list draws only the rows near the window.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  return !!box && box.y >= 0 && box.y + box.height <= size.height;
}

/**
 * Whether `target` is on screen and clear of the bottom edge, where a drag would start the list's
 * auto-scroll; `last` is its top at the previous look: a list at its end has it unchanged.
 */
export async function clearOfBottom(
  page: Page,
  target: import('@playwright/test').Locator,
  last?: number,
): Promise<{ done: boolean; top?: number }> {
  if (!(await wholeOnScreen(page, target))) return { done: false };
  const box = (await target.boundingBox())!;
  const done = box.y + box.height <= page.viewportSize()!.height * 0.7 || box.y === last;
  return { done, top: box.y };
}

/** Turns the mouse wheel down over `over` until `wanted` is well on screen, or the list ends. */
export async function wheelDownTo(
  page: Page,
  over: import('@playwright/test').Locator,
  wanted: import('@playwright/test').Locator,
) {
  const box = (await over.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let look = await clearOfBottom(page, wanted);
  for (let turn = 0; turn < 30 && !look.done; turn += 1) {
    await page.mouse.wheel(0, 150);
    await scrollAtRest(over);
    look = await clearOfBottom(page, wanted, look.top);
  }
  expect(look.done).toBe(true);
  // The list has drawn the rows of where it stopped before a drag starts.
  await atRest(page);
}

/** The pixel distance between the tops of two neighbouring rows or entries. */
export async function pitch(
  upper: import('@playwright/test').Locator,
  lower: import('@playwright/test').Locator,
) {
  return (await lower.boundingBox())!.y - (await upper.boundingBox())!.y;
}

/** After row 55 of tab-a was dropped above row 52: on screen, and in the stored indexes after a reload. */
export async function expectRow55MovedAboveRow52(page: Page) {
  const row = (n: number) => page.getByTestId(`video-row-item-tab-a-${n}`);
  await expect
    .poll(async () => {
      const order = await rowOrder(page, 'tab-a');
      return order.slice(order.indexOf(50), order.indexOf(50) + 7);
    })
    .toEqual([50, 51, 55, 52, 53, 54, 56]);
  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(row(0)).toBeVisible();
  const stored = await readStoredTree(page);
  expect(
    [51, 55, 52, 53, 54, 56].map((n) => stored.items.entities[`item-tab-a-${n}`].index),
  ).toEqual([51, 52, 53, 54, 55, 56]);
}
