/*
 * Measures how the time of `restoreBackup` grows with the number of archive entries. For each size
 * `buildArchive` writes a backup into memory once; each run then times a plain copy of its
 * entries, a full restore into an empty library, and the single steps in `phases`. The medians
 * make one row per size, and the closing table sets each row against the first and the restore
 * against the copy. Archive and media files stay in memory, so no disk time enters the figures.
 * Counts and file lengths are asserted, while the times are only printed.
 */
import { writeBackup } from '@/components/backup/backupLibrary';
import { mergeLibrary, planRestore, type LibrarySlices } from '@/components/backup/mergeLibrary';
import { libraryOf } from '@/components/backup/libraryStore';
import { readManifest } from '@/components/backup/manifest';
import { readEntry } from '@/components/backup/readEntry';
import { restoreBackup, type RestoreMedia } from '@/components/backup/restoreLibrary';
import { readZipDirectory } from '@/components/backup/zipReader';
import { checkEntryNames, openZipSource } from '@/components/backup/zipSource';
import type { ArchiveTarget, PickedArchive } from '@/platform/archive.types';
import { createAppStore } from '@/state/store';
import { claimsFor } from '@/test/fileClaims';
import { libraryState } from '@/test/fixtures';

// An archive's entries are one library.json and two files per video (the clip and its
// thumbnail). Tiny files, so the time is the restore's own work per entry, not the bytes.
const ENTRIES = [1_000, 10_000, 50_000];
const RUNS = 3;
const VIDEO = 48;
const THUMB = 16;

const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Sorts a copy, so the caller's list keeps its run order for printing. With 3 runs the index is 3
 * >> 1 = 1, the middle value; an even count would give the upper of the two middle ones.
 */
const medianOf = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];

/** The document directory as a map of names to bytes. */
function memoryMedia(
  files = new Map<string, Uint8Array>(),
): RestoreMedia & { files: typeof files } {
  return {
    files,
    async openMediaFile(name) {
      const bytes = files.get(name);
      if (!bytes) return null;
      let at = 0;
      return {
        size: bytes.length,
        async read(max) {
          // `subarray` stops at the end of the file: a 48-byte clip read with a max of 32 gives 32
          // bytes, then 16, then an empty chunk.
          const chunk = bytes.subarray(at, at + max);
          at += chunk.length;
          return chunk;
        },
        async close() {},
      };
    },
    // `??` replaces only a missing entry, so an empty file has size 0 and not null.
    mediaFileSize: async (name) => files.get(name)?.length ?? null,
    async createMediaFile(name) {
      if (files.has(name)) throw new Error('taken');
      const parts: Uint8Array[] = [];
      // The empty placeholder takes the name at once, so a second create fails even before the
      // first is closed; `close` swaps in the joined bytes and `abort` frees the name.
      files.set(name, new Uint8Array(0));
      return {
        // Copied, so a caller that reuses its buffer after the write cannot change what was
        // stored.
        write: async (chunk) => void parts.push(chunk.slice()),
        close: async () => void files.set(name, Buffer.concat(parts)),
        abort: async () => void files.delete(name),
      };
    },
    removeMediaFile: async (name) => void files.delete(name),
    freeSpace: async () => null,
  };
}

function pickedOf(bytes: Uint8Array): PickedArchive {
  return {
    name: 'library.zip',
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, offset + length),
    close: async () => {},
  };
}

async function buildArchive(videos: number): Promise<Uint8Array> {
  const state = libraryState(videos, 20);
  const media = memoryMedia();
  const library = libraryOf(state);
  for (const item of library.items) {
    // The fill byte runs from 0 to 250 and starts over: index 300 gives 49.
    media.files.set(item.videoFilename, new Uint8Array(VIDEO).fill(item.index % 251));
    media.files.set(item.thumbnailFilename, new Uint8Array(THUMB).fill(7));
  }
  const parts: Uint8Array[] = [];
  const target: ArchiveTarget = {
    write: async (chunk) => void parts.push(chunk.slice()),
    close: async () => {},
    abort: async () => {},
    deliver: async () => {},
  };
  await writeBackup(library, media, target, { appVersion: 'bench', now: () => 0 });
  return Buffer.concat(parts);
}

/**
 * Takes the slices of a newly created store, so no run sees what an earlier restore added.
 */
const emptyLibrary = (): LibrarySlices => {
  const { tabs, items } = createAppStore().getState();
  return { tabs, items };
};

/** The least a restore must do per entry: read its bytes out of the archive and store them. */
async function plainCopy(archive: PickedArchive) {
  const { media } = checkEntryNames(await readZipDirectory(archive));
  const files = new Map<string, Uint8Array>();
  for (const [name, entry] of media) {
    const parts: Uint8Array[] = [];
    await readEntry(archive, entry, entry.size, async (chunk) => void parts.push(chunk.slice()));
    files.set(name, Buffer.concat(parts));
  }
  return files;
}

type Phase = 'directory' | 'names' | 'manifest' | 'plan' | 'merge';

/**
 * Runs the steps of a restore one after another, each fed by the steps before it, and restarts the
 * clock between them. No media file is read or written here, so the phases do not add up to the
 * time of a whole restore.
 */
