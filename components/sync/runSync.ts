import type { FileClaim } from '@/components/common/fileClaims';
import type { ChunkReader, ChunkWriter } from '@/platform/archive.types';
import { isEmptyLibrary } from '@/components/backup/mergeLibrary';
import { Sha256 } from '@/components/backup/sha256';
import { isSafeFileName } from '@/common/fileNames';
import { isFileEntry } from '@/platform/folderEntry';

import { observe } from './hlc';
import { libraryOfView, stampLibrary, viewOf, type Library } from './libraryState';
import { lostEdits, mergeStates, newestVersion, type LostEdit } from './merge';
import {
  DEVICES_DIR,
  devicePath,
  isDeviceId,
  isSha256Name,
  libraryPath,
  MEDIA_DIR,
  mediaPath,
  README_FILE,
  SYNC_README,
} from './remoteLayout';
import type { SyncLedger } from './syncLedger';
import { readSnapshot, snapshotText, type MediaFile, type SyncState } from './syncState';
import { SyncError, type SyncTarget } from './syncTarget';
import { bytesOf, textOf } from './text';

/** The device's own media files, by their bare names in the document folder. */
export interface SyncMedia {
  size(name: string): Promise<number | null>;
  open(name: string): Promise<ChunkReader | null>;
  /** Writes a file that takes its name only when closed. */
  create(name: string): Promise<ChunkWriter>;
}

export interface SyncProgress {
  phase: 'reading' | 'uploading' | 'downloading' | 'writing';
  done: number;
  total: number;
}

export interface SyncPorts {
  target: SyncTarget;
  media: SyncMedia;
  deviceName: string;
  now(): number;
  loadLedger(): Promise<SyncLedger>;
  saveLedger(ledger: SyncLedger): Promise<void>;
  getLibrary(): Library;
  /**
   * Puts the merged library in place. `from` is the library the merge started from: when the
   * store has changed since, the changes made meanwhile go on top of the merged one.
   */
  setLibrary(merged: Library, from: Library): void;
  /**
   * Claims the names of media files about to be fetched, so that no clean-up of the device
   * takes them before the library that names them is saved.
   */
  claimFiles?(names: string[]): Promise<FileClaim>;
  /** Keeps the other side of a conflict where the user can find it; rejects when it cannot. */
  keepLostEdits(lost: LostEdit<unknown>[]): Promise<void>;
  onProgress?(progress: SyncProgress): void;
  signal?: { readonly aborted: boolean };
}

export interface SkippedDevice {
  deviceId: string;
  reason: 'unreadable' | 'damaged' | 'foreign' | 'newer';
}

export interface SyncResult {
  devices: number;
  skipped: SkippedDevice[];
  /** Records another device's file held that could not be read, left out by themselves. */
  skippedRecords: number;
  uploaded: number;
  downloaded: number;
  /** Files the library names that no device has put on the remote yet. */
  waiting: number;
  conflicts: number;
}

export class SyncCancelled extends Error {
  constructor() {
    super('Sync was stopped');
    this.name = 'SyncCancelled';
  }
}

const CHUNK = 1024 * 1024;

async function readAll(reader: ChunkReader, onChunk?: (chunk: Uint8Array) => void) {
  const parts: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const chunk = await reader.read(CHUNK);
      if (chunk.length === 0) break;
      onChunk?.(chunk);
      parts.push(chunk);
      length += chunk.length;
    }
  } finally {
    await reader.close().catch(() => {});
  }
  const whole = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** The hash and size of a local file, or null when it is not on this device. */
async function hashLocal(media: SyncMedia, name: string): Promise<MediaFile | null> {
  const reader = await media.open(name);
  if (!reader) return null;
  const hash = new Sha256();
  let size = 0;
  await readAll(reader, (chunk) => {
    hash.update(chunk);
    size += chunk.length;
  });
  return { sha256: hash.hex(), size };
}

function mediaNamesOf(state: SyncState, live: boolean): Set<string> {
  const names = new Set<string>();
  for (const id of Object.keys(state.items)) {
    const entry = state.items[id];
    if (live && entry.deleted) continue;
    for (const name of [entry.body.videoFilename, entry.body.thumbnailFilename]) {
      if (name && isSafeFileName(name)) names.add(name);
    }
  }
  return names;
}

/**
 * One sync: this device's library, stamped, merged with every other device's file; the merged
 * view written as this device's file, the media the remote lacks put there, and the media
 * this device lacks fetched. A device file that cannot be read is skipped and reported, and
 * never taken as a delete: its records simply do not take part this time. Only this device's
 * own files are written, and no file on the remote is removed.
 *
 * A run cut off at any point leaves the remote and the device as good as before: the merged
 * view goes to the remote before the media it names, which other devices fetch once there,
 * and the ledger that says what this device has synced is saved last.
 */
