/**
 * A collection kept as the screens read it: `ids` sorted by ascending `index`
 * (stable, so equal indexes keep their order) and the records by id.
 *
 * Reducers here never re-sort unless an `index` really changed: a title
 * keystroke at 10,000 items must not touch the order.
 */
export interface Indexed {
  id: string;
  index: number;
}

/**
 * How the records are held. Plain maps suit a few dozen tabs; the item records are spread
 * over fixed shards, because copying one map of 10,000 records on every keystroke costs
 * several milliseconds while copying one shard of a few hundred costs almost nothing.
 */
export interface RecordMap<T, M> {
  get(map: M, id: string): T | undefined;
  /** A new map with these records put in (or replaced). */
  put(map: M, records: T[]): M;
  /** A new map without these ids. */
  remove(map: M, ids: Iterable<string>): M;
  empty(): M;
}

export type PlainMap<T> = Record<string, T>;

const hasOwn = Object.prototype.hasOwnProperty;

/** A record by its own key only: an id such as "__proto__" or "constructor" finds nothing. */
export function ownRecord<T>(map: Record<string, T> | undefined, id: string): T | undefined {
  return map !== undefined && hasOwn.call(map, id) ? map[id] : undefined;
}

/** Sets an own entry, also for the key "__proto__", which plain assignment would not. */
export function setOwn<T>(map: Record<string, T>, id: string, value: T): void {
  if (id === '__proto__') {
    Object.defineProperty(map, id, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[id] = value;
  }
}

export function plainRecords<T extends Indexed>(): RecordMap<T, PlainMap<T>> {
  return {
    get: (map, id) => ownRecord(map, id),
    put(map, records) {
      const next = { ...map };
      for (const record of records) setOwn(next, record.id, record);
      return next;
    },
    remove(map, ids) {
      const next = { ...map };
      for (const id of ids) delete next[id];
      return next;
    },
    empty: () => ({}),
  };
}

export const SHARD_COUNT = 64;
/** Shard key to the records of that shard. */
export type ShardedMap<T> = Record<string, Record<string, T>>;

const shardCache = new Map<string, string>();

// Read once: under jest the global is no engine's own, and a lookup on each call costs more
// than the hash.
const imul = Math.imul;

/** FNV-1a over the id, as an unsigned 32-bit number; spreads UUIDs evenly and never changes. */
export function idHash(id: string): number {
  let hash = 0x811c9dc5 | 0;
  for (let i = 0; i < id.length; i++) hash = imul(hash ^ id.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

export function shardOf(id: string): string {
  let shard = shardCache.get(id);
  if (shard === undefined) {
    shard = String(idHash(id) % SHARD_COUNT);
    shardCache.set(id, shard);
  }
  return shard;
}

export function shardedRecords<T extends Indexed>(): RecordMap<T, ShardedMap<T>> {
  return {
    get: (map, id) => ownRecord(ownRecord(map, shardOf(id)), id),
    put(map, records) {
      const next = { ...map };
      const copied = new Set<string>();
      for (const record of records) {
        const key = shardOf(record.id);
        if (!copied.has(key)) {
          next[key] = { ...next[key] };
          copied.add(key);
        }
        setOwn(next[key], record.id, record);
      }
      return next;
    },
    remove(map, ids) {
      const next = { ...map };
      const copied = new Set<string>();
      for (const id of ids) {
        const key = shardOf(id);
        if (!next[key]) continue;
        if (!copied.has(key)) {
          next[key] = { ...next[key] };
          copied.add(key);
        }
        delete next[key][id];
      }
      return next;
    },
    empty: () => ({}),
  };
}

/** Spreads a flat map of records over shards, as an older or hand-made tree holds them. */
export function shardFlat<T extends Indexed>(flat: Record<string, T>): ShardedMap<T> {
  const map: ShardedMap<T> = {};
  for (const id of Object.keys(flat)) setOwn((map[shardOf(id)] ??= {}), id, flat[id]);
  return map;
}

export interface Collection<M> {
  ids: string[];
  entities: M;
}

/** Which records a new `entities` object changed relative to the one it came from. */
interface EntityChange {
  from: object;
  ids: string[];
}

const changes = new WeakMap<object, EntityChange>();

/**
 * Lets derived views patch their cached result instead of rebuilding it,
 * when the records map they saw last is exactly the one this change came from.
 */
export function changedSince(entities: object, seen: object | undefined): string[] | undefined {
  if (seen === undefined) return undefined;
  const change = changes.get(entities);
  return change && change.from === seen ? change.ids : undefined;
}

export interface Update<T> {
  id: string;
  changes: Partial<T>;
}

export function collectionOps<T extends Indexed, M extends object>(records: RecordMap<T, M>) {
  // First position whose index is greater than `index`: a new record goes after its equals.
  function upperBound(c: Collection<M>, index: number): number {
    let lo = 0;
    let hi = c.ids.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (records.get(c.entities, c.ids[mid])!.index <= index) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  function updateMany<C extends Collection<M>>(c: C, updates: Update<T>[]): C {
    const next = new Map<string, T>();
    let reindexed = false;
    for (const { id, changes: patch } of updates) {
      const current = next.get(id) ?? records.get(c.entities, id);
      if (!current) continue;
      const record = { ...current, ...patch, id: current.id } as T;
      if (record.index !== current.index) reindexed = true;
      next.set(id, record);
    }
    if (next.size === 0) return c;
    const entities = records.put(c.entities, [...next.values()]);
    let ids = c.ids;
    if (reindexed) {
      ids = c.ids
        .slice()
        .sort((a, b) => records.get(entities, a)!.index - records.get(entities, b)!.index);
    } else {
      changes.set(entities, { from: c.entities, ids: [...next.keys()] });
    }
    return { ...c, ids, entities };
  }

  return {
    get: records.get,
    addOne<C extends Collection<M>>(c: C, record: T): C {
      // The same id again replaces the record, as an upsert would.
      if (records.get(c.entities, record.id)) {
        return updateMany(c, [{ id: record.id, changes: record }]);
      }
      const at = upperBound(c, record.index);
      const ids = c.ids.slice();
      ids.splice(at, 0, record.id);
      return { ...c, ids, entities: records.put(c.entities, [record]) };
    },
    removeMany<C extends Collection<M>>(c: C, ids: string[]): C {
      const gone = new Set(ids.filter((id) => records.get(c.entities, id) !== undefined));
      if (gone.size === 0) return c;
      return {
        ...c,
        ids: c.ids.filter((id) => !gone.has(id)),
        entities: records.remove(c.entities, gone),
      };
    },
    updateMany,
    clearAll<C extends Collection<M>>(c: C): C {
      if (c.ids.length === 0 && Object.keys(c.entities).length === 0) return c;
      return { ...c, ids: [], entities: records.empty() };
    },
  };
}
