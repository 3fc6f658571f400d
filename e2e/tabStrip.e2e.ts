/*
 * Browser tests for the home tab strip under two loads: a strip of 24 tabs opened on a late one,
 * and a strip whose first title is far too long. Each test seeds a stored tree before the page
 * loads, then checks the chip on the strip and the matching entry in the tab sheet. Positions and
 * widths come from bounding boxes, read once after a retrying assertion has seen the chip.
 */
import { expect, test, type Locator } from '@playwright/test';

import { exactly, seedTree, storedTree } from './helpers';
import { chip, openTabSheet, settled } from './homeHelpers';

const manyTabs = Array.from({ length: 24 }, (_, n) => ({
  id: `tab-${n}`,
  title: `Shelf ${n}`,
  index: n,
  themeColor: 'default',
}));

/** How far the middle of `target` lies from the middle of `frame`, in CSS pixels. */
async function offCentre(target: Locator, frame: Locator) {
  // Both boxes are measured from the same viewport corner, so their x values can be compared
  // directly. An element that isn't visible has no box, and the next reads then throw.
  const inner = (await target.boundingBox())!;
  const outer = (await frame.boundingBox())!;
  // A chip at x 150, 80 wide, has its middle at 190; in a frame at x 0, 360 wide, the middle is
  // 180, which gives 10.
  return Math.abs(inner.x + inner.width / 2 - (outer.x + outer.width / 2));
}

test.describe('a start on a tab far along the strip', () => {
  // Tab 17 has six tabs after it, while 23 is the last of the 24, so the two cases cover a chip
  // inside the strip and one at its end.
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

test.describe('a very long tab title', () => {
  const long = 'A very long tab title that goes on and on well past the width of any phone screen';
  const tabs = [
    { id: 'tab-a', title: long, index: 0, themeColor: 'default' },
    { id: 'tab-b', title: 'Cooking', index: 1, themeColor: 'blue' },
  ];

  test('ends its chip in an ellipsis, leaves the next chip in sight, and is whole in the sheet and the rename box', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    await page.goto('/');
    const first = chip(page, 'tab-a');
    await expect(first).toBeVisible();
    const width = (await first.boundingBox())!.width;
    const screen = page.viewportSize()!.width;
    expect(width).toBeLessThan(screen * 0.6);
    // The strip ends beside the add-tab button, which may cover a few pixels of its last chip.
    await expect(chip(page, 'tab-b')).toBeInViewport({ ratio: 0.9 });
    const title = first.getByText(long);
    // Both facts are needed: `text-overflow: ellipsis` can be set on a title that fits, and an
    // overflowing title can be cut without one.
    const clipped = await title.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
    }));
    expect(clipped).toEqual({ cut: true, overflow: 'ellipsis' });
    // The name a screen reader gives is the whole title.
    await expect(first).toHaveAccessibleName(long);

    const sheet = await openTabSheet(page);
    await expect(sheet.getByRole('radio', { name: long })).toBeVisible();
    // The sheet must be gone before the settings button on the page behind it is clicked.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await page
      .getByTestId('tab-page-tab-a')
      .getByRole('button', { name: exactly('tabSettings') })
      .click();
    await settled(page, page.getByRole('dialog', { name: exactly('tabSettings') }));
    await page.getByRole('button', { name: exactly('changeTabName') }).click();
    await expect(page.getByRole('textbox', { name: exactly('changeTabName') })).toHaveValue(long);
  });
});
