/*
 * Checks that a page, when it starts, removes the files a closed page's task had claimed and
 * nothing else. The first tests build the claims by hand and vary the storage status or the
 * damage; the last one runs a real backup and restore and stops the restore partway. Pages share
 * one store and one record of which pages live, so closing a page is what turns its claims dead
 * for the next. The folder is the archive fake's files map, shared by all tests and therefore
 * reset before each.
 */
import { randomBytes } from 'node:crypto';

import { writeBackup } from '@/components/backup/backupLibrary';
import { libraryOf, restoreStoreOf } from '@/components/backup/libraryStore';
import { restoreBackup } from '@/components/backup/restoreLibrary';
import { openZipSource } from '@/components/backup/zipSource';
import { CLAIM_PREFIX } from '@/components/common/fileClaims';
import { addItem, selectAllItems } from '@/state/items';
import type { StorageStatus } from '@/state/persister';
import { createAppStore } from '@/state/store';
import { delivered, fake as archive, files, pickedOf, reset } from '@/test/fakes/archive';
import { claimsFor, origin, sharedLiveness } from '@/test/fileClaims';
import { makeItem, makeTab, stateWith } from '@/test/fixtures';
import { memoryStore } from '@/test/memoryStore';

import { sweepDeadClaims, type SweepDeps } from './sweepDeadClaims';

beforeEach(reset);

const bytes = (size: number) => new Uint8Array(randomBytes(size));

