/*
 * Drives the mouse over rows, tab chips and tab sheet entries, and checks that the release ending
 * a drag is not also taken as a click. The row cases compare both the drawn order and the stored
 * indexes with the expected order, then the address. Afterwards a plain click on the same element
 * must still work, so a target that had simply stopped answering would not pass.
 */
import { expect, test, type Page } from '@playwright/test';

import { readStoredTree } from './helpers';
import { longPressDrag, openHome, openTabSheet, rowOrder, seedItem, tabPage } from './homeHelpers';

const items = [0, 1, 2, 3, 4].map((n) => seedItem(n, 'tab-a'));

/** The row of video `n` on the first tab's page, by its accessible name. */
const row = (page: Page, n: number) =>
  tabPage(page, 'tab-a').getByRole('button', { name: new RegExp(`^(🎬 )?Video ${n} `) });

/**
 * Row height plus any gap, measured on screen so that the drags below count in rows whatever the
 * layout. Rows 1 and 2 must still be neighbours when it runs.
 */
const pitchOf = async (page: Page) =>
  (await row(page, 2).boundingBox())!.y - (await row(page, 1).boundingBox())!.y;

test.describe('home: a mouse that presses, drags and lets go on a row opens nothing', () => {
  const cases: { what: string; hold: number; dy: (pitch: number) => number; order: number[] }[] = [
    {
      what: 'held, then dragged two rows down',
      hold: 400,
      // From row 1, two pitches down passes rows 2 and 3, so 0, 1, 2, 3, 4 becomes 0, 2, 3, 1, 4.
      dy: (p) => 2 * p,
      order: [0, 2, 3, 1, 4],
    },
    { what: 'held, then moved too little to drag', hold: 400, dy: () => 4, order: [0, 1, 2, 3, 4] },
    { what: 'dragged a row down without a hold', hold: 0, dy: (p) => p, order: [0, 1, 2, 3, 4] },
    { what: 'dragged a little way without a hold', hold: 0, dy: () => 20, order: [0, 1, 2, 3, 4] },
  ];
  for (const { what, hold, dy, order } of cases) {
    test(`${what}: the list stays, in the order dropped`, async ({ page }) => {
      await openHome(page, { items });
      await longPressDrag(page, row(page, 1), 0, dy(await pitchOf(page)), hold);
      await expect.poll(() => rowOrder(page, 'tab-a')).toEqual(order);
      const stored = await readStoredTree(page);
      // Looks the items up in the expected order, so their indexes must read 0 to 4: after the
      // first case item 1 holds index 3.
      expect(order.map((n) => stored.items.entities[`item-tab-a-${n}`].index)).toEqual([
        0, 1, 2, 3, 4,
      ]);
      // A release that opened the row has changed the address by now: the stored tree is
      // read after the release's click has run.
      await expect(page).toHaveURL(/\/$/);
      // A plain click still opens it.
      await row(page, 1).click();
      await expect(page).toHaveURL(/\/detail\?itemId=item-tab-a-1$/);
    });
  }
});

test.describe('home: a mouse dragged without a hold picks no tab', () => {
  test('over a chip: the current tab stays', async ({ page }) => {
    await openHome(page, { items });
    // A hold of 0 skips the long press: the mouse presses, moves 60 px left and lets go.
    await longPressDrag(page, page.getByRole('tab', { name: 'Books' }), -60, 0, 0);
    await expect(page.getByRole('tab', { name: 'Travel', selected: true })).toBeVisible();
    await expect(row(page, 0)).toBeInViewport();
    await page.getByRole('tab', { name: 'Books' }).click();
    await expect(page.getByRole('tab', { name: 'Books', selected: true })).toBeVisible();
  });

  test('over a tab sheet entry: the sheet stays open on the same tab', async ({ page }) => {
    await openHome(page, { items });
    const sheet = await openTabSheet(page);
    const books = sheet.getByRole('radio', { name: 'Books' });
    await longPressDrag(page, books, 0, 40, 0);
    await expect(sheet.getByRole('radio', { name: 'Travel', checked: true })).toBeVisible();
    await expect(books).toBeInViewport();
    await books.click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Books', selected: true })).toBeVisible();
  });
});
