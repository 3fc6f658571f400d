/*
 * Drives importing, sharing and the storage screen in a real browser, and compares what the screen
 * says with what was stored: the item tree and the files in the origin's private file system. Each
 * test seeds the tree before its first page load, because the app is then expected to start from
 * it. Items and files are tied by name alone, so a test makes a missing video or an orphan simply
 * by writing, or not writing, a file that an item names. Imported clips start in the cache folder
 * and end in the documents folder.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { opfsFiles } from './captureHelpers';
import { exactly, readStoredTree, screenshot, seedTree, storedTree } from './helpers';
import { makeVideo, opfsBytes, opfsSizes, shownSize, writeOpfsFiles } from './mediaHelpers';
import { preferenceRow } from './prefsHelpers';

const tabs = [
  { id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' },
  { id: 'tab-b', title: 'Trips', index: 1, themeColor: 'blue' },
];

/**
 * A thumbnail's test id begins with the same prefix as its row's. Without the exclusion one clip
 * with a thumbnail would match twice and the count of 1 below would fail.
 */
const rows = (page: Page) =>
  page.locator('[data-testid^="video-row-"]:not([data-testid^="video-row-thumbnail"])');

/**
 * File names follow from the id: `item('clip')` expects clip.webm and clip.jpg, so files written
 * for it must carry exactly those names. The given fields are spread last and therefore win over
 * any default, the file names included.
 */
function item(id: string, fields: Record<string, unknown>) {
  return {
    id,
    title: '',
    notes: '',
    emoji: '',
    tabId: 'tab-a',
    index: 1,
    createdAt: 1_750_000_000_000,
    videoFilename: `${id}.webm`,
    thumbnailFilename: `${id}.jpg`,
    ...fields,
  };
}

