/*
 * Measures how long the app takes to back up 40 clips with their thumbnails to a download, and how
 * much page memory that needs, next to a plain copy of the same bytes. The test seeds the stored
 * tree, fills the private file system's "documents" directory with random data, then runs copy and
 * backup in turn. While a backup runs, a sampler polls the heap over a DevTools session. Medians
 * of the times and the highest peaks are printed; no figure is asserted.
 */
import { expect, test } from '@playwright/test';

import { seedTree, storedTree } from './helpers';

/**
 * Each clip brings a video and a thumbnail, so 40 clips make 80 files. The wait for "Backup saved:
 * 80 files" spells that number out and has to change with this one.
 */
const CLIPS = 40;
const CLIP_SIZE = 5_000_000;
const THUMB_SIZE = 60_000;
const RUNS = 3;

// A measurement, not a check: run with E2E_BENCH=1 to print the figures.
test.describe('backup figures in the browser', () => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');

  test('a backup of 200 MB of media: peak heap and time beside a plain copy', async ({ page }) => {
    test.setTimeout(600_000);
    const tabs = [{ id: 'tab-a', title: 'Clips', index: 0, themeColor: 'default' }];
    const items = Array.from({ length: CLIPS }, (_, n) => ({
      id: `item-${n}`,
      title: `Clip ${n}`,
      notes: '',
      thumbnailFilename: `thumb-${n}.jpg`,
      videoFilename: `video-${n}.mp4`,
      emoji: '',
      tabId: 'tab-a',
      index: n + 1,
      createdAt: 1_700_000_000_000 + n,
    }));
    // The save dialog cannot be driven here; the download path builds in the private file system.
    await page.addInitScript(() => {
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await seedTree(page, storedTree({ tabs, items }));
    await page.goto('/');
    const files = items.flatMap((item) => [
      { name: item.videoFilename, size: CLIP_SIZE },
      { name: item.thumbnailFilename, size: THUMB_SIZE },
    ]);
    // 40 × (5,000,000 + 60,000) = 202,400,000 bytes, printed as 202.4 MB.
    const total = files.reduce((sum, file) => sum + file.size, 0);
    await page.evaluate(async (list) => {
      const dir = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', {
        create: true,
      });
      const piece = new Uint8Array(1 << 20);
      for (const file of list) {
        const writable = await (
          await dir.getFileHandle(file.name, { create: true })
        ).createWritable();
        // A clip of 5,000,000 bytes takes five writes: four full pieces of 1,048,576 and a last
        // one of 805,696. A thumbnail fits in one.
        for (let left = file.size; left > 0; left -= piece.length) {
          // getRandomValues throws when asked for more than 65,536 bytes at once, so 16 calls fill
          // the piece.
          for (let at = 0; at < piece.length; at += 65536) {
            crypto.getRandomValues(piece.subarray(at, at + 65536));
          }
          await writable.write(piece.subarray(0, Math.min(left, piece.length)));
        }
        // Written data reaches the file itself only on close.
        await writable.close();
      }
    }, files);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as {
        usedSize: number;
        backingStorageSize?: number;
      };
      return { used: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
    };

    const copyTimes: number[] = [];
    const backupTimes: number[] = [];
    const peaks: { used: number; buffers: number }[] = [];
    await page.getByRole('tab', { name: 'Preferences' }).click();
    for (let run = 0; run < RUNS; run++) {
      copyTimes.push(
        await page.evaluate(
          async (names) => {
            const root = await navigator.storage.getDirectory();
            const from = await root.getDirectoryHandle('documents');
            const to = await root.getDirectoryHandle('bench-copy', { create: true });
            const started = performance.now();
            for (const name of names) {
              const file = await (await from.getFileHandle(name)).getFile();
              const writable = await (
                await to.getFileHandle(name, { create: true })
              ).createWritable();
              for (let at = 0; at < file.size; at += 1 << 20) {
                await writable.write(
                  new Uint8Array(await file.slice(at, at + (1 << 20)).arrayBuffer()),
                );
              }
              await writable.close();
            }
            const time = performance.now() - started;
            // Removed after the clock has stopped, so the deletion is not timed and the next run
            // starts without old copies.
            await root.removeEntry('bench-copy', { recursive: true });
            return time;
          },
          files.map((file) => file.name),
        ),
      );

      // Collecting garbage first keeps leftovers of the copy out of the baseline that the samples
      // are compared with.
      await cdp.send('HeapProfiler.collectGarbage');
      const base = await heap();
      const peak = { used: 0, buffers: 0 };
      let sampling = true;
      // Started without await so that it polls beside the backup. It ends once `sampling` is
      // false, and is awaited before the peak is stored so that no late sample is lost.
      const sampler = (async () => {
        while (sampling) {
          const now = await heap();
          peak.used = Math.max(peak.used, now.used - base.used);
          peak.buffers = Math.max(peak.buffers, now.buffers - base.buffers);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      })();
      // Listening starts before the click; a download that began earlier than the listener would
      // be missed.
      const downloading = page.waitForEvent('download', { timeout: 300_000 });
      const started = Date.now();
      await page.getByRole('button', { name: /Back up library/ }).click();
      await expect(page.getByText(/Backup saved: 80 files/)).toBeVisible({ timeout: 300_000 });
      backupTimes.push(Date.now() - started);
      sampling = false;
      await sampler;
      peaks.push(peak);
      await (await downloading).delete();
    }

    // Sorts a copy, by number, and takes the middle: with 3 runs, 3 >> 1 is index 1.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const copy = median(copyTimes);
    const backup = median(backupTimes);
    const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
    // Bytes / 1000 / milliseconds equals MB per second: 202,400,000 bytes in 1,000 ms gives 202
    // MB/s.
    console.log(
      [
        `browser, ${files.length} files, ${mb(total)} MB, medians of ${RUNS} runs`,
        `plain copy OPFS to OPFS: ${copy.toFixed(0)} ms (${(total / 1e3 / copy).toFixed(0)} MB/s)`,
        `backup to a download: ${backup.toFixed(0)} ms (${(total / 1e3 / backup).toFixed(0)} MB/s), ${(backup / copy).toFixed(2)}x the plain copy`,
        `peak JS heap above baseline: ${mb(Math.max(...peaks.map((p) => p.used)))} MB; array buffer backing stores: ${mb(Math.max(...peaks.map((p) => p.buffers)))} MB`,
      ].join('\n'),
    );
  });
});
