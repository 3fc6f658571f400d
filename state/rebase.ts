import { collectionOps, plainRecords, shardedRecords, type Collection } from './collection';
import type { Item } from './items';
import type { Tab } from './tabs';

/**
 * This copy's changes since `base` put on top of `stored`, the tree another copy of the app
 * has just written. Records are compared by identity, as the reducers replace a record on
 * every change: a record that differs from the base was added or edited here and wins; one
 * that the base had and this copy lacks was deleted here. Without a base every record of
 * either side is kept, so that nothing is lost.
 */

type Json = Record<string, unknown>;
const itemOps = collectionOps(shardedRecords<Item>());
const tabOps = collectionOps(plainRecords<Tab>());

function rebaseCollection<M extends object, T extends { id: string; index: number }>(
  ops: typeof itemOps | typeof tabOps,
  local: Collection<M>,
  base: Collection<M> | undefined,
  stored: Collection<M>,
): Collection<M> {
  const get = ops.get as (map: M, id: string) => T | undefined;
  const put = [] as T[];
  for (const id of local.ids) {
    const record = get(local.entities, id)!;
    if (!base || get(base.entities, id) !== record) put.push(record);
  }
  const localIds = new Set(local.ids);
  const removed = base ? base.ids.filter((id) => !localIds.has(id)) : [];
  let next = stored as Collection<M>;
  const typed = ops as unknown as {
    removeMany(c: Collection<M>, ids: string[]): Collection<M>;
    addOne(c: Collection<M>, record: T): Collection<M>;
  };
  if (removed.length > 0) next = typed.removeMany(next, removed);
  for (const record of put) next = typed.addOne(next, record);
  return next;
}

function rebaseSlice(
  name: string,
  local: Json | undefined,
  base: Json | undefined,
  stored: Json | undefined,
): Json | undefined {
  if (stored === undefined) return local;
  if (local === undefined || (base !== undefined && local === base)) return stored;
  const out: Json = { ...stored };
  for (const key of new Set([...Object.keys(local), ...Object.keys(base ?? {})])) {
    if (key === 'ids' || key === 'entities') continue;
    if (base === undefined || local[key] !== base[key]) {
      if (local[key] === undefined) delete out[key];
      else out[key] = local[key];
    }
  }
  if (name === 'items' || name === 'tabs') {
    const ops = name === 'items' ? itemOps : tabOps;
    const merged = rebaseCollection(
      ops,
      local as unknown as Collection<object>,
      base as unknown as Collection<object> | undefined,
      stored as unknown as Collection<object>,
    );
    out.ids = merged.ids;
    out.entities = merged.entities;
  }
  return out;
}

export function rebase(
  names: readonly string[],
  local: Json,
  base: Json | undefined,
  stored: Json,
): Json {
  const out: Json = {};
  for (const name of names) {
    const slice = rebaseSlice(
      name,
      local[name] as Json | undefined,
      base?.[name] as Json | undefined,
      stored[name] as Json | undefined,
    );
    if (slice !== undefined) out[name] = slice;
  }
  return out;
}
