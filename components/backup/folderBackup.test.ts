import { createHash, randomBytes } from 'node:crypto';

import { strFromU8, strToU8 } from 'fflate';

import type { ChunkReader } from '@/platform/archive.types';
import { fake as archive, files as local, reset } from '@/test/fakes/archive';
import { makeItem, makeTab } from '@/test/fixtures';
import { memoryFolder } from '@/test/memoryFolder';

import type { BackupMedia, Library } from './backupLibrary';
import {
  FOLDER_README,
  KEPT_SNAPSHOTS,
  runFolderBackup,
  type FolderBackupOptions,
} from './folderBackup';
import { snapshotName } from './folderLayout';
import { folderBackupProblem } from './folderMessages';
import { openFolderSource } from './folderSource';
import { readManifest, type Manifest } from './manifest';
import { CancelledError } from './progress';
import { RestoreError } from './restoreError';

// The device's files live in one map imported by the whole module, so each test has to start from
// a reset one. A file left by an earlier test could otherwise be found where a test expects it to
// be missing.
beforeEach(reset);

/**
 * Months count from 0 in Date.UTC, so this is 2 January. The 250 ms are there on purpose: they
 * must appear in both the snapshot's name and createdAt.
 */
const T0 = Date.UTC(2027, 0, 2, 9, 30, 15, 250);
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * A run asks for the time once and uses it for the snapshot's name and for createdAt. A test that
 * runs twice passes a later time, so that the second snapshot gets a name of its own and sorts as
 * newer.
 */
const options = (at = T0, extra: Partial<FolderBackupOptions> = {}): FolderBackupOptions => ({
  appVersion: '1.2.3',
  now: () => at,
  ...extra,
});

/** Two tabs, three items, each with a video and a thumbnail of a few chunks. */
function sampleLibrary(): Library {
  const tabs = [makeTab({ title: 'Trips', index: 0 }), makeTab({ title: '日記', index: 1 })];
  const items = [
    makeItem({ tabId: tabs[0].id, index: 1, title: 'Beach' }),
    makeItem({ tabId: tabs[0].id, index: 2, title: 'Hills' }),
    makeItem({ tabId: tabs[1].id, index: 1, title: '雪' }),
  ];
  // Random bytes give each of the six files its own hash. Equal contents would share one file in
  // media/ and upset the counts the tests expect.
  for (const item of items) {
    local.set(item.videoFilename, new Uint8Array(randomBytes(2_500_000)));
    local.set(item.thumbnailFilename, new Uint8Array(randomBytes(20_000)));
  }
  return { tabs, items, tabOrder: 'custom', itemOrder: 'my-order', recentEmojis: [] };
}

/** The media as the engine sees them, counting every read of a file. */
function countedMedia() {
  // Only opening a file counts, not asking for its size: a run asks for the size of every file the
  // items name, even of those it then keeps without reading.
  const opened = new Map<string, number>();
  const media: BackupMedia = {
    mediaFileSize: (name) => archive.mediaFileSize(name),
    async openMediaFile(name) {
      opened.set(name, (opened.get(name) ?? 0) + 1);
      return archive.openMediaFile(name);
    },
  };
  return { media, opened };
}

/**
 * Parses with the app's own readManifest, so each test that calls this also shows that the written
 * manifest is readable. A failure throws with the problem's name instead of failing later on an
 * undefined field.
 */
function manifestIn(files: Map<string, Uint8Array>, path = 'library.json'): Manifest {
  const reading = readManifest(strFromU8(files.get(path)!));
  if (!reading.ok) throw new Error(`unreadable ${path}: ${reading.problem}`);
  return reading.manifest;
}

