/*
 * Compares a ZIP backup with a backup into a folder, and a first folder run with a second one
 * after a clip was added. Media for 41 clips is written once; the ZIP and the first folder run get
 * a library of 40, and the next run gets 41 over the same folder, so the two folder runs must keep
 * their order. All three go through `measured`, which returns time and memory peaks. File counts
 * and the hash names on disk are checked before a run's figures are kept.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { writeBackup, type Library } from '@/components/backup/backupLibrary';
import { runFolderBackup } from '@/components/backup/folderBackup';
import type { BackupDirectory, FolderEntry } from '@/platform/backupFolder.types';
import { checkedPath } from '@/common/folderPaths';

import { fileTarget, folderMedia, writeRandomFiles } from './backupFs';

// 200 MB of media: 40 clips of 5 MB, each with a 60 kB thumbnail; one more clip for the next run.
const CLIPS = 40;
const CLIP_SIZE = 5_000_000;
const THUMB_SIZE = 60_000;
const RUNS = 3;

// Must come before the next line: a context created earlier would have no `gc`.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** A backup folder over Node's file system: written beside, then renamed, as on the devices. */
function diskFolder(root: string): BackupDirectory {
  const at = (path: string[]) => join(root, ...checkedPath(path));
  return {
    name: 'bench',
    async list(path) {
      // The empty path stands for the root itself and skips `checkedPath`; any other path goes
      // through it.
      const dir = path.length === 0 ? root : at(path);
      // A folder that cannot be read, such as one not created yet, lists as empty instead of
      // failing the run.
      const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
      const out: FolderEntry[] = [];
      for (const entry of entries) {
        out.push(
          entry.isDirectory()
            ? { name: entry.name, kind: 'folder', size: 0 }
            : { name: entry.name, kind: 'file', size: (await fs.stat(join(dir, entry.name))).size },
        );
      }
      return out;
    },
    async openFile(path) {
      const file = at(path);
      // `folderMedia` takes a folder and a bare file name, so the path is split: for /b/media/ab
      // the folder is 8 characters long, and the slice from 9 skips the slash and leaves ab.
      return folderMedia(dirname(file)).openMediaFile(file.slice(dirname(file).length + 1));
    },
    async createFile(path) {
      const file = at(path);
      await fs.mkdir(dirname(file), { recursive: true });
      // Until `close` the bytes stand under this name only, so a run that stops midway leaves
      // nothing under the final name that a later run could take for a finished copy.
      const temporary = `${file}.partial`;
      const handle = await fs.open(temporary, 'w');
      return {
        write: async (chunk) => void (await handle.write(chunk)),
        close: async () => {
          await handle.close();
          await fs.rename(temporary, file);
        },
        abort: async () => {
          // A failed close, for instance of a handle closed before, must not keep the partial file
          // from being removed.
          await handle.close().catch(() => {});
          await fs.rm(temporary, { force: true });
        },
      };
    },
    // With `force`, removing a file that is not there succeeds.
    removeFile: (path) => fs.rm(at(path), { force: true }),
  };
}

/**
 * Each item depends on its number alone, so a library of 41 holds the same 40 clips as a library
 * of 40, plus item-40. The second folder run needs this to find the earlier files unchanged.
 */
function libraryOf(count: number): Library {
  const items = Array.from({ length: count }, (_, n) => ({
    id: `item-${n}`,
    title: `Clip ${n}`,
    notes: 'A walk by the sea',
    thumbnailFilename: `thumb-${n}.jpg`,
    videoFilename: `video-${n}.mp4`,
    emoji: '🌊',
    tabId: 'tab-0',
    index: n + 1,
    createdAt: 1_700_000_000_000 + n,
  }));
  return {
    tabs: [{ id: 'tab-0', title: 'Clips', index: 0, themeColor: 'default' }],
    items,
    tabOrder: 'custom',
    itemOrder: 'my-order',
    recentEmojis: [],
  };
}

/** Peak JS heap and array buffers above the baseline while a task runs. */
async function measured<T>(task: (sample: () => void) => Promise<T>) {
  gc();
  const base = process.memoryUsage();
  let heap = 0;
  let buffers = 0;
  // The task gets this for its progress reports, which also catch peaks in stretches where the
  // timer has no chance to fire.
  const sample = () => {
    const m = process.memoryUsage();
    heap = Math.max(heap, m.heapUsed - base.heapUsed);
    buffers = Math.max(buffers, m.arrayBuffers - base.arrayBuffers);
  };
  const timer = setInterval(sample, 1);
  const start = now();
  const result = await task(sample);
  // Taken before the last sample, so measuring memory adds nothing to the time.
  const time = now() - start;
  clearInterval(timer);
  sample();
  return { result, time, heap, buffers };
}

