// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import { Directory, File, Paths } from 'expo-file-system';

import type { AppCopies, HiddenCopy } from './appCopies.types';
import { isSafeFileName } from './fileNames';
import { taskLiveness } from './taskLiveness';

// On a phone every copy lies in the app's cache directory: clips the pickers copied in,
// recordings, thumbnails before they are saved, and a backup's archive while the share sheet
// has it (its backup holds a liveness proof named after it).
const BACKUP_TASK = 'backup-copy.';
const ARCHIVE_NAME = /^library-\d{4}-\d{2}-\d{2}\.zip$/;
// A folder tree of the app's own making is shallow; this bounds a walk of anything else.
const MAX_DEPTH = 4;

export const backupTaskId = (name: string) => BACKUP_TASK + name;

function cacheUri(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function walk(folder: Directory, prefix: string, depth: number, out: HiddenCopy[]) {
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
        modifiedAt: entry.lastModified ?? undefined,
      });
    } else if (entry instanceof Directory && depth < MAX_DEPTH) {
      walk(entry, `${prefix}${name}/`, depth + 1, out);
    }
  }
}

/** The file a listed name stands for, when every part of the path is a plain name. */
function copyFile(path: string): File | null {
  const parts = path.split('/');
  if (parts.length > MAX_DEPTH + 1 || !parts.every(isSafeFileName)) return null;
  return new File(cacheUri() + parts.join('/'));
}

const impl: AppCopies = {
  async listHiddenCopies() {
    const copies: HiddenCopy[] = [];
    try {
      const folder = new Directory(cacheUri());
      if (folder.exists) walk(folder, '', 0, copies);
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
