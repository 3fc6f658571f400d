import { expect, test } from '@playwright/test';

import { screenshot } from './helpers';
import { chip, openHome, seedItem, selectedChip } from './homeHelpers';

test.describe('home', () => {
  test('shows the strip and the current page', async ({ page }) => {
    await openHome(page, {
      items: [0, 1, 2, 3].map((n) =>
        seedItem(n, 'tab-a', {
          notes: n === 1 ? 'see https://example.com' : `line one\nline two\nline three`,
        }),
      ),
    });
    await expect(chip(page, 'tab-a')).toBeVisible();
    await expect(page.getByText('Video 1')).toBeVisible();
    expect(await selectedChip(page)).toBe('tab-a');
    await screenshot(page, 'home-smoke-light');
  });
});
