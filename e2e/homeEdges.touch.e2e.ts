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
