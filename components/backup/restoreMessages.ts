import type { LocaleKey } from '@/localization/en';
import { formatDate } from '@/localization/formatDate';
import type { TranslateFn } from '@/localization/i18n';

import { formatBytes } from '@/components/storage/formatBytes';
import { RestoreError, type RestoreProblem } from './restoreError';
import type { NamedVideo, RestoreResult } from './restoreLibrary';

/**
 * What a failed restore tells the user. No text names a file inside the backup: the user
 * knows videos, not the names the app gives their files.
 */
const PROBLEM_TEXT: Record<RestoreProblem, LocaleKey> = {
  'not-zip': 'restoreNotZip',
  truncated: 'restoreTruncated',
  'no-manifest': 'restoreNoManifest',
  foreign: 'restoreForeignArchive',
  'newer-version': 'restoreNewerVersion',
  'damaged-manifest': 'restoreDamagedManifest',
  'unsafe-name': 'restoreUnsafeName',
  // A damaged media file skips its video alone; these reach the user only for the list
  // of contents itself.
  'missing-entry': 'restoreDamagedManifest',
  'size-mismatch': 'restoreDamagedManifest',
  'hash-mismatch': 'restoreDamagedManifest',
  'unsupported-entry': 'restoreDamagedManifest',
  'no-space': 'restoreNoSpace',
  'read-failed': 'archiveUnreadable',
  'write-failed': 'restoreWriteFailed',
};

export function restoreFailureText(t: TranslateFn, error: unknown): string {
  if (!(error instanceof RestoreError)) return t('archiveUnreadable');
  return t(PROBLEM_TEXT[error.problem], {
    needed: formatBytes(error.space?.needed ?? 0),
    available: formatBytes(error.space?.available ?? 0),
  });
}

/** A video as the user knows it: its title, else its date, else "Untitled video". */
export function videoName(t: TranslateFn, video: NamedVideo): string {
  if (video.title.trim()) return video.title;
  if (video.createdAt !== undefined) return formatDate(video.createdAt, t('datePattern'));
  return t('untitledVideo');
}

export const listText = (t: TranslateFn, names: string[]) => names.join(t('namesSeparator'));

export function restoreResultText(t: TranslateFn, result: RestoreResult): string {
  const parts = [
    t('restoreResult', {
      added: result.added,
      present: result.alreadyThere,
      damaged: result.damaged,
    }),
  ];
  if (result.skipped.length > 0) {
    const names = result.skipped.map((video) => videoName(t, video));
    parts.push(t('restoreSkippedDamaged', { names: listText(t, names) }));
  }
  if (result.repaired > 0) parts.push(t('restoreRepaired', { count: result.repaired }));
  return parts.join(' ');
}
