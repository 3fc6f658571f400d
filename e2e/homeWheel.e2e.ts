import { expect, test, type Page } from '@playwright/test';

import { boxAtRest } from './helpers';
import { chip, openHome, seedItem, selectedChip, shownPage, tabPage } from './homeHelpers';

const manyTabs = Array.from({ length: 12 }, (_, n) => ({
  id: `t${n}`,
  title: `Holiday list ${n}`,
  index: n,
}));

test.describe('home: the wheel over the strip', () => {
  test('a plain vertical wheel scrolls the strip along, and back', async ({ page }) => {
    await openHome(page, { tabs: manyTabs });
    await expect(chip(page, 't0')).toBeInViewport({ ratio: 1 });
    await expect(chip(page, 't11')).not.toBeInViewport();
    const box = (await page.getByTestId('tab-strip-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 20; turn += 1) {
      await page.mouse.wheel(0, 200);
      // The next notch comes once the strip has followed this one, as an eye follows it.
      await boxAtRest(chip(page, 't0'), 2);
    }
    await expect(chip(page, 't11')).toBeInViewport({ ratio: 1 });
    await expect(chip(page, 't0')).not.toBeInViewport();
    // Only the strip moved.
    expect(await shownPage(page)).toBe(0);
    expect(await selectedChip(page)).toBe('t0');

    for (let turn = 0; turn < 20; turn += 1) {
      await page.mouse.wheel(0, -200);
      // The next notch comes once the strip has followed this one, as an eye follows it.
      await boxAtRest(chip(page, 't0'), 2);
    }
    await expect(chip(page, 't0')).toBeInViewport({ ratio: 1 });
  });
});

/**
 * A two-finger swipe sideways on a trackpad, as Chromium reports it: a burst of small wheel
 * steps, then the glide after the fingers lift, each step smaller than the one before.
 */
async function trackpadSwipe(page: Page, direction: 1 | -1) {
  const box = (await page.getByTestId('tab-pager').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const step of [8, 14, 20, 24, 24, 20, 16, 12, 9, 6, 4, 3, 2, 1, 1]) {
    await page.mouse.wheel(direction * step, 0);
  }
}

const pagerItems = [
  ...[0, 1, 2].map((n) => seedItem(n, 'tab-a')),
  ...[0, 1].map((n) => seedItem(n, 'tab-b')),
  ...[0].map((n) => seedItem(n, 'tab-c')),
];

for (const width of [1280, 390]) {
  test.describe(`home: the wheel over the pager, ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('each trackpad swipe turns one page, onwards and back, and the chip follows', async ({
      page,
    }) => {
      await openHome(page, { items: pagerItems });
      const current = (title: string) => page.getByRole('tab', { name: title, selected: true });
      await expect(current('Travel')).toBeVisible();
      // Only the page under the pointer moves; each swipe and its glide count once.
      for (const [direction, title, at] of [
        [1, 'Cooking', 1],
        [1, 'Books', 2],
        [1, 'Books', 2],
        [-1, 'Cooking', 1],
        [-1, 'Travel', 0],
        [-1, 'Travel', 0],
      ] as const) {
        await trackpadSwipe(page, direction);
        await expect(current(title)).toBeVisible();
        await expect.poll(() => shownPage(page)).toBe(at);
      }
      await expect(tabPage(page, 'tab-a').getByText('Video 2', { exact: true })).toBeInViewport();
    });

    test('a vertical wheel with a little sideways drift scrolls the list, not the pager', async ({
      page,
    }) => {
      const long = Array.from({ length: 40 }, (_, n) => seedItem(n, 'tab-a'));
      await openHome(page, { items: long });
      const first = tabPage(page, 'tab-a').getByText('Video 0', { exact: true });
      await expect(first).toBeInViewport();
      const box = (await page.getByTestId('tab-pager').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(6, 120);
      await expect(first).not.toBeInViewport();
      await expect(page.getByRole('tab', { name: 'Travel', selected: true })).toBeVisible();
      expect(await shownPage(page)).toBe(0);
    });
  });
}
