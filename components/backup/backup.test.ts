/*
 * Runs the backup and restore path end to end against an in-memory fake of the device's archive
 * and file functions. A sample library is written to a ZIP, and that ZIP is restored whole, into a
 * partly filled store, or after being edited by hand. The fake's `files` map stands for the
 * document directory and is shared by the helpers and the tests, so where it is cleared decides
 * what a restore finds on the device. A refused, cancelled or failed restore is checked twice: the
 * store must still hold the identical state object, and the directory must match what it held
 * before. The remaining tests feed the hash, the entry dates, the merge and the manifest reader
 * directly.
 */
import { createHash, randomBytes } from 'node:crypto';

import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

import { resetAllData } from '@/components/preferences/resetData';
import { purgeStoredState } from '@/state/actions';
import { selectItems, selectItemsByTabId, updateItem, type Item } from '@/state/items';
import { createAppStore, type AppStore } from '@/state/store';
import { ITEM_ORDERS, itemSchema, TAB_ORDERS, tabSchema } from '@/state/storedTree';
import { selectAllTabs, selectTabOrder, type Tab } from '@/state/tabs';
import { fake as archive, files, reset, pickedOf, state as fakeState } from '@/test/fakes/archive';
import { claimsFor } from '@/test/fileClaims';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';
import {
  expectedView,
  expectLibraryKept,
  itemsOf,
  library,
  mergeCases,
  tabsOf,
  view,
} from '@/test/mergeCases';

import { entryDatesOf, writeBackup, type Library } from './backupLibrary';
import { libraryOf, restoreStoreOf } from './libraryStore';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  archiveFileName,
  MANIFEST_NAME,
  readManifest,
  type ReadManifest,
} from './manifest';
import { mergeLibrary } from './mergeLibrary';
import { CancelledError } from './progress';
import { prepareRestore, restoreBackup, RestoreError } from './restoreLibrary';
import { Sha256 } from './sha256';
import { openZipSource } from './zipSource';

// The fake keeps its files and settings at module level, so without this the files of one test
// would still be on the device in the next.
beforeEach(reset);

/**
 * Random content makes two files of the same length differ in practice, so a mix-up between files
 * shows in their digests.
 */
const bytes = (size: number) => new Uint8Array(randomBytes(size));
/** The document directory as names and digests, which compare and print briefly. */
const digests = () =>
  Object.fromEntries(
    [...files].map(([name, data]) => [name, createHash('sha256').update(data).digest('hex')]),
  );

/** Three tabs and five items, every field set, with files of real sizes. */
function sampleLibrary() {
  const tabs = [
    makeTab({ title: 'Trips', index: 0, themeColor: 'blue' }),
    makeTab({ title: 'Family', index: 1, themeColor: 'customred' }),
    makeTab({ title: '日記', index: 2 }),
  ];
  // The tabs hold two, two and one of these videos. Several tests count on that spread, on the
  // order of this array and on the fourth video having notes but no title.
  const items = [
    makeItem({ tabId: tabs[0].id, index: 1, title: 'Beach', notes: 'Windy\nday', emoji: '🌊' }),
    makeItem({ tabId: tabs[0].id, index: 2, title: 'Hills', createdAt: 1_700_000_500_000 }),
    makeItem({ tabId: tabs[1].id, index: 1, title: 'Birthday', emoji: '🎂' }),
    makeItem({ tabId: tabs[1].id, index: 2, notes: 'no title' }),
    makeItem({ tabId: tabs[2].id, index: 1, title: '雪', emoji: '⛄' }),
  ];
  for (const item of items) {
    // Clips run from 300,000 to 2,799,999 bytes. Tests that put a small file of their own under an
    // archived name rely on every clip being far larger.
    files.set(item.videoFilename, bytes(300_000 + Math.floor(Math.random() * 2_500_000)));
    files.set(item.thumbnailFilename, bytes(20_000));
  }
  // The orders and the recent emoji are part of what a backup carries. They are set here to values
  // other than the reader's defaults, so a restore that dropped them would not compare equal.
  const store = createAppStore({
    preloadedState: stateWith(tabs, items, {
      tabs: { ...stateWith(tabs, items).tabs, tabOrder: 'alphabet' },
      items: {
        ...stateWith(tabs, items).items,
        itemOrder: 'created-at',
        recentEmojis: [
          {
            category: 'Animals & Nature',
            keywords: ['wave'],
            name: 'water wave',
            order: 1,
            unified: '1F30A',
            emoji: '🌊',
          },
        ],
      },
    }),
  });
  return { tabs, items, store };
}

/**
 * Writes the store's library through the fake archive target and returns the finished ZIP. The
 * media bytes come from `files`, so the files must be there when this is called.
 */
async function backUp(store: AppStore): Promise<Uint8Array> {
  const result = await archive.createArchiveTarget('library.zip', async () => 0);
  if (result.kind !== 'ready') throw new Error('no target');
  await writeBackup(libraryOf(store.getState()), archive, result.target, {
    appVersion: '1.0.0',
    // A fixed clock, noon UTC on 23 December 2026 (months count from 0). The preview test expects
    // exactly this moment as the backup's date.
    now: () => Date.UTC(2026, 11, 23, 12),
  });
  // The target is closed before it is handed over, so what is delivered is the complete archive.
  await result.target.close();
  await result.target.deliver();
  const { delivered } = jest.requireActual(
    '@/test/fakes/archive',
  ) as typeof import('@/test/fakes/archive');
  // A test may back up more than once; the last delivery is the one this call made.
  return delivered[delivered.length - 1].bytes;
}

/**
 * Opens the bytes as a picked file and restores them in one go, with new file claims for each
 * call. `options` carries the abort signal and the progress callback where a test needs them.
 */
async function restore(store: AppStore, archiveBytes: Uint8Array, options = {}) {
  return restoreBackup(
    await openZipSource(pickedOf('library.zip', archiveBytes)),
    archive,
    restoreStoreOf(store, claimsFor()),
    options,
  );
}

