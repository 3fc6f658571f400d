/*
 * Follows videos of damaged records from being found in set-aside texts, through the items built
 * for them, to the library and to a backup. The early groups call the finding and entry-building
 * functions directly with plain data. The later ones run the whole recovery against an app store
 * and an in-memory key-value store, and write a backup to a fake archive whose files are set up
 * per test. The last group also checks the message that tells the user what a backup left out.
 */
import { unzipSync, strFromU8 } from 'fflate';

import { writeBackup } from '@/components/backup/backupLibrary';
import { backupOutcomeText } from '@/components/backup/backupOutcome';
import { libraryOf } from '@/components/backup/libraryStore';
import { translate } from '@/localization/i18n';
import type { DocumentFile } from '@/platform/mediaFiles.types';
import { selectAllItems } from '@/state/items';
import { createAppStore } from '@/state/store';
import { selectAllTabs } from '@/state/tabs';
import { delivered, fake as archive, files, reset } from '@/test/fakes/archive';
import { claimsFor } from '@/test/fileClaims';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';

import {
  findRecoverable,
  RECOVERED_TAB_ID,
  recoveredEntries,
  recoverVideos,
  type RecoverableVideo,
} from './recovery';

// The fake archive's files and deliveries are module state shared by the tests, so they are reset
// before each one.
beforeEach(reset);

const file = (name: string, modifiedAt?: number): DocumentFile => ({ name, size: 10, modifiedAt });
/**
 * One flat object, as the pairing expects: it looks between the nearest braces around the video's
 * name. The id contains that name too, but "x-lost.mp4" is a different quoted text and does not
 * count as a mention.
 */
const record = (video: string, thumbnail: string) =>
  `{"id":"x-${video}","title":"Old","thumbnailFilename":"${thumbnail}","videoFilename":"${video}"}`;

describe('finding the videos of damaged records', () => {
  const kept = makeItem({ videoFilename: 'kept.mp4', thumbnailFilename: 'kept.jpg' });
  const files = [
    file('kept.mp4'),
    file('kept.jpg'),
    file('lost.mp4'),
    file('lost.jpg'),
    file('bare.webm'),
    file('other.mp4'),
    file('claimed.mp4'),
  ];
  // A set-aside text that broke off mid-record: whole records before the break still pair.
  const setAside = [
    `{"items":{"entities":{"a":${record('lost.mp4', 'lost.jpg')},"b":${record('bare.webm', 'gone.jpg')},"c":${record('claimed.mp4', 'x.jpg')},"d":{"videoFilename":"other.mp4","thum`,
  ];

  it('offers only videos that no item, other stored text or claim names, each with its thumbnail', () => {
    // other.mp4 is still found in the broken text, since its own quotes close before the break, so
    // it takes the other stored text to rule it out. claimed.mp4 has a whole record and is held
    // back by the claim alone.
    const found = findRecoverable(
      files,
      [kept],
      // "other.mp4" is named by the live library's own entry too: not only by a set-aside copy.
      { setAside, other: ['{"x":"other.mp4"}'] },
      new Set(['claimed.mp4']),
    );
    // Thumbnails are never offered by themselves: lost.jpg appears only as the partner of
    // lost.mp4.
    expect(found.map(({ video, thumbnail }) => [video.name, thumbnail?.name])).toEqual([
      ['lost.mp4', 'lost.jpg'],
      // Its record names a thumbnail that is not here.
      ['bare.webm', undefined],
    ]);
  });

  it('offers nothing where no set-aside copy names the files', () => {
    expect(findRecoverable(files, [kept], { setAside: [], other: [] }, new Set())).toEqual([]);
  });
});

