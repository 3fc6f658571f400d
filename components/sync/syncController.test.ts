/*
 * Drives the real sync controller, with the real run, merge and address check, against a remote
 * held in memory. Maps, a list and a counter stand in for storage, timers and the clock, so a test
 * reads straight from them what was stored or scheduled. Scheduled syncs are recorded but never
 * fire: a run happens only when a test calls the controller's setUp or syncNow. Setting up leaves
 * its run going, so a test that needs the outcome waits with idle.
 */
import { addItem, getItemRecord, type Item } from '@/state/items';
import { createAppStore } from '@/state/store';
import { DEVICE_A, memoryTarget } from '@/test/syncDevices';
import { readerOf } from '@/test/fakes/archive';

import { mergedOnTop } from './applyMerged';
import { runSync } from './runSync';
import { createSyncController, QUIET_MS, type SyncEngine } from './syncController';
import { checkAddress } from './syncAddress';
import { failureOf, SyncError, type SyncTarget } from './syncTarget';

function setUp(target: SyncTarget) {
  const store = createAppStore();
  const kv = new Map<string, string>();
  const secrets = new Map<string, string>();
  const timers: { run: () => void; ms: number }[] = [];
  const files = new Map<string, Uint8Array>();
  const engine: SyncEngine = {
    runSync,
    mergedOnTop,
    checkAddress,
    failureOf,
    // The settings are ignored, so a bad address is caught by checkAddress alone, and a refused
    // password has to come from the target itself.
    makeTarget: () => target,
    lock: { tryRun: async (task) => ({ ran: true, value: await task() }) },
    media: {
      size: async (name) => files.get(name)?.length ?? null,
      open: async (name) => (files.has(name) ? readerOf(files.get(name)!) : null),
      create: async () => {
        throw new Error('no downloads here');
      },
    },
  };
  let ids = 0;
  const controller = createSyncController({
    getState: store.getState,
    dispatch: store.dispatch,
    subscribe: store.subscribe,
    kv: {
      getItem: async (key) => kv.get(key) ?? null,
      setItem: async (key, value) => void kv.set(key, value),
      removeItem: async (key) => void kv.delete(key),
    },
    secrets: {
      place: 'browser-storage',
      get: async (key) => secrets.get(key) ?? null,
      set: async (key, value) => void secrets.set(key, value),
      remove: async (key) => void secrets.delete(key),
    },
    claimFiles: async () => ({
      add: async () => {},
      settle: async () => true,
      release: async () => true,
    }),
    loadEngine: async () => engine,
    deviceName: () => 'Test device',
    recoveredTabTitle: () => 'Recovered',
    // The first id is DEVICE_A, which a first run stores in its new ledger as the device id. The
    // next is id-2, as ids is 1 by then and goes up before the text is built.
    newId: () => (ids++ === 0 ? DEVICE_A : `id-${ids}`),
    now: () => 5_000_000 + ids,
    // push returns the new length, 1 or more, which serves as the handle; the controller takes
    // undefined for no timer. As clearTimer removes nothing, a rescheduled timer would show as a
    // second entry.
    setTimer: (run, ms) => timers.push({ run, ms }),
    clearTimer: () => {},
    rehydrate: (library) => ({ type: 'persist/REHYDRATE', payload: library }),
  });
  return { store, kv, secrets, timers, controller };
}

