/*
 * Times how long the storage screen takes to count orphaned files, for a library of 10 items and
 * one of 10,000. Each size gets a fresh browser context, seeded with a stored tree and matching
 * files in the origin's private file system. The screen is then opened once from a page load and
 * RUNS more times by going back and pressing again, so the repeats depend on the page the first
 * opening leaves behind. The first time and the median of the repeats are printed; no duration is
 * asserted, but a count that takes over a minute to appear fails the test.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedTree, storedTree } from './helpers';
import { preferenceRow } from './prefsHelpers';

// A measurement, not a check: run with E2E_BENCH=1 to print the figures.
const RUNS = 3;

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
  // Every file the items name, and one orphan in fifty.
  await page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for (let at = 0; at < n; at += 1) names.push(`video-${at}.mp4`, `thumb-${at}.jpg`);
    // The bound is a fraction for small libraries: 10 items give 0.2, so one orphan is still
    // written, while 10,000 give 200.
    for (let at = 0; at < n / 50; at += 1) names.push(`old-${at}.mp4`);
    const bytes = new Uint8Array(64);
    // Batches keep the number of files open at once to 200; 10,000 items make 20,200 names,
    // written in 101 batches.
    for (let at = 0; at < names.length; at += 200) {
      await Promise.all(
        names.slice(at, at + 200).map(async (name) => {
          const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await writable.write(bytes);
          await writable.close();
        }),
      );
    }
  }, count);
}

/** Milliseconds from pressing "Storage" until the orphans are counted. */
async function openStorage(page: Page, fromStart: boolean): Promise<number> {
  if (fromStart) {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Preferences' }).click();
  } else {
    // Back within the same page: what the app learnt stays.
    await page.goBack();
  }
  await expect(preferenceRow(page, 'storage')).toBeVisible();
  // Both readings use the page's own clock, so no document load may come between them.
  const start = await page.evaluate(() => performance.now());
  await preferenceRow(page, 'storage').click();
  await expect(page.getByTestId('storage-orphans')).toHaveText(/no video uses|No unused/, {
    timeout: 60_000,
  });
  return (await page.evaluate(() => performance.now())) - start;
}

/**
 * Sorts a copy, so the caller's order survives; with three runs it picks index 1.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('the storage screen at 10 and 10,000 items', async ({ browser }) => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');
  test.setTimeout(600_000);
  const first: Record<number, number> = {};
  const again: Record<number, number> = {};
  for (const count of [10, 10_000]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await seedLibrary(page, count);
    // The first opening reads every file's size; later ones in the same session reuse them.
    first[count] = await openStorage(page, true);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) times.push(await openStorage(page, false));
    again[count] = median(times);
    await context.close();
  }
  for (const [label, figures] of [
    ['first opening', first],
    ['opened again, median', again],
  ] as const) {
    console.log(
      `storage screen, ${label}, press to orphans counted: 10 items ${figures[10].toFixed(0)} ms; 10,000 items ${figures[10_000].toFixed(0)} ms; ratio ${(figures[10_000] / figures[10]).toFixed(2)}`,
    );
  }
});
