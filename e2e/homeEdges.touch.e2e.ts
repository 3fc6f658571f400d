import { expect, test, type Locator, type Page } from '@playwright/test';

import { chip, openHome, seedItem, selectedChip, shownPage, tabPage } from './homeHelpers';
import { fingerSwipe } from './touchHelpers';

const items = [0, 1, 2].map((n) => seedItem(n, 'tab-a'));

/** A point a little in from the left edge of `target`, halfway down, where a thumb starts a swipe right. */
async function nearLeftEdge(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + 30, y: box.y + box.height / 2 };
}

/** The app is still the page shown: the address is Home's and the strip is there. */
async function stillInApp(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-strip')).toBeVisible();
  expect(await selectedChip(page)).toBe('tab-a');
  expect(await shownPage(page)).toBe(0);
}

test.describe('home by finger: a swipe right on the first tab', () => {
  // The app opens after another page of the same site, so the browser has a page to go back to.
  const places: { where: string; target: (page: Page) => Locator }[] = [
    { where: 'over a row', target: (page) => page.getByTestId('video-row-item-tab-a-1') },
    { where: 'over the empty page below the rows', target: (page) => tabPage(page, 'tab-a') },
    { where: 'over the strip', target: (page) => chip(page, 'tab-a') },
  ];
  for (const { where, target } of places) {
    test(`${where} keeps the app, three times in a row`, async ({ page }) => {
      await openHome(page, { items });
      expect(await page.evaluate(() => history.length)).toBeGreaterThan(1);
      for (let swipe = 0; swipe < 3; swipe += 1) {
        const from = await nearLeftEdge(target(page));
        // Wide and quick, as a thumb flicks to go back.
        await fingerSwipe(page, { x: from.x, y: from.y }, 300, 0);
        await stillInApp(page);
      }
    });
  }
});

test.describe('home by finger in a wide window', () => {
  // A tablet held sideways: pages wider than a phone's must turn by a swipe as well.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('a swipe left turns to the next tab and a swipe right back, each one page', async ({
    page,
  }) => {
    await openHome(page, { items });
    const row = page.getByTestId('video-row-item-tab-a-1');
    const box = (await row.boundingBox())!;
    const from = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
    await fingerSwipe(page, from, -400, 0);
    await expect.poll(() => shownPage(page)).toBe(1);
    await expect.poll(() => selectedChip(page)).toBe('tab-b');
    await fingerSwipe(page, { x: box.x + box.width * 0.2, y: from.y }, 400, 0);
    await expect.poll(() => shownPage(page)).toBe(0);
    await expect.poll(() => selectedChip(page)).toBe('tab-a');
  });
});
