/*
 * Checks what the camera and add-video screens do when writes to the device storage fail with a
 * quota error. A patched write method reads a flag on window at each call, so a test can fill and
 * free the disk while the app keeps running. Each test fails once, checks the message, the route
 * and the files left behind, then frees the disk and shows that the same screen now succeeds. The
 * flag lives in the page's window, so it must be set after the last full load and is lost with the
 * next.
 */
import { expect, test, type Page } from '@playwright/test';

import { elapsedSeconds, opfsFiles, recordClip, waitForPreview } from './captureHelpers';
import { readStoredTree, recordingNames, screenshot, seedTree, storedTree } from './helpers';

test.use({ permissions: ['camera', 'microphone'] });

// A full disk: once switched on, every file write of the page fails as the browser's does.
test.beforeEach(async ({ page }) => {
  // An init script runs before the app's own scripts on each load, so the app never gets hold of
  // the unpatched method.
  await page.addInitScript(() => {
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    // An ordinary function rather than an arrow: the stream arrives as `this` and has to be passed
    // on to the real write.
    proto.write = function (this: FileSystemWritableFileStream, ...args: Parameters<typeof write>) {
      if ((window as unknown as { __diskFull?: boolean }).__diskFull) {
        return Promise.reject(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      }
      return write.apply(this, args);
    };
  });
});

const fillDisk = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __diskFull: boolean }).__diskFull = true));
const freeDisk = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __diskFull: boolean }).__diskFull = false));

test.describe('storage full', () => {
  for (const [theme, locale, text] of [
    [
      'light',
      'en',
      'The recording could not be saved because the device storage is full. Free up some space, then record again.',
    ],
    [
      'dark',
      'ja',
      '端末のストレージに空きがないため、録画を保存できませんでした。空き容量を確保してから、もう一度録画してください。',
    ],
  ] as const) {
    test(`a recording that cannot be written leaves no file and says why (${theme}, ${locale})`, async ({
      page,
    }) => {
      await seedTree(page, storedTree({ theme, locale }));
      await page.goto('/camera');
      await waitForPreview(page);
      // Filled only once the preview runs, because page.goto would have replaced the window that
      // holds the flag.
      await fillDisk(page);
      await page.getByRole('button', { name: recordingNames }).click();
      await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(1);
      await page.getByRole('button', { name: recordingNames }).click();

      await expect(page.getByRole('alert')).toHaveText(text);
      await screenshot(page, `capture-camera-storage-full-${theme}`);
      expect(new URL(page.url()).pathname).toBe('/camera');
      // Creating a file is not a write, so the patch lets it through; this check also catches an
      // empty file left by the failed take.
      expect(await opfsFiles(page, 'cache')).toEqual([]);

      // With space again, the next recording is kept and the line goes.
      await freeDisk(page);
      await page.getByRole('button', { name: recordingNames }).click();
      // Checked before the second take is stopped: the message has to go when recording starts,
      // not when the clip is saved.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(1);
      await page.getByRole('button', { name: recordingNames }).click();
      await page.waitForURL(/\/add-video\?videoUri=/);
      expect(await opfsFiles(page, 'cache')).toHaveLength(1);
    });
  }

  test('a save that cannot write keeps the form, says why, and saves once space is back', async ({
    page,
  }) => {
    await seedTree(page, storedTree({}));
    await page.goto('/');
    await recordClip(page, 1);
    await page.getByRole('textbox', { name: 'Title' }).fill('Harbour');
    await page.getByRole('textbox', { name: 'Notes' }).fill('Boats at dusk');
    // The clip is already in the cache folder at this point, so what fails is the save and not the
    // recording.
    await fillDisk(page);
    await page.getByRole('button', { name: 'Add Video' }).click();

    await expect(page.getByRole('alert')).toHaveText(
      'The video could not be saved because the device storage is full. Free up some space, then press "Add Video" again.',
    );
    await screenshot(page, 'capture-add-video-storage-full-light');
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Harbour');
    await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue('Boats at dusk');
    expect(new URL(page.url()).pathname).toBe('/add-video');
    expect(await opfsFiles(page, 'documents')).toEqual([]);
    // The recording is still there; no empty thumbnail was left beside it.
    expect(await opfsFiles(page, 'cache')).toHaveLength(1);

    await freeDisk(page);
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // The save lands a moment after Home shows.
    await expect
      .poll(async () => Object.values((await readStoredTree(page)).items.entities))
      .toEqual([expect.objectContaining({ title: 'Harbour', notes: 'Boats at dusk' })]);
  });
});
