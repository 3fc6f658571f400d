import { expect, test } from '@playwright/test';

import { readStoredTree, screenshot, seedTree, storedTree } from './helpers';

const item = {
  id: 'item-1',
  title: 'Beach',
  notes: '',
  thumbnailFilename: 'none.jpg',
  videoFilename: 'none.mp4',
  emoji: '',
  tabId: 'tab-a',
  index: 0,
  createdAt: Date.UTC(2025, 2, 5, 0, 7),
};

test.describe('emoji on the detail screen', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'], timezoneId: 'Asia/Tokyo' });

  for (const theme of ['light', 'dark'] as const) {
    test(`a pasted emoji is chosen without entering the recent list (${theme})`, async ({
      page,
    }) => {
      await seedTree(page, storedTree({ theme, items: [item] }));
      await page.goto('/detail?itemId=item-1');
      // 5 March 2025 09:07 in Tokyo.
      await expect(page.getByTestId('detail-date')).toHaveText('03/05/2025 09:07');
      await screenshot(page, `capture-detail-${theme}`);

      await page.getByRole('button', { name: 'Add icon' }).click();
      await expect(page.getByTestId('emoji-selection-modal')).toBeVisible();
      await screenshot(page, `capture-picker-${theme}`);
      await page.evaluate(() => navigator.clipboard.writeText('🐶'));
      await page.getByTestId('emoji-search').focus();
      await page.keyboard.press('ControlOrMeta+V');
      await expect(page.getByTestId('emoji-selection-modal')).toBeHidden();
      await expect(page.getByTestId('emoji-selection-touchable')).toHaveText('🐶');
      await expect
        .poll(async () => (await readStoredTree(page)).items.entities['item-1'].emoji)
        .toBe('🐶');
      expect((await readStoredTree(page)).items.recentEmojis).toEqual([]);

      // A tap does enter the recent list; "Delete" brings "Add icon" back.
      await page.getByTestId('emoji-selection-touchable').click();
      await page.getByTestId('emoji-search').fill('cat');
      await page
        .getByTestId('emoji-selection-modal')
        .getByLabel('cat face', { exact: true })
        .click();
      await expect(page.getByTestId('emoji-selection-touchable')).toHaveText('🐱');
      await expect
        .poll(async () =>
          (await readStoredTree(page)).items.recentEmojis.map((r: { emoji: string }) => r.emoji),
        )
        .toEqual(['🐱']);
      await page.getByTestId('emoji-selection-touchable').click();
      await page.getByText('Delete', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'Add icon' })).toBeVisible();
      await expect
        .poll(async () => (await readStoredTree(page)).items.entities['item-1'].emoji)
        .toBe('');
    });
  }

  test('an unknown item gives an empty page with a way back', async ({ page }) => {
    await seedTree(page, storedTree({ items: [item] }));
    await page.goto('/detail?itemId=nothing-here');
    await expect(page.getByTestId('detail-empty')).toBeVisible();
    await expect(page.getByTestId('item-title-field')).toHaveCount(0);
    await expect(page.getByTestId('delete-item-button')).toHaveCount(0);
    await screenshot(page, 'capture-detail-unknown-light');
    await page.getByTestId('header-home').click();
    await page.waitForURL((url) => url.pathname === '/');
  });
});
