/*
 * Checks, in a real browser, how the Storage screen and the backup treat files that the library's
 * own records do not account for: backup archives, cached imports and recordings, set-aside copies
 * of an unreadable library, and videos named only by such a copy. Tests put a stored tree and
 * files into the browser's storage, mostly before the app loads, then drive the app and compare
 * its messages with what is really in the private file system, the stored tree or the downloaded
 * archive. File sizes are chosen so that the printed totals can be foretold. The order of seeding
 * and loading matters, because a file's age against the app's start decides whether it may be
 * freed.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { readStoredTree, screenshot, seedStore, storedTree } from './helpers';
import { makeVideo, opfsSizes, writeOpfsFiles } from './mediaHelpers';

// What the Storage screen shows of the copies the app keeps beside the library, what
// "Free up space" may take of them, and the videos of damaged records.

const tabs = [{ id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' }];

/**
 * Builds a stored record whose file names follow from its id: item('cat') names cat.webm and
 * cat.jpg. The given fields are spread last and win over the defaults. The index defaults to 1, so
 * tests with several items set it themselves.
 */
function item(id: string, fields: Record<string, unknown> = {}) {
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
 * Turns bytes or text into base64 for writeOpfsFiles. The repeated letters are one byte each, so
 * 'i'.repeat(40_000) becomes a file of exactly 40,000 bytes.
 */
const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64');

// Dates in the messages read in this zone.
test.use({ timezoneId: 'UTC' });

// Without the save dialog the archive is built in the private file system and downloaded.
async function withoutSavePicker(page: Page) {
  // An init script runs in each document before its own scripts, so this must be called before the
  // page is loaded. It covers this page only, not others in the context.
  await page.addInitScript(() => {
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/** The names in a folder of the private file system, or none when it does not exist. */
function folderNames(page: Page, folder: string): Promise<string[]> {
  // The names are sorted because the order of a directory's entries is not to be relied on.
  return page.evaluate(async (name) => {
    try {
      // Without the create option a missing folder rejects, and the catch turns that into an empty
      // list. An empty folder and an absent one therefore look the same to the callers.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
      const names: string[] = [];
      // @ts-expect-error: the async iterator of directory handles is not in every DOM lib
      for await (const key of dir.keys()) names.push(key as string);
      return names.sort();
    } catch {
      return [];
    }
  }, folder);
}

/**
 * Writes a file of the given number of zero bytes, creating the folder and the file where needed.
 */
async function writeFolder(page: Page, folder: string, name: string, bytes: number) {
  await page.evaluate(
    async ({ folder: dirName, name: fileName, bytes: size }) => {
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle(dirName, {
        create: true,
      });
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(new Uint8Array(size));
      // What was written reaches the file only on close; without it the file would stay empty.
      await writable.close();
    },
    { folder, name, bytes },
  );
}

/**
 * Starts from an app that is already loaded, and needs withoutSavePicker beforehand, since only
 * the download path raises the event awaited here.
 */
async function backUp(page: Page) {
  await page.getByRole('tab', { name: 'Preferences' }).click();
  const button = page.getByRole('button', { name: /Back up library/ });
  await expect(button).toBeVisible();
  // The wait begins before the click and is not awaited yet; begun afterwards, it could miss a
  // quick download.
  const downloading = page.waitForEvent('download');
  await button.click();
  return downloading;
}

/**
 * Reads the whole archive into memory and parses its library.json. The path is given once the
 * download has finished, so no further wait is needed.
 */
async function unzipDownload(download: import('@playwright/test').Download) {
  const { readFileSync } = await import('node:fs');
  const { unzipSync, strFromU8 } = await import('fflate');
  const entries = unzipSync(new Uint8Array(readFileSync((await download.path())!)));
  return { entries, manifest: JSON.parse(strFromU8(entries['library.json'])) };
}

/**
 * Loads the screen afresh, so its figures are taken anew and the app itself starts again. It waits
 * for the "…" to go, so that later checks read figures and not the placeholder.
 */
async function openStorage(page: Page) {
  await page.goto('/storage');
  await expect(page.getByTestId('storage-backup-copies')).not.toContainText('…');
}

test.describe('copies beside the library', () => {
  test('a backup leaves no private copy, an earlier one goes at start, and every copy is counted', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await withoutSavePicker(page);
    // The video is made on the blank page, which shares the app's origin but does not run the app,
    // so nothing acts on the storage before it is ready.
    const video = await (async () => {
      await page.goto('/__blank');
      return makeVideo(page);
    })();
    // The set-aside text is 31 characters, all of one byte, which is where the "1 · 31 B" below
    // comes from: one copy, 31 bytes.
    await seedStore(page, {
      root: JSON.stringify(storedTree({ tabs, items: [item('cat', { title: 'Cat' })] })),
      // A copy of the library set aside as unreadable.
      'root.unreadable.1750000000000-a1b2c3d4': '{"items": {"ids": ["x"], "entit',
    });
    await writeOpfsFiles(page, 'documents', [
      { name: 'cat.webm', base64: b64(video.bytes) },
      { name: 'cat.jpg', base64: b64('j'.repeat(2_000)) },
    ]);
    // Left by a backup of a page that is gone, and by an import that was never saved.
    await writeFolder(page, 'backup', 'library-2026-12-30.zip', 300_000);
    // 40,000 bytes read as "40 KB" on the screen, so a KB counts 1000 bytes here.
    await writeOpfsFiles(page, 'cache', [
      { name: 'import-old.webm', base64: b64('i'.repeat(40_000)) },
    ]);

    await page.goto('/');
    // The clearing happens some time after the load, hence the poll. It must be over before the
    // backup below, so that an empty folder then speaks for the new backup alone.
    await expect.poll(() => folderNames(page, 'backup')).toEqual([]);

    const download = await backUp(page);
    const { manifest } = await unzipDownload(download);
    expect(manifest.items.map((saved: { title: string }) => saved.title)).toEqual(['Cat']);
    // One formatter for every size: "KB", as on the Storage screen.
    await expect(page.getByText(/^Backup saved: 2 files, [\d.]+ KB\.$/)).toBeVisible();
    // The download has its own copy; the private one went before it started.
    expect(await folderNames(page, 'backup')).toEqual([]);

    await openStorage(page);
    await expect(page.getByTestId('storage-backup-copies')).toContainText('0 B');
    await expect(page.getByTestId('storage-cache-copies')).toContainText('40 KB');
    await expect(page.getByTestId('storage-set-aside')).toContainText('1 · 31 B');
    await expect(page.getByText('Space this browser still allows the app')).toBeVisible();
    await expect(page.getByText('Space left on this device')).toHaveCount(0);
    // The one unused file is the cached import. The two library files and the set-aside copy are
    // not counted in it.
    await expect(page.getByTestId('storage-orphans')).toContainText(
      'Files nothing uses any more: 1, 40 KB in all',
    );
    await screenshot(page, 'storage-hidden-copies-light');

    // While the app is open in another tab, that tab's screens may hold the copy.
    const other = await page.context().newPage();
    // A second page of the same context shares the storage. Its Preferences tab is awaited so that
    // the app is running there before the first page looks at the copies again.
    await other.goto('/');
    await expect(other.getByRole('tab', { name: 'Preferences' })).toBeVisible();
    await openStorage(page);
    await expect(page.getByTestId('storage-cache-copies')).toContainText(
      'Kept while the app is open in another tab or window.',
    );
    await expect(page.getByRole('button', { name: 'Free up space' })).toBeDisabled();
    await other.close();

    // The closed tab's hold goes with it.
    const freeUp = page.getByRole('button', { name: 'Free up space' });
    // The release may come a little after the tab closes, and the screen is reloaded for each try.
    // The short inner timeout ends a failed try early, so that the next one can start.
    await expect(async () => {
      await openStorage(page);
      await expect(freeUp).toBeEnabled({ timeout: 1_000 });
    }).toPass();
    // Playwright dismisses a dialog that has no listener, which would refuse the confirmation. The
    // listener must therefore be in place before the click.
    page.once('dialog', (dialog) => dialog.accept());
    await page.getByRole('button', { name: 'Free up space' }).click();
    await expect(page.getByTestId('storage-note')).toHaveText('Freed 40 KB.');
    // Both sides are checked: the cache is empty, while the library's two files are still there.
    // The message alone would not show which file went.
    expect(Object.keys(await opfsSizes(page, 'cache'))).toEqual([]);
    // The library's files and the set-aside copy stay.
    expect(Object.keys(await opfsSizes(page, 'documents')).sort()).toEqual(['cat.jpg', 'cat.webm']);
    await expect(page.getByTestId('storage-set-aside')).toContainText('1 · 31 B');
  });

  test('a recording made since the app was opened is counted but kept', async ({ page }) => {
    await seedStore(page, { root: JSON.stringify(storedTree({ tabs })) });
    await page.goto('/');
    // The app must be up before the recording is written, so that the file is newer than the app's
    // start.
    await expect(page.getByRole('tab', { name: 'Preferences' })).toBeVisible();
    await writeOpfsFiles(page, 'cache', [
      { name: 'recording-new.webm', base64: b64('r'.repeat(5_000)) },
    ]);
    // The screen is reached by pressing tabs, not with openStorage. Its page load would start the
    // app again, and the recording would then be older than the start.
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await page.getByRole('button', { name: /^Storage/ }).click();
    await expect(page.getByTestId('storage-backup-copies')).not.toContainText('…');
    await expect(page.getByTestId('storage-cache-copies')).toContainText('5 KB');
    await expect(page.getByTestId('storage-cache-copies')).toContainText(
      'Kept while a recording or an import may still need them.',
    );
    await expect(page.getByRole('button', { name: 'Free up space' })).toBeDisabled();
  });

  test('a refused save dialog says what helps instead of asking to try again', async ({ page }) => {
    // The replacement is async, so the error arrives as a rejected promise, as from the real save
    // dialog. It is installed before the load, so the app finds it in place.
    await page.addInitScript(() => {
      (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => {
        throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      };
    });
    await seedStore(page, { root: JSON.stringify(storedTree({ tabs })) });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Preferences' }).click();
    await page.getByRole('button', { name: /Back up library/ }).click();
    await expect(
      page.getByText(
        'The browser refused to open its save dialog here. Open the app in a tab of its own, or allow saving files in the site settings, then back up again.',
      ),
    ).toBeVisible();
    await expect(page.getByText(/Please try again/)).toHaveCount(0);
  });
});

test.describe('videos of damaged records', () => {
  // A set-aside copy whose text broke off after one whole record: its files are still here.
  const damaged =
    '{"version":1,"items":{"ids":["lost"],"entities":{"lost":{"id":"lost","title":"Lost","notes":"","thumbnailFilename":"lost.jpg","videoFilename":"lost.webm","emoji":"","tabId":"tab-gone","index":1,"createdAt":1700000000000},"cut';

  // Seeds a library of three items of which only "cat" has its files, together with a set-aside
  // copy that names "lost", whose files are present. It returns the time at which lost.webm was
  // last changed, which the recovery test expects as the new item's date.
  async function seedDamaged(page: Page, locale: 'en' | 'ja' = 'en', theme = 'light') {
    await page.goto('/__blank');
    const video = await makeVideo(page);
    const items = [
      item('cat', { title: 'Cat' }),
      // Their files are not on this device.
      item('beach', { title: 'Beach at dawn', index: 2 }),
      item('untitled', { index: 3, createdAt: Date.UTC(2025, 2, 5, 9, 7) }),
    ];
    await seedStore(page, {
      root: JSON.stringify(storedTree({ tabs, items, locale, theme: theme as 'light' | 'dark' })),
      'root.unreadable.1750000000000-a1b2c3d4': damaged,
    });
    // The files of "beach" and "untitled" are left out on purpose: the backup has to name both as
    // left out.
    await writeOpfsFiles(page, 'documents', [
      { name: 'cat.webm', base64: b64(video.bytes) },
      { name: 'cat.jpg', base64: b64('c'.repeat(1_000)) },
      { name: 'lost.webm', base64: b64(video.bytes) },
      { name: 'lost.jpg', base64: b64('l'.repeat(1_500)) },
    ]);
    // The time is read back from the file itself, since the browser sets it on writing and the
    // test could not foretell it to the millisecond.
    return page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      return (await (await dir.getFileHandle('lost.webm')).getFile()).lastModified;
    });
  }

  test('every backup carries them, and its message names the videos it left out', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await withoutSavePicker(page);
    await seedDamaged(page);
    await page.goto('/');
    const download = await backUp(page);
    const { entries, manifest } = await unzipDownload(download);

    // Only the named fields are compared, so the recovered tab's place and colour are left open.
    expect(manifest.tabs).toContainEqual(
      expect.objectContaining({ id: 'recovered-videos', title: 'Recovered videos' }),
    );
    // The title is empty although the broken record says "Lost": the files are taken over, not the
    // record's text.
    expect(manifest.items).toContainEqual(
      expect.objectContaining({
        tabId: 'recovered-videos',
        title: '',
        videoFilename: 'lost.webm',
        thumbnailFilename: 'lost.jpg',
      }),
    );
    // The list is exact: library.json and two files each for "cat" and "lost". A file of the
    // missing "beach" or "untitled" would fail it.
    expect(Object.keys(entries).sort()).toEqual([
      'library.json',
      'media/cat.jpg',
      'media/cat.webm',
      'media/lost.jpg',
      'media/lost.webm',
    ]);
    // An item without a title is named by its creation time, read in the UTC zone set above; month
    // 2 in Date.UTC is March and shows as 03. The pattern is open at the front and tied to the end
    // of the message.
    await expect(
      page.getByText(
        /Left out, as their files are not on this device: “Beach at dawn”, 03\/05\/2025 09:07\. Videos from damaged records included, in “Recovered videos”: 1\.$/,
      ),
    ).toBeVisible();
    // The library itself is as it was: the backup only carried them.
    const tree = await readStoredTree(page);
    expect(tree.items.ids).toEqual(['cat', 'beach', 'untitled']);
  });

  test('the Storage screen adds them as videos of their own tab, dated by their files', async ({
    page,
  }) => {
    const modified = await seedDamaged(page);
    await openStorage(page);
    // One video is counted, although two files, lost.webm and lost.jpg, belong to it.
    await expect(page.getByTestId('storage-recoverable')).toContainText(
      'Videos from damaged records: 1',
    );
    // Kept from "Free up space" as before: a set-aside copy names them.
    await expect(page.getByTestId('storage-orphan-lost.webm')).toHaveCount(0);
    await screenshot(page, 'storage-recoverable-light');

    await page.getByRole('button', { name: 'Add to “Recovered videos”' }).click();
    await expect(page.getByTestId('storage-recovery-note')).toHaveText(
      'Added to “Recovered videos”: 1.',
    );
    // Once added, the video belongs to the library, so the offer must go and cannot be taken
    // twice.
    await expect(page.getByTestId('storage-recoverable')).toHaveCount(0);

    await expect
      .poll(async () => {
        const tree = await readStoredTree(page);
        // The new item is looked up by its video file, since the test does not know its id. Until
        // the tree is stored, find gives undefined, which fails the match and makes the poll try
        // again.
        return Object.values(tree.items.entities).find(
          (saved) => (saved as { videoFilename: string }).videoFilename === 'lost.webm',
        );
      })
      .toMatchObject({
        title: '',
        tabId: 'recovered-videos',
        thumbnailFilename: 'lost.jpg',
        createdAt: modified,
      });
    // Read after the poll has succeeded, so this tree already holds the recovered item; its tab
    // must be there as well.
    const tree = await readStoredTree(page);
    expect(tree.tabs.entities['recovered-videos']).toMatchObject({ title: 'Recovered videos' });

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Recovered videos' }).click();
    // Thumbnails share the start of the rows' test ids and are excluded, or the count would be too
    // high. The four are "cat", "beach", "untitled" and the recovered video.
    await expect(
      page.locator('[data-testid^="video-row-"]:not([data-testid^="video-row-thumbnail"])'),
      // The three of the first tab and the recovered one: each tab's page is drawn.
    ).toHaveCount(4);
  });

  // English with the light theme is not listed, because the test above already takes that picture
  // with the default arguments.
  for (const [locale, theme] of [
    ['ja', 'dark'],
    ['en', 'dark'],
    ['ja', 'light'],
  ] as const) {
    test(`the Storage screen reads well and passes the accessibility check (${locale}, ${theme})`, async ({
      page,
    }) => {
      await seedDamaged(page, locale, theme);
      // The cached file is written from the blank page, so that it is there before openStorage
      // starts the app.
      await page.goto('/__blank');
      await writeOpfsFiles(page, 'cache', [
        { name: 'import-old.webm', base64: b64('i'.repeat(4_000)) },
      ]);
      await openStorage(page);
      const texts =
        locale === 'ja'
          ? {
              space: 'このブラウザーがアプリに認める残りの容量',
              found: '破損した記録の動画: 1 件',
              add: '「復元したビデオ」に追加',
            }
          : {
              space: 'Space this browser still allows the app',
              found: 'Videos from damaged records: 1',
              add: 'Add to “Recovered videos”',
            };
      // The texts are awaited before the picture and the accessibility check, so that both see the
      // finished screen in the right language.
      await expect(page.getByText(texts.space)).toBeVisible();
      await expect(page.getByTestId('storage-recoverable')).toContainText(texts.found);
      await expect(page.getByRole('button', { name: texts.add })).toBeVisible();
      await screenshot(page, `storage-recoverable-${locale}-${theme}`);
      // Landmarks are the shell's matter; this checks the screen itself.
      const results = await new AxeBuilder({ page })
        .include('[data-testid="storage-screen"]')
        .disableRules(['region'])
        .analyze();
      // Each violation becomes a short line with its rule and the elements concerned, so that a
      // failure prints something readable instead of whole result objects.
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
      ).toEqual([]);
    });
  }
});
