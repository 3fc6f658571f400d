import type { TranslateFn } from '@/localization/i18n';
import type { PickedArchive } from '@/platform/archive.types';
import type { BackupDirectory } from '@/platform/backupFolder.types';

import type { BackupSource } from './backupSource';
import { openFolderSource } from './folderSource';
import type { Progress } from './progress';
import {
  prepareRestore,
  type RestoreMedia,
  type RestorePreview,
  type RestoreStore,
} from './restoreLibrary';
import { restoreResultText } from './restoreMessages';
import type { RestoreFrom, TaskSignal } from './useBackupTask';
import { openZipSource } from './zipSource';

export interface RestoreTask {
  from: RestoreFrom;
  /** The picker, opened straight from the user's press. */
  picking: Promise<PickedArchive | BackupDirectory | null>;
  signal: TaskSignal;
  store: RestoreStore;
  media: RestoreMedia;
  t: TranslateFn;
  /** What the screen shows meanwhile: reading, the preview, then the copying. */
  show(step: { reading: true } | { preview: RestorePreview } | { restoring: true }): void;
  onProgress(progress: Progress): void;
}

/**
 * One restore as the user sees it: the pick, the backup read and checked, the preview, and
 * after the user's word the restore itself. Resolves to the finished message, or to null
 * when the user closed a dialog, which needs no word.
 */
export async function runRestore(task: RestoreTask): Promise<string | null> {
  const { from, signal } = task;
  const closePicked = (picked: PickedArchive | BackupDirectory) =>
    from === 'zip' ? (picked as PickedArchive).close() : Promise.resolve();
  // A browser that never reports a closed dialog must not leave the task hanging.
  const picked = await new Promise<PickedArchive | BackupDirectory | null>((resolve, reject) => {
    signal.onAbort = () => resolve(null);
    // Cancelled while this code was still loading.
    if (signal.aborted) resolve(null);
    task.picking.then((choice) => {
      if (signal.aborted && choice) closePicked(choice).catch(() => {});
      resolve(signal.aborted ? null : choice);
    }, reject);
  });
  if (!picked) return null;
  task.show({ reading: true });
  let source: BackupSource | undefined;
  try {
    source =
      from === 'zip'
        ? await openZipSource(picked as PickedArchive)
        : await openFolderSource(picked as BackupDirectory);
    const prepared = await prepareRestore(source, task.store.getLibrary(), task.media);
    const agreed = await new Promise<boolean>((resolve) => {
      signal.onAbort = () => resolve(false);
      signal.onAgree = () => resolve(true);
      if (signal.aborted) resolve(false);
      else task.show({ preview: prepared.preview });
    });
    // Cancel in the preview: nothing has changed, and nothing needs saying.
    if (!agreed) return null;
    task.show({ restoring: true });
    const result = await prepared.restore(task.media, task.store, {
      signal,
      onProgress: task.onProgress,
    });
    return restoreResultText(task.t, result);
  } finally {
    await (source ? source.close() : closePicked(picked));
  }
}
