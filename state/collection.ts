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

export interface Collection<T extends Indexed> {
  ids: string[];
  entities: Record<string, T>;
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

export function emptyCollection<T extends Indexed>(): Collection<T> {
  return { ids: [], entities: {} };
}

// First position whose index is greater than `index`: a new record goes after its equals.
function upperBound<T extends Indexed>(c: Collection<T>, index: number): number {
  let lo = 0;
  let hi = c.ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (c.entities[c.ids[mid]].index <= index) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function addOne<C extends Collection<T>, T extends Indexed>(c: C, record: T): C {
  if (c.entities[record.id]) {
    // The same id again replaces the record, as an upsert would.
    return updateMany(c, [{ id: record.id, changes: record }]);
  }
  const at = upperBound(c, record.index);
  const ids = c.ids.slice();
  ids.splice(at, 0, record.id);
  return { ...c, ids, entities: { ...c.entities, [record.id]: record } };
}

export function removeMany<C extends Collection<T>, T extends Indexed>(c: C, ids: string[]): C {
  const gone = new Set(ids.filter((id) => c.entities[id] !== undefined));
  if (gone.size === 0) return c;
  const entities = { ...c.entities };
  for (const id of gone) delete entities[id];
  return { ...c, ids: c.ids.filter((id) => !gone.has(id)), entities };
}

export interface Update<T> {
  id: string;
  changes: Partial<T>;
}

export function updateMany<C extends Collection<T>, T extends Indexed>(
  c: C,
  updates: Update<T>[],
): C {
  let entities: Record<string, T> | undefined;
  let reindexed = false;
  const touched: string[] = [];
  for (const { id, changes: patch } of updates) {
    const current = (entities ?? c.entities)[id];
    if (!current) continue;
    const next = { ...current, ...patch, id: current.id } as T;
    if (next.index !== current.index) reindexed = true;
    entities ??= { ...c.entities };
    entities[id] = next;
    touched.push(id);
  }
  if (!entities) return c;
  let ids = c.ids;
  if (reindexed) {
    const byId = entities;
    ids = c.ids.slice().sort((a, b) => byId[a].index - byId[b].index);
  } else {
    changes.set(entities, { from: c.entities, ids: touched });
  }
  return { ...c, ids, entities };
}

export function clearAll<C extends Collection<T>, T extends Indexed>(c: C): C {
  if (c.ids.length === 0 && Object.keys(c.entities).length === 0) return c;
  return { ...c, ids: [], entities: {} };
}
