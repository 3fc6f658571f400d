/*
 * Simulates devices that sync through a target, all in memory. Each device holds a library driven
 * by the app's reducers, a media map and a ledger, and hands them to `runSync` as ports, through
 * which the results come back into the device's own variables. Devices keep separate state and
 * meet only in the target passed to `sync`, so a test edits with `dispatch`, syncs each device in
 * turn and compares what they show. A target can also be wrapped to fail partway through a sync.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { mergedOnTop } from '@/components/sync/applyMerged';
import { type Library } from '@/components/sync/libraryState';
import type { LostEdit } from '@/components/sync/merge';
import {
  runSync,
  type SyncMedia,
  type SyncPorts,
  type SyncResult,
} from '@/components/sync/runSync';
import { newLedger, type SyncLedger } from '@/components/sync/syncLedger';
import type { SyncTarget } from '@/components/sync/syncTarget';
import { getItemRecord, initialItemsState, itemsReducer } from '@/state/items';
import { createInitialTabsState, createTabsReducer, newTabTitle, type Tab } from '@/state/tabs';

import { readerOf } from './fakes/archive';

export const tabsReducer = createTabsReducer(
  createInitialTabsState({ id: 'x', title: '', index: 0 }),
);

/** A target over a map of paths to bytes, as a folder or a server holds them. */
export function memoryTarget(name = 'remote') {
  const files = new Map<string, Uint8Array>();
  const target: SyncTarget = {
    name,
    async list(path) {
      const prefix = path.length === 0 ? '' : `${path.join('/')}/`;
      const entries = new Map<string, { name: string; kind: 'file' | 'folder'; size: number }>();
      for (const [key, bytes] of files) {
        if (!key.startsWith(prefix)) continue;
        // Only the first segment below the prefix becomes an entry: listing "a" with the keys
        // "a/b/c" and "a/b/d" gives the folder b once.
        const [first, ...rest] = key.slice(prefix.length).split('/');
        entries.set(
          first,
          rest.length > 0
            ? { name: first, kind: 'folder', size: 0 }
            : { name: first, kind: 'file', size: bytes.length },
        );
      }
      return [...entries.values()];
    },
    async read(path) {
      // Copied on the way out, as `write` copies on the way in, so changing an array outside does
      // not change the stored file.
      return files.get(path.join('/'))?.slice() ?? null;
    },
    async write(path, body) {
      files.set(
        path.join('/'),
        body instanceof Uint8Array ? body.slice() : new Uint8Array(await body.arrayBuffer()),
      );
    },
    async remove(path) {
      files.delete(path.join('/'));
    },
  };
  return { target, files };
}

/** A target that fails every call after the first `calls`, as a connection that drops. */
export function cutOff(target: SyncTarget, calls: number): SyncTarget {
  // Shared by all four operations. With `calls` at 2 the tests see 2, 1, then 0, so two calls pass
  // and the third and later ones throw.
  let left = calls;
  const step = () => {
    if (left-- <= 0) throw new Error('connection lost');
  };
  return {
    name: target.name,
    // The step runs first and inside the async function, so a cut call rejects its promise and
    // does not reach the wrapped target.
    list: async (path) => (step(), target.list(path)),
    read: async (path) => (step(), target.read(path)),
    write: async (path, body) => (step(), target.write(path, body)),
    remove: async (path) => (step(), target.remove(path)),
  };
}

/**
 * One device of the app, without screens: its library in the real reducers, its media in
 * memory, and its ledger saved and read back as text, as the key-value store would.
 */
