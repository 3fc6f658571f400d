/*
 * Checks the clean-up of remote media by letting two simulated devices sync one video through an
 * in-memory target, then running the clean-up at a chosen time. A delete counts only once both
 * devices have synced again, because each device's own file has to carry the tombstone. The damage
 * cases start from a state in which the file would go, so the spoiled device folder alone holds it
 * back.
 */
import { strFromU8, strToU8 } from 'fflate';

import { addItem, deleteItem, type Item } from '@/state/items';
import { DEVICE_A, DEVICE_B, memoryTarget, simDevice } from '@/test/syncDevices';

import { cleanUpRemoteMedia, TOMBSTONE_GRACE_MS } from './mediaCleanup';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The thumbnail name is empty and sync passes over it, so exactly one file lands below media/.
 * Both devices sync, so each has a library on the remote for the clean-up to read.
 */
async function twoDevicesWithOneVideo() {
  const remote = memoryTarget();
  const a = simDevice(DEVICE_A);
  const b = simDevice(DEVICE_B);
  const item: Item = {
    id: 'v1',
    title: '',
    notes: '',
    emoji: '',
    tabId: a.library.tabs.ids[0],
    index: 0,
    createdAt: 1,
    videoFilename: 'v1.mp4',
    thumbnailFilename: '',
  };
  a.files.set('v1.mp4', strToU8('video'));
  a.dispatch(addItem(item));
  await a.sync(remote.target);
  await b.sync(remote.target);
  const mediaKeys = () => [...remote.files.keys()].filter((key) => key.startsWith('media/'));
  return { ...remote, a, b, mediaKeys };
}

describe('removing media from the remote', () => {
  it('keeps a file that a library names, and one that a young tombstone names', async () => {
    const { target, a, b, mediaKeys } = await twoDevicesWithOneVideo();
    expect(await cleanUpRemoteMedia(target, 2_000_000)).toEqual({ done: true, removed: [] });

    a.dispatch(deleteItem('v1'));
    await a.sync(target);
    await b.sync(target);
    // A tombstone still within the 30 days counts as naming its file.
    expect(await cleanUpRemoteMedia(target, 2_000_000 + 29 * DAY)).toEqual({
      done: true,
      removed: [],
    });
    expect(mediaKeys()).toHaveLength(1);
  });

  it('removes a file once every device has read a delete older than the grace period', async () => {
    const { target, a, b, mediaKeys } = await twoDevicesWithOneVideo();
    a.dispatch(deleteItem('v1'));
    await a.sync(target);
    await b.sync(target);
    // 30 days of grace and one more: 31 days after the time used while the video was live.
    const later = 2_000_000 + TOMBSTONE_GRACE_MS + DAY;
    const result = await cleanUpRemoteMedia(target, later);
    expect(result).toMatchObject({
      done: true,
      removed: [expect.stringMatching(/^[0-9a-f]{64}$/)],
    });
    expect(mediaKeys()).toEqual([]);
  });

  it.each([
    [
      'a device file cut short',
      (files: Map<string, Uint8Array>) => {
        const key = `devices/${DEVICE_B}/library.json`;
        files.set(key, files.get(key)!.slice(0, 40));
      },
      'unreadable-device',
    ],
    [
      'a device without its library yet',
      (files: Map<string, Uint8Array>) => {
        // The device.json stays behind, so the folder is still listed while the read of its
        // library gives null.
        files.delete(`devices/${DEVICE_B}/library.json`);
      },
      'device-without-library',
    ],
    [
      'a device folder of a name the app never makes',
      (files: Map<string, Uint8Array>) => {
        // The folder's name fails the device id check before its library is read, so the contents
        // play no part.
        files.set('devices/newer-kind-of-device/library.json', strToU8('{}'));
      },
      'unreadable-device',
    ],
    [
      'a record that no longer reads',
      (files: Map<string, Uint8Array>) => {
        const key = `devices/${DEVICE_B}/library.json`;
        const snapshot = JSON.parse(strFromU8(files.get(key)!));
        // The file is still valid JSON. A sync can go on without a single bad record, but the
        // clean-up cannot, since that record might name a media file.
        snapshot.state.items.v1.body = 'not a record';
        files.set(key, strToU8(JSON.stringify(snapshot)));
      },
      'unreadable-device',
    ],
  ])('removes nothing with %s', async (_name, damage, reason) => {
    const { target, files, a, b, mediaKeys } = await twoDevicesWithOneVideo();
    a.dispatch(deleteItem('v1'));
    await a.sync(target);
    await b.sync(target);
    damage(files);
    expect(await cleanUpRemoteMedia(target, 2_000_000 + TOMBSTONE_GRACE_MS + DAY)).toEqual({
      done: false,
      reason,
    });
    expect(mediaKeys()).toHaveLength(1);
  });
});
