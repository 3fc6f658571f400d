/*
 * Checks where the keyboard focus lands when a person switches bottom tabs, picks or removes an
 * emoji, or deletes a video. The tests seed the stored tree before they open the app, so it starts
 * from known clips. tabTo brings the focus to a control by real Tab presses, and focusStop tells
 * whether the focused control is what shows at its own middle. The emoji and delete tests are
 * built from tables that name the control to act on and the one that must hold the focus
 * afterwards.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { exactly, seedTree, storedTree } from './helpers';
import { seedItem, threeTabs } from './homeHelpers';
import { preferenceRow } from './prefsHelpers';

/**
 * Where the focus is now, and whether a person could see it there: the point at the middle of
 * the focused control must land on that control, not on a screen drawn over it.
 */
const focusStop = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus on the body means that no control holds it, so there is nothing that could be covered.
    if (!el || el === document.body) return { name: 'body', seen: true };
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The hit may be a child, such as the label inside a button, or an ancestor of the control. A
    // null hit, for a point outside the viewport, counts as not seen.
    const seen = !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    const name = `${el.getAttribute('aria-label') ?? ''}|${(el.innerText ?? '').slice(0, 30)}`;
    return { name, seen };
  });

/** Presses Tab until the focus is on `target`, as a keyboard user walks to a control. */
async function tabTo(page: Page, target: Locator, most = 60) {
  // The check comes before the press, so a target that already has the focus costs no press and
  // keeps it.
  for (let press = 0; press < most; press += 1) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

const items = [0, 1, 2, 3].map((n) => seedItem(n, 'tab-a', { title: `Clip ${n}` }));

test.describe('keyboard: the bottom tabs', () => {
  test('Tab from a bottom tab walks only the screen shown, never the screens of the other tabs', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs: threeTabs, items }));
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Clip 0/ })).toBeVisible();
    // Visiting All and then Preferences leaves two screens behind, so the walk below has hidden
    // controls it could wrongly enter.
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    const preferences = page.getByRole('tab', { name: 'Preferences' });
    await preferences.click();
    await expect(preferenceRow(page, 'language')).toBeVisible();
    await expect(preferences).toBeFocused();

    // The screens left behind are out of the accessibility tree.
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Clip/ })).toHaveCount(0);

    // Names are collected rather than checked stop by stop, so a failure shows every covered
    // control of the walk at once.
    const hidden: string[] = [];
    for (let press = 0; press < 60; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await focusStop(page);
      if (!stop.seen) hidden.push(stop.name);
    }
    expect(hidden).toEqual([]);

    // Going back to a tab brings its screen back into reach.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: /Clip 0/ })).toBeVisible();
    // The Preferences screen stays drawn, out of reach: its row is there but has no role to find.
    await expect(page.getByTestId('preferences-language')).toHaveCount(1);
    await expect(page.getByRole('button', { name: /^Language/ })).toHaveCount(0);
  });
});

test.describe('keyboard: the focus after a choice', () => {
  const emojiCases = [
    {
      name: 'an emoji picked in "Add icon" gives the focus to the emoji that took its place',
      emoji: '',
      // Openers and results are functions because each test has its own page to build the locator
      // from.
      opener: (page: Page) => page.getByRole('button', { name: 'Add icon' }),
      choose: async (page: Page) => {
        await tabTo(page, page.getByRole('textbox', { name: 'Search...', exact: true }));
        await page.keyboard.type('cat');
        const cat = page
          .getByRole('dialog', { name: exactly('addIcon') })
          .getByLabel('cat face', { exact: true });
        await tabTo(page, cat);
        await page.keyboard.press('Enter');
      },
      after: (page: Page) => page.getByRole('button', { name: '🐱', exact: true }),
      text: '🐱',
    },
    {
      name: 'an emoji removed gives the focus to "Add icon" in its place',
      emoji: '🐶',
      opener: (page: Page) => page.getByRole('button', { name: '🐶', exact: true }),
      choose: async (page: Page) => {
        // The exact name keeps out longer ones that contain it, such as "Delete video" on the
        // detail page.
        await tabTo(page, page.getByRole('button', { name: 'Delete', exact: true }));
        await page.keyboard.press('Enter');
      },
      after: (page: Page) => page.getByRole('button', { name: 'Add icon' }),
      text: 'Add icon',
    },
  ];
  for (const { name, emoji, opener, choose, after, text } of emojiCases) {
    test(name, async ({ page }) => {
      const item = seedItem(0, 'tab-a', { title: 'Clip 0', emoji });
      await seedTree(page, storedTree({ tabs: threeTabs, items: [item] }));
      await page.goto(`/detail?itemId=${item.id}`);
      await expect(page.getByTestId('detail-page')).toBeVisible();
      await tabTo(page, opener(page));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeVisible();
      await choose(page);
      await expect(page.getByRole('dialog', { name: exactly('addIcon') })).toBeHidden();
      await expect(after(page)).toContainText(text);
      await expect(after(page)).toBeFocused();
    });
  }

  // Of rows 0 1 2 3, deleting 1 leaves 0 2 3: the focus goes to 2 and Shift+Tab reaches 0.
  // Deleting 3 leaves 0 1 2: the focus goes to 2 again, but Shift+Tab now reaches 1.
  const deleteCases = [
    { deleted: 1, focused: 2, before: 0, why: 'the row that took its place' },
    { deleted: 3, focused: 2, before: 1, why: 'the row before it, when it was the last' },
  ];
  for (const { deleted, focused, before, why } of deleteCases) {
    test(`a video deleted from its screen by keyboard gives the focus to ${why}`, async ({
      page,
    }) => {
      await seedTree(page, storedTree({ tabs: threeTabs, items }));
      await page.goto('/');
      // The pattern has no end anchor, so numbers must stay below 10: "Clip 1" would also match
      // "Clip 10".
      const row = (n: number) => page.getByRole('button', { name: new RegExp(`Clip ${n}`) });
      await expect(row(0)).toBeVisible();
      await tabTo(page, row(deleted));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('detail-page')).toBeVisible();
      await tabTo(page, page.getByRole('button', { name: 'Delete video' }));
      await page.keyboard.press('Enter');
      // Waiting for the row to go first keeps the focus check from reading the list as it was
      // before the deletion.
      await expect(row(deleted)).toHaveCount(0);
      await expect(row(focused)).toBeFocused();
      // The walk goes on from there, not from the top of the page.
      await page.keyboard.press('Shift+Tab');
      await expect(row(before)).toBeFocused();
    });
  }
});
