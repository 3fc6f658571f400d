/*
 * Drives automatic folder backup through the app's own screens, with the folder dialog replaced by
 * a directory called picked in the browser's private file system. Stubs go in before the page
 * under test loads; the tests then press controls, wait for the status text, and look at what
 * really landed in the folder. Media are compared by content: the names below media/ must equal
 * the SHA-256 hashes of the files in the documents directory. The localStorage key
 * e2e.folderPermission links the stub with the permission test, and it outlives a reload.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { chooseTab, recordClip } from './captureHelpers';
import {
  exactly,
  readStore,
  readStoredTree,
  screenshot,
  seedStore,
  seedTree,
  storedTree,
} from './helpers';
import { makeVideo, writeOpfsFiles } from './mediaHelpers';

/**
 * One day in milliseconds, 86,400,000. The reminder tests go back 8 of them, one day past the week
 * that the reminder speaks of.
 */
const DAY = 24 * 60 * 60 * 1000;
const tabs = [{ id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' }];
/**
 * The two file names must match those that seedLibrary writes. The Japanese reminder test seeds
 * this item without any files behind it.
 */
const items = [
  {
    id: 'i1',
    title: 'Cat',
    notes: '',
    thumbnailFilename: 't1.jpg',
    videoFilename: 'v1.webm',
    emoji: '',
    tabId: 'tab-a',
    index: 0,
    createdAt: 1_700_000_000_000,
  },
];

// Granted up front, since recording a clip would otherwise stop at a browser prompt that the test
// cannot answer.
test.use({ permissions: ['camera', 'microphone'] });

/**
 * The folder dialog, which a test cannot press, picks a folder of the private file system.
 * While the flag is set, the browser asks for the folder's permission again, as it does
 * after a restart, and one press gives it.
 */
async function stubFolderDialog(page: Page) {
  // An init script runs in every document before the page's own scripts, so the stubs are in place
  // again after a reload. Setting them once with evaluate would lose them there.
  await page.addInitScript(() => {
    // The first call creates the directory and a later one returns the same directory, so files
    // from an earlier run are still found.
    (window as unknown as { showDirectoryPicker: () => Promise<unknown> }).showDirectoryPicker =
      async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
    // Patching the prototype covers every handle, including one the page gets by another way than
    // this dialog, such as after a reload.
    const handle = FileSystemHandle.prototype as unknown as Record<string, unknown>;
    handle.queryPermission = async () =>
      localStorage.getItem('e2e.folderPermission') === 'prompt' ? 'prompt' : 'granted';
    // Removing the flag turns the later answers of queryPermission into granted as well, so a
    // single press is enough.
    handle.requestPermission = async () => {
      localStorage.removeItem('e2e.folderPermission');
      return 'granted';
    };
  });
}

/** A library of one real video and its thumbnail. */
async function seedLibrary(page: Page) {
  await seedTree(page, storedTree({ tabs, items }));
  const video = await makeVideo(page);
  // These two files are where the counts of 2 in the tests come from. The thumbnail holds text
  // rather than a picture, which is enough for copying and hashing.
  await writeOpfsFiles(page, 'documents', [
    { name: 'v1.webm', base64: video.bytes.toString('base64') },
    { name: 't1.jpg', base64: Buffer.from('a small thumbnail').toString('base64') },
  ]);
}

/** Every file of the picked folder by its path, with its size. */
async function folderFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const out: Record<string, number> = {};
    // Directories add no entry of their own, only a prefix to what lies below them, so an empty
    // directory does not show in the result. A file x in snapshots is listed as snapshots/x.
    async function walk(dir: FileSystemDirectoryHandle, prefix: string) {
      // @ts-expect-error: the async iterator of directory handles is not in every DOM lib
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else out[`${prefix}${name}`] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    }
    const root = await navigator.storage.getDirectory();
    // Without the create option this rejects while the folder does not exist, so call it only
    // after the dialog stub has been used.
    await walk(await root.getDirectoryHandle('picked'), '');
    return out;
  });
}

/** The SHA-256 of every file in the document directory. */
async function documentHashes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const out: string[] = [];
    // @ts-expect-error: the async iterator of directory handles is not in every DOM lib
    for await (const handle of dir.values()) {
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      // Each byte becomes two digits: 10 gives 0a, not a. Without the padding the hash would not
      // match a 64-digit file name.
      out.push(Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''));
    }
    // Directory order is not something to rely on, so both this list and mediaOf are sorted before
    // they are compared. Two documents with equal bytes would appear twice here but could have one
    // name in the folder, so the comparison needs files that differ.
    return out.sort();
  });
}

