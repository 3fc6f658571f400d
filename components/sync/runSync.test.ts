/*
 * Runs whole syncs between simulated devices that share one target, first in memory and then in a
 * real temporary folder. Each device has its own library, media files and ledger, and learns of
 * the other's changes only through the files on the target. The order of the sync calls therefore
 * matters: A's change reaches B when A syncs and then B does, and B's answer needs one more sync
 * of A. The tests compare the libraries, the fetched bytes, the lost edits and the files left on
 * the target.
 */
import { mkdtemp, readdir, rm } from 'fs/promises';
import { tmpdir } from 'os';
import path from 'path';

import { strFromU8, strToU8 } from 'fflate';

import { Sha256 } from '@/components/backup/sha256';
import { addItem, deleteItem, updateItem, type Item } from '@/state/items';
import { addTab, updateTabs } from '@/state/tabs';
import { nodeFolder } from '@/test/nodeFolder';
import { DEVICE_A, DEVICE_B, memoryTarget, shownLibrary, simDevice } from '@/test/syncDevices';

import { folderTarget } from './folderTarget';
import { SyncError } from './syncTarget';

const video = (id: string, tabId: string, index = 0): Item => ({
  id,
  title: `Video ${id}`,
  notes: '',
  emoji: '',
  tabId,
  index,
  createdAt: 1000 + index,
  videoFilename: `${id}.mp4`,
  thumbnailFilename: `${id}.jpg`,
});

/** A device that has recorded a video: the item and its two files. */
function record(device: ReturnType<typeof simDevice>, item: Item) {
  // The bytes differ by item and by kind of file, so each file has its own hash and its own place
  // below media/. Equal bytes would share one.
  device.files.set(item.videoFilename, strToU8(`video bytes of ${item.id}`));
  device.files.set(item.thumbnailFilename, strToU8(`thumbnail of ${item.id}`));
  device.dispatch(addItem(item));
}

const firstTabOf = (device: ReturnType<typeof simDevice>) => device.library.tabs.ids[0];

