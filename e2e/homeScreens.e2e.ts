/*
 * Walks a single page through the states of Home in a fixed order and takes a screenshot of each,
 * once per theme. A sheet opened from the page is closed before the next one, because the next
 * button to press lies on the page beneath it. The seeded rows go to the first two tabs, and the
 * walk ends on the third, which gets none. The theme is part of each picture's name, so the light
 * and dark runs do not overwrite each other.
 */
import { expect, test } from '@playwright/test';

import { screenshot } from './helpers';
import {
  chip,
  openHome,
  openSettings,
  openTabSheet,
  seedItem,
  settled,
  tabPage,
  tapBackdrop,
} from './homeHelpers';

/**
 * The rows of the first tab differ in shape: notes of three lines, a link in the title with no
 * notes, and notes with no title.
 */
const items = [
  seedItem(0, 'tab-a', { title: 'Beach at dawn', notes: 'Tide pools\nCrabs\nShells', emoji: '🌅' }),
  seedItem(1, 'tab-a', { title: 'Train ride https://example.com/route', notes: '' }),
  seedItem(2, 'tab-a', { title: '', notes: 'Only notes here' }),
  seedItem(0, 'tab-b', { title: 'Pasta', emoji: '🍝' }),
];

for (const theme of ['light', 'dark'] as const) {
  test.describe(`home: screens in ${theme}`, () => {
    test(`each state of Home, ${theme}`, async ({ page }) => {
      await openHome(page, { theme, items });
      await expect(page.getByText('Beach at dawn')).toBeVisible();
      await screenshot(page, `home-main-${theme}`);

      await openSettings(page, 'tab-a');
      await screenshot(page, `home-settings-${theme}`);
      await page.getByTestId('tab-settings-color').click();
      await settled(page, page.getByTestId('theme-color-modal'));
      await screenshot(page, `home-colors-${theme}`);
      await tapBackdrop(page);
      await expect(page.getByTestId('theme-color-modal')).toBeHidden();

      await openSettings(page, 'tab-a');
      await page.getByTestId('tab-settings-rename').click();
      await expect(page.getByTestId('tab-title-input')).toBeFocused();
      await screenshot(page, `home-rename-${theme}`);
      // Leaving the field closes only the rename box; the settings sheet beneath it still needs
      // its own tap on the backdrop.
      await page.getByTestId('tab-title-input').blur();
      await expect(page.getByTestId('tab-title-input')).toBeHidden();
      await tapBackdrop(page);
      await expect(page.getByTestId('tab-settings-modal')).toBeHidden();

      await tabPage(page, 'tab-a').getByTestId('item-order-button').click();
      await expect(page.getByTestId('item-order-modal')).toBeVisible();
      await screenshot(page, `home-item-order-${theme}`);
      await page.getByTestId('item-order-my-order').click();
      await expect(page.getByTestId('item-order-modal')).toBeHidden();

      await openTabSheet(page);
      await screenshot(page, `home-tab-sheet-${theme}`);
      await page.getByTestId('tab-selection-modal').getByTestId('tab-sort-button').click();
      await expect(page.getByTestId('tab-sort-modal')).toBeVisible();
      await screenshot(page, `home-tab-sort-${theme}`);
      await page.getByTestId('tab-order-custom').click();
      await tapBackdrop(page);
      await expect(page.getByTestId('tab-selection-modal')).toBeHidden();

      await tabPage(page, 'tab-a').getByTestId('usage-button').click();
      await settled(page, page.getByTestId('usage'));
      await screenshot(page, `home-usage-${theme}`);
      await tapBackdrop(page);

      await chip(page, 'tab-c').click();
      await expect(tabPage(page, 'tab-c').getByTestId('empty-tab')).toBeInViewport();
      // The check above passes once any part of the empty page is in view, so this pause gives the
      // pager time to stop sliding.
      await page.waitForTimeout(400);
      await screenshot(page, `home-empty-${theme}`);
    });
  });
}
