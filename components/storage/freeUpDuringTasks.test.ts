/*
 * Runs a free-up in the middle of a restore and of a recording being saved, once from a second
 * page of the same origin and once from the page doing the work. A gate stops the task after files
 * have landed but before the library names them, and everything in the directory is then confirmed
 * for deletion. Nothing may go. The gate is opened, the task finishes and lets its claim go, and a
 * second free-up must still keep the files.
 */
import { randomBytes } from 'node:crypto';

import { writeBackup } from '@/components/backup/backupLibrary';
import { libraryOf, restoreStoreOf } from '@/components/backup/libraryStore';
import { restoreBackup } from '@/components/backup/restoreLibrary';
import { openZipSource } from '@/components/backup/zipSource';
import type { FileClaim } from '@/components/common/fileClaims';
import { saveRecording } from '@/components/capture/saveRecording';
import { fileName } from '@/common/fileNames';
import { selectAllItems } from '@/state/items';
import { createAppStore } from '@/state/store';
import { delivered, fake as archive, files, pickedOf, reset } from '@/test/fakes/archive';
import { origin } from '@/test/fileClaims';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';

import { currentOrphans, freeUpSpace } from './freeUpSpace';

// The file and delivery records are shared by all tests through the imported fake, so each test
// starts from a reset.
beforeEach(reset);

const bytes = (size: number) => new Uint8Array(randomBytes(size));

/** A backup of `count` videos, each with its thumbnail, and an empty document directory. */
async function archiveOf(count: number): Promise<Uint8Array> {
  const tab = makeTab({ title: 'Trips' });
  const items = Array.from({ length: count }, (_, n) => makeItem({ tabId: tab.id, index: n + 1 }));
  for (const item of items) {
    files.set(item.videoFilename, bytes(2000));
    files.set(item.thumbnailFilename, bytes(100));
  }
  // The backup is written from a real store's state, with a fixed version and clock so that
  // neither varies between runs.
  const library = libraryOf(createAppStore({ preloadedState: stateWith([tab], items) }).getState());
  const opened = await archive.createArchiveTarget('library.zip', async () => 0);
  // Narrows the type as well: the target is used only once the kind is 'ready'.
  if (opened.kind !== 'ready') throw new Error('no target');
  await writeBackup(library, archive, opened.target, { appVersion: '1.0.0', now: () => 0 });
  await opened.target.close();
  await opened.target.deliver();
  // Emptied so that the size of the map later counts only what the restore itself has copied in.
  files.clear();
  return delivered[delivered.length - 1].bytes;
}

/** A gate the code under test waits at: `reached` once it is there, `open()` lets it on. */
function gate() {
  // The empty functions are placeholders. A promise runs its executor at once, so both are
  // replaced by the real resolvers before the return reads them. Once opened, the gate lets later
  // waits straight through.
  let arrive = () => {};
  let open = () => {};
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { reached, open, wait: () => (arrive(), opened) };
}

/** Every file of the document directory confirmed, as a list shown long ago would be. */
const freeEverything = async (
  o: ReturnType<typeof origin>,
  deps: Parameters<typeof freeUpSpace>[1],
) => freeUpSpace(await o.mediaFiles.listDocuments(), deps);

// "another page" is a second tab of the origin; "the same page" frees up beside its own task.
const WHERE = [['another page'], ['the same page']] as const;

describe('a free-up while a task copies files in', () => {
  let o: ReturnType<typeof origin>;
  afterEach(() => o.stop());

  it.each(WHERE)('from %s, deletes nothing a running restore copied', async (where) => {
    const zip = await archiveOf(20);
    o = origin(files);
    const a = o.page();
    // With the same page, both names stand for one store and one set of claims, so the page has to
    // respect its own running task.
    const b = where === 'another page' ? o.page() : a;
    await Promise.all([a.persistor.restored, b.persistor.restored]);
    // The restore waits before its 17th file: 8 videos are in, with their thumbnails.
    const paused = gate();
    // Keeps the fake's own behaviour, so the replacement only adds the pause in front of it.
    const create = archive.createMediaFile.getMockImplementation()!;
    archive.createMediaFile.mockImplementation(async (name) => {
      if (files.size === 16) await paused.wait();
      return create(name);
    });

    // Not awaited here, since it cannot finish until the gate opens.
    const restoring = restoreBackup(
      await openZipSource(pickedOf('library.zip', zip)),
      archive,
      restoreStoreOf(a.store, a.claims),
    );
    await paused.reached;
    expect(files.size).toBe(16);

    // An empty list and not undefined: the claims were readable, and they cover all 16 files.
    expect(await currentOrphans(b.freeUp)).toEqual([]);
    // The 16 files are confirmed by name and still skipped. They count neither as freed nor as
    // failed, and unsure is false because the claims could be read.
    expect(await freeEverything(o, b.freeUp)).toEqual({ freedBytes: 0, failed: 0, unsure: false });
    expect(files.size).toBe(16);

    paused.open();
    expect(await restoring).toMatchObject({ added: 20 });
    expect(files.size).toBe(40);
    // Saved and read back: the claim has gone, and the stored library keeps the files.
    expect(o.claimKeys()).toEqual([]);
    // No claim protects the files any more, so they stay only because an item or a stored text
    // names them.
    await freeEverything(o, b.freeUp);
    expect(files.size).toBe(40);
  });

  it.each(WHERE)(
    'from %s, deletes neither file of a recording between its move and its save',
    async (where) => {
      o = origin(files);
      const a = o.page();
      const b = where === 'another page' ? o.page() : a;
      await Promise.all([a.persistor.restored, b.persistor.restored]);
      const cache = new Map([
        ['clip.mp4', bytes(500)],
        ['clip.jpg', bytes(50)],
      ]);
      const moved = gate();
      let settled: Promise<boolean> | undefined;

      const saving = saveRecording(
        {
          videoUri: 'file:///cache/clip.mp4',
          title: 'Walk',
          notes: '',
          emoji: '',
          tabId: a.store.getState().tabs.ids[0],
        },
        {
          thumbnails: { createThumbnail: async () => ({ uri: 'file:///cache/clip.jpg' }) },
          mediaFiles: {
            documentDirectory: 'file:///docs/',
            fileName,
            async move(from, to) {
              // The fake move copies the bytes into the shared directory map, where a free-up can
              // list them while the save is held.
              files.set(fileName(to), cache.get(fileName(from))!);
              // Both files are in; the item is not added yet.
              if (fileName(to) === 'clip.mp4') await moved.wait();
            },
            removeDocument: async (name) => void files.delete(name),
          },
          // Wraps the page's real claim only to keep the promise that settle returns, so the test
          // can wait for it after the save.
          async claimFiles(names) {
            const claim = await a.claims.claim(names);
            return { ...claim, settle: (named) => (settled = claim.settle(named)) } as FileClaim;
          },
          analytics: { logEvent: () => {} },
          getItems: () => selectAllItems(a.store.getState()),
          dispatch: a.store.dispatch,
          goHome: () => {},
          reviewPrompt: async () => {},
        },
      );
      await moved.reached;

      await freeEverything(o, b.freeUp);
      // Sorted because a map lists its keys in the order they were added, which is not what is
      // tested here.
      expect([...files.keys()].sort()).toEqual(['clip.jpg', 'clip.mp4']);

      moved.open();
      await saving;
      // Waiting for this comes before the look at the claim keys, which would otherwise race with
      // the claim being let go.
      expect(await settled).toBe(true);
      expect(o.claimKeys()).toEqual([]);
      await freeEverything(o, b.freeUp);
      expect(files.size).toBe(2);
    },
  );
});
