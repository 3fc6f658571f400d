// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import { Directory, File, Paths } from 'expo-file-system';

import type { AppCopies, HiddenCopy } from './appCopies.types';
import { isSafeFileName } from '@/common/fileNames';
import { taskLiveness } from './taskLiveness';

// On a phone every copy lies in the app's cache directory: clips the pickers copied in,
// recordings, thumbnails before they are saved, and a backup's archive while the share sheet
// has it (its backup holds a liveness proof named after it).
const BACKUP_TASK = 'backup-copy.';
const ARCHIVE_NAME = /^library-\d{4}-\d{2}-\d{2}\.zip$/;
// The folders the app's own modules copy into (pickers, the camera, the thumbnailer). Other
// folders of the cache directory belong to libraries' caches of their own, which the system
// clears as it needs, and are neither counted nor touched.
const COPY_FOLDERS = new Set(['ImagePicker', 'DocumentPicker', 'Camera', 'VideoThumbnails']);
// Where the files are written fresh, so that their time is when they were made. A picker's or
// an import's copy may carry the time of the file it copies, which tells nothing of its use.
const WRITTEN_FRESH = new Set(['Camera/', 'VideoThumbnails/']);
const MAX_DEPTH = 1;

export const backupTaskId = (name: string) => BACKUP_TASK + name;

function cacheUri(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function walk(folder: Directory, prefix: string, out: HiddenCopy[]) {
  for (const entry of folder.list()) {
    const name = entry.uri.replace(/\/$/, '').split('/').pop() ?? '';
    if (!isSafeFileName(name)) continue;
    if (entry instanceof File) {
      const path = prefix + name;
      const kind = prefix === '' && ARCHIVE_NAME.test(name) ? 'backup' : 'cache';
      out.push({
        kind,
        name: path,
        size: entry.size ?? 0,
        modifiedAt: WRITTEN_FRESH.has(prefix) ? (entry.lastModified ?? undefined) : undefined,
      });
    } else if (entry instanceof Directory && prefix === '' && COPY_FOLDERS.has(name)) {
      walk(entry, `${name}/`, out);
    }
  }
}

/** The file a listed name stands for, when every part of the path is a plain name. */
function copyFile(path: string): File | null {
  const parts = path.split('/');
  if (parts.length > MAX_DEPTH + 1 || !parts.every(isSafeFileName)) return null;
  if (parts.length > 1 && !COPY_FOLDERS.has(parts[0])) return null;
  return new File(cacheUri() + parts.join('/'));
}

const impl: AppCopies = {
  async listHiddenCopies() {
    const copies: HiddenCopy[] = [];
    try {
      const folder = new Directory(cacheUri());
      if (folder.exists) walk(folder, '', copies);
    } catch {
      return [];
    }
    const backups = copies.filter((copy) => copy.kind === 'backup');
    const lives = await taskLiveness.lifeOf(backups.map((copy) => backupTaskId(copy.name)));
    return copies.map((copy) =>
      copy.kind === 'backup'
        ? { ...copy, life: lives.get(backupTaskId(copy.name)) ?? 'unknown' }
        : copy,
    );
  },
  async removeLeftoverBackupCopies() {
    let removed = 0;
    for (const copy of await impl.listHiddenCopies()) {
      if (copy.kind !== 'backup' || copy.life !== 'dead') continue;
      try {
        await impl.removeHiddenCopy(copy);
        removed += 1;
      } catch {
        // It stays for the next start, and the storage screen shows it.
      }
    }
    return removed;
  },
  async removeHiddenCopy(copy) {
    const file = copyFile(copy.name);
    if (!file) throw new Error('Unsafe file name');
    if (copy.kind === 'backup' && !ARCHIVE_NAME.test(copy.name))
      throw new Error('Not a backup copy');
    if (file.exists) file.delete();
  },
};

export const { listHiddenCopies, removeHiddenCopy, removeLeftoverBackupCopies } = impl;
