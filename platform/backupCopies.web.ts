import type { HiddenCopy } from './appCopies.types';
import { isSafeFileName } from '@/common/fileNames';
import { taskLiveness } from './taskLiveness';

// An archive built for a download waits in the private file system's backup/ folder while
// the page that built it hands it over; that page holds a liveness proof named after it.
export const BACKUP_FOLDER = 'backup';
const BACKUP_TASK = 'backup-copy.';

export const backupTaskId = (name: string) => BACKUP_TASK + name;

async function backupFolder(create: boolean): Promise<FileSystemDirectoryHandle | null> {
  try {
    return await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(BACKUP_FOLDER, {
      create,
    });
  } catch {
    return null;
  }
}

export async function listBackupCopies(): Promise<HiddenCopy[]> {
  const folder = (await backupFolder(false)) as
    (FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }) | null;
  if (!folder) return [];
  const copies: HiddenCopy[] = [];
  for await (const entry of folder.values()) {
    if (entry.kind !== 'file' || !isSafeFileName(entry.name)) continue;
    const size = (await (entry as FileSystemFileHandle).getFile()).size;
    copies.push({ kind: 'backup', name: entry.name, size });
  }
  const lives = await taskLiveness.lifeOf(copies.map((copy) => backupTaskId(copy.name)));
  return copies.map((copy) => ({ ...copy, life: lives.get(backupTaskId(copy.name)) ?? 'unknown' }));
}

/** Removes a backup copy; a missing one is no failure. */
export async function removeBackupCopy(name: string): Promise<void> {
  if (!isSafeFileName(name)) throw new Error('Unsafe file name');
  const folder = await backupFolder(false);
  try {
    await folder?.removeEntry(name);
  } catch (error) {
    if ((error as Error | undefined)?.name !== 'NotFoundError') throw error;
  }
}

/** Removes the backup copies that no open page may still hand over. */
export async function removeLeftoverBackupCopies(): Promise<number> {
  let removed = 0;
  for (const copy of await listBackupCopies()) {
    if (copy.kind !== 'backup' || copy.life !== 'dead') continue;
    try {
      await removeBackupCopy(copy.name);
      removed += 1;
    } catch {
      // It stays for the next start, and the storage screen shows it.
    }
  }
  return removed;
}
