import { expect, test } from '@playwright/test';

import { chooseTab, opfsFiles, pickEmoji, recordClip } from './captureHelpers';
import { readStoredTree, screenshot, seedTree, storedTree } from './helpers';

const tabs = [
  { id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' },
  { id: 'tab-b', title: 'Trips', index: 1, themeColor: 'blue' },
];

test.use({ permissions: ['camera', 'microphone'] });

test.describe('recording and saving', () => {
  test('a clip from the fake camera is previewed, saved with its fields and listed on Home', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    await page.goto('/');
    await recordClip(page, 1);
    const videoUri = new URL(page.url()).searchParams.get('videoUri')!;
    expect(videoUri).toMatch(/^opfs:\/cache\/recording-/);
    // The preview plays the recorded file.
    await expect
      .poll(() =>
        page
          .getByTestId('add-video-preview')
          .locator('video')
          .evaluate((video: HTMLVideoElement) => video.readyState),
      )
      .toBeGreaterThanOrEqual(1);
    await screenshot(page, 'capture-add-video-light');

    await pickEmoji(page, 'cat', 'cat face');
    await expect(page.getByTestId('emoji-selection-touchable')).toHaveText('🐱');
    await chooseTab(page, 'Trips');
    await page.getByTestId('add-video-title').fill('  Morning walk ');
    await page.getByTestId('add-video-notes').fill('With the cat\nand a hat');
    const before = Date.now();
    await page.getByRole('button', { name: 'Add Video' }).click();

    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Trips' }).click();
    const row = page.locator(
      '[data-testid^="video-row-"]:not([data-testid^="video-row-thumbnail"])',
    );
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Morning walk');
    await expect(row).toContainText('With the cat');
    await expect(row).toContainText('🐱');
    await expect(row).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);
    await expect
      .poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'capture-home-row-light');

    const tree = await readStoredTree(page);
    const items = Object.values(tree.items.entities) as Record<string, unknown>[];
    expect(items).toHaveLength(1);
    const [item] = items;
    expect(item).toMatchObject({
      title: '  Morning walk ',
      notes: 'With the cat\nand a hat',
      emoji: '🐱',
      tabId: 'tab-b',
      index: 1,
      videoFilename: videoUri.slice(videoUri.lastIndexOf('/') + 1),
    });
    expect(item.id).toMatch(/^[0-9a-z]+$/);
    expect(item.createdAt as number).toBeGreaterThanOrEqual(before);
    const documents = await opfsFiles(page, 'documents');
    expect(documents).toEqual(expect.arrayContaining([item.videoFilename, item.thumbnailFilename]));
    expect(await opfsFiles(page, 'cache')).not.toContain(item.videoFilename);
  });
});
