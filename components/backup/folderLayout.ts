import { strFromU8 } from 'fflate';

import type { BackupDirectory } from '@/platform/backupFolder.types';
import { isFileEntry } from '@/platform/folderEntry';

import { MANIFEST_NAME, readManifest, type ManifestReading, type ReadManifest } from './manifest';

/**
 * The backup folder's layout, shared by the backup that writes it and the restore that reads
 * it:
 *
 *   library.json               the newest snapshot, written last, so it is always whole
 *   snapshots/library-<UTC>.json   one per backup, the last few kept
 *   media/<sha256>             each media file once, named by the SHA-256 of its bytes
 *   README.txt                 what the folder holds, for whoever opens it
 */
export const MEDIA_DIR = 'media';
export const SNAPSHOT_DIR = 'snapshots';
export const README_NAME = 'README.txt';

const SHA256_NAME = /^[0-9a-f]{64}$/;
const SNAPSHOT_NAME = /^library-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}Z\.json$/;
// library.json of 10,000 items is a few MB; a far larger one is no manifest of ours.
const MAX_MANIFEST = 64 * 1024 * 1024;

/** Only a real SHA-256 in hex ever becomes a path below media/. */
export function isSha256Name(name: string): boolean {
  return SHA256_NAME.test(name);
}

export function isSnapshotName(name: string): boolean {
  return SNAPSHOT_NAME.test(name);
}

/** "library-2027-01-02T09-30-15.250Z.json": UTC, with no character a file system refuses. */
export function snapshotName(time: number): string {
  return `library-${new Date(time).toISOString().replace(/:/g, '-')}.json`;
}

/** A text file of the folder, or null when it is missing, too large or unreadable. */
export async function readText(dir: BackupDirectory, path: string[]): Promise<string | null> {
  let reader;
  try {
    reader = await dir.openFile(path);
  } catch {
    return null;
  }
  if (!reader) return null;
  try {
    if (reader.size > MAX_MANIFEST) return null;
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const chunk = await reader.read(1024 * 1024);
      if (chunk.length === 0) break;
      length += chunk.length;
      if (length > MAX_MANIFEST) return null;
      chunks.push(chunk);
    }
    const whole = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      whole.set(chunk, at);
      at += chunk.length;
    }
    return strFromU8(whole);
  } catch {
    return null;
  } finally {
    await reader.close().catch(() => {});
  }
}

/** The snapshots' names, newest first. */
export async function snapshotNames(dir: BackupDirectory): Promise<string[]> {
  const entries = await dir.list([SNAPSHOT_DIR]).catch(() => []);
  return entries
    .filter((entry) => isFileEntry(entry) && isSnapshotName(entry.name))
    .map((entry) => entry.name)
    .sort()
    .reverse();
}

export interface FolderManifest {
  /** Where it was read: "library.json" or "snapshots/<name>". */
  path: string[];
  text: string;
  manifest: ReadManifest;
}

/**
 * The newest manifest that reads whole: library.json, or when it is missing or damaged, the
 * snapshots from the newest back. `first` tells what library.json itself said, so a folder
 * written by a newer app is reported as such rather than passed over.
 */
export async function newestManifest(dir: BackupDirectory): Promise<{
  found: FolderManifest | null;
  first: { text: string; reading: ManifestReading } | null;
}> {
  const topText = await readText(dir, [MANIFEST_NAME]);
  let first: { text: string; reading: ManifestReading } | null = null;
  if (topText !== null) {
    const reading = readManifest(topText);
    first = { text: topText, reading };
    if (reading.ok) {
      return { found: { path: [MANIFEST_NAME], text: topText, manifest: reading.manifest }, first };
    }
  }
  for (const name of await snapshotNames(dir)) {
    const path = [SNAPSHOT_DIR, name];
    const text = await readText(dir, path);
    if (text === null) continue;
    const reading = readManifest(text);
    if (reading.ok) return { found: { path, text, manifest: reading.manifest }, first };
    first ??= { text, reading };
  }
  return { found: null, first };
}