describe('sync between two devices', () => {
  it('brings one device’s library and media to a fresh device, whose untouched first tab gives way', async () => {
    const { target, files } = memoryTarget();
    const a = simDevice(DEVICE_A);
    const b = simDevice(DEVICE_B);
    record(a, video('v1', firstTabOf(a)));
    a.dispatch(addTab({ id: 'trips', title: 'Trips', index: 1, themeColor: 'blue' }));

    expect(await a.sync(target)).toMatchObject({ uploaded: 2, skipped: [] });
    // B has no ledger base yet and only its untouched first tab, so its own view is dropped from
    // the merge. Otherwise that tab would stand beside A's tabs and the libraries would differ.
    const result = await b.sync(target);

    expect(result).toMatchObject({ downloaded: 2, waiting: 0, conflicts: 0 });
    expect(shownLibrary(b.library)).toEqual(shownLibrary(a.library));
    expect(strFromU8(b.files.get('v1.mp4')!)).toBe('video bytes of v1');
    // Media are stored once each, under the SHA-256 of their bytes.
    const sha = new Sha256().update(strToU8('video bytes of v1')).hex();
    expect(files.has(`media/${sha}`)).toBe(true);
    expect([...files.keys()].filter((key) => key.startsWith('devices/')).sort()).toEqual([
      `devices/${DEVICE_A}/device.json`,
      `devices/${DEVICE_A}/library.json`,
      `devices/${DEVICE_B}/device.json`,
      `devices/${DEVICE_B}/library.json`,
    ]);
  });

  it('keeps the later of two offline edits of one video, and the other as a lost edit', async () => {
    const { target } = memoryTarget();
    const a = simDevice(DEVICE_A);
    const b = simDevice(DEVICE_B);
    record(a, video('v1', firstTabOf(a)));
    await a.sync(target);
    await b.sync(target);

    a.dispatch(updateItem({ id: 'v1', changes: { title: 'Edited on A' } }));
    await a.sync(target);
    // B's clock moves on ten seconds so that its edit gets the later version and wins.
    b.advance(10_000);
    b.dispatch(updateItem({ id: 'v1', changes: { title: 'Edited on B, later' } }));
    // B meets the conflict: A's title is newer than what B held after its last sync, yet loses to
    // B's own edit, so it is handed over as a lost edit.
    const result = await b.sync(target);
    await a.sync(target);

    expect(result.conflicts).toBe(1);
    expect(a.item('v1')?.title).toBe('Edited on B, later');
    expect(b.item('v1')?.title).toBe('Edited on B, later');
    expect(b.kept.map((lost) => (lost.entry.body as Item).title)).toEqual(['Edited on A']);
    // A's losing title was already in A's ledger base from its previous sync, so A does not report
    // it a second time.
    expect(a.kept).toEqual([]);
  });

  it('syncs a delete, a new tab and reorders, and each side’s recordings', async () => {
    const { target } = memoryTarget();
    const a = simDevice(DEVICE_A);
    const b = simDevice(DEVICE_B);
    const tab = firstTabOf(a);
    record(a, video('v1', tab, 0));
    record(a, video('v2', tab, 1));
    await a.sync(target);
    await b.sync(target);

    a.dispatch(deleteItem('v1'));
    b.dispatch(addTab({ id: 'new', title: 'New', index: 1, themeColor: 'green' }));
    b.dispatch(
      updateTabs([
        { id: 'new', changes: { index: 0 } },
        { id: tab, changes: { index: 1 } },
      ]),
    );
    record(b, video('v3', 'new'));
    // The first sync puts A's delete up, the second lets B take it and add its tab, order and
    // recording, and the third brings those back to A.
    await a.sync(target);
    await b.sync(target);
    await a.sync(target);

    expect(shownLibrary(a.library)).toEqual(shownLibrary(b.library));
    expect(shownLibrary(a.library).map((t) => [t.id, t.items.map((item) => item.id)])).toEqual([
      ['new', ['v3']],
      [tab, ['v2']],
    ]);
    expect(strFromU8(a.files.get('v3.mp4')!)).toBe('video bytes of v3');
  });

  it('skips a device file that cannot be read, and takes none of its records as deleted', async () => {
    const { target, files } = memoryTarget();
    const a = simDevice(DEVICE_A);
    const b = simDevice(DEVICE_B);
    record(b, video('v1', firstTabOf(b)));
    await b.sync(target);
    // A now holds v1 in its own library, so a damaged file of B must not make it vanish.
    await a.sync(target);
    const whole = files.get(`devices/${DEVICE_B}/library.json`)!;

    // One file is cut in half and so is broken JSON; the other is sound JSON of another format.
    // The second is 18 bytes long, which is how the expected reason below tells them apart: more
    // than 30 bytes means damaged, otherwise foreign.
    for (const damage of [whole.slice(0, whole.length / 2), strToU8('{"format":"other"}')]) {
      files.set(`devices/${DEVICE_B}/library.json`, damage);
      const result = await a.sync(target);
      expect(result.skipped).toEqual([
        { deviceId: DEVICE_B, reason: damage.length > 30 ? 'damaged' : 'foreign' },
      ]);
      expect(a.item('v1')).toBeDefined();
    }
  });

  it('joins two libraries kept before sync without losing either side of a shared record', async () => {
    const { target } = memoryTarget();
    // Both restored the same backup, then each changed the video before syncing.
    const shared = { id: 'shared', title: 'Shared', index: 0, themeColor: 'default' as const };
    // Both devices start with the same tab id and record the same video id, so the merge sees one
    // record with two contents.
    const a = simDevice(DEVICE_A, { firstTab: shared });
    const b = simDevice(DEVICE_B, { firstTab: shared });
    record(a, { ...video('v1', 'shared'), title: 'Title on A' });
    record(b, { ...video('v1', 'shared'), title: 'Title on B' });
    record(b, video('v2', 'shared', 1));
    await a.sync(target);
    await b.sync(target);
    await a.sync(target);

    expect(shownLibrary(a.library)).toEqual(shownLibrary(b.library));
    expect(a.item('v2')).toBeDefined();
    // The test leaves open which title wins. B syncs second and without a base, so whichever one
    // loses is kept on B; the winner on A and the kept one on B together must give both titles,
    // and sorting removes the order.
    const titles = [a.item('v1')!.title, ...b.kept.map((lost) => (lost.entry.body as Item).title)];
    expect(titles.sort()).toEqual(['Title on A', 'Title on B']);
  });

  it('leaves out names from the remote that could reach outside the device’s folder', async () => {
    const { target, files } = memoryTarget();
    const a = simDevice(DEVICE_A);
    const b = simDevice(DEVICE_B);
    record(b, video('v1', firstTabOf(b)));
    await b.sync(target);
    const key = `devices/${DEVICE_B}/library.json`;
    const snapshot = JSON.parse(strFromU8(files.get(key)!));
    snapshot.state.items.v1.body.videoFilename = '../../escape.mp4';
    // The bad name also gets a file record with a real hash. It is then refused for its form, and
    // not merely because its file is unknown.
    snapshot.state.files['../../escape.mp4'] = snapshot.state.files['v1.mp4'];
    files.set(key, strToU8(JSON.stringify(snapshot)));
    // The folder name here is no device id, so sync never takes it for a device.
    files.set('devices/../../x/library.json', files.get(key)!);

    await a.sync(target);

    // Only the bad name is blanked; the video's record and its thumbnail still arrive.
    expect(a.item('v1')?.videoFilename).toBe('');
    expect([...a.files.keys()]).toEqual(['v1.jpg']);
  });

  it('keeps an edit made while a sync runs', async () => {
    const { target } = memoryTarget();
    const a = simDevice(DEVICE_A);
    const b = simDevice(DEVICE_B);
    record(b, video('v1', firstTabOf(b)));
    await b.sync(target);
    await a.sync(target);
    b.dispatch(updateItem({ id: 'v1', changes: { notes: 'from B' } }));
    await b.sync(target);

    // The user types a title while the sync is still reading the remote.
    const slow = {
      ...target,
      // The run took its starting library before it read the remote, so this edit is not in what
      // it merges. A's own library file is among those read, so the same title is set more than
      // once, with no further effect.
      read: async (p: string[]) => {
        const bytes = await target.read(p);
        if (p[2] === 'library.json')
          a.dispatch(updateItem({ id: 'v1', changes: { title: 'typed meanwhile' } }));
        return bytes;
      },
    };
    await a.sync(slow);

    // The notes come from the merge and the title from the edit laid on top of it, when the store
    // is found changed since the run began.
    expect(a.item('v1')).toMatchObject({ title: 'typed meanwhile', notes: 'from B' });
    // The title typed during the last run was not in the view that run wrote, so A has to sync
    // again before B can see it.
    await a.sync(target);
    await b.sync(target);
    expect(b.item('v1')).toMatchObject({ title: 'typed meanwhile', notes: 'from B' });
  });

  it('fails the run with the server’s reason, and changes nothing on the device', async () => {
    const a = simDevice(DEVICE_A);
    record(a, video('v1', firstTabOf(a)));
    const before = a.library;
    const refusing = {
      ...memoryTarget().target,
      // Listing the device folders is the first call to the target, so the run ends before it
      // merges or writes.
      list: async () => {
        throw new SyncError('unauthorized');
      },
    };
    await expect(a.sync(refusing)).rejects.toMatchObject({ failure: 'unauthorized' });
    // The very same object is expected, not an equal one: the library was never replaced. The base
    // stays null because the ledger is saved only at the end of a full run.
    expect(a.library).toBe(before);
    expect(a.ledger.base).toBeNull();
  });
});

