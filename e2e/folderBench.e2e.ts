/*
 * Times a backup of the same library into a ZIP file, into an empty folder and into a folder that
 * lacks just one new video, all within the browser's private file system. The test writes the
 * media files once, then repeats the three tasks while it samples the page's memory over a
 * DevTools session. Each result is checked against the file counts it must have, and each finished
 * folder against its manifest, so that the figures come from complete backups. The report at the
 * end gives median times and the highest memory peaks.
 */
import { expect, test, type Page } from '@playwright/test';

import { libraryOf, openKit, writeLocalFiles } from './folderHelpers';

const CLIPS = 40;
const CLIP_SIZE = 5_000_000;
const THUMB_SIZE = 60_000;
/**
 * Has to be 1 or more, because the medians are read from lists that the runs fill.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

type Kind = 'zip' | 'first' | 'incremental';

// A measurement, not a check: run with E2E_BENCH=1 to print the figures.
test.describe('backup folder figures in the browser', () => {
  test.skip(!process.env.E2E_BENCH, 'set E2E_BENCH=1 to measure');

  test('first and incremental runs into a folder of 200 MB, beside the ZIP backup', async ({
    page,
  }) => {
    test.setTimeout(900_000);
    await openKit(page);
    // Empties the private file system, since a folder left under the same name would let a first
    // run keep files and miss its expected copy count.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
        await root.removeEntry(name, { recursive: true });
      }
    });
    const library = libraryOf(CLIPS);
    // Holds the same 40 items plus one, so its files cover both libraries and the incremental run
    // finds exactly one video and one thumbnail to add.
    const grown = libraryOf(CLIPS + 1);
    const sizeOf = (name: string) => (name.startsWith('video') ? CLIP_SIZE : THUMB_SIZE);
    await writeLocalFiles(
      page,
      grown.items.flatMap((item) => [
        { name: item.videoFilename, size: sizeOf(item.videoFilename) },
        { name: item.thumbnailFilename, size: sizeOf(item.thumbnailFilename) },
      ]),
    );
    const total = CLIPS * (CLIP_SIZE + THUMB_SIZE);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Array buffer contents live outside the JS heap, so they are counted apart; a browser that
    // does not report them gives 0.
    const heap = async () => {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as {
        usedSize: number;
        backingStorageSize?: number;
      };
      return { used: usage.usedSize, buffers: usage.backingStorageSize ?? 0 };
    };

    /** One timed task in the page, with the JS heap's peak above its baseline. */
    async function measure(kind: Kind, run: number) {
      // Collecting first keeps garbage of the previous task out of the baseline.
      await cdp.send('HeapProfiler.collectGarbage');
      const base = await heap();
      const peak = { used: 0, buffers: 0 };
      let sampling = true;
      // Runs in the test process while the page works. A peak that falls between two samples is
      // not seen, so the figures are lower bounds.
      const sampler = (async () => {
        while (sampling) {
          const now = await heap();
          peak.used = Math.max(peak.used, now.used - base.used);
          peak.buffers = Math.max(peak.buffers, now.buffers - base.buffers);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      })();
      // The function is sent to the page as text and cannot see the variables around it, hence the
      // arguments. The kit is there because openKit loaded it.
      const result = await page.evaluate(
        async ({ kind, run, library, grown }) => {
          const kit = window.folderKit;
          const root = await navigator.storage.getDirectory();
          const started = performance.now();
          if (kind === 'zip') {
            const dir = await root.getDirectoryHandle('bench-zip', { create: true });
            const writable = await (
              await dir.getFileHandle('library.zip', { create: true })
            ).createWritable();
            // Adapts the file stream to what writeBackup expects; deliver does nothing because the
            // archive is already written in its place.
            const target = {
              write: (chunk: Uint8Array) => writable.write(chunk as Uint8Array<ArrayBuffer>),
              close: () => writable.close(),
              abort: () => writable.abort(),
              deliver: async () => {},
            };
            const outcome = await kit.writeBackup(library, kit.media, target, {
              appVersion: 'bench',
              now: () => Date.now(),
            });
            // The file takes its new content when the stream closes, so the close belongs inside
            // the measured time.
            await target.close();
            return { time: performance.now() - started, files: outcome.files, copied: 0 };
          }
          // Each run has its own folder: the first backup creates it and the incremental one of
          // the same run finds it filled. That is why first must come before incremental.
          const folder = await root.getDirectoryHandle(`bench-folder-${run}`, { create: true });
          const outcome = await kit.runFolderBackup(
            kind === 'first' ? library : grown,
            kit.media,
            kit.directoryOf(folder),
            { appVersion: 'bench', now: () => Date.now() },
          );
          return {
            time: performance.now() - started,
            files: outcome.copiedFiles + outcome.keptFiles,
            copied: outcome.copiedFiles,
          };
        },
        { kind, run, library, grown },
      );
      sampling = false;
      // The last sample has to finish before the peak is returned and the next task starts.
      await sampler;
      return { ...result, peak };
    }

    const times: Record<Kind, number[]> = { zip: [], first: [], incremental: [] };
    const peaks: Record<Kind, { used: number; buffers: number }[]> = {
      zip: [],
      first: [],
      incremental: [],
    };
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so that a slower moment of the machine falls on all three alike.
      for (const kind of ['zip', 'first', 'incremental'] as const) {
        const result = await measure(kind, run);
        // With 40 clips there are 80 files. The incremental run reports 82, of which 80 are kept
        // and 2 copied.
        const expected = {
          zip: { files: 2 * CLIPS, copied: 0 },
          first: { files: 2 * CLIPS, copied: 2 * CLIPS },
          incremental: { files: 2 * CLIPS + 2, copied: 2 },
        }[kind];
        expect({ files: result.files, copied: result.copied }).toEqual(expected);
        times[kind].push(result.time);
        peaks[kind].push(result.peak);
      }
      await checkFolder(page, `bench-folder-${run}`, 2 * CLIPS + 2);
    }

    // Sorts a copy and takes the middle: index 1 of 3 values, or the upper of the two middle ones
    // for an even number.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
    const zip = median(times.zip);
    const line = (label: string, kind: Kind) => {
      const time = median(times[kind]);
      const used = Math.max(...peaks[kind].map((p) => p.used));
      const buffers = Math.max(...peaks[kind].map((p) => p.buffers));
      return `${label}: ${time.toFixed(0)} ms, ${(time / zip).toFixed(2)}x the ZIP backup; peak JS heap above baseline ${mb(used)} MB, array buffer stores ${mb(buffers)} MB`;
    };
    console.log(
      [
        `browser, ${2 * CLIPS} files, ${mb(total)} MB in the private file system, medians of ${RUNS} runs`,
        line('ZIP backup into a private file', 'zip'),
        line('folder, first run', 'first'),
        line('folder, incremental run (one new video of 5 MB)', 'incremental'),
      ].join('\n'),
    );
  });
});

/** Every media file of the folder holds the bytes its name says, and library.json lists them. */
async function checkFolder(page: Page, folder: string, count: number) {
  const outcome = await page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
    const media = await dir.getDirectoryHandle('media');
    const manifest = JSON.parse(
      await (await (await dir.getFileHandle('library.json')).getFile()).text(),
    ) as { files: { sha256: string; size: number }[] };
    let wrong = 0;
    // Media files are named by their hash. A listed file that is absent makes getFileHandle
    // reject, which fails the test without reaching the count.
    for (const file of manifest.files) {
      const bytes = await (await media.getFileHandle(file.sha256)).getFile();
      const digest = new Uint8Array(
        await crypto.subtle.digest('SHA-256', await bytes.arrayBuffer()),
      );
      // Padding keeps two digits per byte: 10 must become "0a", or the text would not match the
      // file's name.
      const hex = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
      if (hex !== file.sha256 || bytes.size !== file.size) wrong += 1;
    }
    return { listed: manifest.files.length, wrong };
  }, folder);
  expect(outcome).toEqual({ listed: count, wrong: 0 });
}
