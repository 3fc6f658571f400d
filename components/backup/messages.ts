import type { LocaleKey } from '@/localization/en';
import type { TranslateFn } from '@/localization/i18n';

import type { RestoreProblem } from './restoreLibrary';

/** The message that names what is wrong with an archive. */
export const RESTORE_PROBLEM_TEXT: Record<RestoreProblem, LocaleKey> = {
  'not-zip': 'qBkNotZip0',
  truncated: 'qBkTrunc00',
  'no-manifest': 'qBkNoMan00',
  foreign: 'qBkForeign',
  'newer-version': 'qBkNewer00',
  'damaged-manifest': 'qBkDmgMan0',
  'unsafe-name': 'qBkUnsafe0',
  'missing-entry': 'qBkMissEnt',
  'size-mismatch': 'qBkSizeBad',
  'hash-mismatch': 'qBkHashBad',
  'unsupported-entry': 'qBkUnsupEn',
  'no-space': 'qBkNoSpcRs',
  'read-failed': 'qBkReadBad',
  'write-failed': 'qBkWriteBd',
};

/** "About 25 s left" or "About 3 min left": seconds in fives under a minute, then minutes. */
export function timeLeftText(t: TranslateFn, ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return t('qBkLeftSec', { count: Math.max(5, Math.ceil(seconds / 5) * 5) });
  return t('qBkLeftMin', { count: Math.round(seconds / 60) });
}
