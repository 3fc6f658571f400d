import { formatBytes } from '@/components/storage/formatBytes';
import type { TranslateFn } from '@/localization/i18n';
import { formatDate } from '@/localization/formatDate';
import type { Item } from '@/state/items';

import type { BackupResult } from './backupLibrary';

// Past this many, the rest of the videos left out are counted rather than named.
const NAMED_AT_MOST = 5;

/** A video as the user knows it: its title, or its date when it has none. */
function videoName(t: TranslateFn, item: Item): string {
  const title = item.title.trim().replace(/\s+/g, ' ');
  return title ? `“${title}”` : formatDate(item.createdAt, t('datePattern'));
}

/**
 * The message of a finished backup: what it holds, which videos it left out because their
 * files were not on the device, and the videos of damaged records it carried along.
 */
export function backupOutcomeText(
  t: TranslateFn,
  result: BackupResult,
  items: readonly Item[],
  locale: string,
): string {
  const parts = [
    t('backupSaved', { files: result.files, size: formatBytes(result.bytes, locale) }),
  ];
  const missing = new Set(result.missing);
  const leftOut = items.filter((item) => missing.has(item.videoFilename));
  if (leftOut.length > 0) {
    const named = leftOut
      .slice(0, NAMED_AT_MOST)
      .map((item) => videoName(t, item))
      .join(', ');
    const names =
      leftOut.length > NAMED_AT_MOST
        ? t('namesAndMore', { names: named, count: leftOut.length - NAMED_AT_MOST })
        : named;
    parts.push(t('backupLeftOut', { names }));
  }
  const withoutThumbnail = items.filter(
    (item) => !missing.has(item.videoFilename) && missing.has(item.thumbnailFilename),
  ).length;
  if (withoutThumbnail > 0) parts.push(t('backupWithoutThumbnails', { count: withoutThumbnail }));
  const recovered = result.recovered.length;
  if (recovered > 0) {
    parts.push(t('backupRecoveredIncluded', { count: recovered, tab: result.recoveredTabTitle }));
  }
  return parts.join(' ');
}
