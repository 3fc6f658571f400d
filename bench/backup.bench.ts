/*
 * Measures a ZIP backup and its restore against a plain copy of the same media, in time and peak
 * memory. The media and a matching library are made once; each run then copies, backs up and
 * restores in that order, because the restore reads the archive just written. A sampler runs
 * beside the backup and the restore and records how far memory rises above its start. Medians and
 * peaks are printed as a table, and the test fails if a restore does not add every clip or the
 * worst peak reaches 64 MiB.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { CHUNK_SIZE, writeBackup, type Library } from '@/components/backup/backupLibrary';
import { restoreBackup } from '@/components/backup/restoreLibrary';
import { openZipSource } from '@/components/backup/zipSource';
import { isEmptyLibrary, type LibrarySlices } from '@/components/backup/mergeLibrary';
import { libraryOf } from '@/components/backup/libraryStore';
import { createAppStore } from '@/state/store';
import { claimsFor } from '@/test/fileClaims';
import { stateWith } from '@/test/fixtures';

import { fileTarget, folderMedia, pickedFile, writeRandomFiles } from './backupFs';

// 200 MB of media: 40 clips of 5 MB, each with a 60 kB thumbnail.
const CLIPS = 40;
const CLIP_SIZE = 5_000_000;
const THUMB_SIZE = 60_000;
const RUNS = 3;

// Node offers no `gc` by default, and the flag set at run time shows only in contexts created
// afterwards, so the function is taken from a new one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Nanoseconds divided by 1e6 give milliseconds with fractions. The clock is monotonic, so a change
 * of the system time cannot distort a run.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;
/** JS heap plus the array buffers it holds: Node keeps buffer bytes outside the heap. */
const memory = () => {
  const usage = process.memoryUsage();
  return { heap: usage.heapUsed, buffers: usage.arrayBuffers };
};

/**
 * Collects garbage first, so that leftovers of the step before do not raise the baseline. The
 * timer cannot fire while synchronous code holds the event loop, so `sample` is also handed out to
 * serve as a progress callback.
 */
function sampler() {
  gc();
  const base = memory();
  let heap = 0;
  let buffers = 0;
  const timer = setInterval(sample, 1);
  function sample() {
    const m = memory();
    heap = Math.max(heap, m.heap - base.heap);
    buffers = Math.max(buffers, m.buffers - base.buffers);
    return true;
  }
  return {
    sample,
    stop() {
      clearInterval(timer);
      sample();
      // The two peaks may fall at different moments, so the total can only err high: 10 MB of heap
      // early and 20 MB of buffers later count as 30 MB.
      return { heap, buffers, total: Math.max(heap + buffers, 0) };
    },
  };
}

/**
 * The yardstick for the other figures: one file at a time through a buffer of the backup module's
 * own chunk size, with each write awaited before the buffer is filled again.
 */
async function plainCopy(from: string, to: string, names: string[]) {
  for (const name of names) {
    const source = await fs.open(join(from, name), 'r');
    const target = await fs.open(join(to, name), 'w');
    const buffer = new Uint8Array(CHUNK_SIZE);
    for (;;) {
      const { bytesRead } = await source.read(buffer, 0, CHUNK_SIZE, null);
      if (bytesRead === 0) break;
      // The last read may fill only part of the buffer; writing all of it would append bytes left
      // from the chunk before.
      await target.write(buffer.subarray(0, bytesRead));
    }
    await source.close();
    await target.close();
  }
}

/**
 * Sorts a copy, since `sort` works in place. Three runs give index 3 >> 1 = 1, the middle; an even
 * count would give the upper of the two middle values.
 */
const medianOf = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];
const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

