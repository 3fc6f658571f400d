/*
 * Tests sync end to end: a script starts a real WebDAV server on a free port over a temporary
 * folder, and separate browser contexts act as devices that connect to it through Preferences. The
 * first test carries one library through upload, download, a delete, a conflict and the return of
 * the losing edit, so each step builds on the state that the last one left on the server and on
 * both devices. The second covers addresses that are refused or do not answer, and needs no data
 * on the server.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';

import { screenshot, seedTree, storedTree } from './helpers';
import { makeVideo, writeOpfsFiles } from './mediaHelpers';

const SCRIPT = join(__dirname, '..', 'scripts', 'webdav', 'server.sh');
const USER = 'tessaly';
const PASSWORD = 'correct horse';

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only once the
 * probe has closed, so that the server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Filled in before the tests run: the folder also tells the script which server to stop, and the
 * address is what the sync dialog is given.
 */
let serverDir = '';
let davUrl = '';

test.beforeAll(async () => {
  // The app's own address: the only origin the server lets in.
  const origin = new URL(process.env.BASE_URL ?? 'http://localhost').origin;
  serverDir = mkdtempSync(join(tmpdir(), 'tessaly-e2e-webdav-'));
  const port = await freePort();
  // This blocks until the script returns and throws if it fails, so no test starts without a
  // server. The arguments go as a list without a shell, which keeps a password with a space in one
  // piece.
  execFileSync(SCRIPT, ['start', serverDir, String(port), USER, PASSWORD, origin]);
  // Plain http works here because the host is localhost; the second test shows the dialog refusing
  // it for another host.
  davUrl = `http://localhost:${port}/`;
});

test.afterAll(() => {
  // The server stops before its folder is removed, so it never serves from a folder that is gone.
  execFileSync(SCRIPT, ['stop', serverDir]);
  rmSync(serverDir, { recursive: true, force: true });
});

/** The SHA-256 of every file in the device's document directory. */
async function documentHashes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const out: string[] = [];
    // @ts-expect-error: the async iterator of directory handles is not in every DOM lib
    for await (const handle of dir.values()) {
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      // Each byte becomes two hex digits, so 10 gives "0a" and every hash has the same length.
      out.push(Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''));
    }
    // Sorting makes the lists of two devices comparable whatever order their directories are read
    // in. File names are left out, but equal files each keep an entry, so a missing copy still
    // shows.
    return out.sort();
  });
}

/** Scrolls Preferences with the wheel, as a person does, until the locator is in sight. */
async function wheelTo(page: Page, locator: ReturnType<Page['getByTestId']>) {
  // The wheel scrolls what lies under the pointer, so it first moves to about the middle of the
  // 390 by 844 viewport.
  await page.mouse.move(195, 420);
  // Each try scrolls 400 pixels further and then allows half a second for the whole element to be
  // in view; a short wait keeps the scrolling going.
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await expect(locator).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
}

/** A second device: a browser context of its own, with storage of its own. */
async function device(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  return context.newPage();
}

/**
 * Returns right after pressing Connect, without waiting for the outcome, so that a caller can
 * check for either a refusal or a success in the dialog.
 */
