// A new build deployed while the installed web app is open: the app says an update is ready,
// waits while a backup runs, and a restart runs the new build with nothing typed lost.
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { screenshot, seedTree, storedTree } from './helpers';
import { seedItem } from './homeHelpers';
import { startServer } from './serveHelpers';

const BUILD = process.env.E2E_DIST ?? 'dist';
const MARK = 'tessaly-build';

/**
 * A copy of the export as the next build: its page carries a mark, and its service worker
 * lists the page under the new revision, as a real new build's worker would.
 */
function nextBuild(dir: string) {
  cpSync(BUILD, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    '<head>',
    `<head><meta name="${MARK}" content="next">`,
  );
  writeFileSync(page, html);
  const worker = join(dir, 'sw.js');
  const revision = createHash('md5').update(html).digest('hex');
  const entry = /(url:\s*"\/?index\.html",\s*revision:\s*")[0-9a-f]+(")/;
  const source = readFileSync(worker, 'utf8');
  if (!entry.test(source)) throw new Error('sw.js lists no index.html revision');
  writeFileSync(worker, source.replace(entry, `$1${revision}$2`));
  return dir;
}

const markOf = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? 'first',
    MARK,
  );

/** Waits until the page runs under the app's service worker, which has precached the build. */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** A save dialog whose file takes its first write only when the test lets it. */
async function heldSavePicker(context: BrowserContext) {
  await context.addInitScript(() => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    Object.assign(window, {
      releaseBackup: () => release(),
      showSaveFilePicker: async (options: { suggestedName: string }) => {
        const root = await navigator.storage.getDirectory();
        const file = await root.getFileHandle(options.suggestedName, { create: true });
        return {
          async createWritable() {
            const writable = await file.createWritable();
            return {
              write: async (chunk: Uint8Array) => {
                await released;
                return writable.write(chunk as Uint8Array<ArrayBuffer>);
              },
              close: () => writable.close(),
              abort: () => writable.abort(),
            };
          },
        };
      },
    });
  });
}

const updateLine = (page: Page, text: RegExp) => page.getByText(text);

/** The serious and critical accessibility findings on the update line. */
async function lineViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include('[data-testid="update-notice"]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
}

test.describe('updates of the installed web app', () => {
  test('the update line waits for a running backup; a restart runs the new build, nothing typed lost', async ({
    browser,
  }, testInfo) => {
    test.setTimeout(120_000);
    let server = await startServer(BUILD);
    const context = await browser.newContext({ baseURL: server.base });
    try {
      await heldSavePicker(context);
      const page = await context.newPage();
      await seedTree(
        page,
        storedTree({
          tabs: [{ id: 'tab-a', title: 'Travel', index: 0 }],
          items: [seedItem(1, 'tab-a')],
        }),
      );
      await page.goto('/');
      await expect(page.getByText('Video 1', { exact: true })).toBeVisible();
      await controlled(page);

      // A backup starts and stays in the middle of writing.
      await page.getByRole('tab', { name: 'Preferences' }).click();
      await page.getByRole('button', { name: /Back up library/ }).click();

      // The next build goes up on the same origin; opening the app again finds it.
      await server.stop();
      server = await startServer(nextBuild(testInfo.outputPath('next')), server.port);
      const other = await context.newPage();
      await other.goto('/');
      await expect(updateLine(other, /A new version is ready/)).toBeVisible();
      await other.close();

      // Not while the backup runs: it shows once the backup has ended.
      await expect(updateLine(page, /A new version is ready/)).toBeHidden();
      await page.evaluate(() => (window as unknown as { releaseBackup(): void }).releaseBackup());
      await expect(page.getByText(/Backup saved/)).toBeVisible();
      await expect(updateLine(page, /A new version is ready/)).toBeVisible();
      expect(await markOf(page)).toBe('first');

      // A title typed just before the restart is there after it.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText('Video 1', { exact: true }).click();
      await page.getByRole('textbox', { name: 'Title' }).fill('Typed before the restart');
      await screenshot(page, 'update-ready-light');
      expect(await lineViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Restart' }).click();

      await expect.poll(() => markOf(page).catch(() => 'reloading')).toBe('next');
      await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue(
        'Typed before the restart',
      );
      await expect(updateLine(page, /A new version is ready/)).toBeHidden();
    } finally {
      await context.close();
      await server.stop();
    }
  });

  test('the line in Japanese and in the dark theme; dismissed, it goes', async ({
    browser,
  }, testInfo) => {
    let server = await startServer(BUILD);
    const context = await browser.newContext({ baseURL: server.base, colorScheme: 'dark' });
    try {
      const page = await context.newPage();
      await seedTree(page, storedTree({ locale: 'ja', theme: 'dark' }));
      await page.goto('/');
      await controlled(page);
      await server.stop();
      server = await startServer(nextBuild(testInfo.outputPath('next')), server.port);
      const other = await context.newPage();
      await other.goto('/');
      await expect(updateLine(page, /新しいバージョンの準備ができました/)).toBeVisible();
      await screenshot(page, 'update-ready-dark-ja');
      expect(await lineViolations(page)).toEqual([]);
      await page.getByRole('button', { name: '閉じる' }).click();
      await expect(updateLine(page, /新しいバージョンの準備ができました/)).toBeHidden();
      expect(await markOf(page)).toBe('first');
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