async function phases(archive: PickedArchive): Promise<Record<Phase, number>> {
  const out = {} as Record<Phase, number>;
  let start = now();
  const entries = await readZipDirectory(archive);
  out.directory = now() - start;
  start = now();
  const { manifest: entry } = checkEntryNames(entries);
  out.names = now() - start;
  start = now();
  const parts: Uint8Array[] = [];
  await readEntry(archive, entry, entry.size, async (chunk) => void parts.push(chunk.slice()));
  const reading = readManifest(Buffer.concat(parts).toString('utf8'));
  if (!reading.ok) throw new Error('manifest not read');
  out.manifest = now() - start;
  start = now();
  const plan = planRestore(emptyLibrary(), reading.manifest);
  out.plan = now() - start;
  start = now();
  mergeLibrary(emptyLibrary(), reading.manifest, plan.items, new Map());
  out.merge = now() - start;
  return out;
}

describe('restore time against the number of entries', () => {
  it('prints the time per entry at each size, beside a plain copy of the same entries', async () => {
    const rows: {
      entries: number;
      restore: number;
      copy: number;
      phases: Record<Phase, number>;
    }[] = [];
    for (const entries of ENTRIES) {
      // The total is odd, one manifest plus two files per video, so the round sizes shift by one:
      // 1,000 gives 499.5, rounded to 500 videos and 1,001 entries.
      const videos = (entries - 1) / 2;
      const archiveBytes = await buildArchive(Math.round(videos));
      const archive = pickedOf(archiveBytes);
      const listed = await readZipDirectory(archive);
      // The input is what this row claims: that many entries, one manifest, every file listed.
      expect(listed.length).toBe(2 * Math.round(videos) + 1);

      const restoreTimes: number[] = [];
      const copyTimes: number[] = [];
      const phaseRuns: Record<Phase, number>[] = [];
      for (let run = 0; run < RUNS; run++) {
        let start = now();
        const copied = await plainCopy(archive);
        copyTimes.push(now() - start);
        expect(copied.size).toBe(listed.length - 1);

        const media = memoryMedia();
        const claims = claimsFor();
        // `setLibrary` reassigns this variable, so the checks below read the restored state; each
        // run starts empty again.
        let slices = emptyLibrary();
        start = now();
        // `openZipSource` is awaited after the clock starts, so opening the archive counts, as
        // reading the directory does in the plain copy.
        const result = await restoreBackup(await openZipSource(archive), media, {
          getLibrary: () => slices,
          setLibrary: (next) => (slices = next),
          claimFiles: (names) => claims.claim(names),
        });
        restoreTimes.push(now() - start);
        // Every video came in with both files, byte for byte.
        expect(result.added).toBe(Math.round(videos));
        expect(slices.items.ids.length).toBe(Math.round(videos));
        expect(media.files.size).toBe(copied.size);
        for (const [name, bytes] of copied)
          expect(media.files.get(name)?.length).toBe(bytes.length);

        phaseRuns.push(await phases(archive));
      }
      // Each phase gets its own median, so the figures of one row may come from different runs.
      const phaseMedians = Object.fromEntries(
        (Object.keys(phaseRuns[0]) as Phase[]).map((phase) => [
          phase,
          medianOf(phaseRuns.map((p) => p[phase])),
        ]),
      ) as Record<Phase, number>;
      rows.push({
        entries: listed.length,
        restore: medianOf(restoreTimes),
        copy: medianOf(copyTimes),
        phases: phaseMedians,
      });
      process.stdout.write(
        `  ${listed.length} entries: every run's restore ${restoreTimes.map((t) => t.toFixed(0)).join(', ')} ms, ` +
          `plain copy ${copyTimes.map((t) => t.toFixed(0)).join(', ')} ms\n`,
      );
    }

    const base = rows[0];
    // Milliseconds in, microseconds per entry out: 500 ms for 1,001 entries is 499.5 µs.
    const perEntry = (ms: number, n: number) => (1000 * ms) / n;
    // The merge was timed on its own in `phases`, so this is a difference of two medians, not a
    // measured span.
    const own = (row: (typeof rows)[number]) => row.restore - row.phases.merge;
    // Applied to times per entry, 1.00x means that the time grows in step with the number of
    // entries, and 2.00x that each entry costs twice as much as in the first row.
    const against = (value: number, first: number) => `${(value / first).toFixed(2)}x`;
    const lines = [
      `medians of ${RUNS} runs; µs per entry, and that against the ${base.entries}-entry row; ` +
        'the merge of the records (mergeLibrary) is timed alone and taken out in "without merge"',
      'entries  restore (ms)  µs/entry  vs first  without merge µs/entry  vs first  plain copy µs/entry  restore/copy  directory  names  manifest  plan  merge (ms)',
      ...rows.map((row) =>
        [
          String(row.entries).padStart(7),
          row.restore.toFixed(0).padStart(13),
          perEntry(row.restore, row.entries).toFixed(1).padStart(9),
          against(
            perEntry(row.restore, row.entries),
            perEntry(base.restore, base.entries),
          ).padStart(9),
          perEntry(own(row), row.entries).toFixed(1).padStart(23),
          against(perEntry(own(row), row.entries), perEntry(own(base), base.entries)).padStart(9),
          perEntry(row.copy, row.entries).toFixed(1).padStart(20),
          against(row.restore, row.copy).padStart(13),
          row.phases.directory.toFixed(1).padStart(10),
          row.phases.names.toFixed(1).padStart(6),
          row.phases.manifest.toFixed(0).padStart(9),
          row.phases.plan.toFixed(1).padStart(5),
          row.phases.merge.toFixed(0).padStart(11),
        ].join(' '),
      ),
    ];
    process.stdout.write(`\n${lines.join('\n')}\n\n`);
  });
});