async function dataReset(store: AppStore) {
  await resetAllData(
    {
      dispatch: store.dispatch,
      purge: async () => void store.dispatch(purgeStoredState()),
      cancelNotifications: async () => {},
    },
    'en',
  );
}

/**
 * Copies the tabs into fresh plain objects, so the snapshot taken before a reset does not share
 * them with the store.
 */
const libraryView = (library: Library) => ({
  ...library,
  tabs: library.tabs.map((tab) => ({ ...tab })),
});

describe('SHA-256', () => {
  // The sizes sit around the edges of SHA-256's 64-byte block. Padding needs one marker byte and
  // eight length bytes: 55 + 1 + 8 = 64 still fits one block, while 56 needs a second. 63, 64 and
  // 65 straddle a full block, and 0 hashes no input at all.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 200_003])(
    'matches the platform digest for %i bytes fed in uneven chunks',
    (size) => {
      const data = bytes(size);
      const hash = new Sha256();
      // 777 is 12 × 64 + 9, so a chunk ends inside a block and the hash has to carry the remainder
      // over to the next update. For 1000 bytes the chunks are 777 and 223; for 0 bytes `update`
      // is not called.
      for (let at = 0; at < size; at += 777) hash.update(data.subarray(at, at + 777));
      expect(hash.hex()).toBe(createHash('sha256').update(data).digest('hex'));
    },
  );
});

