import type { LocaleKey } from '@/localization/en';

import { CancelledError } from './progress';

/** Why a run into the backup folder stopped, as the user can act on it. */
export type FolderBackupProblem = 'cancelled' | 'unreachable' | 'unnamed-files' | 'full' | 'failed';

/**
 * Sorts an error of a folder backup: the platform's own error names (DOMException in the
 * browser, messages of expo-file-system on phones) say whether the folder went away, filled
 * up, or cannot find its files by name.
 */
export function folderBackupProblem(error: unknown): FolderBackupProblem {
  if (error instanceof CancelledError) return 'cancelled';
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const text = `${String(name ?? '')} ${String(message ?? '')}`;
  if (name === 'UnnamedFilesError') return 'unnamed-files';
  if (/QuotaExceeded|ENOSPC|No space|disk full/i.test(text)) return 'full';
  if (/NotFoundError|NotAllowedError|SecurityError|permission|does not exist/i.test(text)) {
    return 'unreachable';
  }
  return 'failed';
}

/**
 * The message of each problem; a cancel by the user needs none. The others take the backup's
 * own message: a run leaves whole files only, so trying again is always safe, and whether the
 * folder can be reached is the folder's own state, which Preferences shows beside it.
 */
export const FOLDER_PROBLEM_TEXT: Record<Exclude<FolderBackupProblem, 'cancelled'>, LocaleKey> = {
  unreachable: 'backupWriteFailed',
  'unnamed-files': 'folderNoNameLookup',
  full: 'backupWriteFailed',
  failed: 'backupWriteFailed',
};