describe('the items that give them back', () => {
  const videos: RecoverableVideo[] = [
    { video: file('a.mp4', 1_600_000_000_000), thumbnail: file('a.jpg') },
    { video: file('b.mp4') },
  ];
  let id = 0;
  // A clock fixed at 42 cannot be confused with a file's date, so the test can tell which of the
  // two an item was given.
  const options = { tabTitle: 'Recovered videos', newId: () => `new-${++id}`, now: () => 42 };

  it('makes the tab once, after the others, and dates each item by its file', () => {
    // The gap in the indexes matters: the new tab goes one past the highest, 3 + 1 = 4, where a
    // count of the tabs would give 2.
    const tabs = [makeTab({ index: 0 }), makeTab({ index: 3 })];
    const { tab, newTab, items } = recoveredEntries({ tabs, items: [] }, videos, options);
    expect(newTab).toBe(true);
    expect(tab).toMatchObject({ id: RECOVERED_TAB_ID, title: 'Recovered videos', index: 4 });
    expect(items).toEqual([
      expect.objectContaining({
        title: '',
        videoFilename: 'a.mp4',
        thumbnailFilename: 'a.jpg',
        tabId: RECOVERED_TAB_ID,
        index: 0,
        createdAt: 1_600_000_000_000,
      }),
      // No file date: the time of the recovery.
      expect.objectContaining({
        videoFilename: 'b.mp4',
        thumbnailFilename: '',
        index: 1,
        createdAt: 42,
      }),
    ]);
  });

  it('reuses the tab by its id and adds after what it holds', () => {
    const existing = makeTab({ id: RECOVERED_TAB_ID, title: 'Renamed by the user' });
    // New items continue from the highest index in the tab, not from the number of items: one item
    // at 7 puts the next two at 8 and 9.
    const earlier = makeItem({ tabId: RECOVERED_TAB_ID, index: 7 });
    const { tab, newTab, items } = recoveredEntries(
      { tabs: [existing], items: [earlier] },
      videos,
      options,
    );
    expect(newTab).toBe(false);
    // The very same object comes back, so a title the user changed is not overwritten by the
    // default one.
    expect(tab).toBe(existing);
    expect(items.map((item) => item.index)).toEqual([8, 9]);
  });
});

describe('adding them to the library', () => {
  function setup() {
    const tab = makeTab();
    const store = createAppStore({ preloadedState: stateWith([tab], []) });
    const kv = memoryStore();
    // The array is never closed, so the text does not parse as JSON, yet the record inside is
    // whole and its two names can still be paired.
    kv.data.set('root.unreadable.1-abc', `[${record('lost.mp4', 'lost.jpg')}`);
    const claims = claimsFor({ store: kv });
    const deps = {
      listDocuments: async () => [file('lost.mp4', 1_650_000_000_000), file('lost.jpg')],
      store: kv,
      claims,
      // Read from the store at each call, not captured once: the recovery asks again after
      // claiming, and a second run must see the items the first one added.
      getItems: () => selectAllItems(store.getState()),
      getLibrary: () => ({
        tabs: selectAllTabs(store.getState()),
        items: selectAllItems(store.getState()),
      }),
      dispatch: store.dispatch,
      tabTitle: 'Recovered videos',
      // A constant id is enough here because a single video is recovered.
      newId: () => 'recovered-1',
      now: Date.now,
    };
    return { store, kv, deps };
  }

  it('goes through the store, claims the files meanwhile and lets the claim go after', async () => {
    const { store, kv, deps } = setup();
    const claim = jest.spyOn(deps.claims, 'claim');
    expect(await recoverVideos(deps)).toBe(1);
    // The thumbnail is claimed along with its video, since a clean-up could otherwise take it
    // before an item names it.
    expect(claim).toHaveBeenCalledWith(['lost.mp4', 'lost.jpg']);
    expect(selectAllItems(store.getState())).toEqual([
      expect.objectContaining({
        id: 'recovered-1',
        videoFilename: 'lost.mp4',
        thumbnailFilename: 'lost.jpg',
        createdAt: 1_650_000_000_000,
      }),
    ]);
    expect(selectAllTabs(store.getState()).map((tab) => tab.id)).toContain(RECOVERED_TAB_ID);
    // Once added, they are the library's: nothing more to offer, no claim left behind.
    expect(await recoverVideos(deps)).toBe(0);
    // The second run finds nothing and returns before it claims, so a key left here would come
    // from the first run.
    expect([...kv.data.keys()].filter((key) => key.startsWith('files.claim.'))).toEqual([]);
  });

  it('adds nothing when the claims cannot be read', async () => {
    const { store, deps } = setup();
    // An unreadable claim set is not treated as an empty one: a file might belong to a running
    // task, so the recovery throws before it claims or dispatches anything.
    jest.spyOn(deps.claims, 'read').mockResolvedValue({ ok: false });
    await expect(recoverVideos(deps)).rejects.toThrow();
    expect(selectAllItems(store.getState())).toEqual([]);
  });
});

