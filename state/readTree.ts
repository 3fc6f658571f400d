import type { KeyValueStore } from '@/platform/keyValueStore.types';
import * as userTiming from '@/platform/userTiming';

import { idHash, ownRecord, setOwn, shardOf, SHARD_COUNT, type ShardedMap } from './collection';
import type { Locale } from '@/localization/i18n';
import {
  checkCamera,
  checkItem,
  checkItemsFields,
  checkPreferences,
  checkRecords,
  checkSearch,
  checkTab,
  checkTabsFields,
  isObject,
  isIntactItem,
  isShardKey,
  type StoredItem,
  type StoredTab,
} from './storedTree';

/**
 * Reads a stored tree, from its head and the parts the head names, into checked slices.
 * What cannot be read is reported, never thrown: the caller sets aside the texts listed in
 * `damaged` and restores the rest.
 */

export const ROOT_KEY = 'root';
/** The version of the stored tree that this app writes. */
export const STORED_VERSION = 1;
export const PART_PREFIXES = [`${ROOT_KEY}.ids.`, `${ROOT_KEY}.e.`];
export const isPartKey = (key: string) => PART_PREFIXES.some((prefix) => key.startsWith(prefix));

type Json = Record<string, unknown>;
export type Shards = ShardedMap<StoredItem>;

export interface PartsLayout {
  gen: string;
  ids: string[];
  entities: [string, string[]][];
}

/** What a save wrote: the parts' keys and the objects they were written from. */
export interface SavedParts {
  gen: string;
  idsSource: string[] | undefined;
  idsKeys: string[];
  shards: Map<string, { source: object; keys: string[] }>;
}

/**
 * What the head is: one of this version's ("current"), one a newer version of the app wrote
 * ("newer", never to be written over), one whose shape or version is not understood
 * ("foreign"), or none at all ("missing").
 */
export type HeadVersion = 'current' | 'newer' | 'foreign' | 'missing';

export interface ReadResult {
  slices: Json;
  version: HeadVersion;
  /** The highest generation's sequence among the head and every part read; -1 for none. */
  maxSeq: number;
  /** The parts that were read intact, for the next save to reuse. */
  parts?: SavedParts;
  /** True when the head parsed as an object; otherwise the items were rebuilt from the parts. */
  headReadable: boolean;
  /** Nothing was mended, left out or missing. */
  clean: boolean;
  /** Items that were named but could not be read; undefined when that cannot be counted. */
  lost: number | undefined;
  /** Raw stored texts that needed mending or could not be read, to be set aside. */
  damaged: string[];
}

function isStringList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let at = 0; at < value.length; at++) if (typeof value[at] !== 'string') return false;
  return true;
}

export function readPartsLayout(value: unknown): PartsLayout | undefined {
  if (!isObject(value) || typeof value.gen !== 'string' || !isStringList(value.ids)) {
    return undefined;
  }
  const { entities } = value;
  if (!Array.isArray(entities)) return undefined;
  const ok = entities.every(
    (entry) =>
      Array.isArray(entry) &&
      entry.length === 2 &&
      typeof entry[0] === 'string' &&
      isShardKey(entry[0]) &&
      isStringList(entry[1]),
  );
  return ok
    ? { gen: value.gen, ids: value.ids, entities: entities as [string, string[]][] }
    : undefined;
}

/** The order of generations: "seq-random" from this version, older ones by their text. */
export function genOrder(gen: string): [number, string] {
  const dash = gen.indexOf('-');
  const seq = dash > 0 ? parseInt(gen.slice(0, dash), 36) : -1;
  return [Number.isFinite(seq) ? seq : -1, gen];
}

const laterGen = (a: string, b: string) => {
  const [sa, ta] = genOrder(a);
  const [sb, tb] = genOrder(b);
  return sa !== sb ? sa > sb : ta > tb;
};

