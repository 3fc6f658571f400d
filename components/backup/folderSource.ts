import type { BackupDirectory } from '@/platform/backupFolder.types';

import type { BackupSource } from './backupSource';
import { RestoreError } from './restoreError';

/** A backup folder as a backup source; stands in until folders can be read. */
export async function openFolderSource(_dir: BackupDirectory): Promise<BackupSource> {
  throw new RestoreError('read-failed');
}