export function simDevice(
  deviceId: string,
  options: { firstTab?: Tab; clock?: () => number } = {},
) {
  const firstTab = options.firstTab ?? {
    id: `first-${deviceId}`,
    title: newTabTitle('en'),
    index: 0,
    themeColor: 'default',
  };
  let library: Library = { tabs: createInitialTabsState(firstTab), items: initialItemsState };
  // Held as text, so only what survives JSON carries over from one sync to the next.
  let ledgerText = JSON.stringify(newLedger(deviceId));
  // Moves only through `advance` and `sync`, which keeps runs repeatable. A `clock` option takes
  // its place as the time that syncs see.
  let time = 1_000_000;
  const files = new Map<string, Uint8Array>();
  // Gathers the lost edits of all this device's syncs; it is not cleared between them.
  const kept: LostEdit<unknown>[] = [];
  const media: SyncMedia = {
    size: async (name) => files.get(name)?.length ?? null,
    open: async (name) => {
      const bytes = files.get(name);
      return bytes ? readerOf(bytes) : null;
    },
    create: async (name) => {
      const parts: Uint8Array[] = [];
      return {
        write: async (chunk) => void parts.push(chunk.slice()),
        close: async () => {
          const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
          let at = 0;
          // The assignment moves `at` past the part, and taking the length off again gives the
          // part's start: parts of 3 and 2 bytes land at 0 and 3.
          for (const part of parts) whole.set(part, (at += part.length) - part.length);
          files.set(name, whole);
        },
        // Nothing to undo, since the chunks reach `files` only on close.
        abort: async () => {},
      };
    },
  };
  const device = {
    deviceId,
    files,
    kept,
    get library() {
      return library;
    },
    // Parsed afresh at each access, so changing the returned object leaves the device's ledger as
    // it was.
    get ledger(): SyncLedger {
      return JSON.parse(ledgerText) as SyncLedger;
    },
    /** Puts a whole library in place, as a restore would. */
    load(next: Library) {
      library = next;
    },
    // Both reducers get every action, so one action can change tabs and items together.
    dispatch(action: UnknownAction) {
      library = {
        tabs: tabsReducer(library.tabs, action),
        items: itemsReducer(library.items, action),
      };
    },
    item: (id: string) => getItemRecord(library.items.entities, id),
    /** Moves this device's clock on; each sync and edit happens at a later time. */
    advance(ms = 1000) {
      time += ms;
    },
    sync(target: SyncTarget, extra: Partial<SyncPorts> = {}): Promise<SyncResult> {
      // Moved on before the run, so a later sync does not share the time of an earlier one.
      // `extra` is spread last below, which lets a test replace any port.
      time += 1000;
      return runSync({
        target,
        media,
        deviceName: `Device ${deviceId.slice(0, 4)}`,
        now: options.clock ?? (() => time),
        loadLedger: async () => JSON.parse(ledgerText) as SyncLedger,
        saveLedger: async (ledger) => {
          ledgerText = JSON.stringify(ledger);
        },
        getLibrary: () => library,
        setLibrary: (merged, from) => {
          // Takes the library as it stands now along with `from`, so edits dispatched while the
          // sync was running are at hand for the merge.
          library = mergedOnTop(library, from, merged, 'Recovered');
        },
        keepLostEdits: async (lost) => void kept.push(...lost),
        ...extra,
      });
    },
  };
  return device;
}

/** What a person sees of a library: tabs in order, each with its videos in order. */
export function shownLibrary(library: Library) {
  // Leaves out the index numbers of tabs and items but keeps their order, so two devices compare
  // equal when they show the same things with different gaps.
  return library.tabs.ids.map((id) => {
    const tab = library.tabs.entities[id];
    return {
      id,
      title: tab.title,
      themeColor: tab.themeColor,
      items: library.items.ids
        .map((itemId) => getItemRecord(library.items.entities, itemId)!)
        .filter((item) => item.tabId === id)
        .map(({ index: _index, ...item }) => item),
    };
  });
}

/**
 * These ids differ within their first four characters, the part `sync` puts in the device name, as
 * in "Device 0a0a".
 */
export const DEVICE_A = '0a0a0a0a-0000-4000-8000-00000000000a';
export const DEVICE_B = '0b0b0b0b-0000-4000-8000-00000000000b';
export const DEVICE_C = '0c0c0c0c-0000-4000-8000-00000000000c';