async function readPieces(storage: KeyValueStore, keys: string[]) {
  const pieces = await Promise.all(keys.map((key) => storage.getItem(key)));
  const present = pieces.filter((piece): piece is string => piece !== null);
  return { text: present.join(''), whole: present.length === pieces.length };
}

/** The parsed value of a stored text, or undefined when there is none or it is no JSON. */
export function parseOr(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Records of one stored shard checked; the parsed object itself when all were intact. Each
 * record is also put in `byId` as it goes, for putting the ids in order without a second
 * pass over the records.
 */
function checkShard(parsed: Json, shard?: string, byId?: Map<string, StoredItem>) {
  const ids = Object.keys(parsed);
  const want = shard === undefined ? -1 : Number(shard);
  let whole = true;
  let inPlace = true;
  for (let at = 0; at < ids.length && whole; at++) {
    const id = ids[at];
    const record = parsed[id];
    whole = isIntactItem(record) && (record as StoredItem).id === id;
    if (want !== -1 && idHash(id) % SHARD_COUNT !== want) inPlace = false;
    byId?.set(id, record as StoredItem);
  }
  if (whole) {
    return {
      records: parsed as Record<string, StoredItem>,
      intact: true,
      inPlace,
      report: { mended: 0, lost: [] as string[] },
    };
  }
  const out: Record<string, StoredItem> = {};
  const report = checkRecords(parsed, checkItem, out);
  const intact = report.mended === 0 && report.lost.length === 0;
  return {
    records: intact ? (parsed as Record<string, StoredItem>) : out,
    intact,
    inPlace: false,
    report,
  };
}

/**
 * Puts records of a flat map into their shards. A shard that stands for a stored part is
 * copied first, so that the part is written again with the records it gained.
 */
function addToShards(
  shards: Shards,
  records: Record<string, StoredItem>,
  parts?: SavedParts,
): boolean {
  let all = true;
  for (const id of Object.keys(records)) {
    const shard = shardOf(id);
    if (!Object.prototype.hasOwnProperty.call(shards, shard)) shards[shard] = {};
    else if (ownRecord(shards[shard], id) !== undefined) {
      all = false;
      continue;
    } else if (parts && parts.shards.get(shard)?.source === shards[shard]) {
      shards[shard] = { ...shards[shard] };
      parts.shards.delete(shard);
    }
    setOwn(shards[shard], id, records[id]);
  }
  return all;
}

/** Past this many records of one index, a repeat among them is looked for in a set. */
const SHORT_RUN = 32;

/**
 * True when the listed ids already are the collection's order: each a record's id, once,
 * sorted by index, and every record listed. One lookup per id: in a sorted list a repeated
 * record can only repeat among those of its own index, so only that run is searched.
 */
function listedInOrder(listed: unknown, byId: Map<string, StoredItem>): boolean {
  if (!Array.isArray(listed) || listed.length !== byId.size) return false;
  let previous = -Infinity;
  const run: StoredItem[] = [];
  let long: Set<StoredItem> | undefined;
  for (let at = 0; at < listed.length; at++) {
    const id: unknown = listed[at];
    const record = typeof id === 'string' ? byId.get(id) : undefined;
    if (record === undefined) return false;
    const index = record.index;
    if (index !== previous) {
      if (index < previous) return false;
      previous = index;
      run.length = 0;
      long = undefined;
    } else if (long) {
      if (long.has(record)) return false;
      long.add(record);
    } else {
      for (let n = 0; n < run.length; n++) if (run[n] === record) return false;
      if (run.length === SHORT_RUN) long = new Set(run);
      long?.add(record);
    }
    run.push(record);
  }
  return true;
}

/**
 * The ids of a collection: those listed that have a record, once each, then records nobody
 * listed, sorted by index (stable) where the list was not. One pass in the usual case, which
 * hands back the listed array itself when it needed no change.
 */
function orderIds<T extends { index: number }>(
  listed: unknown,
  get: (id: string) => T | undefined,
  total: number,
  all: () => string[],
): { ids: string[]; missing: number } {
  // Records are told apart by identity, which costs less than hashing every id again.
  const seen = new Set<T>();
  // A set: a list may name a great many ids that have no record, and each is looked up once.
  const skipped = new Set<string>();
  let ids: string[] = [];
  let missing = 0;
  let sorted = true;
  let changed = !Array.isArray(listed);
  let previous = -Infinity;
  if (Array.isArray(listed)) {
    for (let at = 0; at < listed.length; at++) {
      const id: unknown = listed[at];
      const record = typeof id === 'string' ? get(id) : undefined;
      if (record === undefined) {
        if (typeof id === 'string' && !skipped.has(id)) {
          skipped.add(id);
          missing += 1;
        }
        changed = true;
        continue;
      }
      if (seen.has(record)) {
        changed = true;
        continue;
      }
      seen.add(record);
      if (record.index < previous) sorted = false;
      previous = record.index;
      ids.push(id as string);
    }
  }
  if (ids.length !== total) {
    changed = true;
    const every = all();
    for (let at = 0; at < every.length; at++) {
      const record = get(every[at]);
      if (record !== undefined && !seen.has(record)) {
        seen.add(record);
        ids.push(every[at]);
        sorted = false;
      }
    }
  }
  if (!sorted) {
    changed = true;
    ids = ids.slice().sort((a, b) => get(a)!.index - get(b)!.index);
  }
  return { ids: changed ? ids : (listed as string[]), missing };
}

export interface ReadOptions {
  defaultLocale: Locale;
  /** Title of a tab made for videos whose tab could not be read. */
  recoveredTitle: string;
  /** Parts already in memory, by key, that need not be read again. */
  known?: SavedParts;
  /** Rebuild the items from every stored part when the head cannot be read. */
  rebuild: boolean;
  /** Part keys a data reset removed, which a rebuild must not take for a library. */
  skip?: ReadonlySet<string>;
}

/** Whether a head is one of this version's, with items in a layout it understands. */
function versionOf(head: Json | undefined, raw: string | null): HeadVersion {
  if (raw === null) return 'missing';
  if (!head) return 'foreign';
  const { version } = head;
  if (typeof version === 'number' && Number.isFinite(version) && version > STORED_VERSION) {
    return 'newer';
  }
  if (version !== STORED_VERSION) return 'foreign';
  if (head.$parts !== undefined) return readPartsLayout(head.$parts) ? 'current' : 'foreign';
  return isObject(head.items) ? 'current' : 'foreign';
}

export async function readTree(
  storage: KeyValueStore,
  raw: string | null,
  options: ReadOptions,
): Promise<ReadResult> {
  const damaged = new Set<string>();
  // The time spent working, and in JSON.parse, which the browser benchmark sets it beside.
  let busy = 0;
  let since = userTiming.now();
  // A rebuild waits on reads of its own: its time is no figure of the usual start.
  let rebuiltAny = false;
  let parseTime = 0;
  const timedParse = (text: string) => {
    const start = userTiming.now();
    const value = parseOr(text);
    parseTime += userTiming.now() - start;
    return value;
  };
  const parsed = raw === null ? undefined : timedParse(raw);
  const head = isObject(parsed) ? parsed : undefined;
  const version = versionOf(head, raw);
  // Anything but this version's own head is kept as it was, except a newer version's,
  // which nothing here writes beside or over.
  if (raw !== null && version === 'foreign') damaged.add(raw);
  let maxSeq = -1;
  const sawGen = (gen: string) => {
    maxSeq = Math.max(maxSeq, genOrder(gen)[0]);
  };
  const slices: Json = {};
  let headMended = false;
  let lost: number | undefined = 0;
  let tabsMended = false;
  let parts: SavedParts | undefined;

  // The items: from the parts the head names, from a plain tree, or rebuilt from every part.
  const layout = head && head.$parts !== undefined ? readPartsLayout(head.$parts) : undefined;
  const partsDamaged = head !== undefined && head.$parts !== undefined && layout === undefined;
  let shards: Shards | undefined;
  let listedIds: unknown;
  let recovered = false;
  // Every record of the parts by id, while all were whole and in place.
  let byId: Map<string, StoredItem> | undefined;
  if (layout) {
    sawGen(layout.gen);
    parts = { gen: layout.gen, idsSource: undefined, idsKeys: layout.ids, shards: new Map() };
    shards = {};
    let unreadableShard = false;
    let lostRecords = 0;
    const known = options.known;
    // Every part is asked for at once, then all are parsed and checked in one go.
    const reused = layout.entities.map(([shard, keys]) => {
      const reuse = known?.shards.get(shard);
      return reuse &&
        reuse.keys.length === keys.length &&
        reuse.keys.every((k, at) => k === keys[at])
        ? reuse
        : undefined;
    });
    busy += userTiming.now() - since;
    const [idsText, ...pieceList] = await Promise.all([
      readPieces(storage, layout.ids),
      ...layout.entities.map(([, keys], at) =>
        reused[at] ? undefined : readPieces(storage, keys),
      ),
    ]);
    since = userTiming.now();
    const misplaced: { records: Record<string, StoredItem>; text: string }[] = [];
    byId = new Map();
    for (let at = 0; at < layout.entities.length; at++) {
      const [shard, keys] = layout.entities[at];
      const reuse = reused[at];
      if (reuse) {
        shards[shard] = reuse.source as Record<string, StoredItem>;
        parts.shards.set(shard, reuse);
        byId = undefined;
        continue;
      }
      const pieces = pieceList[at]!;
      const value = pieces.whole ? timedParse(pieces.text) : undefined;
      if (!isObject(value)) {
        unreadableShard = true;
        damaged.add(raw!);
        if (pieces.text) damaged.add(pieces.text);
        byId = undefined;
        continue;
      }
      const checked = checkShard(value, shard, byId);
      lostRecords += checked.report.lost.length;
      if (!checked.intact) damaged.add(pieces.text);
      if (
        checked.intact &&
        checked.inPlace &&
        !Object.prototype.hasOwnProperty.call(shards, shard)
      ) {
        shards[shard] = checked.records;
        parts.shards.set(shard, { source: checked.records, keys });
      } else {
        misplaced.push({ records: checked.records, text: pieces.text });
        byId = undefined;
      }
    }
    // Records of shards that were mended or held records of others join their own shards
    // once every part is in. A record whose id is taken already keeps its part set aside.
    for (const { records, text } of misplaced) {
      if (!addToShards(shards, records, parts)) damaged.add(text);
    }
    const idsParsed = idsText.whole ? timedParse(idsText.text) : undefined;
    const idsListed = isStringList(idsParsed);
    if (idsListed) {
      listedIds = idsParsed;
      parts.idsSource = idsParsed;
    } else {
      // The head names a part that is gone or broken: the head itself is kept as it is.
      damaged.add(raw!);
      if (idsText.text) damaged.add(idsText.text);
    }
    if (!idsListed) lost = unreadableShard ? undefined : lostRecords;
    if ((unreadableShard || !idsListed) && options.rebuild) {
      // Parts the head lost track of may still hold records, such as a later generation's.
      byId = undefined;
      rebuiltAny = true;
      const rebuilt = await rebuildItems(storage, damaged, options.skip);
      sawGen(rebuilt.latestGen);
      for (const shard of Object.keys(rebuilt.shards)) {
        const records = rebuilt.shards[shard];
        for (const id of Object.keys(records)) {
          if (ownRecord(ownRecord(shards, shard), id)) continue;
          if (!Object.prototype.hasOwnProperty.call(shards, shard)) shards[shard] = {};
          else if (parts.shards.get(shard)?.source === shards[shard]) {
            shards[shard] = { ...shards[shard] };
            parts.shards.delete(shard);
          }
          setOwn(shards[shard], id, records[id]);
        }
      }
      if (listedIds === undefined) listedIds = rebuilt.ids;
    }
  } else if (head && !partsDamaged && isObject(head.items)) {
    // A plain tree, as older versions wrote it: every record in the head.
    const flat: Record<string, StoredItem> = {};
    const report = checkRecords(head.items.entities, checkItem, flat);
    if (report.mended > 0 || report.lost.length > 0 || !isObject(head.items.entities)) {
      headMended = true;
    }
    shards = {};
    addToShards(shards, flat);
    listedIds = head.items.ids;
  } else {
    // No head, or one whose items are in no layout understood here: every stored part is
    // read, so that nothing a part holds is taken for unused.
    if (options.rebuild) {
      rebuiltAny = true;
      const rebuilt = await rebuildItems(storage, damaged, options.skip);
      sawGen(rebuilt.latestGen);
      shards = rebuilt.shards;
      listedIds = rebuilt.ids;
      recovered = true;
    }
    lost = undefined;
  }

  if (shards) {
    let ids: string[];
    let missing = 0;
    if (byId && listedInOrder(listedIds, byId)) {
      ids = listedIds as string[];
    } else {
      // Something to mend: every record by id, and the ids worked out again.
      const every = new Map<string, StoredItem>();
      const shardKeys = Object.keys(shards);
      for (let at = 0; at < shardKeys.length; at++) {
        const records = shards[shardKeys[at]];
        const keys = Object.keys(records);
        for (let n = 0; n < keys.length; n++) every.set(keys[n], records[keys[n]]);
      }
      ({ ids, missing } = orderIds(
        listedIds,
        (id) => every.get(id),
        every.size,
        () => [...every.keys()],
      ));
    }
    if (lost !== undefined && Array.isArray(listedIds)) lost = missing;
    const fields = head && isObject(head.items) ? checkItemsFields(head.items) : undefined;
    if (fields?.mended) headMended = true;
    slices.items = { ...(fields?.slice ?? checkItemsFields({}).slice), ids, entities: shards };
    if (parts) {
      // The stored ids part stands for the restored list only when nothing was dropped or moved.
      parts.idsSource = ids === parts.idsSource ? ids : undefined;
    }
  }

  if (head) {
    if (head.preferences !== undefined) {
      const checked = checkPreferences(head.preferences, options.defaultLocale);
      slices.preferences = checked.slice;
      headMended ||= checked.mended;
    }
    if (head.search !== undefined) {
      const checked = checkSearch(head.search);
      slices.search = checked.slice;
      headMended ||= checked.mended;
    }
    if (head.camera !== undefined) {
      const checked = checkCamera(head.camera);
      slices.camera = checked.slice;
      headMended ||= checked.mended;
    }
    if (head.tabs !== undefined) {
      const tabs = isObject(head.tabs) ? head.tabs : {};
      const fields = checkTabsFields(tabs);
      const entities: Record<string, StoredTab> = {};
      const report = checkRecords(tabs.entities, checkTab, entities);
      const inOrder = orderIds(
        tabs.ids,
        (id) => ownRecord(entities, id),
        Object.keys(entities).length,
        () => Object.keys(entities),
      );
      tabsMended = report.lost.length > 0 || !isObject(tabs.entities) || !Array.isArray(tabs.ids);
      headMended ||= fields.mended || report.mended > 0 || tabsMended;
      // A damaged tabs slice with no tab left keeps the start's first tab.
      if (!(tabsMended && inOrder.ids.length === 0)) {
        slices.tabs = { ...fields.slice, ids: inOrder.ids, entities };
      }
    }
  }

  // Videos whose tab could not be read get a tab of their own, so none is hidden.
  if ((recovered || tabsMended) && slices.items) {
    addRecoveredTabs(slices, options.recoveredTitle);
  }
  const clean = version === 'current' && damaged.size === 0 && !headMended && lost === 0;
  // What the start could not take whole always has a copy: when no part was set aside, the
  // head is (it names its parts, which the sweep then keeps too).
  if (raw !== null && !clean && version !== 'newer' && damaged.size === 0) damaged.add(raw);
  userTiming.record('tessaly:restore-parse', parseTime);
  if (!rebuiltAny) userTiming.record('tessaly:restore-busy', busy + userTiming.now() - since);
  return {
    slices,
    version,
    maxSeq,
    parts,
    headReadable: !!head,
    clean,
    lost,
    damaged: [...damaged],
  };
}

function addRecoveredTabs(slices: Json, title: string) {
  const items = slices.items as { ids: string[]; entities: Shards };
  const tabs = (slices.tabs as { ids: string[]; entities: Record<string, StoredTab> } & Json) ?? {
    ...checkTabsFields({}).slice,
    ids: [],
    entities: {},
  };
  const entities = { ...tabs.entities };
  const ids = tabs.ids.slice();
  let index = ids.reduce((max, id) => Math.max(max, entities[id].index + 1), 0);
  let made = 0;
  for (const id of items.ids) {
    const tabId = ownRecord(items.entities[shardOf(id)], id)!.tabId;
    if (ownRecord(entities, tabId)) continue;
    made += 1;
    const name = made === 1 ? title : `${title} ${made}`;
    setOwn(entities, tabId, { id: tabId, title: name, index, themeColor: 'default' });
    ids.push(tabId);
    index += 1;
  }
  if (ids.length === 0) return;
  const currentTabId =
    typeof tabs.currentTabId === 'string' && ownRecord(entities, tabs.currentTabId)
      ? tabs.currentTabId
      : ids[0];
  slices.tabs = { ...tabs, ids, entities, currentTabId };
}

/**
 * The items that can be read from every stored part, when no head says which parts are
 * live. A record found in several generations is taken from the latest one.
 */
async function rebuildItems(
  storage: KeyValueStore,
  damaged: Set<string>,
  skip?: ReadonlySet<string>,
) {
  // A listing that fails is no proof that no part is left: the caller hears of it.
  const keys = storage.allKeys ? await storage.allKeys() : [];
  let latestGen = '';
  const groups = new Map<string, { gen: string; kind: 'ids' | 'e'; pieces: string[] }>();
  for (const key of keys) {
    if (!isPartKey(key) || skip?.has(key)) continue;
    const segments = key.split('.');
    const kind = segments[1] as 'ids' | 'e';
    const gen = kind === 'ids' ? segments[2] : segments[3];
    const group = kind === 'ids' ? `ids|${gen}` : `e|${segments[2]}|${gen}`;
    if (!gen) continue;
    const entry = groups.get(group) ?? { gen, kind, pieces: [] };
    entry.pieces.push(key);
    groups.set(group, entry);
  }
  const byId = new Map<string, { record: StoredItem; gen: string }>();
  let bestIds: { gen: string; ids: string[] } | undefined;
  for (const { gen, kind, pieces } of groups.values()) {
    if (!latestGen || laterGen(gen, latestGen)) latestGen = gen;
    pieces.sort((a, b) => Number(a.split('.').pop()) - Number(b.split('.').pop()));
    const whole = pieces.every((key, at) => key.endsWith(`.${at}`));
    const text = (await readPieces(storage, pieces)).text;
    const value = whole ? parseOr(text) : undefined;
    if (kind === 'ids') {
      if (isStringList(value) && (!bestIds || laterGen(gen, bestIds.gen)))
        bestIds = { gen, ids: value };
      continue;
    }
    if (!isObject(value)) {
      if (text) damaged.add(text);
      continue;
    }
    const checked = checkShard(value);
    if (!checked.intact) damaged.add(text);
    for (const id of Object.keys(checked.records)) {
      const seen = byId.get(id);
      if (!seen || laterGen(gen, seen.gen)) byId.set(id, { record: checked.records[id], gen });
    }
  }
  const shards: Shards = {};
  const flat: Record<string, StoredItem> = {};
  for (const [id, { record }] of byId) setOwn(flat, id, record);
  addToShards(shards, flat);
  return { shards, ids: bestIds?.ids, latestGen };
}