describe('backup and restore', () => {
  // The same archive is restored twice, first with the old files still on the device and then with
  // none, and both rounds must give the same library and the same directory.
  it('gives the archived library exactly after a data reset, with every byte of every file', async () => {
    const { store } = sampleLibrary();
    const before = libraryView(libraryOf(store.getState()));
    const filesBefore = digests();
    const archiveBytes = await backUp(store);

    const names = Object.keys(unzipSync(archiveBytes));
    // The manifest has to be the last entry. The ten media entries are a clip and a thumbnail for
    // each of the five videos.
    expect(names[names.length - 1]).toBe(MANIFEST_NAME);
    expect(names.filter((name) => name.startsWith('media/'))).toHaveLength(10);

    await dataReset(store);
    // A data reset keeps the files; a new device has none. Both must restore.
    for (const keepFiles of [true, false]) {
      // Empties the library again in each round. Otherwise the second restore would find all five
      // videos present and add none.
      await dataReset(store);
      if (!keepFiles) files.clear();
      const result = await restore(store, archiveBytes);
      expect(result).toEqual(
        expect.objectContaining({ added: 5, alreadyThere: 0, damaged: 0, tabsAdded: 3 }),
      );
      expect(libraryView(libraryOf(store.getState()))).toEqual(before);
      expect(selectTabOrder(store.getState())).toBe('alphabet');
      // With the files kept, this also shows that identical bytes are recognised: a second copy
      // under a new name would add an entry to the directory.
      expect(digests()).toEqual(filesBefore);
    }
  });

  it('merges into a library holding part of the archive and changes nothing present', async () => {
    const { store, tabs, items } = sampleLibrary();
    const archiveBytes = await backUp(store);

    // Another device: one of the tabs, one archived item edited there, and an own video.
    const own = makeItem({ tabId: tabs[0].id, index: 1, title: 'Mine' });
    // Same id as the archived video but another title and index, so the restore has to know it by
    // its id and leave the local fields alone.
    const edited = { ...items[0], title: 'Edited here', index: 3 };
    const other = createAppStore({
      preloadedState: stateWith([{ ...tabs[0], title: 'Renamed' }], [edited, own]),
    });
    files.set(own.videoFilename, bytes(1000));
    // A different file under an archived name: it must stay, and the copy gets a new name.
    const clash = bytes(5000);
    // Replaces the archived clip of the second video with 5000 other bytes under the same name,
    // which sets up the name conflict checked at the end.
    files.set(items[1].videoFilename, clash);
    const presentBefore = JSON.stringify(selectItems(other.getState()));

    const result = await restore(other, archiveBytes);

    // Of five archived videos one is already here by id, so four are added. One of the three tabs
    // is here too, under its new title, so two are added.
    expect(result).toEqual({
      added: 4,
      alreadyThere: 1,
      repaired: 0,
      damaged: 0,
      tabsAdded: 2,
      skipped: [],
    });
    const after = other.getState();
    // Compared as text, so even a change in the order of the fields or of the two videos would be
    // noticed.
    expect(
      JSON.stringify(selectItems(after).filter((i) => i.id === edited.id || i.id === own.id)),
    ).toBe(presentBefore);
    expect(selectAllTabs(after).map((tab) => [tab.title, tab.index])).toEqual([
      ['Renamed', 0],
      ['Family', 1],
      ['日記', 2],
    ]);
    // Items joining the present tab come after its own ones.
    const hills = selectItems(after).find((item) => item.id === items[1].id)!;
    // The present tab holds indexes 3 and 1, so the joining video gets 4 and not its archived 2,
    // which would put it among the local ones.
    expect(hills.index).toBe(4);
    expect(Buffer.from(files.get(items[1].videoFilename)!).equals(Buffer.from(clash))).toBe(true);
    expect(hills.videoFilename).not.toBe(items[1].videoFilename);
    // The archived clip is at least 300,000 bytes and the local one 5000, so the larger length
    // shows that the new name holds the archived clip.
    expect(files.get(hills.videoFilename)!.length).toBeGreaterThan(clash.length);

    // A second restore adds nothing more.
    const again = await restore(other, archiveBytes);
    // All five ids are present now, including the video whose clip was renamed. Matching by file
    // name would have added that one again.
    expect(again).toMatchObject({ added: 0, alreadyThere: 5, repaired: 0, damaged: 0 });
  });

  it('copies again the lost files of videos already there, under the names the library gives them', async () => {
    const { store, items } = sampleLibrary();
    const archiveBytes = await backUp(store);
    const filesBefore = digests();
    // One video lost its clip and another its thumbnail; a third took a new name at an
    // earlier restore, and that file is gone as well.
    const renamed = { ...items[2], videoFilename: 'clip-restored-1.mp4' };
    // Holds the first three videos only, so the restore has two to add and three to look after.
    const other = createAppStore({
      preloadedState: stateWith(selectAllTabs(store.getState()), [...items.slice(0, 2), renamed]),
    });
    files.delete(items[0].videoFilename);
    files.delete(items[1].thumbnailFilename);
    files.delete(items[2].videoFilename);

    const result = await restore(other, archiveBytes);

    // The three repairs are the first video's clip, the second's thumbnail and the third's clip.
    // Repairs are counted apart from the videos added.
    expect(result).toMatchObject({ added: 2, alreadyThere: 3, repaired: 3, damaged: 0 });
    // Takes the third clip's digest out from under its archived name and expects it under the name
    // the library uses now. Everything else must be back as it was.
    const { [items[2].videoFilename]: clip, ...rest } = filesBefore;
    expect(digests()).toEqual({ ...rest, 'clip-restored-1.mp4': clip });
    // Nothing is lost any more.
    expect(await restore(other, archiveBytes)).toMatchObject({ added: 0, repaired: 0 });
  });

  // The archive itself holds `a-restored-1.mp4`, the very name a renamed copy of `a.mp4` would be
  // likely to get. A new name therefore has to be checked against the archive's names as well as
  // the device's.
  it('gives a copy a name no other file has when its own is taken by different bytes', async () => {
    const tab = makeTab();
    const items = [
      makeItem({ tabId: tab.id, videoFilename: 'a.mp4', thumbnailFilename: '' }),
      makeItem({ tabId: tab.id, videoFilename: 'a-restored-1.mp4', thumbnailFilename: '' }),
    ];
    files.set('a.mp4', bytes(100));
    files.set('a-restored-1.mp4', bytes(200));
    const archiveBytes = await backUp(createAppStore({ preloadedState: stateWith([tab], items) }));
    files.clear();
    const local = bytes(50);
    // Different bytes under `a.mp4` on the device, which force the archived `a.mp4` to take
    // another name.
    files.set('a.mp4', local);
    const target = createAppStore({ preloadedState: stateWith([makeTab()], []) });

    expect(await restore(target, archiveBytes)).toMatchObject({ added: 2 });

    const names = selectItems(target.getState()).map((item) => item.videoFilename);
    expect(new Set(names).size).toBe(2);
    expect(names).not.toContain('a.mp4');
    expect(Buffer.from(files.get('a.mp4')!).equals(Buffer.from(local))).toBe(true);
    // The local file and the two restored ones. Two would mean that one restored clip had
    // overwritten the other.
    expect(files.size).toBe(3);
  });

  it('skips a record without a good id or tab alone and counts it', async () => {
    // Two videos lose a usable id or tab id, and the third tab loses its id. Five videos less
    // those two and the one in the third tab leave two to add. The first tab is still added
    // although both of its videos are gone.
    const damaged = await craft((_, manifest) => {
      delete manifest.items[0].id;
      manifest.items[1].tabId = 7;
      manifest.tabs[2].id = '';
    });
    const target = createAppStore();
    await dataReset(target);

    const result = await restore(target, damaged);

    // The third tab's one video goes with its tab.
    expect(result).toEqual(expect.objectContaining({ added: 2, damaged: 3, tabsAdded: 2 }));
  });

  it('reports progress in bytes and stops on cancel without leaving a file', async () => {
    const { store } = sampleLibrary();
    const archiveBytes = await backUp(store);
    await dataReset(store);
    files.clear();
    const signal = { aborted: false };
    const seen: number[] = [];
    // Aborts from inside the progress callback once more than half the bytes are done, so some
    // files have already been written when the restore notices the flag.
    const onProgress = jest.fn(({ done, total }) => {
      seen.push(done);
      if (done > total / 2) signal.aborted = true;
      expect(total).toBeGreaterThan(0);
    });
    const stateBefore = store.getState();

    await expect(restore(store, archiveBytes, { signal, onProgress })).rejects.toBeInstanceOf(
      CancelledError,
    );

    // Progress must not run backwards. The comparator is needed because a plain sort compares
    // numbers as text and would put 1000 before 200.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // `toBe` compares the state object itself: nothing may have been changed, not even changed and
    // then put back.
    expect(store.getState()).toBe(stateBefore);
    expect(files.size).toBe(0);
  });

  it('names the archive by the local date', () => {
    // One minute before local midnight. In a time zone west of UTC the UTC date is already 4
    // December, so a name built from UTC would differ there.
    expect(archiveFileName(new Date(2026, 11, 3, 23, 59).getTime())).toBe('library-2026-12-03.zip');
  });
});

/** A good archive's entries, changed by `edit`, zipped again (media stored). */
async function craft(edit: (entries: Zippable, manifest: any) => void): Promise<Uint8Array> {
  // The edit sees the unpacked entries and the parsed manifest, and can change either without the
  // other following. That is how entries and manifest are made to disagree.
  const { store } = sampleLibrary();
  const entries = unzipSync(await backUp(store)) as Zippable;
  const manifest = JSON.parse(new TextDecoder().decode(entries[MANIFEST_NAME] as Uint8Array));
  edit(entries, manifest);
  // An edit may have deleted the manifest on purpose; writing it back then would undo the very
  // case being tested.
  if (entries[MANIFEST_NAME]) entries[MANIFEST_NAME] = strToU8(JSON.stringify(manifest));
  // Level 0 stores the bytes uncompressed, which keeps this quick for random media that would
  // hardly shrink.
  return zipSync(entries, { level: 0 });
}

