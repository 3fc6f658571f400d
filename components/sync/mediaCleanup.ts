import { isSafeFileName } from '@/common/fileNames';
import { isFileEntry } from '@/platform/folderEntry';

import { wallOf } from './hlc';
import {
  DEVICES_DIR,
  isDeviceId,
  isSha256Name,
  libraryPath,
  MEDIA_DIR,
  mediaPath,
} from './remoteLayout';
import { readSnapshot } from './syncState';
import type { SyncTarget } from './syncTarget';
import { textOf } from './text';

/** How long a deleted video's files stay on the remote, so a device offline for weeks can still restore it. */
export const TOMBSTONE_GRACE_MS = 30 * 24 * 60 * 60 * 1000;

export type CleanupResult =
  | { done: true; removed: string[] }
  /** No proof: nothing was removed. */
  | { done: false; reason: 'unreadable-device' | 'device-without-library' };

/**
 * Removes media files on the remote that no device needs, only on proof: the media folder
 * is listed first, then every device's latest file is read whole; a file goes only when
 * none of them names it, and no tombstone younger than the grace period does. A device
 * writes its library, naming its new files, before it puts those files up, so a file that
 * was listed is named by the time the libraries are read. One device file that cannot be
 * read, or a device that has not written one yet, and nothing is removed.
 */
export async function cleanUpRemoteMedia(
  target: SyncTarget,
  now: number,
  graceMs = TOMBSTONE_GRACE_MS,
): Promise<CleanupResult> {
  const candidates = (await target.list([MEDIA_DIR]))
    .filter((entry) => isFileEntry(entry) && isSha256Name(entry.name))
    .map((entry) => entry.name);
  if (candidates.length === 0) return { done: true, removed: [] };

  const needed = new Set<string>();
  const folders = (await target.list([DEVICES_DIR])).filter((entry) => entry.kind === 'folder');
  for (const folder of folders) {
    // A folder of a name the app never makes is no device of ours, but it might be one of a
    // newer app: without knowing, nothing is proven.
    if (!isDeviceId(folder.name)) return { done: false, reason: 'unreadable-device' };
    const bytes = await target.read(libraryPath(folder.name));
    if (bytes === null) return { done: false, reason: 'device-without-library' };
    const reading = readSnapshot(textOf(bytes), folder.name);
    if (!reading.ok || reading.skippedRecords > 0)
      return { done: false, reason: 'unreadable-device' };
    const { state } = reading.snapshot;
    for (const id of Object.keys(state.items)) {
      const entry = state.items[id];
      if (entry.deleted && now - wallOf(entry.v) > graceMs) continue;
      for (const name of [entry.body.videoFilename, entry.body.thumbnailFilename]) {
        if (!name || !isSafeFileName(name)) continue;
        const file = state.files[name];
        if (file) needed.add(file.sha256);
        // A name whose file is not known yet could be any of them.
        else return { done: false, reason: 'unreadable-device' };
      }
    }
  }
  const removed: string[] = [];
  for (const sha256 of candidates) {
    if (needed.has(sha256)) continue;
    await target.remove(mediaPath(sha256));
    removed.push(sha256);
  }
  return { done: true, removed };
}
