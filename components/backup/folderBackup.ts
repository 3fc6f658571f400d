import { strToU8 } from 'fflate';

import type { ChunkReader, ChunkWriter } from '@/platform/archive.types';
import type { BackupDirectory } from '@/platform/backupFolder.types';
import { isFileEntry } from '@/platform/folderEntry';

import {
  CHUNK_SIZE,
  manifestOf,
  mediaNamesOf,
  type BackupMedia,
  type Library,
} from './backupLibrary';
import {
  isSha256Name,
  MEDIA_DIR,
  newestManifest,
  README_NAME,
  readText,
  SNAPSHOT_DIR,
  snapshotName,
  snapshotNames,
} from './folderLayout';
import {
  ARCHIVE_FORMAT,
  MANIFEST_NAME,
  type ArchiveFile,
} from './manifest';
import { CancelledError, type Progress } from './progress';
import { Sha256 } from './sha256';

export interface FolderBackupOptions {
  appVersion: string;
  now: () => number;
  signal?: { readonly aborted: boolean };
  onProgress?: (progress: Progress) => void;
}

export interface FolderBackupResult {
  /** Media files written into the folder by this run. */
  copiedFiles: number;
  copiedBytes: number;
  /** Media files the folder held already. */
  keptFiles: number;
  /** Files the items name that were not on the device. */
  missing: string[];
  /** The snapshot's file name below snapshots/. */
  snapshot: string;
}

/** Snapshots kept besides library.json; older ones go once this many newer ones read whole. */
export const KEPT_SNAPSHOTS = 10;

export const FOLDER_README = `Tessaly library backup
======================

This folder holds backups of a Tessaly video library, written by the app by itself.
To restore, choose "Restore from backup" in the app's Preferences and pick this folder.

What is here:

  library.json   The newest backup of the library: lists, items, their order and
                 settings, and a list of the media files with each file's size and
                 SHA-256. It is written last, so it always describes files that are
                 all here.
  snapshots/     Earlier backups, one file per run (library-<date and time, UTC>.json),
                 in the same format. The app keeps the last ${KEPT_SNAPSHOTS} and removes older ones.
  media/         Every video and thumbnail, each stored once under the SHA-256 of its
                 contents (64 hexadecimal characters). A file is never changed once it
                 is here, and the app never removes one: an older snapshot may still
                 need it. To check a file: sha256sum media/<name>.

Files and folders whose names start with a dot (".partial") hold copies being written,
or cut short; the app never reads them as a backup and writes such a copy anew.

Please do not rename or edit the files. Copying the whole folder somewhere else keeps a
complete backup.
`;

interface LocalFile {
  name: string;
  size: number;
}

async function pump(
  reader: ChunkReader,
  onChunk: (chunk: Uint8Array) => Promise<void>,
  checkCancel: () => void,
): Promise<number> {
  let size = 0;
  try {
    for (;;) {
      checkCancel();
      const chunk = await reader.read(CHUNK_SIZE);
      if (chunk.length === 0) break;
      size += chunk.length;
      await onChunk(chunk);
    }
  } finally {
    await reader.close().catch(() => {});
  }
  return size;
}

