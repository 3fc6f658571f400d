/*
 * Walks Home through its sheets, dialogs and empty tab in one theme at a time, taking a screenshot
 * at each stop. A theme is one long test on one page, so the order counts: a sheet left open would
 * cover the control that the next step clicks. Every picture name ends in the theme, which keeps
 * the two sets of pictures apart.
 */
import { expect, test } from '@playwright/test';

import { atRest, exactly, screenshot, text } from './helpers';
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
 * The first three rows give tab-a a full entry, a link in the title without notes, and notes
 * without a title. Nothing is seeded for tab-c, because the last step needs it empty.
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
      await page.getByRole('button', { name: exactly('changeBackgroundColor') }).click();
      await settled(page, page.getByRole('dialog', { name: exactly('changeBackgroundColor') }));
      await screenshot(page, `home-colors-${theme}`);
      await tapBackdrop(page);
      await expect(
        page.getByRole('dialog', { name: exactly('changeBackgroundColor') }),
      ).toBeHidden();

      // Settings is opened a second time because the colour dialog took its place rather than
      // opening over it.
      await openSettings(page, 'tab-a');
      await page.getByRole('button', { name: exactly('changeTabName') }).click();
      await expect(page.getByRole('textbox', { name: exactly('changeTabName') })).toBeFocused();
      await screenshot(page, `home-rename-${theme}`);
      // Losing the focus closes the rename box but leaves the settings sheet under it, which then
      // needs its own tap on the backdrop.
      await page.getByRole('textbox', { name: exactly('changeTabName') }).blur();
      await expect(page.getByRole('textbox', { name: exactly('changeTabName') })).toBeHidden();
      await tapBackdrop(page);
      await expect(page.getByRole('dialog', { name: exactly('tabSettings') })).toBeHidden();

      await tabPage(page, 'tab-a').getByTestId('item-order-button').click();
      await expect(page.getByRole('dialog', { name: exactly('sortBy') })).toBeVisible();
      await screenshot(page, `home-item-order-${theme}`);
      await page
        .getByRole('dialog', { name: exactly('sortBy') })
        .getByRole('radio', { name: exactly('myOrder') })
        .click();
      await expect(page.getByRole('dialog', { name: exactly('sortBy') })).toBeHidden();

      await openTabSheet(page);
      await screenshot(page, `home-tab-sheet-${theme}`);
      await page
        .getByRole('dialog', { name: exactly('selectTab') })
        .getByTestId('tab-sort-button')
        .click();
      await expect(page.getByTestId('tab-sort-modal')).toBeVisible();
      await screenshot(page, `home-tab-sort-${theme}`);
      // Picking an entry closes the sort dialog only; the tab sheet beneath stays until the
      // backdrop is tapped.
      await page
        .getByRole('dialog', { name: exactly('sortBy') })
        .getByRole('radio', { name: exactly('myOrder') })
        .click();
      await tapBackdrop(page);
      await expect(page.getByRole('dialog', { name: exactly('selectTab') })).toBeHidden();

      await tabPage(page, 'tab-a')
        .getByRole('button', { name: exactly('convenientUsage') })
        .click();
      await settled(page, page.getByRole('dialog', { name: exactly('convenientUsage') }));
      await screenshot(page, `home-usage-${theme}`);
      await tapBackdrop(page);

      await chip(page, 'tab-c').click();
      // In the viewport, not just visible, so that the pager has brought this page on screen
      // before the picture is taken.
      await expect(tabPage(page, 'tab-c').getByText(text('noVideosYet'))).toBeInViewport();
      await atRest(page);
      await screenshot(page, `home-empty-${theme}`);
    });
  });
}
