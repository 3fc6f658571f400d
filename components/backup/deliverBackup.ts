import { fileClaims } from '@/components/common/appFileClaims';
import { readRecoverable } from '@/components/storage/recovery';
import type { TranslateFn } from '@/localization/i18n';
import { appVersion } from '@/platform/appInfo';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as archive from '@/platform/archive';
import type { ArchiveTarget } from '@/platform/archive.types';
import { keyValueStore } from '@/platform/keyValueStore';
// eslint-disable-next-line import/no-unresolved
import * as mediaFiles from '@/platform/mediaFiles';
import { uuidV4 } from '@/platform/uuid';
import { saveLastBackup } from '@/state/backupRecord';

import { writeBackup, type Library } from './backupLibrary';
import { backupOutcomeText } from './backupOutcome';
import { libraryFingerprint } from './fingerprint';
import type { Progress } from './progress';

export interface BackupJob {
  library: Library;
  started: number;
  signal: { readonly aborted: boolean };
  onProgress: (progress: Progress) => void;
  t: TranslateFn;
  locale: string;
}

/**
 * Writes the archive into its target, hands it to the user and gives the message that says
 * what it holds. Videos of damaged records go along, so that a restore brings them back too.
 */
export async function deliverBackup(target: ArchiveTarget, job: BackupJob): Promise<string> {
  const { library, t } = job;
  const recovered = await readRecoverable({
    listDocuments: mediaFiles.listDocuments,
    store: keyValueStore,
    claims: fileClaims,
    getItems: () => library.items,
  }).catch(() => undefined);
  let result;
  try {
    result = await writeBackup(library, archive, target, {
      appVersion,
      now: () => job.started,
      signal: job.signal,
      onProgress: job.onProgress,
      recovered: recovered?.length
        ? { videos: recovered, tabTitle: t('recoveredVideosTabTitle'), newId: uuidV4 }
        : undefined,
    });
    await target.close();
  } catch (error) {
    await target.abort();
    throw error;
  }
  await target.deliver();
  await saveLastBackup({ time: job.started, fingerprint: libraryFingerprint(library) }).catch(
    () => {},
  );
  return backupOutcomeText(t, result, [...library.items, ...result.recovered], job.locale);
}
