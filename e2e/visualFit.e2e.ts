/*
 * Layout and colour tests that measure what the browser really drew, on the tab picker, the tab
 * strip, the list screens and the reminder time dialog. Each seeds a stored tree, opens a screen,
 * waits for it to show, then reads boxes, hit points or computed styles and compares them. Where
 * elements should agree, the values go into a Set whose size must be 1, and the failure message
 * lists them. Most cases run in a loop over locales, paths or themes, and screenshots are kept
 * along the way for a person to look at.
 */
import { expect, test } from '@playwright/test';

import { exactly, screenshot, seedTree, startingWith, storedTree } from './helpers';
import { seedItem } from './homeHelpers';
import { preferenceRow } from './prefsHelpers';

const SHADOW_REACH = 8;

/**
 * Latin and Japanese titles alternate, so a row whose height depends on its script would stand out
 * from its neighbours.
 */
const mixedTabs = [
  { id: 'tab-a', title: 'Travel', index: 0 },
  { id: 'tab-b', title: '料理の動画', index: 1 },
  { id: 'tab-c', title: 'Books', index: 2 },
  { id: 'tab-d', title: '本とノート', index: 3 },
];

test.describe('small visual fits', () => {
  for (const locale of ['en', 'ja'] as const) {
    test(`every row of the detail's tab picker is as tall as the others (${locale})`, async ({
      page,
    }) => {
      const item = seedItem(1, 'tab-a');
      await seedTree(page, storedTree({ locale, tabs: mixedTabs, items: [item] }));
      await page.goto(`/detail?itemId=${item.id}`);
      await page.getByTestId('tab-selection-button').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('本とノート')).toBeVisible();
      const heights = await Promise.all(
        mixedTabs.map(async (tab) => {
          const box = await dialog.getByTestId(`tab-selection-entry-${tab.id}`).boundingBox();
          // Rounding forgives fractions of a pixel: 47.8 and 48.3 both count as 48, while 48 and
          // 50 still differ.
          return Math.round(box!.height);
        }),
      );
      expect(new Set(heights).size, `heights ${heights.join(', ')}`).toBe(1);
      await screenshot(page, `fit-tab-picker-${locale}`);
    });
  }
});

test.describe('the strip at phone width', () => {
  const fourTabs = ['Travel', 'Cooking', 'Books', 'Garden'].map((title, index) => ({
    id: `t${index}`,
    title,
    index,
  }));
  test('with four tabs, the add button is whole and nothing covers it', async ({ page }) => {
    await seedTree(page, storedTree({ tabs: fourTabs }));
    await page.goto('/');
    const add = page.getByRole('button', { name: 'Add new tab' });
    await expect(add).toBeVisible();
    // The box is in viewport pixels, the same coordinates `elementFromPoint` takes, so the page
    // must not scroll between the two reads.
    const box = (await add.boundingBox())!;
    // What a pointer finds at the button's left and right edges and its centre is the button.
    const hits = await add.evaluate(
      (el, points) =>
        points.map(([x, y]) => {
          const found = document.elementFromPoint(x, y);
          // The topmost element may be the button itself or something drawn inside it, such as its
          // icon; both count as a hit.
          return !!found && (el === found || el.contains(found));
        }),
      [
        [box.x + 2, box.y + box.height / 2],
        [box.x + box.width / 2, box.y + box.height / 2],
        [box.x + box.width - 2, box.y + box.height / 2],
      ],
    );
    // The edges matter because Playwright's own click aims at the centre by default and would
    // still succeed with one side covered.
    expect(hits).toEqual([true, true, true]);
    await screenshot(page, 'fit-strip-four-tabs');
    await add.click();
    await expect(page.getByRole('tab', { name: 'New list' })).toHaveCount(1);
  });
});

test.describe('rows line up', () => {
  for (const path of ['/', '/all']) {
    test(`with and without an emoji, titles start at one edge (${path})`, async ({ page }) => {
      // Video 0 and 3 carry an emoji, 1 and 2 none.
      const items = [0, 1, 2, 3].map((n) => seedItem(n, 'tab-a'));
      await seedTree(page, storedTree({ tabs: mixedTabs, items }));
      await page.goto(path);
      const lefts = await Promise.all(
        items.map(async (item) => {
          const title = page.getByText(item.title as string, { exact: true });
          await expect(title).toBeVisible();
          // Only the left edge is compared, so titles of different widths can still agree.
          return Math.round((await title.boundingBox())!.x);
        }),
      );
      expect(new Set(lefts).size, `title edges ${lefts.join(', ')}`).toBe(1);
    });
  }
});