/** Writes a field of an entry's record in the central directory. */
function patchDirectory(zip: Uint8Array, name: string, field: number, value: number, bytes: 2 | 4) {
  // `slice` leaves the caller's archive as it was. It also gives the copy a buffer that starts at
  // offset 0, which the view on `out.buffer` in the next line depends on.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const encoded = strToU8(name);
  // Searches from the back because the central directory is at the end of a ZIP, after the media.
  // The record that closes the file takes at least 22 bytes, so no directory entry can start later
  // than this.
  for (let at = out.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    // In a directory entry the name's length is at offset 28, and the name itself follows the 46
    // fixed bytes.
    const length = view.getUint16(at + 28, true);
    const entryName = out.subarray(at + 46, at + 46 + length);
    // The byte comparison alone would accept an entry whose name is only the beginning of the
    // wanted one, so the lengths must match too.
    if (entryName.every((b, i) => b === encoded[i]) && length === encoded.length) {
      // `field` counts from the start of the directory entry: 10 is the two-byte compression
      // method and 24 the four-byte uncompressed size. ZIP numbers are little-endian, hence
      // `true`.
      if (bytes === 2) view.setUint16(at + field, value, true);
      else view.setUint32(at + field, value, true);
      return out;
    }
  }
  // Fails loudly when the name is not found; returning the archive unpatched would let a test pass
  // without its damage.
  throw new Error('no such entry');
}

/** Makes the central directory declare a smaller size for an entry than it inflates to. */
const understateSize = (zip: Uint8Array, name: string, size: number) =>
  patchDirectory(zip, name, 24, size, 4);

/** Each entry's modification time from the archive's central directory, in local time. */
function entryTimes(archiveBytes: Uint8Array): Map<string, number> {
  // The bytes may be a window into a larger buffer, so the view takes over their offset and
  // length.
  const view = new DataView(archiveBytes.buffer, archiveBytes.byteOffset, archiveBytes.byteLength);
  let end = archiveBytes.length - 22;
  // Walks back to the signature of the closing record, which starts earlier than 22 bytes from the
  // end when the archive has a comment. That record gives the number of entries at offset 10 and
  // the start of the directory at 16.
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const times = new Map<string, number>();
  for (let entry = 0; entry < count; entry++) {
    const time = view.getUint16(at + 12, true);
    const date = view.getUint16(at + 14, true);
    const nameLength = view.getUint16(at + 28, true);
    // Name, extra field and comment vary in length. Their sum plus the 46 fixed bytes is the step
    // to the next entry.
    const rest = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const name = new TextDecoder().decode(archiveBytes.subarray(at + 46, at + 46 + nameLength));
    // Date and time are packed into 16 bits each. The date 20643 gives 20643 >> 9 = 40, so 2020,
    // then month 5 and day 3; the time 20480 gives 20480 >> 11 = 10 o'clock. `Date` counts months
    // from 0, hence the minus one, and seconds are stored halved.
    times.set(
      name,
      new Date(
        (date >> 9) + 1980,
        ((date >> 5) & 15) - 1,
        date & 31,
        time >> 11,
        (time >> 5) & 63,
        (time & 31) * 2,
      ).getTime(),
    );
    at += 46 + rest;
  }
  return times;
}

describe('the dates of the archive entries', () => {
  it("gives each media file its video's date, so unzipped files sort by when they were recorded", async () => {
    const { store, items } = sampleLibrary();
    // An even number of seconds, so rounding to the format's steps leaves this date as it is.
    const edited = Date.UTC(2011, 6, 14, 8, 30, 12);
    // Changes the date in the store alone. The files know nothing of it, so the entry's date can
    // only come from the library's record.
    store.dispatch(updateItem({ id: items[0].id, changes: { createdAt: edited } }));
    const times = entryTimes(await backUp(store));
    // The format counts in steps of two seconds.
    const inZip = (time: number) => Math.floor(time / 2000) * 2000;
    expect(times.get(`media/${items[0].videoFilename}`)).toBe(inZip(edited));
    expect(times.get(`media/${items[0].thumbnailFilename}`)).toBe(inZip(edited));
    for (const item of items.slice(1)) {
      expect(times.get(`media/${item.videoFilename}`)).toBe(inZip(item.createdAt));
    }
    // The manifest is dated by the backup, and carries the edited date too.
    const manifest = JSON.parse(
      new TextDecoder().decode(unzipSync(await backUp(store))[MANIFEST_NAME]),
    );
    expect(manifest.items.find((item: Item) => item.id === items[0].id).createdAt).toBe(edited);
  });

  // Dates outside the range are moved to its nearest end. The lower end is the first year the
  // format can express; the upper ends at second 58, as an odd second cannot be stored. The bounds
  // are built in local time because ZIP entries hold local time.
  it.each([
    ['a date of 1975', new Date(1975, 3, 1).getTime(), new Date(1980, 0, 1).getTime()],
    [
      'a date of 2150',
      new Date(2150, 0, 1).getTime(),
      new Date(2099, 11, 31, 23, 59, 58).getTime(),
    ],
    ['a date of 2020', new Date(2020, 4, 3, 10).getTime(), new Date(2020, 4, 3, 10).getTime()],
  ])('brings %s to what the format holds', (_name, createdAt, held) => {
    const item = makeItem({ createdAt });
    expect(entryDatesOf([item]).get(item.videoFilename)).toBe(held);
  });

  it('leaves a video without a date to the time of the backup', () => {
    // The type requires a date, hence the cast. Such a video must have no entry in the map at all,
    // rather than one holding an invalid date.
    const item = { ...makeItem(), createdAt: undefined } as unknown as Item;
    expect(entryDatesOf([item]).has(item.videoFilename)).toBe(false);
  });
});

