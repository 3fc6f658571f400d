/*
 * Seeds a library whose one video has a number for a title, loads the app so that the start resets
 * that field and raises a notice, then checks how the notice behaves on screen. The first test
 * follows it from Home to the camera, through a recording and on to the next screen, then
 * dismisses it and goes back. The second set scans it for accessibility in each mix of theme and
 * language. Seeding comes before the load, since the notice arises from what the start reads.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { elapsedSeconds, previewTransform, waitForPreview } from './captureHelpers';
import { exactly, screenshot, seedTree, storedTree } from './helpers';
import { seedItem } from './homeHelpers';

const MENDED = 'Some saved details could not be read and were reset.';

/** Whether two boxes on the page share any point. */
async function overlaps(a: Locator, b: Locator) {
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  // An element that is not rendered has no box, and that counts as no overlap, so the test first
  // waits until the notice is visible.
  if (!one || !two) return false;
  // Boxes that merely touch do not overlap: one spanning x 0 to 100 and another starting at x 100
  // fail the second comparison, as 100 < 100 is false.
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

async function seedOneUnreadableField(
  page: Page,
  options: { theme?: 'light' | 'dark'; locale?: 'en' | 'ja' } = {},
) {
  // A title that is not text: the start resets that one field and says so.
  await seedTree(page, storedTree({ ...options, items: [seedItem(0, 'tab-a', { title: 42 })] }));
}

// Granted up front, so that no permission prompt holds up the preview or the recording.
test.use({ permissions: ['camera', 'microphone'] });

test.describe('the storage notice', () => {
  test('leaves the camera controls free to press, and is gone once dismissed', async ({ page }) => {
    await seedOneUnreadableField(page);
    await page.goto('/');
    const notice = page.getByTestId('storage-notice');
    await expect(notice.getByRole('alert')).toContainText(MENDED);

    await page.getByRole('button', { name: exactly('recordVideo') }).click();
    await waitForPreview(page);
    await expect(notice).toBeVisible();
    await screenshot(page, 'storage-notice-camera-light');
    const toggle = page.getByRole('button', { name: 'Switch camera', exact: true });
    const record = page.getByRole('button', { name: 'Start recording' });
    const importButton = page.getByRole('button', { name: 'Import' });
    for (const control of [toggle, record, importButton]) {
      expect(await overlaps(notice, control)).toBe(false);
    }
    // A real click lands on whatever is drawn on top at that point.
    await toggle.click();
    await expect.poll(() => previewTransform(page)).not.toBe('none');
    await record.click();
    // Stopping waits until at least one second has been recorded, so the recording is not empty.
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(1);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await page.waitForURL(/\/add-video\?videoUri=/);

    // It follows to the next screen until the person dismisses it.
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice).toHaveCount(0);
    await page.goBack();
    // A count of zero passes at once on a screen still loading, so the preview must be back before
    // the absence of the notice means anything.
    await waitForPreview(page);
    await expect(notice).toHaveCount(0);
  });
});

test.describe('the storage notice for every reader', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const locale of ['en', 'ja'] as const) {
      test(`has no serious accessibility finding (${theme}, ${locale})`, async ({ page }) => {
        await seedOneUnreadableField(page, { theme, locale });
        await page.goto('/');
        const notice = page.getByTestId('storage-notice');
        // Found by role and not by its words, which differ between the two languages.
        await expect(notice.getByRole('alert')).toBeVisible();
        await expect(notice.getByRole('button')).toHaveCount(2);
        await screenshot(page, `storage-notice-home-${theme}-${locale}`);
        const results = await new AxeBuilder({ page })
          .include('[data-testid="storage-notice"]')
          .analyze();
        // Lesser findings do not fail the test. Each one left becomes its rule's id and the
        // elements it hit, so a failed comparison with the empty list names them.
        const serious = results.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map(
            (violation) =>
              `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`,
          );
        expect(serious).toEqual([]);
      });
    }
  }
});