async function setUpSync(page: Page, password = PASSWORD) {
  await page.goto('/preferences');
  const group = page.getByTestId('sync-group');
  await wheelTo(page, group);
  await page.getByRole('button', { name: /Sync with your server/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Sync with your server' });
  await dialog.getByLabel('WebDAV folder (https://…)').fill(davUrl);
  await dialog.getByLabel('User name').fill(USER);
  await dialog.getByLabel('Password').fill(password);
  await expect(dialog).toContainText('The password is kept unencrypted in this browser.');
  await dialog.getByRole('button', { name: 'Connect' }).click();
  return { group, dialog };
}

async function syncNow(page: Page) {
  await page.goto('/preferences');
  const group = page.getByTestId('sync-group');
  await wheelTo(page, group);
  const before = await group.textContent();
  await page.getByRole('button', { name: 'Sync now' }).click();
  await expect(group).not.toContainText('Syncing…');
  await expect(group).toContainText(/Last synced/);
  return before;
}

async function editTitle(page: Page, itemId: string, title: string) {
  await page.goto(`/detail?itemId=${itemId}`);
  const field = page.getByTestId('item-title-field');
  await field.fill(title);
  await expect(field).toHaveValue(title);
  await page.getByTestId('detail-back').click();
}

test.describe('sync through a WebDAV server', () => {
  test('two devices share videos, edits, a delete and a conflict', async ({ browser, baseURL }) => {
    // One test holds two set-ups and five later syncs, with page loads between them, so it gets
    // three minutes.
    test.setTimeout(180_000);
    const a = await device(browser, baseURL!);
    const b = await device(browser, baseURL!);

    // Device A holds a library of two videos; device B starts fresh.
    const video = await makeVideo(a);
    // The file names come from the id, so "i1" expects i1.jpg and i1.webm, and the files written
    // below must match. The index also sets the second video one millisecond after the first.
    const item = (id: string, title: string, index: number) => ({
      id,
      title,
      notes: '',
      thumbnailFilename: `${id}.jpg`,
      videoFilename: `${id}.webm`,
      emoji: '',
      tabId: 'tab-a',
      index,
      createdAt: 1_700_000_000_000 + index,
    });
    await seedTree(
      a,
      storedTree({
        tabs: [{ id: 'tab-a', title: 'Pets', index: 0, themeColor: 'default' }],
        items: [item('i1', 'Cat', 0), item('i2', 'Dog', 1)],
      }),
    );
    // Both videos share the same bytes while the thumbnails differ, so these four files give three
    // distinct hashes, one of them twice.
    await writeOpfsFiles(a, 'documents', [
      { name: 'i1.webm', base64: video.bytes.toString('base64') },
      { name: 'i1.jpg', base64: Buffer.from('thumbnail one').toString('base64') },
      { name: 'i2.webm', base64: video.bytes.toString('base64') },
      { name: 'i2.jpg', base64: Buffer.from('thumbnail two').toString('base64') },
    ]);

    // A wrong password is told as one, and nothing is kept.
    const first = await setUpSync(a, 'wrong');
    await expect(first.dialog).toContainText('Wrong user name or password.');
    // The refused dialog stays open with its address and user name, so only the password is typed
    // again.
    await first.dialog.getByLabel('Password').fill(PASSWORD);
    await first.dialog.getByRole('button', { name: 'Connect' }).click();
    await expect(first.dialog).toBeHidden();
    await expect(first.group).toContainText(/Last synced/);
    await screenshot(a, 'sync-set-up-light');
    const axe = await new AxeBuilder({ page: a }).include('[data-testid="sync-group"]').analyze();
    expect(axe.violations).toEqual([]);

    // B connects only after A has finished its first sync, so the library is already on the server
    // for it to fetch.
    const second = await setUpSync(b);
    await expect(second.dialog).toBeHidden();
    await expect(second.group).toContainText(/Last synced/);
    await b.goto('/');
    await expect(b.getByText('Cat')).toBeVisible();
    await expect(b.getByText('Dog')).toBeVisible();
    // The hashes are compared once, without retries: the files must have arrived by the time B has
    // synced and lists both videos.
    expect(await documentHashes(b)).toEqual(await documentHashes(a));

    // An edit on each side, a delete on one, and the same video edited on both before either
    // syncs: the later edit wins, and the other is kept and shown.
    await editTitle(a, 'i1', 'Cat on A');
    await editTitle(b, 'i1', 'Cat on B, later');
    await a.goto('/detail?itemId=i2');
    await a.getByRole('button', { name: 'Delete video' }).click();
    // A sends its edit and its delete first, B then meets A's edit with its own later one, and A
    // needs a second turn to fetch the outcome, which did not exist when it first synced.
    await syncNow(a);
    await syncNow(b);
    await syncNow(a);
    for (const page of [a, b]) {
      await page.goto('/');
      await expect(page.getByText('Cat on B, later')).toBeVisible();
      // An empty screen would pass this check too, so it follows the wait for the title that must
      // be there.
      await expect(page.getByText('Dog')).toBeHidden();
    }
    // The kept edit is looked for on B, where the two edits met: A's went up before B had synced
    // its own.
    const kept = b.getByTestId('sync-kept-edit');
    await b.goto('/preferences');
    await wheelTo(b, kept);
    await expect(kept).toContainText('Other edit kept: Cat on A');
    await screenshot(b, 'sync-conflict-light');

    // The other edit goes back as a copy of its own, and reaches the other device.
    await kept.getByRole('button', { name: 'Restore' }).click();
    await expect(kept).toBeHidden();
    // B goes first so that the restored copy is on the server when A syncs.
    await syncNow(b);
    await syncNow(a);
    await a.goto('/');
    await expect(a.getByText('Cat on A')).toBeVisible();
    await expect(a.getByText('Cat on B, later')).toBeVisible();

    // This changes the preference of the system and not the app's own theme, which the other test
    // seeds instead.
    await b.emulateMedia({ colorScheme: 'dark' });
    await b.goto('/preferences');
    await wheelTo(b, b.getByTestId('sync-group'));
    await screenshot(b, 'sync-set-up-dark');

    await a.context().close();
    await b.context().close();
  });

  test('says calmly when the server cannot be reached', async ({ browser, baseURL }) => {
    const page = await device(browser, baseURL!);
    await page.goto('/preferences');

    const group = page.getByTestId('sync-group');
    await wheelTo(page, group);
    await page.getByRole('button', { name: /Sync with your server/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Sync with your server' });
    await dialog.getByLabel('WebDAV folder (https://…)').fill('http://example.org/dav/');
    await dialog.getByRole('button', { name: 'Connect' }).click();
    await expect(dialog).toContainText('Enter an https:// address without a password.');
    // This address passes the form's check, being on localhost, so the failure comes from the
    // connection itself: nothing is expected to listen on port 1.
    await dialog.getByLabel('WebDAV folder (https://…)').fill('http://localhost:1/dav/');
    await dialog.getByRole('button', { name: 'Connect' }).click();
    await expect(dialog).toContainText('Cannot reach the server.');
    // In Japanese and dark, the dialog as it opens.
    await seedTree(page, storedTree({ locale: 'ja', theme: 'dark' }));
    // The seeded language and theme take effect with this load, which also leaves the open English
    // dialog behind.
    await page.goto('/preferences');
    await wheelTo(page, page.getByTestId('sync-group'));
    await page.getByRole('button', { name: /自分のサーバーで同期/ }).click();
    const japanese = page.getByRole('dialog', { name: '自分のサーバーで同期' });
    await expect(japanese).toContainText('パスワードはこのブラウザーに平文で保存します。');
    await screenshot(page, 'sync-dialog-dark-ja');
    await page.context().close();
  });
});