describe('backups carry them and say what they left out', () => {
  const t = (key: Parameters<typeof translate>[0], options?: Record<string, unknown>) =>
    translate(key, { locale: 'en', ...options });

  it('writes the recovered videos as items of their tab, with their files', async () => {
    const tab = makeTab({ title: 'Trips' });
    const here = makeItem({ tabId: tab.id, title: 'Harbour' });
    const gone = makeItem({ tabId: tab.id, title: 'Beach at dawn' });
    const untitled = makeItem({ tabId: tab.id, createdAt: Date.UTC(2025, 2, 5, 9, 7) });
    const noThumb = makeItem({ tabId: tab.id, title: 'Hills' });
    // The two items not listed here have neither file, and the last one has only its video, which
    // gives the backup both kinds of loss to report.
    for (const name of [here.videoFilename, here.thumbnailFilename, noThumb.videoFilename])
      files.set(name, new Uint8Array(100));
    files.set('lost.mp4', new Uint8Array(300));
    files.set('lost.jpg', new Uint8Array(30));
    const library = libraryOf(
      createAppStore({
        preloadedState: stateWith([tab], [here, gone, untitled, noThumb]),
      }).getState(),
    );
    const opened = await archive.createArchiveTarget('library.zip', async () => 0);
    // Stops early with a clear error, and narrows the type so that the target can be used below.
    if (opened.kind !== 'ready') throw new Error('no target');
    const result = await writeBackup(library, archive, opened.target, {
      appVersion: '1.0.0',
      now: () => 0,
      recovered: {
        videos: [{ video: file('lost.mp4', 1_650_000_000_000), thumbnail: file('lost.jpg') }],
        tabTitle: 'Recovered videos',
        newId: () => 'recovered-1',
      },
    });
    await opened.target.close();
    await opened.target.deliver();

    // Takes the newest delivery and unpacks it, so the checks look at the archive's real bytes and
    // not at what the writer reported.
    const entries = unzipSync(delivered[delivered.length - 1].bytes);
    const manifest = JSON.parse(strFromU8(entries['library.json']));
    expect(manifest.tabs.map((each: { id: string }) => each.id)).toEqual([
      tab.id,
      RECOVERED_TAB_ID,
    ]);
    expect(manifest.items).toContainEqual(
      expect.objectContaining({
        id: 'recovered-1',
        videoFilename: 'lost.mp4',
        tabId: RECOVERED_TAB_ID,
      }),
    );
    expect(Object.keys(entries)).toEqual(
      expect.arrayContaining(['media/lost.mp4', 'media/lost.jpg']),
    );
    // The caller's library is left as it was.
    expect(library.items).toHaveLength(4);

    // The recovered items are not part of the caller's library, so they are joined to it for the
    // message.
    const items = [...library.items, ...result.recovered];
    const text = backupOutcomeText(t, result, items, 'en');
    const dawn = new Date(Date.UTC(2025, 2, 5, 9, 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built with local getters, because an untitled video is shown by its creation time in the
    // device's time zone; a fixed string would fail in other zones.
    const shown = `${pad(dawn.getMonth() + 1)}/${pad(dawn.getDate())}/${dawn.getFullYear()} ${pad(dawn.getHours())}:${pad(dawn.getMinutes())}`;
    // Five files: three of 100 bytes, one of 300 and one of 30 make 630 B. Two items lack their
    // video and are left out, so their missing thumbnails are not counted again; the 1 is the item
    // that kept its video.
    expect(text).toBe(
      `Backup saved: 5 files, 630 B. Left out, as their files are not on this device: “Beach at dawn”, ${shown}. ` +
        'Saved without their thumbnails, which are missing: 1. ' +
        'Videos from damaged records included, in “Recovered videos”: 1.',
    );
  });

  it('names five videos it left out and counts the rest', () => {
    // Seven items with both files missing: five are named and 7 - 5 = 2 are counted.
    const items = Array.from({ length: 7 }, (_, n) => makeItem({ title: `Clip ${n}` }));
    const text = backupOutcomeText(
      t,
      {
        files: 0,
        bytes: 0,
        missing: items.flatMap((item) => [item.videoFilename, item.thumbnailFilename]),
        recovered: [],
        recoveredTabTitle: '',
      },
      items,
      'en',
    );
    expect(text).toContain(': “Clip 0”, “Clip 1”, “Clip 2”, “Clip 3”, “Clip 4” and 2 more.');
    // Each missing thumbnail belongs to a video that is itself left out, so the sentence about
    // thumbnails does not appear.
    expect(text).not.toContain('thumbnails');
  });
});