export async function runSync(ports: SyncPorts): Promise<SyncResult> {
  const { target, media } = ports;
  const checkCancel = () => {
    if (ports.signal?.aborted) throw new SyncCancelled();
  };
  const progress = (phase: SyncProgress['phase'], done: number, total: number) =>
    ports.onProgress?.({ phase, done, total });

  const ledger = await ports.loadLedger();
  const from = ports.getLibrary();
  const stamped = stampLibrary({
    library: from,
    base: ledger.base,
    shown: ledger.shown,
    clock: ledger.clock,
    deviceId: ledger.deviceId,
    now: ports.now(),
  });
  let clock = stamped.clock;
  const local = stamped.state;
  checkCancel();

  // What each of this device's files holds; files already known by name and size are not
  // read again, since the app never rewrites a media file under the same name.
  for (const name of mediaNamesOf(local, true)) {
    const size = await media.size(name);
    if (size === null) continue;
    const known = local.files[name];
    if (known && known.size === size) continue;
    const file = await hashLocal(media, name);
    if (file) local.files[name] = file;
    checkCancel();
  }

  progress('reading', 0, 1);
  const entries = await target.list([DEVICES_DIR]);
  const deviceIds = entries
    .filter((entry) => entry.kind === 'folder' && isDeviceId(entry.name))
    .map((entry) => entry.name);
  const views: SyncState[] = [local];
  const skipped: SkippedDevice[] = [];
  let skippedRecords = 0;
  let read = 0;
  for (const deviceId of deviceIds) {
    checkCancel();
    let bytes: Uint8Array | null;
    try {
      bytes = await target.read(libraryPath(deviceId));
    } catch (error) {
      // A server that refuses us as a whole fails the run; one file that does not read is
      // only skipped.
      if (
        error instanceof SyncError &&
        error.failure !== 'failed' &&
        error.failure !== 'not-found'
      ) {
        throw error;
      }
      skipped.push({ deviceId, reason: 'unreadable' });
      continue;
    }
    read += 1;
    progress('reading', read, deviceIds.length);
    if (bytes === null) {
      // A device that has written its name but not yet its library: nothing to merge.
      continue;
    }
    const reading = readSnapshot(textOf(bytes), deviceId);
    if (!reading.ok) {
      skipped.push({ deviceId, reason: reading.reason });
      continue;
    }
    skippedRecords += reading.skippedRecords;
    clock = observe(clock, newestVersion(reading.snapshot.state));
    views.push(reading.snapshot.state);
  }

  // A device that joins with the untouched first tab of a fresh start brings nothing: the
  // library on the remote takes its place, as a restore into an empty library does.
  let merged = mergeStates(views);
  if (ledger.base === null && isEmptyLibrary(from) && views.length > 1) {
    const others = mergeStates(views.slice(1));
    if (Object.keys(others.tabs).length > 0) {
      views.shift();
      merged = mergeStates([{ ...others, files: { ...local.files, ...others.files } }]);
    }
  }
  const lost = lostEdits(ledger.base ?? { ...local, tabs: {}, items: {} }, views, merged);
  if (lost.length > 0) await ports.keepLostEdits(lost);
  checkCancel();

  // This device's view goes up first, naming the media it is about to put there.
  progress('writing', 0, 1);
  await target.write(
    devicePath(ledger.deviceId),
    bytesOf(JSON.stringify({ name: ports.deviceName.slice(0, 200) })),
  );
  await target.write(
    libraryPath(ledger.deviceId),
    bytesOf(snapshotText(ledger.deviceId, merged, ports.now())),
  );
  if (!entries.length) await target.write([README_FILE], bytesOf(SYNC_README)).catch(() => {});
  progress('writing', 1, 1);

  const remoteMedia = new Map<string, number>();
  for (const entry of await target.list([MEDIA_DIR])) {
    if (isFileEntry(entry) && isSha256Name(entry.name)) remoteMedia.set(entry.name, entry.size);
  }

  const liveNames = mediaNamesOf(merged, true);
  const toUpload: [string, MediaFile][] = [];
  for (const name of liveNames) {
    const file = local.files[name];
    if (file && remoteMedia.get(file.sha256) !== file.size) toUpload.push([name, file]);
  }
  let uploaded = 0;
  for (const [name, file] of toUpload) {
    checkCancel();
    progress('uploading', uploaded, toUpload.length);
    const reader = await media.open(name);
    if (!reader) continue;
    const bytes = await readAll(reader);
    const hash = new Sha256().update(bytes).hex();
    // A file changed under its name since it was hashed is not put up as what it was.
    if (hash !== file.sha256) continue;
    await target.write(mediaPath(file.sha256), bytes);
    remoteMedia.set(file.sha256, bytes.length);
    uploaded += 1;
  }

  let downloaded = 0;
  let waiting = 0;
  const toDownload: [string, MediaFile][] = [];
  for (const name of liveNames) {
    const file = merged.files[name];
    if (!file) continue;
    if ((await media.size(name)) !== null) continue;
    if (remoteMedia.get(file.sha256) !== file.size) {
      waiting += 1;
      continue;
    }
    toDownload.push([name, file]);
  }
  const claim =
    toDownload.length > 0 ? await ports.claimFiles?.(toDownload.map(([name]) => name)) : undefined;
  const fetched: string[] = [];
  for (const [name, file] of toDownload) {
    checkCancel();
    progress('downloading', downloaded, toDownload.length);
    const bytes = await target.read(mediaPath(file.sha256));
    // Only bytes that hash to their name are kept; a short or changed file waits for later.
    if (!bytes || bytes.length !== file.size || new Sha256().update(bytes).hex() !== file.sha256) {
      waiting += 1;
      continue;
    }
    const writer = await media.create(name);
    try {
      for (let at = 0; at < bytes.length; at += CHUNK)
        await writer.write(bytes.subarray(at, at + CHUNK));
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
    downloaded += 1;
    fetched.push(name);
  }

  const view = viewOf(merged);
  ports.setLibrary(libraryOfView(ports.getLibrary(), view), from);
  if (claim) await claim.settle(fetched);
  await ports.saveLedger({
    deviceId: ledger.deviceId,
    clock,
    base: merged,
    shown: view.shown,
    lastSync: ports.now(),
  });
  return {
    devices: deviceIds.filter((id) => id !== ledger.deviceId).length,
    skipped,
    skippedRecords,
    uploaded,
    downloaded,
    waiting,
    conflicts: lost.length,
  };
}