/**
 * For the plain ASCII text used here one character is one byte, so `'a'.repeat(150_000)` stands
 * for a file of 150,000 bytes once decoded.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64');

// Granted for the whole file, since the import button is reached through the /camera screen, where
// a permission prompt could get in the way.
test.use({ permissions: ['camera', 'microphone'] });

test.describe('importing clips', () => {
  test('a clip picked through the file input is copied, saved with its own date and listed with its thumbnail', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    const video = await makeVideo(page);
    await page.goto('/');
    await page.getByRole('button', { name: exactly('recordVideo') }).click();
    await expect(page.getByRole('button', { name: 'Import' })).toBeVisible();

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block before the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import' }).click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    // A name with a path in it: it must never become part of where the copy goes.
    await picker.setFiles({
      name: '../../secret/holiday.webm',
      mimeType: video.mimeType,
      buffer: video.bytes,
    });

    await page.waitForURL(/\/add-video\?videoUri=/);
    // `searchParams.get` undoes the percent-encoding, so the pattern sees plain slashes and a
    // colon. Of the picked name, nothing but the .webm ending may show up in the copy's name.
    const videoUri = new URL(page.url()).searchParams.get('videoUri')!;
    expect(videoUri).toMatch(/^opfs:\/cache\/import-[0-9a-z]+-[0-9a-f]{12}\.webm$/);
    await page.getByRole('textbox', { name: exactly('title') }).fill('Holiday');
    await page.getByRole('button', { name: 'Add Video' }).click();

    await page.waitForURL((url) => url.pathname === '/');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Holiday');
    // `naturalWidth` stays 0 until the image has loaded, and also when it is broken. Polling
    // allows for the load; a visible `img` element alone would not prove that the thumbnail can be
    // drawn.
    await expect
      .poll(() =>
        rows(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'media-imported-row');

    const tree = await readStoredTree(page);
    const [saved] = Object.values(tree.items.entities) as Record<string, unknown>[];
    // The part after the last slash is the bare file name, so saving must keep the name the copy
    // had in the cache. The last check of this test completes the move: the cache no longer lists
    // that name.
    expect(saved.videoFilename).toBe(videoUri.slice(videoUri.lastIndexOf('/') + 1));
    expect(String(saved.videoFilename)).not.toContain('holiday');
    const documents = await opfsSizes(page, 'documents');
    // A copy with the same bytes, in the library's own folder.
    expect(documents[saved.videoFilename as string]).toBe(video.bytes.length);
    expect(documents[saved.thumbnailFilename as string]).toBeGreaterThan(0);
    expect(await opfsFiles(page, 'cache')).not.toContain(saved.videoFilename);
  });

  test('several clips go through one add-video screen each, from the empty All screen', async ({
    page,
  }) => {
    await seedTree(page, storedTree({ tabs }));
    const video = await makeVideo(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'All' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import videos' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'one.webm', mimeType: video.mimeType, buffer: video.bytes },
      { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not a video') },
      { name: 'two.webm', mimeType: video.mimeType, buffer: video.bytes },
    ]);
    await page.waitForURL(/\/add-video\?videoUri=/);
    // Three files were picked and photo.png was refused, so the counter runs to 2, not 3. The
    // refusal is reported alongside the first accepted clip instead of stopping the import.
    await expect(page.getByText('Video 1 of 2')).toBeVisible();
    await expect(page.getByText('photo.png: not a video')).toBeVisible();
    await page.getByRole('textbox', { name: exactly('title') }).fill('First');
    await page.getByRole('button', { name: 'Add Video' }).click();

    // This wait marks the switch to the second clip. Filling in the title before it could still
    // write into the first clip's form.
    await expect(page.getByText('Video 2 of 2')).toBeVisible();
    // The second clip offers its own file's name; the first one's typing is gone.
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue('two');
    await page.getByRole('textbox', { name: exactly('title') }).fill('Second');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByText('First', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Second', { exact: true }).first()).toBeVisible();
    const titles = Object.values((await readStoredTree(page)).items.entities).map(
      (entry) => (entry as { title: string }).title,
    );
    // Sorted because the order of the stored entities is not what is tested here.
    expect(titles.sort()).toEqual(['First', 'Second']);
  });

  test.describe('refused files add nothing and say why', () => {
    // The cases fail for different reasons. The empty clip.mp4 has a video's name and type, so its
    // size of 0 must give it away; the last file has neither an extension nor a type to go by.
    for (const [label, file, text] of [
      [
        'an image',
        { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) },
        /photo\.jpg: not a video/,
      ],
      [
        'an empty file',
        { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(0) },
        /clip\.mp4: the file is empty/,
      ],
      [
        'a file without extension that does not play',
        { name: 'clip', mimeType: '', buffer: Buffer.from('plain text') },
        /clip: not a video/,
      ],
    ] as const) {
      test(label, async ({ page }) => {
        await seedTree(page, storedTree({ tabs }));
        await page.goto('/');
        await page.getByRole('button', { name: exactly('recordVideo') }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Import' }).click();
        await (await chooser).setFiles({ ...file });
        await expect(page.getByRole('alert')).toContainText('Nothing was added.');
        await expect(page.getByRole('alert')).toContainText(text);
        // The second word of the label names the screenshot: image, empty and file. A new case
        // needs a different second word, or it would reuse another case's name.
        await screenshot(page, `media-import-refused-${label.split(' ')[1]}`);
        // Still being on the camera screen shows that no add-video screen was opened. The cache
        // check then shows that a refused file leaves no import copy behind; other cache files are
        // ignored.
        expect(new URL(page.url()).pathname).toBe('/camera');
        expect(
          (await opfsFiles(page, 'cache')).filter((name) => name.startsWith('import-')),
        ).toEqual([]);
      });
    }
  });
});

test.describe('sharing a video', () => {
  test('without the Web Share API the video downloads under its title with its own bytes', async ({
    page,
  }) => {
    // The title is chosen for its separators: the colon and its space become one space, and the
    // slash becomes another, so "Beach: day/1" is expected to download as "Beach day 1.webm".
    await seedTree(page, storedTree({ tabs, items: [item('clip', { title: 'Beach: day/1' })] }));
    const video = await makeVideo(page);
    await writeOpfsFiles(page, 'documents', [
      { name: 'clip.webm', base64: video.bytes.toString('base64') },
      { name: 'clip.jpg', base64: b64('jpg') },
    ]);
    await page.goto('/detail?itemId=clip');
    const share = page.getByRole('button', { name: 'Share' });
    await expect(share).toBeEnabled();
    // Photos are a phone matter.
    await expect(page.getByRole('button', { name: 'Save to Photos' })).toHaveCount(0);
    const downloading = page.waitForEvent('download');
    await share.click();
    const download = await downloading;
    // Separators in the title never reach the file name.
    expect(download.suggestedFilename()).toBe('Beach day 1.webm');
    // `path()` waits for the download to finish, so the bytes read next are complete.
    // `Buffer.compare` gives 0 only when both buffers have the same length and content.
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    expect(
      Buffer.compare(await readFile(path), await opfsBytes(page, 'documents', 'clip.webm')),
    ).toBe(0);
    await expect(page.getByTestId('share-note')).toHaveText('Downloaded as “Beach day 1.webm”.');
    await screenshot(page, 'media-detail-shared');
  });

  test('a missing video file disables sharing and says why', async ({ page }) => {
    // No files are written in this test, so the gone.webm that the item names does not exist.
    await seedTree(page, storedTree({ tabs, items: [item('gone', { title: 'Gone' })] }));
    await page.goto('/detail?itemId=gone');
    await expect(
      page.getByText('The video file is missing, so it cannot be shared or saved.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
  });
});

test.describe('storage', () => {
  // Writes eight files for three items. Tab A owns 170,000 bytes, tab B 300,000 including the lost
  // item's thumbnail, and the three orphans hold 500,000, which makes 970,000 in all. Changing a
  // file here also affects the counts and name lists checked below.
  async function seedLibrary(page: Page) {
    const items = [
      item('kept-a', { title: 'Cat', tabId: 'tab-a' }),
      item('kept-b', { title: 'Road', tabId: 'tab-b' }),
      item('lost', { title: 'Lost one', tabId: 'tab-b' }),
    ];
    await seedTree(page, storedTree({ tabs, items }));
    await writeOpfsFiles(page, 'documents', [
      { name: 'kept-a.webm', base64: b64('a'.repeat(150_000)) },
      { name: 'kept-a.jpg', base64: b64('t'.repeat(20_000)) },
      { name: 'kept-b.webm', base64: b64('b'.repeat(260_000)) },
      { name: 'kept-b.jpg', base64: b64('u'.repeat(30_000)) },
      // The lost item's thumbnail is there, its video is not.
      { name: 'lost.jpg', base64: b64('l'.repeat(10_000)) },
      // A deleted video's files and an abandoned recording: no item names them.
      { name: 'old-video.webm', base64: b64('o'.repeat(400_000)) },
      { name: 'old-video.jpg', base64: b64('p'.repeat(25_000)) },
      { name: 'recording-abandoned.mp4', base64: b64('r'.repeat(75_000)) },
    ]);
  }

  test('sizes match the private files; free up space removes exactly the orphans after a confirmation', async ({
    page,
  }) => {
    await seedLibrary(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await preferenceRow(page, 'storage').click();
    // Read once, before anything is deleted, because the orphans' sizes are still needed after
    // their files are gone.
    const sizes = await opfsSizes(page, 'documents');
    const total = Object.values(sizes).reduce((sum, size) => sum + size, 0);
    await expect(page.getByTestId('storage-media')).toContainText(shownSize(total));
    await expect(page.getByTestId('storage-tab-tab-a')).toContainText(
      shownSize(sizes['kept-a.webm'] + sizes['kept-a.jpg']),
    );
    await expect(page.getByTestId('storage-tab-tab-b')).toContainText(
      shownSize(sizes['kept-b.webm'] + sizes['kept-b.jpg'] + sizes['lost.jpg']),
    );
    const orphanBytes =
      sizes['old-video.webm'] + sizes['old-video.jpg'] + sizes['recording-abandoned.mp4'];
    await expect(page.getByTestId('storage-orphans')).toHaveText(
      `Files nothing uses any more: 3, ${shownSize(orphanBytes)} in all`,
    );
    // The ellipsis stands in until the figure is known. The figure itself depends on the machine,
    // so the test just waits for the placeholder to go.
    await expect(page.getByTestId('storage-free')).not.toContainText('…');
    await expect(page.getByTestId('storage-persistent')).toBeVisible();
    await expect(page.getByTestId('storage-missing-lost')).toContainText('Video missing');
    await screenshot(page, 'media-storage');

    // Cancelling deletes nothing.
    page.once('dialog', (dialog) => dialog.dismiss());
    await page.getByRole('button', { name: 'Free up space' }).click();
    await expect(page.getByTestId('storage-orphan-old-video.webm')).toBeVisible();
    // All five files that items name and the three orphans are still there.
    expect(Object.keys(await opfsSizes(page, 'documents'))).toHaveLength(8);

    // The handler must be in place before the click, as an open dialog blocks the page. `once` has
    // already dropped the dismissing handler, so the two cannot both answer. The text is kept in a
    // variable and checked after the note appears, when the handler has surely run.
    let message = '';
    page.once('dialog', (dialog) => {
      message = dialog.message();
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Free up space' }).click();
    await expect(page.getByTestId('storage-note')).toHaveText(`Freed ${shownSize(orphanBytes)}.`);
    expect(message).toContain(shownSize(orphanBytes));
    await expect(page.getByTestId('storage-orphans')).toHaveText('No unused files.');
    // lost.jpg stays although its video is missing: an item still names it, so it is no orphan.
    expect(Object.keys(await opfsSizes(page, 'documents')).sort()).toEqual([
      'kept-a.jpg',
      'kept-a.webm',
      'kept-b.jpg',
      'kept-b.webm',
      'lost.jpg',
    ]);

    // A fresh start must neither drop the item whose video is missing nor touch the remaining
    // files.
    await page.reload();
    const tree = await readStoredTree(page);
    expect(Object.keys(tree.items.entities).sort()).toEqual(['kept-a', 'kept-b', 'lost']);
    expect(Object.keys(await opfsSizes(page, 'documents')).sort()).toEqual([
      'kept-a.jpg',
      'kept-a.webm',
      'kept-b.jpg',
      'kept-b.webm',
      'lost.jpg',
    ]);
  });

  test('an item with a missing video is listed, opens its detail, and its Home row shows the sign', async ({
    page,
  }) => {
    await seedLibrary(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Trips' }).click();
    const lost = page.getByTestId('video-row-lost');
    await expect(lost.getByText('Video missing')).toBeVisible();
    // Kept-b shares the tab but has its video, so the sign must belong to the row and not the tab.
    // This comes after the wait for the lost row's sign, since a count of zero would also pass
    // before any sign was drawn.
    await expect(page.getByTestId('video-row-kept-b').getByText('Video missing')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await preferenceRow(page, 'storage').click();
    await page.getByTestId('storage-missing-lost').click();
    await page.waitForURL(/\/detail\?itemId=lost/);
    await expect(page.getByRole('textbox', { name: exactly('title') })).toHaveValue('Lost one');
  });
});

test.describe('in both languages and themes', () => {
  // Two pairs instead of four combinations still cover both languages and both themes once.
  for (const [locale, theme] of [
    ['en', 'light'],
    ['ja', 'dark'],
  ] as const) {
    test(`storage and sharing read well in ${locale}, ${theme}`, async ({ page }) => {
      // One seed serves both screens: stray.jpg is named by no item and gives the storage screen
      // an orphan, while "lost" has no files and gives the detail screen its missing notice.
      const items = [item('clip', { title: 'Beach' }), item('lost', { title: 'Lost' })];
      await seedTree(page, storedTree({ tabs, items, locale, theme }));
      await writeOpfsFiles(page, 'documents', [
        { name: 'clip.webm', base64: b64('v'.repeat(3000)) },
        { name: 'clip.jpg', base64: b64('t'.repeat(300)) },
        { name: 'stray.jpg', base64: b64('s'.repeat(200)) },
      ]);
      await page.goto('/');
      await page.getByRole('tab', { name: locale === 'en' ? 'Preferences' : '設定' }).click();
      await preferenceRow(page, 'storage').click();
      // Wait for the real figures, or the screenshot and the accessibility scan would catch the
      // loading state.
      await expect(page.getByTestId('storage-orphans')).not.toHaveText('…');
      await expect(
        page.getByRole('button', { name: locale === 'en' ? 'Free up space' : '空き容量を増やす' }),
      ).toBeEnabled();
      await screenshot(page, `media-storage-${locale}-${theme}`);
      // The scan is limited to this element, so problems elsewhere on the page do not fail the
      // test. Comparing with an empty array makes a failure print the broken rules.
      const storage = await new AxeBuilder({ page })
        .include('[data-testid="storage-screen"]')
        .analyze();
      expect(storage.violations).toEqual([]);

      await page.goto('/detail?itemId=lost');
      await expect(page.getByTestId('share-missing')).toBeVisible();
      await screenshot(page, `media-detail-missing-${locale}-${theme}`);
      const detail = await new AxeBuilder({ page })
        .include('[data-testid="share-missing"]')
        .analyze();
      expect(detail.violations).toEqual([]);
    });
  }
});
