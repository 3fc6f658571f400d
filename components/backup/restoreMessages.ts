import type { LocaleKey } from '@/localization/en';
import { formatDate } from '@/localization/formatDate';
import type { TranslateFn } from '@/localization/i18n';

import { formatBytes } from './messages';
import { RestoreError, type RestoreProblem } from './restoreError';
import type { NamedVideo, RestoreResult } from './restoreLibrary';

/**
 * What a failed restore tells the user. No text names a file inside the backup: the user
 * knows videos, not the names the app gives their files.
 */
const PROBLEM_TEXT: Record<RestoreProblem, LocaleKey> = {
  'not-zip': 'qBkNotZip0',
  truncated: 'qBkTrunc00',
  'no-manifest': 'qBkNoMan00',
  foreign: 'qBkForeign',
  'newer-version': 'qBkNewer00',
  'damaged-manifest': 'qBkDmgMan0',
  'unsafe-name': 'qBkUnsafe0',
  // A damaged media file skips its video alone; these reach the user only for the list
  // of contents itself.
  'missing-entry': 'qBkMissEnt',
  'size-mismatch': 'qBkSizeBad',
  'hash-mismatch': 'qBkHashBad',
  'unsupported-entry': 'qBkUnsupEn',
  'no-space': 'qBkNoSpcRs',
  'read-failed': 'qBkReadBad',
  'write-failed': 'qBkWriteBd',
};

export function restoreFailureText(t: TranslateFn, error: unknown): string {
  if (!(error instanceof RestoreError)) return t('qBkReadBad');
  return t(PROBLEM_TEXT[error.problem], {
    needed: formatBytes(error.space?.needed ?? 0),
    available: formatBytes(error.space?.available ?? 0),
  });
}

/** A video as the user knows it: its title, else its date, else "Untitled video". */
export function videoName(t: TranslateFn, video: NamedVideo): string {
  if (video.title.trim()) return video.title;
  if (video.createdAt !== undefined) return formatDate(video.createdAt, t('jvwOXzKXEZ'));
  return t('restNoTtl1');
}

export const listText = (t: TranslateFn, names: string[]) => names.join(t('restListSp'));

export function restoreResultText(t: TranslateFn, result: RestoreResult): string {
  const parts = [
    t('qBkResult0', {
      added: result.added,
      present: result.alreadyThere,
      damaged: result.damaged,
    }),
  ];
  if (result.skipped.length > 0) {
    const names = result.skipped.map((video) => videoName(t, video));
    parts.push(t('restSkip01', { names: listText(t, names) }));
  }
  if (result.repaired > 0) parts.push(t('qBkRepair0', { count: result.repaired }));
  return parts.join(' ');
}
