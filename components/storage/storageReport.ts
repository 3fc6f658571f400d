import { isSafeFileName } from '@/common/fileNames';
import { isMediaFileName } from '@/common/importCheck';
import type { DocumentFile } from '@/platform/mediaFiles.types';
import type { Item } from '@/state/items';
import type { Tab } from '@/state/tabs';

export type TabUsage = { tabId: string; title: string; bytes: number; count: number };

export type MissingMedia = { item: Item; video: boolean; thumbnail: boolean };

export type StorageReport = {
  /** Every video and thumbnail in the document directory. */
  mediaBytes: number;
  perTab: TabUsage[];
  /** Media files that no item names, nor anything else the app keeps. */
  orphans: DocumentFile[];
  orphanBytes: number;
  /**
   * True when it could not be told which files running tasks still need: then no file is
   * offered for deletion.
   */
  orphansUnknown: boolean;
  missing: MissingMedia[];
};

/** Every file name that some item names. */
export function namedFiles(items: readonly Item[]): Set<string> {
  const names = new Set<string>();
  for (const item of items) {
    if (item.videoFilename) names.add(item.videoFilename);
    if (item.thumbnailFilename) names.add(item.thumbnailFilename);
  }
  return names;
}

/**
 * Media files that no item names, nor anything else the app keeps (`kept`: names that a
 * set-aside copy of the library still mentions, or that a running task has claimed).
 */
export function findOrphans(
  files: readonly DocumentFile[],
  items: readonly Item[],
  kept: ReadonlySet<string> = new Set(),
): DocumentFile[] {
  const named = namedFiles(items);
  return files.filter(
    (file) => isMediaFileName(file.name) && !named.has(file.name) && !kept.has(file.name),
  );
}

/**
 * `kept`: names that must stay although no item names them (see `keptNames`), or "unknown"
 * when those could not be read.
 */
export function buildStorageReport(
  items: readonly Item[],
  tabs: readonly Tab[],
  files: readonly DocumentFile[],
  kept: ReadonlySet<string> | 'unknown' = new Set(),
): StorageReport {
  const sizes = new Map(files.map((file) => [file.name, file.size]));
  const mediaBytes = files
    .filter((file) => isMediaFileName(file.name))
    .reduce((sum, file) => sum + file.size, 0);

  const usage = new Map<string, { names: Set<string>; count: number }>();
  const missing: MissingMedia[] = [];
  const present = (name: string) => !!name && isSafeFileName(name) && sizes.has(name);
  for (const item of items) {
    const entry = usage.get(item.tabId) ?? { names: new Set<string>(), count: 0 };
    entry.count += 1;
    for (const name of [item.videoFilename, item.thumbnailFilename]) {
      if (present(name)) entry.names.add(name);
    }
    usage.set(item.tabId, entry);
    const video = !present(item.videoFilename);
    const thumbnail = !present(item.thumbnailFilename);
    if (video || thumbnail) missing.push({ item, video, thumbnail });
  }
  const perTab = tabs.map((tab) => {
    const entry = usage.get(tab.id);
    let bytes = 0;
    entry?.names.forEach((name) => (bytes += sizes.get(name) ?? 0));
    return { tabId: tab.id, title: tab.title, bytes, count: entry?.count ?? 0 };
  });

  const orphansUnknown = kept === 'unknown';
  const orphans = orphansUnknown ? [] : findOrphans(files, items, kept);
  const orphanBytes = orphans.reduce((sum, file) => sum + file.size, 0);
  return { mediaBytes, perTab, orphans, orphanBytes, orphansUnknown, missing };
}