describe('bad archives are refused and nothing changes', () => {
  // A name, a function that builds the archive, the expected problem and an optional step just
  // before the restore. The archives are built inside the test, since building one fills `files`,
  // which is reset before each test.
  const cases: [string, () => Promise<Uint8Array>, string, (() => void)?][] = [
    ['not a ZIP', async () => strToU8('just some text, not an archive at all'), 'not-zip'],
    [
      'truncated',
      async () => {
        const { store } = sampleLibrary();
        const whole = await backUp(store);
        // The first half still begins like a ZIP, but the directory at the end is cut off. This
        // has to be told apart from a file that was never a ZIP.
        return whole.slice(0, Math.floor(whole.length / 2));
      },
      'truncated',
    ],
    ['no manifest', () => craft((entries) => delete entries[MANIFEST_NAME]), 'no-manifest'],
    ['a foreign manifest', () => craft((_, m) => (m.format = 'other-app')), 'foreign'],
    ['a manifest of a newer version', () => craft((_, m) => (m.version = 2)), 'newer-version'],
    ...['../x', 'media/../../x', '/abs', '%2e%2e/x', 'media/%2e%2e', 'media/a\\..\\b'].map(
      (name) =>
        [
          `the entry name ${name}`,
          () => craft((entries) => (entries[name] = strToU8('x'))),
          'unsafe-name',
        ] as [string, () => Promise<Uint8Array>, string],
    ),
    [
      'declared sizes past the free space',
      () => craft(() => {}),
      'no-space',
      () => (fakeState.freeSpace = 100_000),
    ],
  ];

  // Turns the tuples into objects so that `$what` can name the test.
  it.each(cases.map(([what, make, problem, setUp]) => ({ what, make, problem, setUp })))(
    '$what',
    async ({ make, problem, setUp }) => {
      // The order matters: building the archive fills `files`, so the directory is set up only
      // afterwards. `setUp` comes last, so that the small free space applies to the restore and
      // not to the backup that made the archive.
      const archiveBytes = await make();
      const target = createAppStore({ preloadedState: stateWith([makeTab({ title: 'Own' })], []) });
      files.clear();
      files.set('own.mp4', bytes(10));
      const filesBefore = digests();
      const stateBefore = target.getState();
      setUp?.();

      // Catching turns the error into a value. If the restore went through, its result would land
      // here and fail the class check below.
      const failure = await restore(target, archiveBytes).catch((error) => error);

      expect(failure).toBeInstanceOf(RestoreError);
      expect(failure.problem).toBe(problem);
      expect(target.getState()).toBe(stateBefore);
      expect(digests()).toEqual(filesBefore);
    },
  );
});

describe('a restore merges by the one rule of what is missing', () => {
  // Builds what the manifest reader would return, without an archive. The file list stays empty
  // because these cases look only at tabs, videos and counts.
  const manifestOf = (tabs: Tab[], items: Item[]): ReadManifest => ({
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    appVersion: '1.0.0',
    createdAt: '2026-12-23T12:00:00.000Z',
    tabs,
    items,
    settings: { tabOrder: 'custom', itemOrder: 'my-order', recentEmojis: [] },
    files: [],
    damagedTabs: 0,
    damagedItems: 0,
  });

  // A backup counts an item whose tab exists nowhere; it never recovers one.
  it.each(mergeCases.filter((c) => c.options === undefined))('$name', (c) => {
    // The shared case table describes libraries in short form; its helpers expand the present and
    // the incoming side, and shorten the merged result again for the comparison.
    const current = library(...c.library);
    const items = itemsOf(c.incoming[1]);
    const manifest = manifestOf(tabsOf(c.incoming[0]), items);

    const { slices, counts } = mergeLibrary(current, manifest, items, new Map());

    expect(view(slices)).toEqual(expectedView(c));
    // The merge calls `nowPresent` what the shared cases call `alreadyThere`; the other counts go
    // by the same names.
    expect(counts).toEqual({
      added: c.counts.added,
      nowPresent: c.counts.alreadyThere,
      withoutTab: c.counts.withoutTab,
      tabsAdded: c.counts.tabsAdded,
    });
    expectLibraryKept(current, slices);
  });

  // Looking up such an id in a plain object finds an inherited member, so a video or tab could
  // seem present when it is not. All five videos must be added and must also be found through
  // their tabs.
  it('shows every video of an archive whose ids name what every object inherits', async () => {
    const tabIds = ['__proto__', 'constructor', 'toString'];
    const itemIds = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
    const crafted = await craft((_, manifest) => {
      const renamed = new Map<string, string>();
      manifest.tabs.forEach((tab: Tab, at: number) => {
        // The old id is noted before it is overwritten. The videos still point to the old ids and
        // are moved to the new ones in the next loop.
        renamed.set(tab.id, tabIds[at]);
        tab.id = tabIds[at];
      });
      manifest.items.forEach((item: Item, at: number) => {
        item.id = itemIds[at];
        item.tabId = renamed.get(item.tabId)!;
      });
    });
    const store = createAppStore({
      preloadedState: stateWith([makeTab({ title: 'Mine' })], []),
    });

    expect(await restore(store, crafted)).toEqual({
      added: 5,
      alreadyThere: 0,
      damaged: 0,
      repaired: 0,
      tabsAdded: 3,
      skipped: [],
    });
    const state = store.getState();
    // The local tab keeps index 0 and the archived ones follow it in their own order.
    expect(selectAllTabs(state).map((tab) => [tab.id, tab.title, tab.index])).toEqual([
      [expect.any(String), 'Mine', 0],
      ['__proto__', 'Trips', 1],
      ['constructor', 'Family', 2],
      ['toString', '日記', 3],
    ]);
    const titlesIn = (tabId: string) => selectItemsByTabId(state, tabId).map((item) => item.title);
    // Checks the lookup by tab as well: a video could be in the store and still not show under its
    // tab. The empty title is the untitled video.
    expect(tabIds.map(titlesIn)).toEqual([['Beach', 'Hills'], ['Birthday', ''], ['雪']]);
  });
});