describe('the start clears what a task of a closed page left behind', () => {
  /**
   * A dead claim on four files, of which only "gone.mp4" is unused: the library names one,
   * a set-aside copy another, and a task still running in another page claims the last.
   */
  async function leftBehind() {
    const store = memoryStore();
    const lives = sharedLiveness();
    const closed = lives.page();
    await claimsFor({ store, liveness: closed }).claim([
      'gone.mp4',
      'in-library.mp4',
      'in-copy.mp4',
      'in-task.mp4',
    ]);
    // Closing comes after claiming, so the record stays in the store while its owner is gone. The
    // next claim belongs to a page that is never closed, so in-task.mp4 is named by a dead and a
    // live claim at once.
    closed.close();
    await claimsFor({ store, liveness: lives.page() }).claim(['in-task.mp4']);
    await store.setItem('root.unreadable.1-a', '{"items":{"e":{"videoFilename":"in-copy.mp4"}}}');
    for (const name of ['gone.mp4', 'in-library.mp4', 'in-copy.mp4', 'in-task.mp4']) {
      files.set(name, bytes(10));
    }
    const removeDocument = jest.fn(async (name: string) => void files.delete(name));
    // Each call opens a further page for the sweep, separate from both the closed page and the one
    // whose task still runs.
    const deps = (status: StorageStatus): SweepDeps => ({
      claims: claimsFor({ store, liveness: lives.page() }),
      persistor: { restored: Promise.resolve(), status: () => status },
      // The empty thumbnail name is skipped by namedFiles, so the library protects in-library.mp4
      // alone.
      getItems: () => [makeItem({ videoFilename: 'in-library.mp4', thumbnailFilename: '' })],
      store,
      mediaFiles: { removeDocument },
    });
    const claimCount = () =>
      [...store.data.keys()].filter((k) => k.startsWith(CLAIM_PREFIX)).length;
    return { store, deps, removeDocument, claimCount };
  }

  it('removes only the files nothing names, then the dead claim', async () => {
    const { deps, claimCount } = await leftBehind();
    expect(claimCount()).toBe(2);

    const result = await sweepDeadClaims(deps({ saving: 'saved' }));

    expect(result.removed).toEqual(['gone.mp4']);
    expect([...files.keys()].sort()).toEqual(['in-copy.mp4', 'in-library.mp4', 'in-task.mp4']);
    // The running task's claim stays.
    expect(claimCount()).toBe(1);
  });

  // Each row returns the status the sweep will see and may also damage what was left behind. The
  // first two stop the sweep before it reads any claim.
  it.each<[string, (left: Awaited<ReturnType<typeof leftBehind>>) => StorageStatus]>([
    [
      'part of the library could not be read',
      () => ({ saving: 'saved', unreadable: { videos: 2 } }),
    ],
    ['the library could not be read at all', () => ({ saving: 'saved', readFailed: true })],
    [
      'a claim is of a shape not understood',
      (left) => {
        left.store.data.set(`${CLAIM_PREFIX}x`, '{"version":2,"id":"x","files":[]}');
        return { saving: 'saved' };
      },
    ],
    [
      'a file will not go',
      (left) => {
        // Of the four claimed files only gone.mp4 gets as far as removal, so this one refusal hits
        // it; the sweep then marks the claim as not clear and does not drop it.
        left.removeDocument.mockRejectedValueOnce(new Error('busy'));
        return { saving: 'saved' };
      },
    ],
  ])('keeps the files and the claim when %s', async (_, setUp) => {
    const left = await leftBehind();
    const status = setUp(left);
    // Counted after setUp, because one row adds a third claim record of its own.
    const claimsBefore = left.claimCount();

    await sweepDeadClaims(left.deps(status));

    expect(files.size).toBe(4);
    expect(left.claimCount()).toBe(claimsBefore);
  });

  it('after a page closed in the middle of a restore, the next start removes its copies', async () => {
    const tab = makeTab();
    const items = Array.from({ length: 6 }, (_, n) => makeItem({ tabId: tab.id, index: n + 1 }));
    for (const item of items) {
      files.set(item.videoFilename, bytes(1000));
      files.set(item.thumbnailFilename, bytes(100));
    }
    const library = libraryOf(
      createAppStore({ preloadedState: stateWith([tab], items) }).getState(),
    );
    const opened = await archive.createArchiveTarget('library.zip', async () => 0);
    if (opened.kind !== 'ready') throw new Error('no target');
    await writeBackup(library, archive, opened.target, { appVersion: '1', now: () => 0 });
    await opened.target.close();
    await opened.target.deliver();
    // The backup now exists as delivered bytes, so the originals can go; whatever appears in the
    // folder later, apart from own.mp4, was copied by the restore.
    files.clear();
    // An own video, saved, which the start must leave alone.
    files.set('own.mp4', bytes(10));

    const o = origin(files);
    const closing = o.page();
    await closing.persistor.restored;
    closing.store.dispatch(
      addItem(makeItem({ tabId: closing.store.getState().tabs.ids[0], videoFilename: 'own.mp4' })),
    );
    // Saved before the page closes, so that the next page's restored library names own.mp4.
    await closing.persistor.flush();
    // The page is closed after its fifth copy.
    const create = archive.createMediaFile.getMockImplementation()!;
    let closed = () => {};
    const gone = new Promise<void>((resolve) => (closed = resolve));
    archive.createMediaFile.mockImplementation(async (name) => {
      // One own video and five copies make six files, so the sixth copy is the one that gets
      // stuck. Its promise never settles, which leaves the restore hanging with its claim still
      // recorded.
      if (files.size === 6) {
        closed();
        await new Promise(() => {});
      }
      return create(name);
    });
    // Not awaited, since this restore never finishes; the test waits for gone instead.
    void restoreBackup(
      await openZipSource(pickedOf('library.zip', delivered[0].bytes)),
      archive,
      restoreStoreOf(closing.store, closing.claims),
    );
    await gone;
    closing.persistor.stop();
    closing.liveness.close();
    expect(files.size).toBe(6);

    // A new page of the same origin finds the saved library, the claims and the folder of the
    // closed one, and waits for its own restore before it sweeps.
    const next = o.page();
    await next.persistor.restored;
    await sweepDeadClaims({
      claims: next.claims,
      persistor: next.persistor,
      getItems: () => selectAllItems(next.store.getState()),
      store: o.storage,
      mediaFiles: o.mediaFiles,
    });

    expect([...files.keys()]).toEqual(['own.mp4']);
    expect(o.claimKeys()).toEqual([]);
    o.stop();
  });
});
