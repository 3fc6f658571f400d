/*
 * Reads the page as Playwright's accessibility snapshot and checks what a screen reader would be
 * given: no icon glyphs, no empty headings, sensible names, and nothing from behind an open layer.
 * The tests are made from two tables, one of screens and one of layers. Each entry carries a
 * `ready` locator that must be visible before the snapshot is read, because the snapshot is a
 * single reading that does not retry.
 */
import { expect, test, type Page } from '@playwright/test';

import { exactly, seedTree, storedTree } from './helpers';
import { seedItem, settled, threeTabs } from './homeHelpers';

/** Private-use code points: the glyphs of icon fonts, which a screen reader spells out. */
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

/** What a screen reader would stumble on in the tree it reads now. */
async function treeFaults(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const faults: string[] = [];
  // The snapshot has one line per node. '- heading [level=1]' is a fault, with or without a colon
  // at its end, while '- heading "Clip 1" [level=1]' passes because the name stands in between.
  for (const line of tree.split('\n')) {
    if (GLYPH.test(line)) faults.push(`glyph: ${line.trim()}`);
    // A heading with no text of its own is read as a bare "heading".
    if (/^\s*- heading( \[level=\d\])?:?$/.test(line)) faults.push(`empty: ${line.trim()}`);
  }
  return faults;
}

const tree = async (page: Page) => page.locator('body').ariaSnapshot();

const items = [
  seedItem(0, 'tab-a', { title: 'Clip 0' }),
  seedItem(1, 'tab-a', { title: 'Clip 1', emoji: '' }),
];

async function open(page: Page, path: string) {
  await seedTree(page, storedTree({ tabs: threeTabs, items }));
  await page.goto(path);
}

test.describe('what a screen reader reads', () => {
  // `ready` is a function because the table is built before any test has a page.
  const screens = [
    {
      screen: 'Home, with rows whose video is missing',
      path: '/',
      ready: (page: Page) => page.getByText('Video missing').first(),
    },
    {
      screen: 'a video',
      path: '/detail?itemId=item-tab-a-1',
      ready: (page: Page) => page.getByRole('button', { name: 'Travel' }),
    },
    {
      screen: 'feedback',
      path: '/feedback',
      ready: (page: Page) => page.getByRole('textbox', { name: 'Send feedback' }),
    },
    {
      screen: 'all videos',
      path: '/all',
      ready: (page: Page) => page.getByText('Video missing').first(),
    },
  ];
  for (const { screen, path, ready } of screens) {
    test(`${screen}: no icon glyph in a name, and no empty heading`, async ({ page }) => {
      await open(page, path);
      await expect(ready(page)).toBeVisible();
      expect(await treeFaults(page)).toEqual([]);
    });
  }

  test('a row is read by its texts, and the tab button of a video by the tab name', async ({
    page,
  }) => {
    await open(page, '/');
    const row = page.getByTestId('video-row-item-tab-a-1');
    await expect(row.getByText('Video missing')).toBeVisible();
    // The name must be the row's texts in reading order: title, notes, date and the missing sign.
    // The notes and date come from the defaults of `seedItem`, so changing those changes this
    // string.
    await expect(row).toHaveAccessibleName(
      'Clip 1 Notes of video 1 01/05/2024 12:01 Video missing',
    );
    await page.goto('/detail?itemId=item-tab-a-1');
    await expect(page.getByRole('button', { name: 'Travel', exact: true })).toBeVisible();
  });

  const layers = [
    {
      layer: 'the emoji dialog',
      path: '/detail?itemId=item-tab-a-1',
      ready: (page: Page) => page.getByRole('button', { name: 'Add icon' }),
      // Has to wait until the layer is up, since the snapshot is taken right after it returns.
      openIt: async (page: Page) => {
        await page.getByRole('button', { name: 'Add icon' }).click();
        await expect(page.getByRole('dialog', { name: 'Add icon' })).toBeVisible();
      },
      behind: ['Delete video', 'textbox "Title"'],
    },
    {
      layer: 'the tab sheet',
      path: '/',
      ready: (page: Page) => page.getByRole('button', { name: /Clip 1/ }),
      openIt: async (page: Page) => {
        await page.getByRole('button', { name: 'Select tab' }).click();
        await settled(page, page.getByRole('dialog', { name: exactly('selectTab') }));
      },
      behind: ['Clip 1', 'tab "Preferences"', 'Record a video'],
    },
    {
      layer: 'the item order dialog',
      path: '/',
      ready: (page: Page) => page.getByRole('button', { name: /Clip 1/ }),
      openIt: async (page: Page) => {
        await page.getByRole('button', { name: 'My order' }).click();
        await expect(page.getByRole('dialog', { name: exactly('sortBy') })).toBeVisible();
      },
      behind: ['Clip 1', 'Tab settings'],
    },
  ];
  for (const { layer, path, ready, openIt, behind } of layers) {
    test(`while ${layer} is open, what lies behind it is out of the accessibility tree`, async ({
      page,
    }) => {
      await open(page, path);
      await expect(ready(page)).toBeVisible();
      await openIt(page);
      const read = await tree(page);
      // The fragments are sought in the snapshot's own text, so 'textbox "Title"' stands for a
      // role together with its name.
      for (const text of behind) expect(read, text).not.toContain(text);
      expect(await treeFaults(page)).toEqual([]);
      // Escape closes it, and the page behind is whole again.
      await page.keyboard.press('Escape');
      await expect(ready(page)).toBeVisible();
      // Finding the same fragments again also proves the check above: a misspelt one would have
      // been absent while the layer was open, but it fails here.
      for (const text of behind) expect(await tree(page)).toContain(text);
    });
  }
});