async function writeWhole(dir: BackupDirectory, path: string[], bytes: Uint8Array) {
  const writer = await dir.createFile(path);
  try {
    for (let at = 0; at < bytes.length; at += CHUNK_SIZE) {
      await writer.write(bytes.subarray(at, at + CHUNK_SIZE));
    }
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

/**
 * Backs the library up into a folder the user keeps. Each media file goes to media/ once,
 * named by its SHA-256, so a run after a few changes copies only the new files; a snapshot
 * of the library then goes to snapshots/ and to library.json, last, so a reader always
 * finds a whole backup. A cancelled run leaves only whole files under their own names,
 * and the next run takes them as they are.
 *
 * A file's name in media/ is its hash, known only once its bytes have been read, and the
 * folder gives a file its name when it is created. So a new file is read twice: once to
 * hash it, and once to copy it when the folder lacks it. Reading costs little next to
 * hashing, and a file the folder already holds (after an interrupted run) is never written
 * again. Files listed in the newest snapshot under the same name and size, and present in
 * media/ with that size, are not read at all: the app never rewrites a media file under
 * the same name.
 */
export async function runFolderBackup(
  library: Library,
  media: BackupMedia,
  dir: BackupDirectory,
  options: FolderBackupOptions,
): Promise<FolderBackupResult> {
  const startedAt = options.now();
  const checkCancel = () => {
    if (options.signal?.aborted) throw new CancelledError();
  };

  const present: LocalFile[] = [];
  const missing: string[] = [];
  for (const name of mediaNamesOf(library.items)) {
    const size = await media.mediaFileSize(name);
    if (size === null) missing.push(name);
    else present.push({ name, size });
  }
  checkCancel();

  // What the folder holds: every media file's size by its hash, and what the newest
  // snapshot said of each local name.
  const stored = new Map<string, number>();
  for (const entry of await dir.list([MEDIA_DIR])) {
    if (isFileEntry(entry) && isSha256Name(entry.name)) stored.set(entry.name, entry.size);
  }
  const known = new Map<string, ArchiveFile>();
  const { found } = await newestManifest(dir);
  for (const file of found?.manifest.files ?? []) known.set(file.name, file);

  const files: ArchiveFile[] = [];
  const toRead: LocalFile[] = [];
  let keptFiles = 0;
  for (const file of present) {
    const before = known.get(file.name);
    if (before && before.size === file.size && stored.get(before.sha256) === file.size) {
      files.push(before);
      keptFiles += 1;
    } else {
      toRead.push(file);
    }
  }

  // Each new file is read to hash it and, when the folder lacks it, once more to copy it.
  let total = toRead.reduce((sum, file) => sum + 2 * file.size, 0);
  let done = 0;
  let filesDone = 0;
  const report = (current: string) =>
    options.onProgress?.({
      done,
      total: Math.max(total, done),
      current,
      files: { done: filesDone, total: toRead.length },
    });

  let copiedFiles = 0;
  let copiedBytes = 0;
  for (const file of toRead) {
    checkCancel();
    const reader = await media.openMediaFile(file.name);
    if (!reader) {
      missing.push(file.name);
      total -= 2 * file.size;
      continue;
    }
    const hash = new Sha256();
    const size = await pump(
      reader,
      async (chunk) => {
        hash.update(chunk);
        done += chunk.length;
        report(file.name);
      },
      checkCancel,
    );
    const sha256 = hash.hex();
    total += 2 * (size - file.size);

    if (stored.get(sha256) !== size) {
      const copied = await copyInto(
        dir,
        media,
        { name: file.name, size, sha256 },
        checkCancel,
        (bytes) => {
          done += bytes;
          report(file.name);
        },
      );
      if (!copied) {
        // Removed from the device between the two reads: the library no longer has it.
        missing.push(file.name);
        total -= size;
        continue;
      }
      stored.set(sha256, size);
      copiedFiles += 1;
      copiedBytes += size;
    } else {
      done += size;
      keptFiles += 1;
    }
    filesDone += 1;
    report(file.name);
    files.push({ name: file.name, size, sha256 });
  }
  checkCancel();

  // Files in the order the items name them, as in an archive.
  const order = new Map(present.map((file, index) => [file.name, index]));
  files.sort((a, b) => order.get(a.name)! - order.get(b.name)!);

  const manifest = manifestOf(library, files, options.appVersion, startedAt);
  const json = strToU8(JSON.stringify(manifest, null, 1));
  const snapshot = snapshotName(startedAt);
  await writeWhole(dir, [SNAPSHOT_DIR, snapshot], json);
  await writeWhole(dir, [MANIFEST_NAME], json);

  await writeReadme(dir);
  await pruneSnapshots(dir, snapshot);
  return { copiedFiles, copiedBytes, keptFiles, missing, snapshot };
}

async function copyInto(
  dir: BackupDirectory,
  media: BackupMedia,
  file: ArchiveFile,
  checkCancel: () => void,
  onBytes: (bytes: number) => void,
): Promise<boolean> {
  const reader = await media.openMediaFile(file.name);
  if (!reader) return false;
  let writer: ChunkWriter;
  try {
    writer = await dir.createFile([MEDIA_DIR, file.sha256]);
  } catch (error) {
    await reader.close().catch(() => {});
    throw error;
  }
  try {
    const size = await pump(
      reader,
      async (chunk) => {
        await writer.write(chunk);
        onBytes(chunk.length);
      },
      checkCancel,
    );
    // The app never rewrites a media file, but a file that changed between the two reads
    // must not be stored under the other bytes' hash.
    if (size !== file.size)
      throw new Error(`The media file changed while it was backed up: ${file.name}`);
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
  return true;
}

async function writeReadme(dir: BackupDirectory) {
  if ((await readText(dir, [README_NAME])) === FOLDER_README) return;
  await writeWhole(dir, [README_NAME], strToU8(FOLDER_README));
}

/**
 * Whether a snapshot's text is whole: a file cut short is no JSON. The full check of every
 * record is the restore's; here it would cost seconds for each of the snapshots every run.
 */
function isWhole(text: string): boolean {
  try {
    const json = JSON.parse(text) as { format?: unknown; files?: unknown } | null;
    return json?.format === ARCHIVE_FORMAT && Array.isArray(json.files);
  } catch {
    return false;
  }
}

/**
 * Removes snapshots older than the newest few, and only once that many newer ones have been
 * read back whole: a snapshot that cannot be read proves nothing and keeps the older ones.
 * Media files are never removed.
 */
async function pruneSnapshots(dir: BackupDirectory, written: string) {
  const names = await snapshotNames(dir);
  if (names.length <= KEPT_SNAPSHOTS) return;
  let whole = 0;
  let at = 0;
  for (; at < names.length && whole < KEPT_SNAPSHOTS; at += 1) {
    const text = await readText(dir, [SNAPSHOT_DIR, names[at]]);
    if (text !== null && isWhole(text)) whole += 1;
  }
  if (whole < KEPT_SNAPSHOTS) return;
  for (const name of names.slice(at)) {
    if (name === written) continue;
    await dir.removeFile([SNAPSHOT_DIR, name]).catch(() => {});
  }
}