const mediaOf = (files: Record<string, number>) =>
  Object.keys(files)
    .filter((path) => path.startsWith('media/'))
    .map((path) => path.slice('media/'.length))
    .sort();
/**
 * Keeps the whole path, as the tests just count the snapshots.
 */
const snapshotsOf = (files: Record<string, number>) =>
  Object.keys(files).filter((path) => path.startsWith('snapshots/'));

/** Scrolls Preferences with the wheel, as a person does, until the locator is in sight. */
async function wheelTo(page: Page, locator: ReturnType<Page['getByTestId']>) {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
  await page.mouse.move(195, 420);
  // Each failed attempt scrolls 400 pixels further down and looks again for up to half a second,
  // until the whole element is visible. It does not scroll up, so the target must not lie above
  // the present view.
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await expect(locator).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
}

async function openPreferences(page: Page) {
  await page.getByRole('tab', { name: 'Preferences' }).click();
  await expect(page.getByTestId('auto-backup-group')).toBeVisible();
}

test.describe('automatic backup to a folder', () => {
  test('copies the library into the picked folder, then only what is new', async ({ page }) => {
    // The wait for the unprompted second run may take 90 seconds by itself, which leaves 60 for
    // the rest.
    test.setTimeout(150_000);
    await stubFolderDialog(page);
    await seedLibrary(page);
    await page.goto('/');
    await openPreferences(page);
    const group = page.getByTestId('auto-backup-group');
    await wheelTo(page, group);
    await screenshot(page, 'auto-backup-none-light');

    await page.getByRole('button', { name: /Back up to a folder automatically/ }).click();
    await expect(group).toContainText('Folder: picked');
    await expect(group).toContainText(/Last copied: \d\d\/\d\d\/\d{4} \d\d:\d\d/);
    // The two files are the seeded video and thumbnail. Waiting for this line also keeps the
    // folder from being read before the run has reported its result.
    await expect(group).toContainText('Last run: 2 copied, 0 already there.');
    await wheelTo(page, group);
    let files = await folderFiles(page);
    expect(mediaOf(files)).toEqual(await documentHashes(page));
    expect(files['library.json']).toBeGreaterThan(0);
    expect(files['README.txt']).toBeGreaterThan(0);
    expect(snapshotsOf(files)).toHaveLength(1);
    await screenshot(page, 'auto-backup-copied-light');
    const axe = await new AxeBuilder({ page })
      .include('[data-testid="auto-backup-group"]')
      .analyze();
    expect(axe.violations).toEqual([]);

    // A new recording is copied by itself once the library has been still for a while.
    await recordClip(page, 1);
    await chooseTab(page, 'Pets');
    await page.getByRole('textbox', { name: exactly('title') }).fill('Dog');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await openPreferences(page);
    // The new clip brings a video and a thumbnail, and the two seeded files are found by their
    // hashes. Nothing here presses a backup button, hence the long wait. The first run's text had
    // 0 already there, so it cannot satisfy this check.
    await expect(group).toContainText('Last run: 2 copied, 2 already there.', {
      timeout: 90_000,
    });
    files = await folderFiles(page);
    expect(mediaOf(files)).toEqual(await documentHashes(page));
    expect(mediaOf(files)).toHaveLength(4);
    // Each run leaves a snapshot of its own, so the second one adds to the first instead of
    // replacing it.
    expect(snapshotsOf(files)).toHaveLength(2);
    const manifest = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('picked');
      return JSON.parse(await (await (await dir.getFileHandle('library.json')).getFile()).text());
    });
    // Searching the serialized text finds the new title without tying the test to the manifest's
    // layout.
    expect(JSON.stringify(manifest)).toContain('Dog');

    // In Japanese and dark, the same group.
    const tree = await readStoredTree(page);
    // Everything but the locale is written back as it was read, so the recorded clip stays in the
    // library.
    await seedTree(page, { ...tree, preferences: { ...tree.preferences, locale: 'ja' } });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/preferences');
    await expect(group).toContainText('フォルダ: picked');
    await expect(group).toContainText(/前回のコピー: \d{4}\/\d\d\/\d\d \d\d:\d\d/);
    await wheelTo(page, group);
    await screenshot(page, 'auto-backup-copied-dark-ja');
  });

  test('asks for the folder permission again with one press, then goes on', async ({ page }) => {
    test.setTimeout(90_000);
    await stubFolderDialog(page);
    await seedLibrary(page);
    await page.goto('/preferences');
    await page.getByRole('button', { name: /Back up to a folder automatically/ }).click();
    const group = page.getByTestId('auto-backup-group');
    await expect(group).toContainText('Last run: 2 copied, 0 already there.');

    // As after a restart of the browser: the kept folder needs the permission again.
    await page.evaluate(() => localStorage.setItem('e2e.folderPermission', 'prompt'));
    // The flag was set after the first run had succeeded, and the reload makes the app ask for the
    // state of its kept folder afresh.
    await page.reload();
    const warning = page.getByTestId('auto-backup-warning');
    await expect(warning).toContainText('The folder needs your permission again.');
    await wheelTo(page, warning);
    await screenshot(page, 'auto-backup-permission-light');
    const record = JSON.parse((await readStore(page))['backup.folder']);
    expect(record.failure).toBe('needs-permission');

    await page.getByRole('button', { name: 'Allow access again' }).click();
    await expect(warning).toBeHidden();
    // The press both restores access and starts a run. The two files from the first run are still
    // in the folder, so nothing is copied again.
    await expect(group).toContainText('Last run: 0 copied, 2 already there.');
    expect(JSON.parse((await readStore(page))['backup.folder']).failure).toBeNull();

    // Stopping forgets the folder and says its files stay.
    page.once('dialog', (dialog) => {
      // The listener is registered before the press because an open dialog blocks the page until
      // it is answered.
      expect(dialog.message()).toContain('The files already in “picked” stay there.');
      dialog.accept();
    });
    await page.getByRole('button', { name: 'Stop automatic backups' }).click();
    await expect(
      page.getByRole('button', { name: /Back up to a folder automatically/ }),
    ).toBeVisible();
    expect(mediaOf(await folderFiles(page))).toHaveLength(2);
  });

  test('a browser that cannot keep a folder points to the manual backup', async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    await page.goto('/preferences');
    await expect(page.getByTestId('auto-backup-group')).toContainText(
      'Automatic backups to a folder are not available here. Use “Back up library” above instead.',
    );
    // This comes after the text check on purpose: on a page that has not rendered yet, a count of
    // 0 would pass at once.
    await expect(
      page.getByRole('button', { name: /Back up to a folder automatically/ }),
    ).toHaveCount(0);
  });

  test('reminds once, after a week of changes only on this device', async ({ page }) => {
    await stubFolderDialog(page);
    await seedLibrary(page);
    await seedStore(page, {
      'backup.reminder': JSON.stringify({ firstChange: Date.now() - 8 * DAY, shown: false }),
    });
    await page.goto('/');
    const reminder = page.getByText(/no backup for a week/);
    await expect(reminder).toBeVisible();
    await screenshot(page, 'auto-backup-reminder-light');
    const axe = await new AxeBuilder({ page }).include('[data-testid="backup-reminder"]').analyze();
    expect(axe.violations).toEqual([]);
    // The flag may be stored a moment after the reminder appears, so it is polled. A missing entry
    // reads as an empty object and leads to another try instead of a parse error.
    await expect
      .poll(async () => JSON.parse((await readStore(page))['backup.reminder'] ?? '{}').shown)
      .toBe(true);

    await page.getByRole('button', { name: 'Set up' }).click();
    await page.waitForURL((url) => url.pathname === '/preferences');
    // Focus has to land on the button itself, so that a keyboard user can go on from the reminder
    // without searching for it.
    await expect(
      page.getByRole('button', { name: /Back up to a folder automatically/ }),
    ).toBeFocused();
    await expect(reminder).toBeHidden();
  });

  test('the reminder in Japanese and dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await stubFolderDialog(page);
    await seedTree(page, storedTree({ tabs, items, locale: 'ja' }));
    await seedStore(page, {
      'backup.reminder': JSON.stringify({ firstChange: Date.now() - 8 * DAY, shown: false }),
    });
    await page.goto('/');
    await expect(page.getByText(/1週間バックアップされていません/)).toBeVisible();
    await screenshot(page, 'auto-backup-reminder-dark-ja');
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByText(/1週間バックアップされていません/)).toBeHidden();
  });
});
