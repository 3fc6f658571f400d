import { expect, test, type Page } from '@playwright/test';

import { formatBytes } from '../components/storage/formatBytes';
import { seedTree, storedTree } from './helpers';
import { preferenceRow } from './prefsHelpers';

// A measurement, not a check: run with E2E_BENCH=1 to print the figures.
//
// The storage screen's first opening in a new page, at 10,000 and 30,000 items: with the record
// of file sizes filled (as the app leaves it after saving, importing or restoring its files),
// beside the same opening with that record emptied, which reads every file's size one by one
// as the screen did before the record existed. The two alternate, in one page of one context.
// STORAGE_BENCH_RUNS and STORAGE_BENCH_COUNTS (e.g. "30000") change the runs and the sizes.
// STORAGE_BENCH_SETTLED=1 presses "Storage" only once the page has finished its start (a few
// idle moments in a row), so that the figure is the screen's own and not the start's tail.
const RUNS = Number(process.env.STORAGE_BENCH_RUNS ?? 5);
const SETTLED = Boolean(process.env.STORAGE_BENCH_SETTLED);
const VIDEO_BYTES = 64;
const THUMB_BYTES = 16;
const ORPHAN_BYTES = 64;

async function seedLibrary(page: Page, count: number) {
  const tabs = Array.from({ length: 20 }, (_, index) => ({
    id: `tab-${index}`,
    title: `List ${index}`,
    index,
    themeColor: 'default',
  }));
  const items = Array.from({ length: count }, (_, index) => ({
    id: `item-${index}`,
    title: `Clip ${index}`,
    notes: '',
    emoji: '',
    tabId: `tab-${index % 20}`,
    index,
    createdAt: 1_700_000_000_000 + index,
    videoFilename: `video-${index}.mp4`,
    thumbnailFilename: `thumb-${index}.jpg`,
  }));
  await seedTree(page, storedTree({ tabs, items }));
  // Every file the items name, and one orphan in fifty; each kind of its own size, so that the
  // totals on the screen prove every size was counted.
  await page.evaluate(
    async ({ n, video, thumb, orphan }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents', { create: true });
      const files: [string, number][] = [];
      for (let at = 0; at < n; at += 1)
        files.push([`video-${at}.mp4`, video], [`thumb-${at}.jpg`, thumb]);
      for (let at = 0; at < n / 50; at += 1) files.push([`old-${at}.mp4`, orphan]);
      for (let at = 0; at < files.length; at += 200) {
        await Promise.all(
          files.slice(at, at + 200).map(async ([name, size]) => {
            const writable = await (
              await dir.getFileHandle(name, { create: true })
            ).createWritable();
            await writable.write(new Uint8Array(size));
            await writable.close();
          }),
        );
      }
    },
    { n: count, video: VIDEO_BYTES, thumb: THUMB_BYTES, orphan: ORPHAN_BYTES },
  );
}

/** How many files the record of sizes knows; with `empty`, empties it first. */
function recordEntries(page: Page, empty = false): Promise<number> {
  return page.evaluate(
    (clear) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('document-sizes');
        open.onupgradeneeded = () => open.result.createObjectStore('sizes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db
            .transaction('sizes', clear ? 'readwrite' : 'readonly')
            .objectStore('sizes');
          if (clear) store.clear();
          // The one record of every file, beside any entries of the older form, one per file.
          const keys = store.getAllKeys();
          const record = store.get('/record');
          record.onsuccess = () => {
            db.close();
            const names = (record.result as { names?: unknown[] } | undefined)?.names;
            const older = keys.result.filter((key) => key !== '/record').length;
            resolve((Array.isArray(names) ? names.length : 0) + older);
          };
          record.onerror = () => reject(record.error);
        };
      }),
    empty,
  );
}

function documentCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const dir = (await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents')) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    let count = 0;
    for await (const name of dir.keys()) if (name) count += 1;
    return count;
  });
}

/** Milliseconds from pressing "Storage" in a new page until the totals show. */
async function openStorage(page: Page, count: number): Promise<number> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Preferences' }).click();
  await expect(preferenceRow(page, 'storage')).toBeVisible();
  if (SETTLED) {
    await page.waitForLoadState('networkidle');
    await page.evaluate(async () => {
      // Three idle moments in a row with most of a frame free: the start's work is done. A page
      // that never quite rests is taken as it is after ten seconds.
      const until = performance.now() + 10_000;
      for (let quiet = 0; quiet < 3 && performance.now() < until;) {
        const free = await new Promise<number>((resolve) =>
          requestIdleCallback((deadline) => resolve(deadline.timeRemaining()), { timeout: 5000 }),
        );
        quiet = free > 40 ? quiet + 1 : 0;
      }
    });
  }
  const orphans = count / 50;
  const expected = `Files nothing uses any more: ${orphans}, ${formatBytes(orphans * ORPHAN_BYTES)} in all`;
  // The page itself notes the frame in which the totals first show, so that the figure does
  // not include the test's own polling.
  await page.evaluate((text) => {
    const w = window as unknown as { storageShownAt?: number };
    w.storageShownAt = undefined;
    const check = () => {
      const row = document.querySelector('[data-testid="storage-orphans"]');
      if (row?.textContent?.includes(text)) w.storageShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, expected);
  const start = await page.evaluate(() => performance.now());
  await preferenceRow(page, 'storage').click();
  await expect(page.getByTestId('storage-orphans')).toContainText(expected, { timeout: 120_000 });
  const shownAt = await page.evaluate(
    () => (window as unknown as { storageShownAt?: number }).storageShownAt,
  );
  expect(shownAt).toBeDefined();
  const elapsed = shownAt! - start;
  const media = count * (VIDEO_BYTES + THUMB_BYTES) + orphans * ORPHAN_BYTES;
  await expect(page.getByTestId('storage-media')).toContainText(formatBytes(media));
  return elapsed;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('the storage screen at 10,000 and 30,000 items, with and without the record of sizes', async ({
  browser,
}) => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');
  test.setTimeout(1_800_000);
  const lines: string[] = [];
  const counts = (process.env.STORAGE_BENCH_COUNTS ?? '10000,30000').split(',').map(Number);
  for (const count of counts) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await seedLibrary(page, count);
    const files = count * 2 + count / 50;
    expect(await documentCount(page)).toBe(files);
    const withRecord: number[] = [];
    const without: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto('/');
      await recordEntries(page, true);
      without.push(await openStorage(page, count));
      // The opening without the record fills it; the next new page starts from it.
      await expect.poll(() => recordEntries(page), { timeout: 60_000 }).toBe(files);
      withRecord.push(await openStorage(page, count));
    }
    await context.close();
    const all = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    lines.push(
      `storage screen${SETTLED ? ' (settled page)' : ''} at ${count} items (${files} files), press to totals shown, new page: ` +
        `record filled median ${median(withRecord).toFixed(0)} ms [${all(withRecord)}]; ` +
        `record empty median ${median(without).toFixed(0)} ms [${all(without)}]; ` +
        `ratio ${(median(without) / median(withRecord)).toFixed(1)}×`,
    );
  }
  for (const line of lines) console.log(line);
});
