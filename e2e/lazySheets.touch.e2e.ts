/*
 * Holds back the script behind the tips dialog, taps the usage button, and lets the script through
 * once a request for it has been counted, so the dialog must open from a tap made earlier.
 */
import { expect, test } from '@playwright/test';

import { openHome, seedItem, tabPage } from './homeHelpers';

// As lazySheets.e2e.ts, by finger: a tap while the sheets' code is on its way opens the sheet.
test.use({ serviceWorkers: 'block' });

test('a tap on the usage button opens the tips once the sheet code is in', async ({ page }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // Registered before the page opens; a request sent during start-up would otherwise slip past the
  // hold.
  await page.route(/\/gestureCode-[0-9a-f]+\.js$/, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  await openHome(page, { items: [0, 1].map((n) => seedItem(n, 'tab-a')) });
  await tabPage(page, 'tab-a').getByRole('button', { name: 'Convenient Usage' }).tap();
  await expect.poll(() => asked).toBeGreaterThan(0);
  release();
  const sheet = page.getByRole('dialog', { name: 'Convenient Usage' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Convenient Usage').first()).toBeVisible();
});