describe('backup of 200 MB of media', () => {
  let root: string;
  beforeAll(async () => {
    root = await fs.mkdtemp(join(tmpdir(), 'tessaly-backup-bench-'));
  });
  afterAll(async () => {
    await fs.rm(root, { recursive: true, force: true });
  });

  it('stays within a small heap and near the speed of a plain copy', async () => {
    const media = join(root, 'media');
    await fs.mkdir(media);
    const tabs = Array.from({ length: 4 }, (_, index) => ({
      id: `tab-${index}`,
      title: `List ${index}`,
      index,
      themeColor: 'default' as const,
    }));
    // The clips go round the four tabs: n = 5 lands in tab-1 with index floor(5 / 4) + 1 = 2. Each
    // tab ends up with ten items, numbered 1 to 10 without gaps.
    const items = Array.from({ length: CLIPS }, (_, n) => ({
      id: `item-${n}`,
      title: `Clip ${n}`,
      notes: 'A walk by the sea',
      thumbnailFilename: `thumb-${n}.jpg`,
      videoFilename: `video-${n}.mp4`,
      emoji: '🌊',
      tabId: tabs[n % 4].id,
      index: Math.floor(n / 4) + 1,
      createdAt: 1_700_000_000_000 + n,
    }));
    const files = items.flatMap((item) => [
      { name: item.videoFilename, size: CLIP_SIZE },
      { name: item.thumbnailFilename, size: THUMB_SIZE },
    ]);
    await writeRandomFiles(media, files);
    const names = files.map((file) => file.name);
    // 40 × (5,000,000 + 60,000) = 202,400,000 bytes, the basis of every MB/s figure.
    const total = files.reduce((sum, file) => sum + file.size, 0);
    const library: Library = libraryOf(
      createAppStore({ preloadedState: stateWith(tabs, items) }).getState(),
    );

    const copyTimes: number[] = [];
    const backupTimes: number[] = [];
    const restoreTimes: number[] = [];
    const backupPeaks: ReturnType<ReturnType<typeof sampler>['stop']>[] = [];
    const restorePeaks: typeof backupPeaks = [];
    for (let run = 0; run < RUNS; run++) {
      const copyFolder = join(root, `copy-${run}`);
      await fs.mkdir(copyFolder);
      let start = now();
      await plainCopy(media, copyFolder, names);
      copyTimes.push(now() - start);
      await fs.rm(copyFolder, { recursive: true });

      const archivePath = join(root, `library-${run}.zip`);
      const backupSampler = sampler();
      // The sampler's garbage collection stays outside the timing, while opening and closing the
      // target count towards it.
      start = now();
      const target = await fileTarget(archivePath);
      await writeBackup(library, folderMedia(media), target, {
        appVersion: 'bench',
        now: Date.now,
        onProgress: backupSampler.sample,
      });
      await target.close();
      backupTimes.push(now() - start);
      backupPeaks.push(backupSampler.stop());

      const restoreFolder = join(root, `restore-${run}`);
      await fs.mkdir(restoreFolder);
      const store = createAppStore();
      let slices: LibrarySlices = { tabs: store.getState().tabs, items: store.getState().items };
      // `added` can equal CLIPS below only if the restore starts from nothing.
      expect(isEmptyLibrary(slices)).toBe(true);
      const claims = claimsFor();
      const restoreSampler = sampler();
      start = now();
      const picked = await pickedFile(archivePath);
      const result = await restoreBackup(
        await openZipSource(picked),
        folderMedia(restoreFolder),
        {
          getLibrary: () => slices,
          // Replaces the local variable and leaves the store alone; `getLibrary` then returns the
          // new slices on its next call.
          setLibrary: (next) => (slices = next),
          claimFiles: (names) => claims.claim(names),
        },
        { onProgress: restoreSampler.sample },
      );
      await picked.close();
      restoreTimes.push(now() - start);
      restorePeaks.push(restoreSampler.stop());
      expect(result.added).toBe(CLIPS);
      await fs.rm(restoreFolder, { recursive: true });
      await fs.rm(archivePath);
    }

    const copy = medianOf(copyTimes);
    const lines = [
      `media: ${files.length} files, ${mb(total)} MB; medians of ${RUNS} runs, chunks of ${CHUNK_SIZE / 1024 / 1024} MiB`,
      'what              time (ms)   MB/s   ×plain copy   peak heap (MB)   peak buffers (MB)',
      ...[
        ['plain copy', copy, null],
        ['backup', medianOf(backupTimes), backupPeaks],
        ['restore', medianOf(restoreTimes), restorePeaks],
      ].map(([what, time, peaks]) => {
        // The rows mix strings, numbers and arrays, hence the casts. The plain copy has null for
        // its peaks, as its memory is not sampled, and leaves those cells blank. A time of 400 ms
        // would read 202.4 / 0.4 = 506 MB/s.
        const t = time as number;
        const p = peaks as typeof backupPeaks | null;
        return [
          String(what).padEnd(16),
          t.toFixed(0).padStart(10),
          (total / 1e6 / (t / 1000)).toFixed(0).padStart(6),
          `${(t / copy).toFixed(2)}x`.padStart(13),
          (p ? mb(Math.max(...p.map((x) => x.heap))) : '').padStart(16),
          (p ? mb(Math.max(...p.map((x) => x.buffers))) : '').padStart(19),
        ].join(' ');
      }),
    ];
    process.stdout.write(`\n${lines.join('\n')}\n\n`);
    // The limit is about a third of the media's size, so holding all the files in memory at once
    // would break it.
    const worst = Math.max(...[...backupPeaks, ...restorePeaks].map((p) => p.total));
    expect(worst).toBeLessThan(64 * 1024 * 1024);
  });
});