test.describe('the end of a long list clears the capture button', () => {
  const many = Array.from({ length: 30 }, (_, n) => seedItem(n, 'tab-a'));
  const screens = [
    { name: 'Home', path: '/' },
    { name: 'All', path: '/all' },
  ];
  for (const { name, path } of screens) {
    test(`${name}: the last row, scrolled to, is whole above the button`, async ({ page }) => {
      await seedTree(page, storedTree({ tabs: mixedTabs, items: many }));
      await page.goto(path);
      const last = page.getByRole('button', { name: /^(🎬 )?Video 29 / });
      const first = page.getByRole('button', { name: /^(🎬 )?Video 0 / });
      await expect(first).toBeVisible();
      const box = (await first.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it must rest on a row for the list
      // to scroll.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Turn the wheel well past the end, as a person does, and wait for the list to rest.
      for (let turn = 0; turn < 12; turn += 1) await page.mouse.wheel(0, 600);
      await expect(last).toBeInViewport();
      // NaN equals nothing, so the first poll can't pass and at least two readings are needed.
      // Readings of 700, 540 and 540 give false, false, true.
      let before = Number.NaN;
      await expect
        .poll(async () => {
          const now = (await last.boundingBox())!.y;
          const resting = now === before;
          before = now;
          return resting;
        })
        .toBe(true);
      // Measured again only after the list has come to rest; a box taken during the scroll would
      // give a false gap.
      const row = (await last.boundingBox())!;
      // The box is that of the button's parent element, reached with `..`, not of the button
      // itself.
      const button = (await page
        .getByRole('button', { name: 'Record a video' })
        .locator('..')
        .boundingBox())!;
      // Clear of the button and of its shadow, which reaches 8 px past its circle.
      expect(button.y - (row.y + row.height)).toBeGreaterThanOrEqual(SHADOW_REACH);
      await screenshot(page, `fit-list-end-${name}`);
    });
  }
});

test.describe('the reminder time dialog wears the app theme', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`no lavender or purple in it, by clock or by keyboard (${theme})`, async ({
      page,
      context,
    }) => {
      // Granted before the app loads, so that turning the switch on isn't held up by a browser
      // permission prompt.
      await context.grantPermissions(['notifications']);
      await seedTree(page, storedTree({ theme }));
      await page.goto('/');
      await page.getByRole('tab', { name: 'Preferences' }).click();
      await preferenceRow(page, 'notification').click();
      await page.getByRole('switch', { name: exactly('dailyNotification') }).click();
      await page.getByRole('button', { name: startingWith('notificationTime') }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('OK', { exact: true })).toBeVisible();
      // The fills and inks drawn in the dialog whose hue is violet to magenta and not grey.
      const purples = () =>
        dialog.evaluate((root) => {
          const found: string[] = [];
          for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
            const style = getComputedStyle(el);
            for (const colour of [style.backgroundColor, style.color, style.borderTopColor]) {
              // Pulls the numbers out of a computed colour such as `rgba(0, 0, 0, 0)`. An `rgb()`
              // value has no fourth number, so its alpha counts as 1; text without digits leaves
              // `r` undefined and is skipped, as is a fully transparent colour.
              const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
              if (r === undefined || a === 0) continue;
              const max = Math.max(r, g, b);
              const min = Math.min(r, g, b);
              // Channels this close together look grey, and their hue says little. Skipping them
              // also keeps the division below from meeting a zero when all three are equal.
              if (max - min < 12) continue;
              // The usual RGB to hue formula, in degrees. For rgb(103, 80, 164) blue is largest
              // and the spread is 84, so 60 × 23 / 84 + 240 gives about 256, which is reported.
              // The red branch adds 360 and takes the remainder, because green below blue would
              // make it negative.
              const hue =
                max === r
                  ? (60 * ((g - b) / (max - min)) + 360) % 360
                  : max === g
                    ? 60 * ((b - r) / (max - min)) + 120
                    : 60 * ((r - g) / (max - min)) + 240;
              if (hue >= 250 && hue <= 330) found.push(colour);
            }
          }
          return [...new Set(found)];
        });
      expect(await purples()).toEqual([]);
      await screenshot(page, `fit-time-clock-${theme}`);
      await dialog.getByRole('button', { name: 'Type the time' }).click();
      await expect(dialog.getByRole('textbox').first()).toBeVisible();
      // The typed form puts other elements in the dialog, so the styles are read afresh.
      expect(await purples()).toEqual([]);
      await screenshot(page, `fit-time-typed-${theme}`);
    });
  }
});
