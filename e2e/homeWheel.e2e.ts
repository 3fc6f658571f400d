/*
 * Turns a vertical mouse wheel over the middle of a strip of twelve tab chips and checks that the
 * strip travels from its first chip to its last and back, while the shown page and the selected
 * chip stay as they were after the way out.
 */
import { expect, test } from '@playwright/test';

import { chip, openHome, selectedChip, shownPage } from './homeHelpers';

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
    // Twenty turns of 200 ask for 4000 pixels in all, and the short wait spreads them out like a
    // real wheel.
    for (let turn = 0; turn < 20; turn += 1) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(50);
    }
    await expect(chip(page, 't11')).toBeInViewport({ ratio: 1 });
    await expect(chip(page, 't0')).not.toBeInViewport();
    // Only the strip moved.
    expect(await shownPage(page)).toBe(0);
    expect(await selectedChip(page)).toBe('t0');

    for (let turn = 0; turn < 20; turn += 1) {
      await page.mouse.wheel(0, -200);
      await page.waitForTimeout(50);
    }
    await expect(chip(page, 't0')).toBeInViewport({ ratio: 1 });
  });
});
