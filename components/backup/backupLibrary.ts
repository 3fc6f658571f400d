import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { recoveredEntries, type RecoverableVideo } from '@/components/storage/recoveredEntries';
import type { ArchiveTarget, ChunkReader } from '@/platform/archive.types';
import { isSafeFileName } from '@/common/fileNames';
import type { EmojiRecord, Item, ItemOrder } from '@/state/items';
import type { Tab, TabOrder } from '@/state/tabs';

import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  MANIFEST_NAME,
  MEDIA_FOLDER,
  type ArchiveFile,
  type Manifest,
} from './manifest';
import { Sha256 } from './sha256';
import { CancelledError, type Progress } from './progress';

/** Big enough to keep the file APIs busy, small enough to be nothing next to a video. */
export const CHUNK_SIZE = 1024 * 1024;

export interface Library {
  tabs: Tab[];
  items: Item[];
  tabOrder: TabOrder;
  itemOrder: ItemOrder;
  recentEmojis: EmojiRecord[];
}

export interface BackupMedia {
  openMediaFile(name: string): Promise<ChunkReader | null>;
  mediaFileSize(name: string): Promise<number | null>;
}

export interface BackupOptions {
  appVersion: string;
  now: () => number;
  signal?: { readonly aborted: boolean };
  onProgress?: (progress: Progress) => void;
  /**
   * Videos of damaged records, which only set-aside copies name: the archive carries them as
   * items of the recovered-videos tab, so that a restore brings them back.
   */
  recovered?: { videos: readonly RecoverableVideo[]; tabTitle: string; newId: () => string };
}

export interface BackupResult {
  files: number;
  bytes: number;
  /** Files the items name that were not in the document directory. */
  missing: string[];
  /** The items the archive holds for videos of damaged records. */
  recovered: Item[];
  /** The title of the tab that holds them. */
  recoveredTabTitle: string;
}

/** The library with the videos of damaged records added as items of their tab. */
function withRecovered(
  library: Library,
  options: BackupOptions,
): { library: Library; tab: string; items: Item[] } {
  const videos = options.recovered?.videos ?? [];
  if (!options.recovered || videos.length === 0) return { library, tab: '', items: [] };
  const entries = recoveredEntries(library, videos, { ...options.recovered, now: options.now });
  return {
    library: {
      ...library,
      tabs: entries.newTab ? [...library.tabs, entries.tab] : library.tabs,
      items: [...library.items, ...entries.items],
    },
    tab: entries.tab.title,
    items: entries.items,
  };
}

/** The manifest of a backup, in an archive or a backup folder alike. */
export function manifestOf(
  library: Library,
  files: ArchiveFile[],
  appVersion: string,
  createdAt: number,
): Manifest {
  return {
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    appVersion,
    createdAt: new Date(createdAt).toISOString(),
    tabs: library.tabs,
    items: library.items,
    settings: {
      tabOrder: library.tabOrder,
      itemOrder: library.itemOrder,
      recentEmojis: library.recentEmojis,
    },
    files,
  };
}

/** Every media file the items name, each once, in item order. */
export function mediaNamesOf(items: Item[]): string[] {
  const names = new Set<string>();
  for (const item of items) {
    for (const name of [item.videoFilename, item.thumbnailFilename]) {
      if (name && isSafeFileName(name)) names.add(name);
    }
  }
  return [...names];
}

// A ZIP entry's date holds the years 1980 to 2107 in local time; fflate takes up to 2099.
const ZIP_FIRST_TIME = () => new Date(1980, 0, 1).getTime();
const ZIP_LAST_TIME = () => new Date(2099, 11, 31, 23, 59, 58).getTime();

/**
 * The date each media file is given in the archive: its video's own date, so that unzipped
 * files sort by when they were recorded. A file no dated item names keeps the time of the
 * backup. A date the format cannot hold is brought to its nearest end.
 */
export function entryDatesOf(items: Item[]): Map<string, number> {
  const dates = new Map<string, number>();
  for (const item of items) {
    const time = item.createdAt;
    if (typeof time !== 'number' || !Number.isFinite(time)) continue;
    const held = Math.min(ZIP_LAST_TIME(), Math.max(ZIP_FIRST_TIME(), time));
    for (const name of [item.videoFilename, item.thumbnailFilename]) {
      if (name && !dates.has(name)) dates.set(name, held);
    }
  }
  return dates;
}

/**
 * Streams the library into the target: each media file stored as it is (videos are
 * compressed already), hashed on the way, then library.json deflated, which can only be
 * written once every hash is known. One chunk is in memory at a time.
 */
export async function writeBackup(
  ownLibrary: Library,
  media: BackupMedia,
  target: ArchiveTarget,
  options: BackupOptions,
): Promise<BackupResult> {
  const { library, tab: recoveredTabTitle, items: recovered } = withRecovered(ownLibrary, options);
  const present: { name: string; size: number }[] = [];
  const missing: string[] = [];
  for (const name of mediaNamesOf(library.items)) {
    const size = await media.mediaFileSize(name);
    if (size === null) missing.push(name);
    else present.push({ name, size });
  }
  const total = present.reduce((sum, file) => sum + file.size, 0);

  const pending: Uint8Array[] = [];
  let zipError: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) zipError = error;
    else if (chunk.length > 0) pending.push(chunk);
  });
  const drain = async () => {
    if (zipError) throw zipError;
    while (pending.length > 0) await target.write(pending.shift()!);
  };
  const checkCancel = () => {
    if (options.signal?.aborted) throw new CancelledError();
  };

  const files: ArchiveFile[] = [];
  const dates = entryDatesOf(library.items);
  let done = 0;
  for (const file of present) {
    checkCancel();
    const reader = await media.openMediaFile(file.name);
    if (!reader) {
      missing.push(file.name);
      continue;
    }
    const entry = new ZipPassThrough(MEDIA_FOLDER + file.name);
    const date = dates.get(file.name);
    if (date !== undefined) entry.mtime = date;
    zip.add(entry);
    const hash = new Sha256();
    let size = 0;
    try {
      for (;;) {
        checkCancel();
        const chunk = await reader.read(CHUNK_SIZE);
        if (chunk.length === 0) break;
        hash.update(chunk);
        size += chunk.length;
        done += chunk.length;
        entry.push(chunk, false);
        await drain();
        options.onProgress?.({ done, total: Math.max(total, done), current: file.name });
      }
    } finally {
      await reader.close();
    }
    entry.push(new Uint8Array(0), true);
    await drain();
    files.push({ name: file.name, size, sha256: hash.hex() });
  }

  checkCancel();
  const manifest = manifestOf(library, files, options.appVersion, options.now());
  const json = new ZipDeflate(MANIFEST_NAME, { level: 6 });
  zip.add(json);
  json.push(strToU8(JSON.stringify(manifest, null, 1)), true);
  zip.end();
  await drain();
  return { files: files.length, bytes: done, missing, recovered, recoveredTabTitle };
}