describe('a bad field takes its default, and the record stays', () => {
  // A tab and a video with good values in every field. Each case spoils one field, so any other
  // difference in the result is an error.
  const tab = { id: 't1', title: 'Trips', index: 0, themeColor: 'blue' };
  const item = {
    id: 'i1',
    title: 'Beach',
    notes: 'Windy',
    thumbnailFilename: 'a.jpg',
    videoFilename: 'a.mp4',
    emoji: '🌊',
    tabId: 't1',
    index: 0,
    createdAt: 1_700_000_000_000,
  };
  // The edits are spread over the good record and then pass through JSON. A field set to
  // `undefined` disappears there, which is how the case without an id is made.
  const read = (edit: { tab?: object; item?: object; settings?: object }) => {
    const reading = readManifest(
      JSON.stringify({
        format: ARCHIVE_FORMAT,
        version: ARCHIVE_VERSION,
        appVersion: '1.0.0',
        createdAt: '2026-12-23T12:00:00.000Z',
        tabs: [{ ...tab, ...edit.tab }],
        items: [{ ...item, ...edit.item }],
        settings: {
          tabOrder: 'alphabet',
          itemOrder: 'created-at',
          recentEmojis: [],
          ...edit.settings,
        },
        files: [],
      }),
    );
    // A bad field or record must not refuse the whole manifest; if it does, the test stops here
    // with the problem's name.
    if (!reading.ok) throw new Error(reading.problem);
    return reading.manifest;
  };

  // Each row gives the edit, which record to look at and the fields expected to change. A text
  // date is converted to milliseconds: 19:00 at +09:00 is 10:00 UTC, the same moment as in the row
  // before it. A file name that leaves the media folder is dropped like a value of the wrong type.
  it.each([
    ['an unknown tab colour', { tab: { themeColor: 'sparkly' } }, 'tab', { themeColor: 'default' }],
    ['a tab title of another type', { tab: { title: 42 } }, 'tab', { title: '' }],
    ['a fractional tab index', { tab: { index: 1.5 } }, 'tab', { index: 0 }],
    ['a title of another type', { item: { title: null } }, 'item', { title: '' }],
    ['notes of another type', { item: { notes: ['x'] } }, 'item', { notes: '' }],
    ['an emoji of another type', { item: { emoji: { e: 1 } } }, 'item', { emoji: '' }],
    [
      'a video name that reaches outside',
      { item: { videoFilename: '../x' } },
      'item',
      { videoFilename: '' },
    ],
    [
      'a date as ISO text',
      { item: { createdAt: '2026-12-01T10:00:00Z' } },
      'item',
      { createdAt: Date.UTC(2026, 11, 1, 10) },
    ],
    [
      'a date as ISO text with an offset',
      { item: { createdAt: '2026-12-01T19:00:00.000+09:00' } },
      'item',
      { createdAt: Date.UTC(2026, 11, 1, 10) },
    ],
    [
      'a date that is no date',
      { item: { createdAt: 'yesterday' } },
      'item',
      { createdAt: undefined },
    ],
  ] as const)('%s', (_, edit, kind, expected) => {
    const manifest = read(edit);
    // A field that fell back to its default does not make its record count as damaged.
    expect(manifest.damagedTabs + manifest.damagedItems).toBe(0);
    const record = kind === 'tab' ? manifest.tabs[0] : manifest.items[0];
    expect(record).toEqual({ ...(kind === 'tab' ? tab : item), ...expected });
  });

  it('reads every field of a stored record, and nothing beside them', () => {
    const manifest = read({ tab: { extra: 1 }, item: { extra: 1 } });
    // The expected keys come from the stored schemas and not from a list here, so the manifest
    // reader and the store cannot drift apart unnoticed.
    expect(Object.keys(manifest.tabs[0]).sort()).toEqual(Object.keys(tabSchema.entries).sort());
    expect(Object.keys(manifest.items[0]).sort()).toEqual(Object.keys(itemSchema.entries).sort());
  });

  // Varies one order while the other stays at its first value, so each known value is covered
  // without testing every pair.
  it.each<[string, string]>([
    ...TAB_ORDERS.map((tabOrder): [string, string] => [tabOrder, ITEM_ORDERS[0]]),
    ...ITEM_ORDERS.map((itemOrder): [string, string] => [TAB_ORDERS[0], itemOrder]),
  ])('keeps the orders the app knows (%s, %s)', (tabOrder, itemOrder) => {
    expect(read({ settings: { tabOrder, itemOrder } }).settings).toMatchObject({
      tabOrder,
      itemOrder,
    });
  });

  it('gives unknown settings their defaults', () => {
    expect(
      read({ settings: { tabOrder: 'random', itemOrder: 3, recentEmojis: 'x' } }).settings,
    ).toEqual({ tabOrder: 'custom', itemOrder: 'my-order', recentEmojis: [] });
  });

  // Ids have no default to fall back on: a video without its own id or its tab's cannot be placed.
  // The record is left out and counted instead.
  it.each([
    ['no id', { item: { id: undefined } }],
    ['an empty id', { item: { id: '' } }],
    ['a tab id of another type', { item: { tabId: 3 } }],
  ])('leaves out an item with %s', (_, edit) => {
    expect(read(edit)).toMatchObject({ items: [], damagedItems: 1 });
  });
});

