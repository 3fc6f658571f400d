/*
 * Times five saves of a recorded clip, from the press of Add Video until the row's thumbnail
 * shows, and prints the median with the single runs. Nothing is asserted about the speed.
 */
import { expect, test } from '@playwright/test';

import { recordClip } from './captureHelpers';
import { exactly, seedTree, storedTree } from './helpers';

// A measurement, not a check: run with E2E_BENCH=1 to print the figure.
test.describe('save figure', () => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');
  test.use({ permissions: ['camera', 'microphone'] });

  test('the save of a 10-second recording, from the press to its row on Home', async ({ page }) => {
    // Five recordings of 10 seconds take 50 seconds by themselves, more than Playwright's default
    // limit of 30.
    test.setTimeout(180_000);
    await seedTree(page, storedTree({}));
    await page.goto('/');
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      await recordClip(page, 10);
      // A title per run keeps the row locator from matching rows of earlier runs.
      const title = `Run ${run}`;
      await page.getByRole('textbox', { name: exactly('title') }).fill(title);
      const started = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Add Video' }).click();
      const row = page.locator('[data-testid^="video-row-"]', { hasText: title });
      await expect(row.locator('img')).toBeVisible({ timeout: 30_000 });
      times.push((await page.evaluate(() => performance.now())) - started);
    }
    const sorted = [...times].sort((a, b) => a - b);
    // With five runs sorted, index 2 is the middle one.
    console.log(
      `save of a 10 s recording, press to row with thumbnail: median ${sorted[2].toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  });
});
