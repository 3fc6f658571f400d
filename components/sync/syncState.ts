import { isSafeFileName } from '@/common/fileNames';
import type { Item } from '@/state/items';
import { setOwn } from '@/state/collection';
import { checkItem, checkTab, isObject } from '@/state/storedTree';
import type { Tab } from '@/state/tabs';

import { isVersion, type Version } from './hlc';
import { isSha256Name } from './remoteLayout';

/**
 * The library as sync sees it: every tab and item with the version of its last edit, the
 * deleted ones as tombstones, and the order of the tabs and of each tab's items as one
 * versioned list each. A record's place is not part of the record: moving one video would
 * otherwise count as an edit of every video after it.
 *
 * Each device writes its whole view in this shape under its own folder on the remote, and
 * merging views takes, key by key, the entry with the later version. That merge does not
 * depend on the order or the number of times views are merged, so every device that has
 * read the same views holds the same library.
 */

export type TabBody = Omit<Tab, 'index'>;
export type ItemBody = Omit<Item, 'index'>;

export interface Entry<B> {
  v: Version;
  /** A tombstone still holds the record's last content, so its files stay known. */
  deleted?: true;
  body: B;
}

export interface ListEntry {
  v: Version;
  ids: string[];
}

export interface MediaFile {
  sha256: string;
  size: number;
}

export interface SyncState {
  tabs: Record<string, Entry<TabBody>>;
  items: Record<string, Entry<ItemBody>>;
  tabOrder: ListEntry;
  /** Each tab's item order, by tab id. */
  itemOrders: Record<string, ListEntry>;
  /** What each media file name of the library holds. */
  files: Record<string, MediaFile>;
}

export const emptyState = (): SyncState => ({
  tabs: {},
  items: {},
  tabOrder: { v: '', ids: [] },
  itemOrders: {},
  files: {},
});

export const SNAPSHOT_FORMAT = 'tessaly-sync';
export const SNAPSHOT_VERSION = 1;

export interface DeviceSnapshot {
  format: typeof SNAPSHOT_FORMAT;
  version: typeof SNAPSHOT_VERSION;
  device: string;
  /** When the device wrote it, by its own clock. */
  writtenAt: number;
  state: SyncState;
}

export type SnapshotReading =
  | { ok: true; snapshot: DeviceSnapshot; skippedRecords: number }
  | { ok: false; reason: 'damaged' | 'foreign' | 'newer' };

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A stored name that could reach outside the document folder becomes no name. */
const safeMediaName = (name: string) => (name === '' || isSafeFileName(name) ? name : '');

function readEntry<B>(
  value: unknown,
  id: string,
  check: (record: unknown) => B | undefined,
): Entry<B> | undefined {
  if (!isObject(value) || !isVersion(value.v)) return undefined;
  if (value.deleted !== undefined && value.deleted !== true) return undefined;
  const body = check(value.body);
  if (!body || (body as { id?: string }).id !== id) return undefined;
  return value.deleted ? { v: value.v, deleted: true, body } : { v: value.v, body };
}

const checkTabBody = (value: unknown): TabBody | undefined => {
  if (!isObject(value)) return undefined;
  const checked = checkTab({ ...value, index: 0 });
  if (!checked) return undefined;
  const { index: _index, ...body } = checked.record;
  return body;
};

const checkItemBody = (value: unknown): ItemBody | undefined => {
  if (!isObject(value)) return undefined;
  const checked = checkItem({ ...value, index: 0 });
  if (!checked) return undefined;
  const { index: _index, ...body } = checked.record;
  return {
    ...body,
    videoFilename: safeMediaName(body.videoFilename),
    thumbnailFilename: safeMediaName(body.thumbnailFilename),
  };
};

function readList(value: unknown): ListEntry | undefined {
  if (!isObject(value) || !isVersion(value.v) || !Array.isArray(value.ids)) return undefined;
  if (!value.ids.every((id) => typeof id === 'string')) return undefined;
  return { v: value.v, ids: [...new Set(value.ids as string[])] };
}

/**
 * Another device's view, checked as strictly as a restore checks an archive: a record that
 * cannot be read is left out by itself and counted; a file that is not whole is no view.
 */
export function readSnapshot(text: string, deviceId: string): SnapshotReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'damaged' };
  }
  if (!isObject(value) || value.format !== SNAPSHOT_FORMAT) return { ok: false, reason: 'foreign' };
  if (typeof value.version !== 'number') return { ok: false, reason: 'damaged' };
  if (value.version > SNAPSHOT_VERSION) return { ok: false, reason: 'newer' };
  if (value.device !== deviceId || !isObject(value.state)) return { ok: false, reason: 'damaged' };
  const raw = value.state;
  const tabOrder = readList(raw.tabOrder);
  if (!tabOrder || !isObject(raw.tabs) || !isObject(raw.items) || !isObject(raw.itemOrders)) {
    return { ok: false, reason: 'damaged' };
  }
  let skippedRecords = 0;
  const state = emptyState();
  state.tabOrder = tabOrder;
  for (const id of Object.keys(raw.tabs)) {
    const entry = readEntry(raw.tabs[id], id, checkTabBody);
    if (entry) setOwn(state.tabs, id, entry);
    else skippedRecords++;
  }
  for (const id of Object.keys(raw.items)) {
    const entry = readEntry(raw.items[id], id, checkItemBody);
    if (entry) setOwn(state.items, id, entry);
    else skippedRecords++;
  }
  for (const id of Object.keys(raw.itemOrders)) {
    const list = readList(raw.itemOrders[id]);
    if (list) setOwn(state.itemOrders, id, list);
    else skippedRecords++;
  }
  if (isObject(raw.files)) {
    for (const name of Object.keys(raw.files)) {
      const file = raw.files[name];
      if (
        isSafeFileName(name) &&
        isObject(file) &&
        typeof file.sha256 === 'string' &&
        isSha256Name(file.sha256) &&
        Number.isSafeInteger(file.size) &&
        (file.size as number) >= 0
      ) {
        setOwn(state.files, name, { sha256: file.sha256, size: file.size as number });
      }
    }
  }
  return {
    ok: true,
    snapshot: {
      format: SNAPSHOT_FORMAT,
      version: SNAPSHOT_VERSION,
      device: deviceId,
      writtenAt: typeof value.writtenAt === 'number' ? value.writtenAt : 0,
      state,
    },
    skippedRecords,
  };
}

export function snapshotText(deviceId: string, state: SyncState, writtenAt: number): string {
  const snapshot: DeviceSnapshot = {
    format: SNAPSHOT_FORMAT,
    version: SNAPSHOT_VERSION,
    device: deviceId,
    writtenAt,
    state,
  };
  return JSON.stringify(snapshot);
}

export { own };