describe('entry names', () => {
  // Drive letters, backslashes, parent steps, empty segments and a folder below `media/`. The last
  // name shows that the `__MACOSX/` prefix, ignored elsewhere, does not excuse a path that climbs
  // out.
  it.each(['C:/x', 'C:x', 'a\\b', 'docs/../x', 'docs//x', 'media/sub/x.mp4', '__MACOSX/../x'])(
    'refuses the whole archive for %s, which could reach outside',
    async (name) => {
      // The content is harmless and the manifest does not mention the entry; its name alone has to
      // refuse the archive.
      const archiveBytes = await craft((entries) => (entries[name] = strToU8('x')));
      const target = createAppStore();
      const stateBefore = target.getState();
      // Building the archive filled the map, so it is emptied before counting what the restore
      // leaves.
      files.clear();

      const failure = await restore(target, archiveBytes).catch((error) => error);

      expect(failure).toMatchObject({ problem: 'unsafe-name' });
      expect(target.getState()).toBe(stateBefore);
      expect(files.size).toBe(0);
    },
  );

  it('ignores what a person or a Mac puts beside the backup, and never reads it', async () => {
    const harmless = [
      'README.txt',
      '.DS_Store',
      '__MACOSX/',
      '__MACOSX/._library.json',
      '__MACOSX/media/._clip.mp4',
      'notes/',
      'notes/2026.txt',
    ];
    let archiveBytes = await craft((entries) => {
      // A name ending in a slash is a folder in a ZIP and has no content.
      for (const name of harmless)
        entries[name] = name.endsWith('/') ? new Uint8Array(0) : strToU8('x');
    });
    // Makes sure the extra entries really are in the archive; without them the restore below would
    // prove nothing.
    expect(Object.keys(unzipSync(archiveBytes))).toEqual(expect.arrayContaining(harmless));
    // Marked with a method no reader knows: any attempt to read one fails the restore.
    for (const name of harmless) archiveBytes = patchDirectory(archiveBytes, name, 10, 99, 2);
    const target = createAppStore();
    await dataReset(target);
    files.clear();

    expect(await restore(target, archiveBytes)).toMatchObject({ added: 5, damaged: 0 });
    // Two files for each of the five videos, and none of the extra entries among them.
    expect(files.size).toBe(10);
  });
});