describe('runFolderBackup', () => {
  it('writes every file under its hash, a snapshot, library.json and the README', async () => {
    const library = sampleLibrary();
    const folder = memoryFolder();
    const result = await runFolderBackup(library, archive, folder.dir, options());

    // Each item brings 2,500,000 + 20,000 bytes, so three make 7,560,000. copiedBytes counts a
    // file once, although a new file is read twice.
    expect(result).toEqual({
      copiedFiles: 6,
      copiedBytes: 3 * 2_520_000,
      keptFiles: 0,
      missing: [],
      snapshot: 'library-2027-01-02T09-30-15.250Z.json',
    });
    const manifest = manifestIn(folder.files);
    expect(manifest.createdAt).toBe('2027-01-02T09:30:15.250Z');
    expect(manifest.files.map((file) => file.name)).toEqual(
      library.items.flatMap((item) => [item.videoFilename, item.thumbnailFilename]),
    );
    // The manifest's hash is checked against the device's bytes with Node's own SHA-256, and the
    // stored copy is hashed again, so a wrong hash and a bad copy would both show.
    for (const file of manifest.files) {
      const bytes = local.get(file.name)!;
      expect(file).toEqual({ name: file.name, size: bytes.length, sha256: sha(bytes) });
      expect(sha(folder.files.get(`media/${file.sha256}`)!)).toBe(file.sha256);
    }
    expect(folder.files.get(`snapshots/${result.snapshot}`)).toEqual(
      folder.files.get('library.json'),
    );
    expect(strFromU8(folder.files.get('README.txt')!)).toBe(FOLDER_README);
  });

  it('copies only the new video on the next run, and reads no file it knows', async () => {
    const library = sampleLibrary();
    const folder = memoryFolder();
    await runFolderBackup(library, archive, folder.dir, options());

    const added = makeItem({ tabId: library.tabs[1].id, index: 2, thumbnailFilename: '' });
    local.set(added.videoFilename, new Uint8Array(randomBytes(1_300_000)));
    const next = { ...library, items: [...library.items, added] };
    const { media, opened } = countedMedia();
    // The folder goes on counting in its own map, so the counts are copied before the second run
    // to have something to compare with.
    const writesBefore = new Map(folder.writes);
    const result = await runFolderBackup(next, media, folder.dir, options(T0 + 60_000));

    expect(result).toMatchObject({ copiedFiles: 1, copiedBytes: 1_300_000, keptFiles: 6 });
    // Read once to hash it and once to copy it; no other file is read.
    expect([...opened]).toEqual([[added.videoFilename, 2]]);
    // A path not written before has no earlier count, so it passes the filter along with any media
    // file written again. One entry with a count of 1 therefore proves that the six old files were
    // left alone.
    const newMedia = [...folder.writes].filter(
      ([path, count]) => path.startsWith('media/') && count !== writesBefore.get(path),
    );
    expect(newMedia).toEqual([[`media/${sha(local.get(added.videoFilename)!)}`, 1]]);
    expect(manifestIn(folder.files).files).toHaveLength(7);
  });

  it('after a cancel, a rerun completes without writing any whole file again', async () => {
    const library = sampleLibrary();
    const folder = memoryFolder();
    const signal = { aborted: false };
    let chunks = 0;
    const cancelling: FolderBackupOptions = options(T0, {
      signal,
      onProgress: () => {
        // This counts progress reports rather than chunks: one comes for each chunk hashed, one
        // for each chunk copied, and one more when a file is finished. Setting the flag throws
        // nothing by itself; the run stops at its next cancel check, before another chunk is read.
        chunks += 1;
        // Cancelled well into the second video's copy.
        if (chunks === 14) signal.aborted = true;
      },
    });
    await expect(runFolderBackup(library, archive, folder.dir, cancelling)).rejects.toThrow(
      CancelledError,
    );
    // Only whole files under final names, and no snapshot yet.
    const written = [...folder.files.keys()];
    // These two bounds guard the test itself: the cancel must fall after at least one finished
    // file and before the sixth, or the rerun would prove nothing.
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(6);
    for (const path of written) {
      expect(path).toMatch(/^media\/[0-9a-f]{64}$/);
      expect(sha(folder.files.get(path)!)).toBe(path.slice('media/'.length));
    }

    const writesBefore = new Map(folder.writes);
    // The cancelled run left no manifest, so this run knows no file by name and hashes all six.
    // Those whose hash is already in media/ with the same size count as kept and are not written.
    const result = await runFolderBackup(library, archive, folder.dir, options(T0 + 1000));
    for (const path of written) expect(folder.writes.get(path)).toBe(writesBefore.get(path));
    expect(result.copiedFiles + result.keptFiles).toBe(6);
    expect(result.keptFiles).toBe(written.length);
    expect(manifestIn(folder.files).files).toHaveLength(6);
  });

  it('names the files that are missing on the device and backs up the rest', async () => {
    const library = sampleLibrary();
    // The item stays in the library while its video is gone from the device, so the size lookup
    // gives null and the run lists the name instead of failing.
    local.delete(library.items[1].videoFilename);
    const folder = memoryFolder();
    const result = await runFolderBackup(library, archive, folder.dir, options());
    expect(result.missing).toEqual([library.items[1].videoFilename]);
    expect(manifestIn(folder.files).files.map((file) => file.name)).not.toContain(
      library.items[1].videoFilename,
    );
  });

  it('stores two files of the same bytes once', async () => {
    const library = sampleLibrary();
    const twin = makeItem({ tabId: library.tabs[0].id, index: 3 });
    local.set(twin.videoFilename, local.get(library.items[0].videoFilename)!);
    local.set(twin.thumbnailFilename, local.get(library.items[0].thumbnailFilename)!);
    const folder = memoryFolder();
    const result = await runFolderBackup(
      { ...library, items: [...library.items, twin] },
      archive,
      folder.dir,
      options(),
    );
    // Eight files are hashed but only six contents differ. Whichever file of an equal pair comes
    // second finds the hash noted by the first copy in the same run, and counts as kept.
    expect(result).toMatchObject({ copiedFiles: 6, keptFiles: 2 });
    expect([...folder.files.keys()].filter((path) => path.startsWith('media/'))).toHaveLength(6);
  });

  it('does not trust the snapshot for a file the folder lost or holds short', async () => {
    const library = sampleLibrary();
    const folder = memoryFolder();
    await runFolderBackup(library, archive, folder.dir, options());
    const [lost, cut] = manifestIn(folder.files).files;
    // The manifest still lists both files with the right name and size, so only the folder's own
    // listing can reveal the damage. The cut file is one byte short, which is enough for its size
    // to differ.
    folder.files.delete(`media/${lost.sha256}`);
    folder.files.set(`media/${cut.sha256}`, folder.files.get(`media/${cut.sha256}`)!.slice(1));

    const result = await runFolderBackup(library, archive, folder.dir, options(T0 + 1000));
    expect(result).toMatchObject({ copiedFiles: 2, keptFiles: 4 });
    expect(sha(folder.files.get(`media/${lost.sha256}`)!)).toBe(lost.sha256);
    expect(sha(folder.files.get(`media/${cut.sha256}`)!)).toBe(cut.sha256);
  });

  it('takes the cache from the newest whole snapshot when library.json is damaged', async () => {
    const library = sampleLibrary();
    const folder = memoryFolder();
    await runFolderBackup(library, archive, folder.dir, options());
    const whole = folder.files.get('library.json')!;
    // Half of the JSON text does not parse, so the names, sizes and hashes must come from the
    // snapshot taken at T0.
    folder.files.set('library.json', whole.slice(0, whole.length / 2));
    // A newer snapshot cut short is passed over as well.
    folder.files.set(`snapshots/${snapshotName(T0 + 500)}`, whole.slice(0, 100));

    const { media, opened } = countedMedia();
    const result = await runFolderBackup(library, media, folder.dir, options(T0 + 1000));
    expect(result).toMatchObject({ copiedFiles: 0, keptFiles: 6 });
    // With all six files known from that snapshot and present at their full size, not one is
    // opened.
    expect(opened.size).toBe(0);
    expect(manifestIn(folder.files).createdAt).toBe(new Date(T0 + 1000).toISOString());
  });

  it('keeps the newest snapshots, removes only older snapshots, and never a media file', async () => {
    const library = sampleLibrary();
    const folder = memoryFolder();
    // This name does not have a snapshot's form, so the file must neither count towards the limit
    // nor be removed.
    const foreign = strToU8('not ours');
    folder.files.set('snapshots/notes.txt', foreign);
    // Thirteen runs one second apart: the snapshots of runs 0 to 2 must go, and those of runs 3 to
    // 12 stay.
    const runs = KEPT_SNAPSHOTS + 3;
    for (let run = 0; run < runs; run += 1) {
      if (run === 5) {
        // A library that drops an item: its files stay in the folder.
        library.items = library.items.slice(1);
      }
      await runFolderBackup(library, archive, folder.dir, options(T0 + run * 1000));
    }
    const snapshots = [...folder.files.keys()].filter((path) => path.startsWith('snapshots/'));
    expect(snapshots.sort()).toEqual(
      [
        ...Array.from(
          { length: KEPT_SNAPSHOTS },
          (_, k) => `snapshots/${snapshotName(T0 + (runs - KEPT_SNAPSHOTS + k) * 1000)}`,
        ),
        'snapshots/notes.txt',
      ].sort(),
    );
    // The first item was dropped at run 5, and by the end no snapshot that lists it is among those
    // needed to reach six: its two files remain simply because pruning touches only snapshots.
    expect([...folder.files.keys()].filter((path) => path.startsWith('media/'))).toHaveLength(6);
  });

  it('keeps older snapshots while the newer ones do not read whole', async () => {
    const library = sampleLibrary();
    const folder = memoryFolder();
    // Ten runs just reach the limit, so nothing has been pruned yet and the snapshot of T0 is
    // still there.
    for (let run = 0; run < KEPT_SNAPSHOTS; run += 1) {
      await runFolderBackup(library, archive, folder.dir, options(T0 + run * 1000));
    }
    // One of the newest is damaged, so only nine whole ones stand before the oldest.
    folder.files.set(`snapshots/${snapshotName(T0 + 3000)}`, strToU8('{"format":'));
    // This makes eleven snapshots. Reading from the newest, T0 + 10000 to T0 + 1000 gives ten
    // names but nine whole texts, so the one of T0 is read as the tenth whole one, and nothing is
    // left after it to remove.
    await runFolderBackup(library, archive, folder.dir, options(T0 + KEPT_SNAPSHOTS * 1000));
    expect(folder.files.has(`snapshots/${snapshotName(T0)}`)).toBe(true);
  });

  it('a failed write stops the run before library.json changes', async () => {
    const library = sampleLibrary();
    const folder = memoryFolder();
    await runFolderBackup(library, archive, folder.dir, options());
    const before = folder.files.get('library.json');
    const added = makeItem({ tabId: library.tabs[0].id, index: 4 });
    local.set(added.videoFilename, new Uint8Array(randomBytes(10)));
    local.set(added.thumbnailFilename, new Uint8Array(randomBytes(10)));
    // The original is kept so that only writes below media/ fail. Snapshots and library.json could
    // still be written, so their staying unchanged must come from the run stopping.
    const createFile = folder.dir.createFile;
    folder.dir.createFile = async (path) => {
      if (path[0] === 'media') throw new Error('disk full');
      return createFile(path);
    };
    await expect(
      runFolderBackup(
        { ...library, items: [...library.items, added] },
        archive,
        folder.dir,
        options(T0 + 1),
      ),
    ).rejects.toThrow('disk full');
    // toBe asks for the very same array, not merely equal bytes.
    expect(folder.files.get('library.json')).toBe(before);
  });
});

