import { expect, test, type Page } from '@playwright/test';

import { exactly, seedTree, storedTree } from './helpers';
import { seedItem, threeTabs } from './homeHelpers';

/** The warnings the page writes to the console from now on. */
function collectWarnings(page: Page) {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  return warnings;
}

const items = [0, 1].map((n) => seedItem(n, 'tab-a'));

test.describe('no animation warning in the browser', () => {
  // Each page draws controls of Paper that animate with the native driver on phones.
  const pages = [
    {
      page: 'a new video, with its buttons',
      path: `/add-video?videoUri=${encodeURIComponent('opfs:/cache/missing.webm')}`,
      ready: (page: Page) => page.getByTestId('add-video-preview'),
    },
    {
      page: 'the set-aside copies',
      path: '/set-aside',
      ready: (page: Page) => page.getByText(/^No copies are set aside/),
    },
    {
      page: 'feedback, typed into',
      path: '/feedback',
      ready: (page: Page) => page.getByRole('textbox', { name: 'Send feedback' }),
      act: async (page: Page) => {
        await page.getByRole('textbox', { name: 'Send feedback' }).click();
        await page.keyboard.type('Hello');
        await page.keyboard.press('Tab');
      },
    },
    {
      page: 'Home, with the order dialog opened and closed',
      path: '/',
      ready: (page: Page) => page.getByRole('button', { name: 'My order' }),
      act: async (page: Page) => {
        await page.getByRole('button', { name: 'My order' }).click();
        const dialog = page.getByRole('dialog', { name: exactly('sortBy') });
        await expect(dialog).toBeVisible();
        // Escape is the dialog's once it holds the focus, as a keyboard user sees it do.
        await expect
          .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
          .toBe(true);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: exactly('sortBy') })).toBeHidden();
      },
    },
  ];
  for (const { page: name, path, ready, act } of pages) {
    test(`${name}: no "useNativeDriver" warning`, async ({ page }) => {
      await seedTree(page, storedTree({ tabs: threeTabs, items }));
      const warnings = collectWarnings(page);
      await page.goto(path);
      await expect(ready(page)).toBeVisible();
      await act?.(page);
      // A key handled by the page comes after the effects of what it has drawn.
      await page.keyboard.press('Shift+Tab');
      expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
    });
  }
});