/** Until the run that set-up started has ended. */
async function idle(controller: { getState(): { running: boolean } }) {
  // The controller marks itself running before its first await, so the run is seen as soon as
  // setUp returns. This setTimeout is the real one, not the recorded setTimer.
  while (controller.getState().running) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * No trailing slash here: checkAddress adds it, so the stored url ends in /me/.
 */
const settings = { url: 'https://dav.example.org/me', user: 'me', password: 'secret' };

describe('the app’s sync', () => {
  it('keeps the settings and the password apart once the server answers, and syncs', async () => {
    const { target, files } = memoryTarget();
    const { controller, kv, secrets } = setUp(target);
    await controller.start();

    expect(await controller.setUp(settings)).toBeNull();
    await idle(controller);

    expect(JSON.parse(kv.get('sync.settings')!)).toEqual({
      kind: 'webdav',
      url: 'https://dav.example.org/me/',
      user: 'me',
    });
    expect(kv.get('sync.settings')).not.toContain('secret');
    expect(secrets.get('sync.webdav.password')).toBe('secret');
    expect(controller.getState()).toMatchObject({ failure: null, running: false });
    expect(controller.getState().lastSync).not.toBeNull();
    expect(files.has(`devices/${DEVICE_A}/library.json`)).toBe(true);
  });

  it.each([
    ['an address that is not https', { ...settings, url: 'http://dav.example.org/' }, 'address'],
    ['a refused password', settings, 'unauthorized'],
  ])('keeps nothing for %s', async (_name, given, expected) => {
    // Both cases get this target. The http address still gives 'address', because setUp checks it
    // before listing, and nothing is stored until the listing succeeds.
    const refusing: SyncTarget = {
      ...memoryTarget().target,
      list: async () => {
        throw new SyncError('unauthorized');
      },
    };
    const { controller, kv, secrets } = setUp(refusing);
    await controller.start();
    expect(await controller.setUp(given)).toBe(expected);
    expect(kv.has('sync.settings')).toBe(false);
    expect(secrets.size).toBe(0);
  });

  it('keeps the reason of a failed run, and the next run clears it', async () => {
    const remote = memoryTarget();
    let online = true;
    const target: SyncTarget = {
      ...remote.target,
      list: async (path) => {
        if (!online) throw new SyncError('unreachable');
        return remote.target.list(path);
      },
    };
    const { controller } = setUp(target);
    await controller.start();
    await controller.setUp(settings);
    // Without this wait, syncNow could find the first run still going and return null without
    // trying the server, so no failure would be kept.
    await idle(controller);
    online = false;
    expect(await controller.syncNow()).toBeNull();
    expect(controller.getState().failure).toBe('unreachable');
    online = true;
    expect(await controller.syncNow()).not.toBeNull();
    expect(controller.getState().failure).toBeNull();
  });

  it('syncs again once the library has stayed still after a change', async () => {
    const { target } = memoryTarget();
    const { controller, store, timers } = setUp(target);
    await controller.start();
    await controller.setUp(settings);
    timers.length = 0;
    const tabId = store.getState().tabs.ids[0];
    store.dispatch(
      addItem({
        id: 'v1',
        title: 'New',
        notes: '',
        emoji: '',
        tabId,
        index: 0,
        createdAt: 1,
        videoFilename: '',
        thumbnailFilename: '',
      }),
    );
    // No await stands between the dispatch and this check, so the run still going in the
    // background cannot add a timer in between.
    expect(timers.map((timer) => timer.ms)).toEqual([QUIET_MS]);
  });

  it('puts a kept edit back as a copy of its own, last in its tab', async () => {
    const { target } = memoryTarget();
    const { controller, store, kv } = setUp(target);
    const tabId = store.getState().tabs.ids[0];
    const video: Item = {
      id: 'v1',
      title: 'Winner',
      notes: '',
      emoji: '',
      tabId,
      index: 0,
      createdAt: 1,
      videoFilename: 'a.mp4',
      thumbnailFilename: '',
    };
    store.dispatch(addItem(video));
    // As a sync that lost this edit to a later one keeps it; the list is read at start.
    const { index: _index, ...body } = { ...video, title: 'Other edit' };
    kv.set(
      'sync.kept',
      JSON.stringify([{ key: 'k1', kind: 'item', title: 'Other edit', keptAt: 1, body }]),
    );
    // No settings are stored, so this start schedules no sync and only putBack changes the library
    // from here on.
    await controller.start();
    expect(controller.getState().kept).toHaveLength(1);

    await controller.putBack('k1');

    const items = store.getState().items;
    const copies = items.ids.map((id) => getItemRecord(items.entities, id)!);
    // The winner holds index 0, so the copy gets max(0, 0 + 1) = 1. Both records name the same
    // video file.
    expect(copies.map((item) => [item.title, item.index, item.videoFilename])).toEqual([
      ['Winner', 0, 'a.mp4'],
      ['Other edit', 1, 'a.mp4'],
    ]);
    expect(copies[1].id).not.toBe('v1');
    expect(controller.getState().kept).toEqual([]);
    // The stored list has to shrink too, or the edit would be back at the next start.
    expect(JSON.parse(kv.get('sync.kept')!)).toEqual([]);
  });
});