/**
 * Works on a copy, so the times stay in run order; with three runs it picks index 1.
 */
const medianOf = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];
const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

describe('backup folder of 200 MB of media', () => {
  let root: string;
  beforeAll(async () => {
    root = await fs.mkdtemp(join(tmpdir(), 'tessaly-folder-bench-'));
  });
  afterAll(async () => {
    await fs.rm(root, { recursive: true, force: true });
  });

  it('copies each file once, then only what is new, within a small heap', async () => {
    const local = join(root, 'local');
    await fs.mkdir(local);
    // One clip more than the first run backs up. Its two files lie in the local folder from the
    // start, but a backup takes its list from the library it is given.
    const grown = libraryOf(CLIPS + 1);
    const library = libraryOf(CLIPS);
    await writeRandomFiles(
      local,
      grown.items.flatMap((item) => [
        { name: item.videoFilename, size: CLIP_SIZE },
        { name: item.thumbnailFilename, size: THUMB_SIZE },
      ]),
    );
    const media = folderMedia(local);
    // Counts the 40 clips of the ZIP and the first folder run, not the 41 on disk: 202,400,000
    // bytes.
    const total = CLIPS * (CLIP_SIZE + THUMB_SIZE);

    const figures = { zip: [] as number[], first: [] as number[], next: [] as number[] };
    const peaks = { zip: [] as number[], first: [] as number[], next: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const zip = await measured(async (sample) => {
        const target = await fileTarget(join(root, `library-${run}.zip`));
        await writeBackup(library, media, target, {
          appVersion: 'bench',
          now: Date.now,
          onProgress: sample,
        });
        await target.close();
      });
      await fs.rm(join(root, `library-${run}.zip`));
      // A new folder for each run; a reused one would already hold the files, and `first` would
      // copy nothing.
      const folder = diskFolder(join(root, `folder-${run}`));
      await fs.mkdir(join(root, `folder-${run}`));
      const first = await measured((sample) =>
        runFolderBackup(library, media, folder, {
          appVersion: 'bench',
          now: Date.now,
          onProgress: sample,
        }),
      );
      const next = await measured((sample) =>
        runFolderBackup(grown, media, folder, {
          appVersion: 'bench',
          now: Date.now,
          onProgress: sample,
        }),
      );
      // Two files per clip: the first run copies 80 and keeps none, the next copies the 2 of the
      // added clip and keeps 80.
      expect(first.result).toMatchObject({ copiedFiles: 2 * CLIPS, keptFiles: 0 });
      expect(next.result).toMatchObject({ copiedFiles: 2, keptFiles: 2 * CLIPS });
      // The inputs are what they say: every media file holds the bytes its name is the hash of.
      const stored = await fs.readdir(join(root, `folder-${run}`, 'media'));
      // 80 + 2 = 82 names. Files with equal bytes would share one hash and lower the count, so the
      // generated files must all differ.
      expect(stored).toHaveLength(2 * CLIPS + 2);
      for (const name of stored) {
        const bytes = await fs.readFile(join(root, `folder-${run}`, 'media', name));
        expect(createHash('sha256').update(bytes).digest('hex')).toBe(name);
      }
      await fs.rm(join(root, `folder-${run}`), { recursive: true });
      figures.zip.push(zip.time);
      figures.first.push(first.time);
      figures.next.push(next.time);
      // Adds peaks that may come from different moments, so the sum may overstate the memory in
      // use but not understate what was sampled.
      peaks.zip.push(zip.heap + zip.buffers);
      peaks.first.push(first.heap + first.buffers);
      peaks.next.push(next.heap + next.buffers);
      // Each peak stays far under 64 MB whatever the library's size.
      expect(Math.max(first.heap + first.buffers, next.heap + next.buffers)).toBeLessThan(64e6);
    }

    const zip = medianOf(figures.zip);
    // Times are medians but memory is the worst of all runs. The ZIP median is the unit: 600 ms
    // against 800 ms reads 0.75x, and the ZIP's own line reads 1.00x.
    const line = (label: string, key: keyof typeof figures) =>
      `${label}: ${medianOf(figures[key]).toFixed(0)} ms, ${(medianOf(figures[key]) / zip).toFixed(2)}x the ZIP backup, peak heap + buffers above baseline ${mb(Math.max(...peaks[key]))} MB`;
    console.log(
      [
        `Node, ${2 * CLIPS} files, ${mb(total)} MB, medians of ${RUNS} runs`,
        line('ZIP backup to a file', 'zip'),
        line('folder, first run', 'first'),
        line('folder, next run after one new 5 MB video', 'next'),
      ].join('\n'),
    );
  });
});
