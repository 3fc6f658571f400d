/*
 * Takes real recordings out of the app as a ZIP archive and brings them back in a second browser
 * context, then covers refused files, the save dialog and accessibility. The archive is opened in
 * Node, and its entries are hashed there and compared with both the manifest and digests computed
 * inside the page. Whether showSaveFilePicker exists when the page loads decides between a
 * download and the dialog, so the stubs are installed before the first page.goto. Library state is
 * compared through libraryOf, and file contents through documentDigests.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';

import { chooseTab, opfsFiles, recordClip } from './captureHelpers';
import { exactly, readStoredTree, screenshot, seedTree, storedTree } from './helpers';
import { preferenceRow } from './prefsHelpers';

/**
 * saveClip chooses a tab by its title, so the titles here must match those passed to it.
 */
const tabs = [
  { id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' },
  { id: 'tab-b', title: 'Trips', index: 1, themeColor: 'blue' },
];

test.use({ permissions: ['camera', 'microphone'] });

// Without the save dialog the archive is built in the private file system and downloaded.
async function withoutSavePicker(page: Page) {
  // Runs before the page's own scripts, so the app finds no save dialog however early it looks.
  await page.addInitScript(() => {
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

async function openPreferences(page: Page) {
  await page.getByRole('tab', { name: 'Preferences' }).click();
  await expect(page.getByRole('button', { name: /Back up library/ })).toBeVisible();
}

/**
 * Needs a page on which recordClip can start. It returns once the app is back at the root path, so
 * calls can follow one another.
 */
async function saveClip(page: Page, tab: string, title: string) {
  await recordClip(page, 1);
  await chooseTab(page, tab);
  await page.getByRole('textbox', { name: exactly('title') }).fill(title);
  await page.getByRole('button', { name: 'Add Video' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/** Name and SHA-256 of every file in the document directory. */
async function documentDigests(page: Page): Promise<Record<string, string>> {
  // Keyed by name, so a comparison of two results covers file names as well as contents. The order
  // in which the directory lists its files does not matter to toEqual.
  const files: Record<string, string> = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const out: Record<string, string> = {};
    // @ts-expect-error: the async iterator of directory handles is not in every DOM lib
    for await (const [name, handle] of dir.entries()) {
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      out[name] = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join(
        '',
      );
    }
    return out;
  });
  return files;
}

/**
 * Leaves out preferences and other state that may rightly differ between devices. Tabs and items
 * are listed in the order of their ids arrays, so a changed order shows up as a difference too.
 */
const libraryOf = (tree: any) => ({
  tabs: tree.tabs.ids.map((id: string) => tree.tabs.entities[id]),
  tabOrder: tree.tabs.tabOrder,
  items: tree.items.ids.map((id: string) => tree.items.entities[id]),
  itemOrder: tree.items.itemOrder,
});

/**
 * A new context shares no storage with the test's page, which makes it stand for another device.
 * Init scripts added to the first page do not run here. The caller has to close the context.
 */
async function newDevice(browser: Browser) {
  const context = await browser.newContext({ baseURL: process.env.BASE_URL });
  return { context, page: await context.newPage() };
}

async function upload(page: Page, path: string) {
  // The wait starts before the press that opens the chooser, since an event fired before anyone
  // listens would be missed. It is awaited only after both presses.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup' }).click();
  // The browser can also restore from a backup folder, so the restore asks which first.
  await page.getByRole('button', { name: 'A ZIP file' }).click();
  await (await chooser).setFiles(path);
}

/** Picks a backup and agrees to what its preview shows. */
async function restoreFrom(page: Page, path: string) {
  // A file that gets refused is given to upload directly, because no preview follows it and this
  // method would wait for the dialog.
  await upload(page, path);
  await page
    .getByRole('dialog', { name: 'Restore this backup?' })
    .getByRole('button', { name: 'Restore', exact: true })
    .click();
}

test.describe('backup and restore in the browser', () => {
  test('a library of real recordings backs up to a download and restores on another device', async ({
    page,
    browser,
  }, testInfo) => {
    test.setTimeout(120_000);
    await withoutSavePicker(page);
    await seedTree(page, storedTree({ tabs }));
    await page.goto('/');
    await saveClip(page, 'Pets', 'Cat on the sofa');
    await saveClip(page, 'Trips', 'Harbour');

    await openPreferences(page);
    // Pins the state before the backup, so the date checked further down must come from this run.
    await expect(page.getByRole('button', { name: /Back up library/ })).toContainText(
      'Not backed up yet',
    );
    // Listening begins before the press, so even a very quick download is caught.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: /Back up library/ }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^library-\d{4}-\d\d-\d\d\.zip$/);
    // The output path belongs to this test alone, so tests running side by side do not overwrite
    // each other's archive.
    const archivePath = testInfo.outputPath('library.zip');
    await download.saveAs(archivePath);
    // Two clips with a video and a thumbnail each make 4 files.
    await expect(page.getByText(/Backup saved: 4 files/)).toBeVisible();
    await expect(page.getByRole('button', { name: /Back up library/ })).toContainText(
      /Last backup: \d\d\/\d\d\/\d{4}/,
    );
    await screenshot(page, 'backup-saved-light');

    // The library and digests are taken now as the reference for everything that follows on the
    // second device.
    const before = libraryOf(await readStoredTree(page));
    const filesBefore = await documentDigests(page);
    expect(Object.keys(filesBefore)).toHaveLength(4);

    // The archive is an open format: its manifest names every file with its SHA-256.
    const { unzipSync, strFromU8 } = await import('fflate');
    const entries = unzipSync(new Uint8Array(readFileSync(archivePath)));
    const manifest = JSON.parse(strFromU8(entries['library.json']));
    // Two links are checked for each file: the bytes in the archive match the manifest's hash, and
    // that hash matches the file in the app's storage. An entry missing from the archive fails
    // here too, as there is nothing to hash.
    for (const file of manifest.files) {
      const bytes = entries[`media/${file.name}`];
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(file.sha256);
      expect(file.sha256).toBe(filesBefore[file.name]);
    }

    const other = await newDevice(browser);
    await other.page.goto('/');
    await openPreferences(other.page);
    await restoreFrom(other.page, archivePath);
    // The message counts library items, not files: 2 items stand for the 4 files in the archive.
    await expect(
      other.page.getByText('Restored: 2 added, 0 already there, 0 skipped as damaged.'),
    ).toBeVisible();
    await screenshot(other.page, 'backup-restored-light');
    // The stored tree may lag behind the message on the screen, so it is read again until it
    // matches. Tabs, items and both orders have to be equal.
    await expect.poll(async () => libraryOf(await readStoredTree(other.page))).toEqual(before);
    expect(await documentDigests(other.page)).toEqual(filesBefore);

    // The stored state alone does not prove that the screen shows it. The Trips tab reached this
    // device through the archive.
    await other.page.getByRole('tab', { name: 'Home' }).click();
    await other.page.getByRole('tab', { name: 'Trips' }).click();
    await expect(other.page.getByText('Harbour')).toBeVisible();

    // Restoring the same archive again adds nothing and leaves the library as it is.
    await openPreferences(other.page);
    await restoreFrom(other.page, archivePath);
    await expect(
      other.page.getByText('Restored: 0 added, 2 already there, 0 skipped as damaged.'),
    ).toBeVisible();
    expect(libraryOf(await readStoredTree(other.page))).toEqual(before);
    // This context was created by hand, so the test ends it itself.
    await other.context.close();
  });

  test('a file that is no archive is refused with its reason and nothing changes', async ({
    page,
  }, testInfo) => {
    // Gives the library something to lose. Its media files are not written, since this test
    // compares the stored tree and the directory listing without playing anything.
    const items = [
      {
        id: 'i1',
        title: 'Kept',
        notes: '',
        thumbnailFilename: 't1.jpg',
        videoFilename: 'v1.mp4',
        emoji: '',
        tabId: 'tab-a',
        index: 1,
        createdAt: 1_700_000_000_000,
      },
    ];
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/');
    await openPreferences(page);
    // Read after the page has opened, so that whatever the app stores while starting does not
    // count as a change made by the refused file.
    const before = await readStoredTree(page);
    const documentsBefore = await opfsFiles(page, 'documents');
    // The worker's index keeps parallel workers from writing to the same path in the shared
    // temporary directory.
    const path = join(tmpdir(), `not-an-archive-${testInfo.workerIndex}.zip`);
    // The name ends in .zip while the content is plain text, so the refusal has to come from
    // reading the file and not from its extension.
    writeFileSync(path, 'holiday notes, not a backup');

    await upload(page, path);

    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'This file is not a ZIP archive. Nothing was changed.' }),
    ).toBeVisible();
    await screenshot(page, 'backup-refused-light');
    // Compared once the alert is visible, that is, after the app has finished judging the file.
    expect(await readStoredTree(page)).toEqual(before);
    expect(await opfsFiles(page, 'documents')).toEqual(documentsBefore);
  });

  test('the save dialog, where the browser has one, receives the archive', async ({ page }) => {
    // Stands in for the user choosing a place: a file of the private file system.
    await page.addInitScript(() => {
      // Returns a real file handle, so the app writes through the browser's own file API and just
      // the choice of the place is faked.
      (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (options: {
        suggestedName: string;
      }) => {
        const root = await navigator.storage.getDirectory();
        const chosen = await root.getDirectoryHandle('chosen', { create: true });
        // The suggested name contains the date, so it is kept for the test to find the file again.
        (window as unknown as { savedAs: string }).savedAs = options.suggestedName;
        return chosen.getFileHandle(options.suggestedName, { create: true });
      };
    });
    // The browser's answer to the request for persistent storage, as one that grants it.
    await page.addInitScript(() => {
      // The same object is placed on window, so the test reads the current count from it. A newly
      // loaded document starts again at 0.
      const calls = { persist: 0 };
      (window as unknown as { persistCalls: typeof calls }).persistCalls = calls;
      navigator.storage.persist = async () => {
        calls.persist++;
        return true;
      };
      // Answers false until persist has been called, so the app sees storage go from not granted
      // to granted as it would in a real session.
      navigator.storage.persisted = async () => calls.persist > 0;
    });
    await seedTree(page, storedTree({ tabs }));
    await page.goto('/');
    await saveClip(page, 'Trips', 'Harbour');
    // Asked when the first video went into the library's storage.
    expect(
      await page.evaluate(
        () => (window as unknown as { persistCalls: { persist: number } }).persistCalls.persist,
      ),
    ).toBeGreaterThanOrEqual(1);
    await openPreferences(page);
    // Once granted, the row only reads its state: there is nothing left to press.
    await expect(page.getByTestId('preferences-persistence')).toContainText('Granted');
    let downloads = 0;
    // Registered before the press, so the final count of 0 shows that the archive went through the
    // dialog and was not downloaded as well.
    page.on('download', () => downloads++);

    await page.getByRole('button', { name: /Back up library/ }).click();
    // One clip makes 2 files, its video and its thumbnail.
    await expect(page.getByText(/Backup saved: 2 files/)).toBeVisible();

    const saved = await page.evaluate(async () => {
      const name = (window as unknown as { savedAs: string }).savedAs;
      const root = await navigator.storage.getDirectory();
      const file = await (
        await (await root.getDirectoryHandle('chosen')).getFileHandle(name)
      ).getFile();
      // A plain array of numbers passes from the page to Node without trouble, and the bytes are
      // rebuilt from it there.
      return { name, bytes: Array.from(new Uint8Array(await file.arrayBuffer())) };
    });
    expect(saved.name).toMatch(/^library-\d{4}-\d\d-\d\d\.zip$/);
    const { unzipSync, strFromU8 } = await import('fflate');
    const entries = unzipSync(new Uint8Array(saved.bytes));
    const manifest = JSON.parse(strFromU8(entries['library.json']));
    expect(manifest.items.map((item: { title: string }) => item.title)).toEqual(['Harbour']);
    expect(downloads).toBe(0);
  });

  // Two pairs cover both languages and both themes without running all four combinations. The
  // const assertion keeps the values as literal types instead of plain strings.
  for (const [locale, theme] of [
    ['en', 'light'],
    ['ja', 'dark'],
  ] as const) {
    test(`the group passes the accessibility check (${locale}, ${theme})`, async ({ page }) => {
      await seedTree(page, storedTree({ tabs, locale, theme }));
      await page.goto('/');
      await page.getByRole('tab', { name: locale === 'en' ? 'Preferences' : '設定' }).click();
      const restore = page.getByRole('button', {
        name: locale === 'en' ? 'Restore from backup' : 'バックアップから復元',
      });
      await expect(restore).toBeVisible();
      // Waits for this row as well, so the check does not look at a group that is still being
      // filled.
      await expect(preferenceRow(page, 'persistence')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await restore.click();
      await page
        .getByRole('button', { name: locale === 'en' ? 'A ZIP file' : 'ZIPファイル' })
        .click();
      // The file exists in memory only. Being no archive, it brings up the alert, so the
      // accessibility check below covers the group after a failure.
      await (
        await chooser
      ).setFiles({
        name: 'notes.zip',
        mimeType: 'application/zip',
        buffer: Buffer.from('not an archive'),
      });
      await expect(page.getByRole('alert')).toBeVisible();
      await screenshot(page, `backup-group-${locale}-${theme}`);
      // Landmarks are the shell's matter; this checks the group itself.
      const results = await new AxeBuilder({ page })
        .include('[data-testid="backup-group"]')
        .disableRules(['region'])
        .analyze();
      // Reduced to the rule and the elements concerned, so a failure prints a short readable list
      // instead of whole result objects.
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
      ).toEqual([]);
    });
  }
});
