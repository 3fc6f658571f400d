/*
 * Hands the shared switch-while-recording steps a press made with tap(), which Playwright allows
 * only in a browser context that has touch enabled.
 */
import { test } from '@playwright/test';

import { recordAcrossSwitch } from './captureHelpers';
import { seedTree, storedTree } from './helpers';

test.use({ permissions: ['camera', 'microphone'] });

test.describe('switching the camera while recording', () => {
  test('by finger, the take goes on across the switch until the stop button', async ({ page }) => {
    await seedTree(page, storedTree({}));
    await page.goto('/');
    await recordAcrossSwitch(page, (target) => target.tap());
  });
});