describe('openFolderSource', () => {
  async function backedUp() {
    const library = sampleLibrary();
    const folder = memoryFolder();
    await runFolderBackup(library, archive, folder.dir, options());
    return { library, folder, manifest: manifestIn(folder.files) };
  }

  async function readAll(
    source: Awaited<ReturnType<typeof openFolderSource>>,
    file: Manifest['files'][number],
  ) {
    const parts: Uint8Array[] = [];
    // The chunks are kept as they come, without a copy, and joined at the end; void drops the
    // number push returns, since the callback must resolve to nothing.
    await source.readMedia(file, async (chunk) => void parts.push(chunk));
    return Buffer.concat(parts);
  }

  it('reads library.json, sizes and streams each file by its hash', async () => {
    const { folder, manifest } = await backedUp();
    const source = await openFolderSource(folder.dir);
    expect(source.name).toBe('Backups');
    expect(await source.readManifestText()).toBe(strFromU8(folder.files.get('library.json')!));
    // The expected size is the media the manifest lists plus library.json; the snapshot and the
    // README are not counted.
    const mediaBytes = manifest.files.reduce((sum, file) => sum + file.size, 0);
    expect(source.size).toBe(mediaBytes + folder.files.get('library.json')!.length);
    for (const file of manifest.files) {
      expect(source.mediaSize(file)).toBe(file.size);
      expect(sha(await readAll(source, file))).toBe(file.sha256);
    }
  });

  // The first column only fills in the test's title, which is why the test ignores that argument.
  it.each([
    ['missing', (files: Map<string, Uint8Array>) => files.delete('library.json')],
    [
      'cut short',
      (files: Map<string, Uint8Array>) =>
        files.set('library.json', files.get('library.json')!.slice(0, 50)),
    ],
    ['not JSON', (files: Map<string, Uint8Array>) => files.set('library.json', strToU8('{{'))],
  ])('falls back to the newest whole snapshot when library.json is %s', async (_, damage) => {
    const { folder } = await backedUp();
    const snapshot = folder.files.get(`snapshots/${snapshotName(T0)}`)!;
    // A newer snapshot that breaks off inside a string is no JSON, so the source has to pass over
    // it and give the older one of T0.
    folder.files.set(`snapshots/${snapshotName(T0 + 9000)}`, strToU8('{"format":"tessaly'));
    damage(folder.files);
    const source = await openFolderSource(folder.dir);
    expect(await source.readManifestText()).toBe(strFromU8(snapshot));
  });

  it('hands on a newer version as it is, so the restore can say to update', async () => {
    const { folder } = await backedUp();
    const newer = JSON.stringify({ format: 'tessaly-library', version: 99 });
    // Clearing the folder takes the snapshots away too, so the text can only come from
    // library.json.
    folder.files.clear();
    folder.files.set('library.json', strToU8(newer));
    expect(await (await openFolderSource(folder.dir)).readManifestText()).toBe(newer);
  });

  it('rejects with no manifest anywhere', async () => {
    const folder = memoryFolder();
    // Opening an empty folder succeeds; the error comes only when the manifest's text is asked
    // for.
    const source = await openFolderSource(folder.dir);
    await expect(source.readManifestText()).rejects.toMatchObject({ problem: 'no-manifest' });
  });

  it('never uses a hash that is not 64 hex digits as a path', async () => {
    const { folder, manifest } = await backedUp();
    const opened: string[][] = [];
    const openFile = folder.dir.openFile;
    folder.dir.openFile = async (path): Promise<ChunkReader | null> => {
      opened.push(path);
      return openFile(path);
    };
    const source = await openFolderSource(folder.dir);
    // Opening the source may read files of its own, which do not matter here. The array is emptied
    // in place because the wrapper above goes on pushing into it.
    opened.length = 0;
    const file = manifest.files[0];
    // The second value has the right length of 64 but ends in a slash, so a check of length alone
    // would let it through. The third is the real hash in capitals, while files in media/ are
    // named in lower case.
    for (const sha256 of [
      '../library.json',
      `${file.sha256.slice(0, 63)}/`,
      file.sha256.toUpperCase(),
      '',
    ]) {
      expect(source.mediaSize({ ...file, sha256 })).toBeNull();
      await expect(source.readMedia({ ...file, sha256 }, async () => {})).rejects.toThrow(
        RestoreError,
      );
    }
    expect(opened).toEqual([]);
  });

  it.each([
    ['longer', (bytes: Uint8Array) => Buffer.concat([bytes, Buffer.from([1])])],
    ['shorter', (bytes: Uint8Array) => bytes.slice(1)],
  ])('rejects a stored file %s than the manifest says', async (_, change) => {
    const { folder, manifest } = await backedUp();
    const file = manifest.files[0];
    // The manifest keeps the old size while the stored bytes gain or lose one, so the two disagree
    // by a single byte.
    folder.files.set(`media/${file.sha256}`, change(folder.files.get(`media/${file.sha256}`)!));
    const source = await openFolderSource(folder.dir);
    await expect(readAll(source, file)).rejects.toMatchObject({ problem: 'size-mismatch' });
  });

  it('rejects a missing media file', async () => {
    const { folder, manifest } = await backedUp();
    folder.files.delete(`media/${manifest.files[0].sha256}`);
    const source = await openFolderSource(folder.dir);
    // The size lookup answers null for a lost file, whereas reading it rejects, with a problem of
    // its own that differs from a wrong size.
    expect(source.mediaSize(manifest.files[0])).toBeNull();
    await expect(readAll(source, manifest.files[0])).rejects.toMatchObject({
      problem: 'missing-entry',
    });
  });
});

describe('folderBackupProblem', () => {
  // Sets the name on a plain Error, as browsers name their DOMExceptions. The message is empty by
  // default, so in those rows the name alone has to decide.
  const named = (name: string, message = '') => Object.assign(new Error(message), { name });
  // Rows built with a plain Error carry only the generic name, so their message must decide, as
  // with ENOSPC for a full disk. The last row is a bare string, because anything can be thrown in
  // JavaScript.
  it.each([
    [new CancelledError(), 'cancelled'],
    [named('NotFoundError', 'A requested file or directory could not be found'), 'unreachable'],
    [named('NotAllowedError'), 'unreachable'],
    [new Error('Missing permission: WRITE'), 'unreachable'],
    [named('QuotaExceededError'), 'full'],
    [new Error('write failed: ENOSPC (No space left on device)'), 'full'],
    [named('UnnamedFilesError'), 'unnamed-files'],
    [new Error('something else'), 'failed'],
    ['not an error', 'failed'],
  ])('sorts %p as %s', (error, problem) => {
    expect(folderBackupProblem(error)).toBe(problem);
  });
});
