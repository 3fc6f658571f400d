import { keyValueStore } from '@/platform/keyValueStore';

/** Why the last automatic backup did not finish. */
export type FolderFailure =
  /** The browser asks for permission again before the app may write. */
  | 'needs-permission'
  /** The folder is gone or refused for good. */
  | 'unreachable'
  /** The folder's storage is full; what was copied stays. */
  | 'full'
  /** The folder's storage does not keep the names the app gives its files. */
  | 'unnamed-files'
  /** Something else went wrong on the way; the next run tries again. */
  | 'failed';

/** The automatic backup into the folder the user picked: what it last did. */
export interface FolderBackupRecord {
  /** The folder's name as the user knows it. */
  folderName: string;
  /** When the last whole copy finished; null before the first. */
  time: number | null;
  /** A digest of the library that copy held; null before the first. */
  fingerprint: string | null;
  /** Why the latest run failed; null when it finished. */
  failure: FolderFailure | null;
}

// Kept beside the stored tree, not in it: a restore or a reset of the tree leaves it be.
export const FOLDER_BACKUP_KEY = 'backup.folder';

const FAILURES: FolderFailure[] = [
  'needs-permission',
  'unreachable',
  'full',
  'unnamed-files',
  'failed',
];

export function parseFolderBackupRecord(text: string | null): FolderBackupRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<FolderBackupRecord> | null;
    if (!value || typeof value.folderName !== 'string') return null;
    const whole = typeof value.time === 'number' && typeof value.fingerprint === 'string';
    return {
      folderName: value.folderName,
      time: whole ? (value.time as number) : null,
      fingerprint: whole ? (value.fingerprint as string) : null,
      failure: FAILURES.includes(value.failure as FolderFailure)
        ? (value.failure as FolderFailure)
        : null,
    };
  } catch {
    return null;
  }
}

/** Null when there is none or it cannot be read: the next run writes a fresh one. */
export async function loadFolderBackupRecord(): Promise<FolderBackupRecord | null> {
  try {
    return parseFolderBackupRecord(await keyValueStore.getItem(FOLDER_BACKUP_KEY));
  } catch {
    return null;
  }
}

export function saveFolderBackupRecord(record: FolderBackupRecord): Promise<void> {
  return keyValueStore.setItem(FOLDER_BACKUP_KEY, JSON.stringify(record));
}

/** Only when the user stops automatic backups: the files in the folder stay. */
export function removeFolderBackupRecord(): Promise<void> {
  return keyValueStore.removeItem(FOLDER_BACKUP_KEY);
}
