/*
 * Checks how an emoji is chosen for a video on the detail screen: by paste, by typing and by a tap
 * in the picker. Each test seeds one video and opens a detail address directly. Results are
 * checked twice, on the button that shows the emoji and in the stored tree, which is polled
 * because the save may come after the screen has changed.
 */
import { expect, test } from '@playwright/test';

import catalogue from '../components/emoji/catalogue.json';

import { exactly, readStoredTree, screenshot, seedTree, storedTree } from './helpers';

/**
 * The emoji is empty, so the screen starts with "Add icon". Months count from 0 in Date.UTC, so 2
 * is March.
 */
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
  // The tests write to the clipboard from the page, which needs the permission; the fixed zone
  // makes the date shown predictable.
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
      await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeVisible();
      await screenshot(page, `capture-picker-${theme}`);
      await page.evaluate(() => navigator.clipboard.writeText('🐶'));
      await page.getByRole('textbox', { name: 'Search...', exact: true }).focus();
      await page.keyboard.press('ControlOrMeta+V');
      // The paste alone closes the picker; no result is pressed.
      await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeHidden();
      await expect(page.getByRole('button', { name: '🐶', exact: true })).toBeVisible();
      await expect
        .poll(async () => (await readStoredTree(page)).items.entities['item-1'].emoji)
        .toBe('🐶');
      // Read after the poll has seen the dog stored, so the empty list belongs to the state after
      // the paste.
      expect((await readStoredTree(page)).items.recentEmojis).toEqual([]);

      // A tap does enter the recent list; "Delete" brings "Add icon" back.
      await page.getByRole('button', { name: '🐶', exact: true }).click();
      // Plain letters only search; the picker stays open until a result is tapped.
      await page.getByRole('textbox', { name: 'Search...', exact: true }).fill('cat');
      await page
        .getByRole('dialog', { name: exactly('addIcon') })
        .getByLabel('cat face', { exact: true })
        .click();
      await expect(page.getByRole('button', { name: '🐱', exact: true })).toBeVisible();
      // The cat stands alone in the list, so the dog pasted before has not slipped in later.
      await expect
        .poll(async () =>
          (await readStoredTree(page)).items.recentEmojis.map((r: { emoji: string }) => r.emoji),
        )
        .toEqual(['🐱']);
      await page.getByRole('button', { name: '🐱', exact: true }).click();
      await page.getByText('Delete', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'Add icon' })).toBeVisible();
      await expect
        .poll(async () => (await readStoredTree(page)).items.entities['item-1'].emoji)
        .toBe('');
    });
  }

  // What a keyboard or another app sends: the standard sequences, several of which
  // the catalogue keeps with an extra U+FE0F, and "Ⓜ", which lower-casing changes.
  const sent: [string, string][] = [
    ['👍', '1F44D-FE0F'],
    ['⭐', '2B50-FE0F'],
    ['✅', '2705-FE0F'],
    ['☕', '2615-FE0F'],
    ['🐕', '1F415-FE0F'],
    ['🐈', '1F408-FE0F'],
    ['📷', '1F4F7-FE0F'],
    ['🎬', '1F3AC-FE0F'],
    ['🏠', '1F3E0-FE0F'],
    ['🕐', '1F550-FE0F'],
    ['♈', '2648-FE0F'],
    ['Ⓜ️', '24C2-FE0F'],
    ['Ⓜ', '24C2-FE0F'],
  ];

  // One page serves the whole list: each round replaces the emoji chosen by the round before.
  test('each sent emoji is chosen, typed or pasted', async ({ page }) => {
    await seedTree(page, storedTree({ items: [item] }));
    await page.goto('/detail?itemId=item-1');
    await page.getByRole('button', { name: 'Add icon' }).click();
    for (const [index, [text, unified]] of sent.entries()) {
      // What is expected is the catalogue's own form, not the text sent: a sent "👍" must end up as
      // the emoji of record 1F44D-FE0F. Both forms of "Ⓜ" lead to the same record. A code absent
      // from the catalogue would throw here.
      const glyph = catalogue.find((record) => record.unified === unified)!.emoji;
      await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeVisible();
      await page.getByRole('textbox', { name: 'Search...', exact: true }).focus();
      // Even places in the list are typed, odd ones pasted, so each emoji goes through one of the
      // two ways. insertText enters the text without key presses.
      if (index % 2 === 0) {
        await page.keyboard.insertText(text);
      } else {
        await page.evaluate((value) => navigator.clipboard.writeText(value), text);
        await page.keyboard.press('ControlOrMeta+V');
      }
      await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeHidden();
      await expect(page.getByRole('button', { name: glyph, exact: true })).toBeVisible();
      await expect
        .poll(async () => (await readStoredTree(page)).items.entities['item-1'].emoji)
        .toBe(glyph);
      // The button now bears the emoji's name, not "Add icon"; pressing it opens the picker for
      // the next round.
      await page.getByRole('button', { name: glyph, exact: true }).click();
    }
  });

  test('an unknown item gives an empty page with a way back', async ({ page }) => {
    await seedTree(page, storedTree({ items: [item] }));
    await page.goto('/detail?itemId=nothing-here');
    await expect(page.getByTestId('detail-empty')).toBeVisible();
    // Checked once the empty page is visible, since a count of 0 would also pass before anything
    // is drawn.
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveCount(0);
    await expect(page.getByRole('button', { name: exactly('deleteVideo') })).toHaveCount(0);
    await screenshot(page, 'capture-detail-unknown-light');
    await page.getByTestId('header-home').click();
    await page.waitForURL((url) => url.pathname === '/');
  });
});