describe('the folder target on a real folder', () => {
  let root: string;
  beforeEach(async () => {
    // Each test gets a new directory, so the counts and listings below see only its own files.
    root = await mkdtemp(path.join(tmpdir(), 'tessaly-sync-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('syncs two devices through files on disk, each file whole under its own name', async () => {
    const target = folderTarget(nodeFolder(root));
    const a = simDevice(DEVICE_A);
    const b = simDevice(DEVICE_B);
    record(a, video('v1', firstTabOf(a)));
    record(b, video('v2', firstTabOf(b)));
    b.dispatch(addTab({ id: 'more', title: 'More', index: 1, themeColor: 'red' }));
    await a.sync(target);
    await b.sync(target);
    await a.sync(target);

    expect(shownLibrary(a.library)).toEqual(shownLibrary(b.library));
    expect(strFromU8(a.files.get('v2.mp4')!)).toBe('video bytes of v2');
    // Two videos and two thumbnails, each with different bytes, make four files.
    expect((await readdir(path.join(root, 'media'))).sort()).toHaveLength(4);
    expect((await readdir(path.join(root, 'devices'))).sort()).toEqual([DEVICE_A, DEVICE_B]);
    // No partial copy is left behind.
    expect(await readdir(path.join(root, 'devices', DEVICE_A))).toEqual([
      'device.json',
      'library.json',
    ]);
  });

  it('refuses a path outside the layout before touching the disk', async () => {
    const target = folderTarget(nodeFolder(root));
    // The first path has a folder name that is no device id, and the second names a file that the
    // layout does not have.
    await expect(target.read(['devices', '..', 'library.json'])).rejects.toBeInstanceOf(SyncError);
    await expect(target.write(['notes.txt'], strToU8('x'))).rejects.toBeInstanceOf(SyncError);
  });
});
