import { expect, test, type Locator, type Page } from '@playwright/test';

import { openHome, seedItem, tabPage } from './homeHelpers';
import { atRest, exactly } from './helpers';

// The bottom sheets' code is fetched on first use (or once the start is over). These tests
// hold that fetch back, press an opener while it is still on its way, and then let it in:
// the press must still open its sheet. The service worker would answer from its own cache.
test.use({ serviceWorkers: 'block' });

const SHEET_CODE = /\/gestureCode-[0-9a-f]+\.js$/;
const items = [0, 1, 2].map((n) => seedItem(n, 'tab-a'));

/** Holds the sheet code back until `release`; `fail` makes the held fetches fail instead. */
async function holdSheetCode(page: Page) {
  let release!: () => void;
  let outcome: 'pass' | 'fail' = 'pass';
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(SHEET_CODE, async (route) => {
    asked += 1;
    await released;
    if (outcome === 'fail') await route.abort();
    else await route.continue();
  });
  return {
    release,
    fail: () => {
      outcome = 'fail';
      release();
    },
    asked: () => asked,
  };
}

const holdsFocus = (target: Locator) =>
  target.evaluate((el) => !!document.activeElement && el.contains(document.activeElement));

async function tabTo(page: Page, target: Locator) {
  for (let press = 0; press < 60; press += 1) {
    if (await target.evaluate((el) => document.activeElement === el)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

test.describe('sheets whose code is still loading', () => {
  test('a click opens the settings sheet once its code is in, and Escape closes it', async ({
    page,
  }) => {
    const held = await holdSheetCode(page);
    await openHome(page, { items });
    const opener = tabPage(page, 'tab-a').getByRole('button', { name: 'Tab settings' });
    await opener.click();
    await expect.poll(held.asked).toBeGreaterThan(0);
    const sheet = page.getByRole('dialog', { name: 'Tab settings' });
    await expect(sheet).toBeHidden();
    held.release();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: exactly('changeTabName') })).toBeVisible();
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  test('Enter on the tab list button opens the tab sheet with the focus inside, and gives it back', async ({
    page,
  }) => {
    const held = await holdSheetCode(page);
    await openHome(page, { items });
    const opener = page.getByRole('button', { name: exactly('selectTab') });
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    await expect.poll(held.asked).toBeGreaterThan(0);
    held.release();
    const sheet = page.getByRole('dialog', { name: 'Select tab' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    await page.keyboard.press('Escape');
    // Gone from the screen, as a person sees it; the library may unmount it later.
    await expect(sheet).not.toBeInViewport();
    await expect.poll(() => holdsFocus(opener)).toBe(true);
  });

  test('when the code cannot be fetched, the next press tries again and opens the sheet', async ({
    page,
  }) => {
    const held = await holdSheetCode(page);
    await openHome(page, { items });
    const opener = tabPage(page, 'tab-a').getByRole('button', { name: 'Convenient Usage' });
    const sheet = page.getByRole('dialog', { name: 'Convenient Usage' });
    await opener.click();
    await expect.poll(held.asked).toBeGreaterThan(0);
    const failed = page.waitForEvent('requestfailed');
    held.fail();
    // The press has its answer once the fetch has failed and the screen has settled.
    await failed;
    await atRest(page);
    await expect(sheet).toBeHidden();
    // The network is back.
    await page.unroute(SHEET_CODE);
    await opener.click();
    await expect(sheet).toBeVisible();
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    // The page still works as before: the sheet closes and the rows are there.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('video-row-item-tab-a-1')).toBeVisible();
  });
});
