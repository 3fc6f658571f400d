import { expect, test, type Page } from '@playwright/test';

import { seedTree, storedTree } from './helpers';
import { seedItem, threeTabs } from './homeHelpers';

/**
 * Where the focus is now, and whether a person could see it there: the point at the middle of
 * the focused control must land on that control, not on a screen drawn over it.
 */
const focusStop = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: 'body', seen: true };
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const seen = !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    const name = `${el.getAttribute('aria-label') ?? ''}|${(el.innerText ?? '').slice(0, 30)}`;
    return { name, seen };
  });

const items = [0, 1, 2, 3].map((n) => seedItem(n, 'tab-a', { title: `Clip ${n}` }));

test.describe('keyboard: the bottom tabs', () => {
  test('Tab from a bottom tab walks only the screen shown, never the screens of the other tabs', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs: threeTabs, items }));
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Clip 0/ })).toBeVisible();
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    const preferences = page.getByRole('tab', { name: 'Preferences' });
    await preferences.click();
    await expect(page.getByTestId('preferences-language')).toBeVisible();
    await expect(preferences).toBeFocused();

    // The screens left behind are out of the accessibility tree.
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Clip/ })).toHaveCount(0);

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
    await expect(page.getByTestId('preferences-language')).toHaveCount(1);
    await expect(page.getByRole('button', { name: /^Language/ })).toHaveCount(0);
  });
});