describe('a damaged video is skipped alone', () => {
  /** A restore that keeps the claim's last word: the names it let go as the library's own. */
  async function restoreWatched(target: AppStore, archiveBytes: Uint8Array) {
    const source = await openZipSource(pickedOf('library.zip', archiveBytes));
    // Wraps the real restore store: calls go through unchanged, and the names passing by are
    // noted. `claimed` gathers every name ever asked for, `settled` the names from the last
    // `settle` call.
    const inner = restoreStoreOf(target, claimsFor());
    const claimed = new Set<string>();
    let settled: Set<string> | undefined;
    const store = {
      ...inner,
      claimFiles: async (names: Iterable<string>) => {
        const claim = await inner.claimFiles(names);
        for (const name of names) claimed.add(name);
        return {
          ...claim,
          add: async (more: Iterable<string>) => {
            for (const name of more) claimed.add(name);
            return claim.add(more);
          },
          settle: async (named: Set<string>) => {
            // A copy, so that later changes to the caller's set do not alter what was noted.
            settled = new Set(named);
            return claim.settle(named);
          },
        };
      },
    };
    // The two steps a user goes through, preview and then restore. They are kept apart here
    // because some tests look at the preview too.
    const prepared = await prepareRestore(source, store.getLibrary());
    const result = await prepared.restore(archive, store);
    return { preview: prepared.preview, result, claimed, settled: settled! };
  }

  async function damagedArchive(
    edit: (entries: Zippable, items: Item[], manifest: any) => void,
    after: (zip: Uint8Array, items: Item[]) => Uint8Array = (zip) => zip,
  ) {
    // Damage can be done at two points: `edit` changes entries and manifest before zipping, and
    // `after` changes the finished bytes, for what a ZIP writer would not produce itself.
    const { store, items, tabs } = sampleLibrary();
    const entries = unzipSync(await backUp(store)) as Zippable;
    const manifest = JSON.parse(new TextDecoder().decode(entries[MANIFEST_NAME] as Uint8Array));
    edit(entries, items, manifest);
    entries[MANIFEST_NAME] = strToU8(JSON.stringify(manifest));
    const target = createAppStore();
    await dataReset(target);
    // The undamaged originals must be gone from the device. A restore may take a file from there
    // when the archive lacks it, and that would hide the damage.
    files.clear();
    return { archiveBytes: after(zipSync(entries, { level: 0 }), items), items, tabs, target };
  }

  it('shows the backup before anything changes: its date, size, videos, tabs and the damaged ones', async () => {
    const { archiveBytes, items, target } = await damagedArchive((entries, items) => {
      delete entries[`media/${items[0].videoFilename}`];
      // The untitled video: named by its date.
      const clip = entries[`media/${items[3].videoFilename}`] as Uint8Array;
      // One byte short, so the clip is present but no longer has the size its manifest entry
      // records.
      entries[`media/${items[3].videoFilename}`] = clip.subarray(0, clip.length - 1);
    });
    const stateBefore = target.getState();

    const prepared = await prepareRestore(
      await openZipSource(pickedOf('library.zip', archiveBytes)),
      restoreStoreOf(target, claimsFor()).getLibrary(),
    );

    // The damaged videos are still counted among the five and are listed separately, in the order
    // of the library.
    expect(prepared.preview).toEqual({
      createdAt: Date.UTC(2026, 11, 23, 12),
      videos: 5,
      tabs: ['Trips', 'Family', '日記'],
      size: archiveBytes.length,
      damaged: [
        { title: 'Beach', createdAt: items[0].createdAt },
        { title: '', createdAt: items[3].createdAt },
      ],
    });
    expect(target.getState()).toBe(stateBefore);
    expect(files.size).toBe(0);
  });

  it.each([
    [
      'is missing',
      (entries: Zippable, items: Item[]) => delete entries[`media/${items[0].videoFilename}`],
      undefined,
    ],
    [
      'is of the wrong size',
      (entries: Zippable, items: Item[]) => {
        const clip = entries[`media/${items[0].videoFilename}`] as Uint8Array;
        // Drops the first byte, which leaves the clip one byte shorter than the manifest says.
        entries[`media/${items[0].videoFilename}`] = clip.subarray(1);
      },
      undefined,
    ],
    [
      'holds other bytes (found while copying)',
      (entries: Zippable, items: Item[]) => {
        const clip = (entries[`media/${items[0].videoFilename}`] as Uint8Array).slice();
        // Inverts one byte in the middle. The length stays right, so only the digest can tell, and
        // that is known once the bytes have been read. The clip was copied first, so the unpacked
        // original is not changed.
        clip[clip.length >> 1] ^= 0xff;
        entries[`media/${items[0].videoFilename}`] = clip;
      },
      undefined,
    ],
    [
      'inflates past its recorded size',
      (entries: Zippable, items: Item[], manifest: any) => {
        const name = items[0].videoFilename;
        manifest.files.find((file: any) => file.name === name).size = 10;
        // This entry alone is compressed, overriding the level 0 of the rest. The manifest and,
        // after patching, the directory both say 10 bytes while the data inflates to at least
        // 300,000, so comparing the declared sizes finds nothing wrong.
        entries[`media/${name}`] = [entries[`media/${name}`], { level: 6 }] as any;
      },
      (zip: Uint8Array, items: Item[]) =>
        understateSize(zip, `media/${items[0].videoFilename}`, 10),
    ],
  ] as [
    string,
    (e: Zippable, i: Item[], m: any) => void,
    ((z: Uint8Array, i: Item[]) => Uint8Array) | undefined,
  ][])(
    'restores the rest when a video file %s, and leaves nothing of it behind',
    async (_, edit, after) => {
      const { archiveBytes, items, target } = await damagedArchive(edit, after);

      const { result, claimed, settled } = await restoreWatched(target, archiveBytes);

      expect(result).toMatchObject({
        added: 4,
        damaged: 1,
        skipped: [{ title: 'Beach', createdAt: items[0].createdAt }],
      });
      const restored = selectItems(target.getState());
      // The untitled video sorts first as the empty title. Beach is the only one absent.
      expect(restored.map((item) => item.title).sort()).toEqual(['', 'Birthday', 'Hills', '雪']);
      // Every other file is in, byte for byte; neither file of the skipped video is.
      expect(files.size).toBe(8);
      expect(files.has(items[0].videoFilename)).toBe(false);
      // The thumbnail itself was good, but it belongs to a video that is not restored, so it must
      // not stay behind as an orphan.
      expect(files.has(items[0].thumbnailFilename)).toBe(false);
      for (const item of restored) expect(files.has(item.videoFilename)).toBe(true);
      // The claim on its files goes: the library's names are all that is kept.
      expect([...settled].sort()).toEqual(
        restored.flatMap((item) => [item.videoFilename, item.thumbnailFilename]).sort(),
      );
      expect(claimed.has(items[0].videoFilename) && settled.has(items[0].videoFilename)).toBe(
        false,
      );
    },
  );

  it('takes a file the backup lacks from the device when it still holds the same bytes', async () => {
    const { store, items } = sampleLibrary();
    const entries = unzipSync(await backUp(store)) as Zippable;
    // Both clips are taken out of the archive, so the device is the only place left to find them.
    delete entries[`media/${items[0].videoFilename}`];
    delete entries[`media/${items[1].videoFilename}`];
    // A data reset keeps the files: one is as it was, the other has changed since.
    files.set(items[1].videoFilename, bytes(files.get(items[1].videoFilename)!.length));
    const filesBefore = digests();
    await dataReset(store);
    // Here the media access is passed to the preview as well, so it can compare the device's files
    // with what the manifest records.
    const prepared = await prepareRestore(
      await openZipSource(pickedOf('library.zip', zipSync(entries, { level: 0 }))),
      restoreStoreOf(store, claimsFor()).getLibrary(),
      archive,
    );

    // Beach is not listed because its clip on the device still matches. The clip of Hills has the
    // right length but other bytes, so the size alone would not have shown it.
    expect(prepared.preview.damaged).toEqual([{ title: 'Hills', createdAt: items[1].createdAt }]);
    const result = await prepared.restore(archive, restoreStoreOf(store, claimsFor()));

    expect(result).toMatchObject({ added: 4, skipped: [{ title: 'Hills' }] });
    expect(selectItems(store.getState()).map((item) => item.id)).toContain(items[0].id);
    // Nothing on the device was touched.
    expect(digests()).toEqual(filesBefore);
  });

  it('brings a video whose thumbnail alone is damaged, without a thumbnail', async () => {
    const { archiveBytes, items, target } = await damagedArchive((entries, items) => {
      delete entries[`media/${items[1].thumbnailFilename}`];
    });

    const { preview, result } = await restoreWatched(target, archiveBytes);

    expect(preview.damaged).toEqual([]);
    expect(result).toMatchObject({ added: 5, damaged: 0, skipped: [] });
    const hills = selectItems(target.getState()).find((item) => item.id === items[1].id)!;
    // The name is cleared, so the video does not point to a file that was never restored.
    expect(hills.thumbnailFilename).toBe('');
    // Ten files less the one thumbnail.
    expect(files.size).toBe(9);
  });

  it('still changes nothing at all when the restore fails after skipping one', async () => {
    const { archiveBytes, target } = await damagedArchive((entries, items) => {
      // Spoils the first byte of one clip, so the restore passes the early size checks and meets
      // the damage during copying.
      const clip = (entries[`media/${items[0].videoFilename}`] as Uint8Array).slice();
      clip[0] ^= 0xff;
      entries[`media/${items[0].videoFilename}`] = clip;
    });
    const stateBefore = target.getState();
    let made = 0;
    // Keeps the fake's own behaviour, so that files other than the failing one are really created.
    const create = archive.createMediaFile.getMockImplementation()!;
    archive.createMediaFile.mockImplementation(async (name) => {
      // Seven files are made normally and the eighth fails. Unlike a damaged clip, a failed write
      // says nothing about one video alone, so it ends the whole restore.
      if (++made === 8) throw new Error('disk full');
      return create(name);
    });

    const failure = await restore(target, archiveBytes).catch((error) => error);

    expect(failure).toMatchObject({ problem: 'write-failed' });
    expect(target.getState()).toBe(stateBefore);
    // The files created before the failure are removed again, including those of videos that had
    // been copied completely.
    expect(files.size).toBe(0);
  });
});
