import * as v from 'valibot';

import { isSafeFileName } from '@/common/fileNames';
import type { EmojiRecord, Item, ItemOrder } from '@/state/items';
import {
  emojiRecordSchema,
  ITEM_ORDERS,
  itemSchema,
  TAB_ORDERS,
  tabSchema,
} from '@/state/storedTree';
import type { Tab, TabOrder } from '@/state/tabs';

/** The archive's own name for its format; a file without it is not one of ours. */
export const ARCHIVE_FORMAT = 'tessaly-library';
/** Raised whenever a reader of an older version could no longer read the archive right. */
export const ARCHIVE_VERSION = 1;
export const MANIFEST_NAME = 'library.json';
/**
 * The slash is part of the name: it is put before a file name as it is, and its length is what
 * gets cut off to find the plain name again.
 */
export const MEDIA_FOLDER = 'media/';

const safeName = v.pipe(v.string(), v.check(isSafeFileName, 'unsafe file name'));
const wholeNumber = v.pipe(v.number(), v.integer());
const time = v.pipe(v.number(), v.finite());
const text = v.fallback(v.string(), '');
const id = v.pipe(v.string(), v.minLength(1));
// An item without a thumbnail keeps the empty name; so does one whose name could reach outside.
const mediaName = v.fallback(v.union([v.literal(''), safeName]), '');
// Dates in milliseconds, or as ISO 8601 text as other tools write them.
const isoTime = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/),
  v.transform((value) => Date.parse(value)),
  v.finite(),
);

/**
 * The archive's records are the stored tree's records, so a field added there is read from an
 * archive too. An archive comes from outside the app, though, so a few fields are checked more
 * strictly here: an id must name something, an index is a whole number, a file name can never
 * reach outside the media folder, and a date may also come as ISO 8601 text. A record keeps its
 * place as long as its id is good: a bad field takes its default, as it does when the app reads
 * its own saved library at start.
 */
export const TabSchema = v.object({
  ...tabSchema.entries,
  id,
  index: v.fallback(wholeNumber, 0),
});

export const ItemSchema = v.object({
  ...itemSchema.entries,
  id,
  thumbnailFilename: mediaName,
  videoFilename: mediaName,
  index: v.fallback(wholeNumber, 0),
  // Without a date the video shows none, as a record saved by an older version does.
  createdAt: v.fallback(v.optional(v.union([time, isoTime])), undefined),
});

/**
 * Strict, unlike the records above: an unknown key here makes the whole manifest damaged, where
 * v.object just drops it.
 */
const FileSchema = v.strictObject({
  name: safeName,
  size: v.pipe(wholeNumber, v.minValue(0)),
  sha256: v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/)),
});

/** What every version shares: enough to tell a foreign file from a newer one. */
const HeadSchema = v.object({
  format: v.literal(ARCHIVE_FORMAT),
  version: v.pipe(wholeNumber, v.minValue(1)),
});

// Tabs and items are checked one by one, so one bad record is skipped alone.
const ManifestSchema = v.object({
  format: v.literal(ARCHIVE_FORMAT),
  version: v.literal(ARCHIVE_VERSION),
  appVersion: text,
  createdAt: v.pipe(v.string(), v.isoTimestamp()),
  tabs: v.array(v.unknown()),
  items: v.array(v.unknown()),
  settings: v.fallback(
    v.object({
      tabOrder: v.fallback(v.picklist(TAB_ORDERS satisfies readonly TabOrder[]), 'custom'),
      itemOrder: v.fallback(v.picklist(ITEM_ORDERS satisfies readonly ItemOrder[]), 'my-order'),
      recentEmojis: v.fallback(v.array(emojiRecordSchema), []),
    }),
    { tabOrder: 'custom', itemOrder: 'my-order', recentEmojis: [] },
  ),
  files: v.pipe(
    v.array(FileSchema),
    v.check(
      (files) => new Set(files.map((file) => file.name)).size === files.length,
      'a file is listed twice',
    ),
  ),
});

export interface ArchiveFile {
  name: string;
  size: number;
  sha256: string;
}

export interface Manifest {
  format: typeof ARCHIVE_FORMAT;
  version: typeof ARCHIVE_VERSION;
  appVersion: string;
  /** ISO 8601, UTC. */
  createdAt: string;
  tabs: Tab[];
  items: Item[];
  settings: { tabOrder: TabOrder; itemOrder: ItemOrder; recentEmojis: EmojiRecord[] };
  files: ArchiveFile[];
}

/** A manifest as read: the records that passed their check, and how many did not. */
export interface ReadManifest extends Manifest {
  /**
   * Repeated ids count as damaged too, not only records that fail their schema.
   */
  damagedTabs: number;
  damagedItems: number;
}

export type ManifestProblem = 'foreign' | 'newer-version' | 'damaged';

export type ManifestReading =
  { ok: true; manifest: ReadManifest } | { ok: false; problem: ManifestProblem };

export function readManifest(text: string): ManifestReading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'damaged' };
  }
  const head = v.safeParse(HeadSchema, json);
  if (!head.success) return { ok: false, problem: 'foreign' };
  if (head.output.version > ARCHIVE_VERSION) return { ok: false, problem: 'newer-version' };
  const parsed = v.safeParse(ManifestSchema, json);
  if (!parsed.success) return { ok: false, problem: 'damaged' };
  const { tabs, items, ...rest } = parsed.output;
  const goodTabs: Tab[] = [];
  const goodItems: Item[] = [];
  const tabIds = new Set<string>();
  const itemIds = new Set<string>();
  for (const raw of tabs) {
    const tab = v.safeParse(TabSchema, raw);
    if (tab.success && !tabIds.has(tab.output.id)) {
      tabIds.add(tab.output.id);
      goodTabs.push(tab.output);
    }
  }
  for (const raw of items) {
    const item = v.safeParse(ItemSchema, raw);
    if (item.success && !itemIds.has(item.output.id)) {
      itemIds.add(item.output.id);
      goodItems.push(item.output as Item);
    }
  }
  return {
    ok: true,
    manifest: {
      ...rest,
      tabs: goodTabs,
      items: goodItems,
      damagedTabs: tabs.length - goodTabs.length,
      damagedItems: items.length - goodItems.length,
    },
  };
}

export { archiveFileName } from './archiveName';
