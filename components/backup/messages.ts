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

/** "12.3 MB": decimal units, as file managers show them. */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const units = ['kB', 'MB', 'GB', 'TB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  return `${value.toFixed(value < 10 ? 1 : 0)} ${units[unit]}`;
}

/** "About 25 s left" or "About 3 min left": seconds in fives under a minute, then minutes. */
export function timeLeftText(t: TranslateFn, ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return t('qBkLeftSec', { count: Math.max(5, Math.ceil(seconds / 5) * 5) });
  return t('qBkLeftMin', { count: Math.round(seconds / 60) });
}
