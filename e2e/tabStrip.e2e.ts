import { expect, test, type Locator } from '@playwright/test';

import { seedTree, storedTree } from './helpers';
import { chip, openTabSheet } from './homeHelpers';

const manyTabs = Array.from({ length: 24 }, (_, n) => ({
  id: `tab-${n}`,
  title: `Shelf ${n}`,
  index: n,
  themeColor: 'default',
}));

/** How far the middle of `target` lies from the middle of `frame`, in CSS pixels. */
async function offCentre(target: Locator, frame: Locator) {
  const inner = (await target.boundingBox())!;
  const outer = (await frame.boundingBox())!;
  return Math.abs(inner.x + inner.width / 2 - (outer.x + outer.width / 2));
}

test.describe('a start on a tab far along the strip', () => {
  for (const current of [17, 23]) {
    const open = async (page: import('@playwright/test').Page) => {
      await seedTree(page, storedTree({ tabs: manyTabs, currentTabId: `tab-${current}` }));
      await page.goto('/');
      await expect(chip(page, `tab-${current}`)).toHaveAttribute('aria-selected', 'true');
    };

    test(`shows tab ${current}'s chip on the strip, centred as far as the strip scrolls`, async ({
      page,
    }) => {
      await open(page);
      const shown = chip(page, `tab-${current}`);
      await expect(shown).toBeInViewport({ ratio: 1 });
      // The last chips sit at the strip's end, which cannot scroll past it.
      if (current === 17) {
        expect(await offCentre(shown, page.getByTestId('tab-strip-list'))).toBeLessThan(24);
      }
    });

    test(`opens the tab sheet at tab ${current}'s entry`, async ({ page }) => {
      await open(page);
      const sheet = await openTabSheet(page);
      const entry = sheet.getByRole('radio', { name: `Shelf ${current}`, exact: true });
      await expect(entry).toBeChecked();
      await expect(entry).toBeInViewport({ ratio: 1 });
    });
  }
});
