import { ownRecord, setOwn } from '@/state/collection';

import { compareVersions, OLDEST, type Version } from './hlc';
import type { Entry, ListEntry, SyncState } from './syncState';

const texts = new WeakMap<object, string>();

/**
 * A text of a value with its keys sorted, so equal records give equal texts. Records are
 * never changed once made, so the text of each is kept: a sync compares the same ones often.
 */
export function canonical(value: unknown): string {
  if (value === null || typeof value !== 'object') return textOf(value);
  let text = texts.get(value);
  if (text === undefined) texts.set(value, (text = textOf(value)));
  return text;
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Whether two records hold the same fields. Tabs and items are flat, so a field-by-field test
 * serves; a field that holds an object is compared by its text.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    if (!Object.prototype.hasOwnProperty.call(x, key) || x[key] === undefined) continue;
    count += 1;
    const here = x[key];
    const there = y[key];
    if (here === there) continue;
    if (typeof here !== 'object' || typeof there !== 'object') return false;
    if (canonical(here) !== canonical(there)) return false;
  }
  for (const key in y) {
    if (Object.prototype.hasOwnProperty.call(y, key) && y[key] !== undefined) count -= 1;
  }
  return count === 0;
}

const compareTexts = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The one order of entries of a record: the later version wins. Equal versions come only
 * from records that predate sync (the oldest version) or from the same edit read twice;
 * then a record beats its tombstone and the contents decide, so every device picks alike.
 */
export function compareEntries<B>(a: Entry<B>, b: Entry<B>): number {
  if (a === b) return 0;
  const byVersion = compareVersions(a.v, b.v);
  if (byVersion !== 0) return byVersion;
  if (!a.deleted !== !b.deleted) return a.deleted ? -1 : 1;
  // The same edit read from two devices' files: equal fields, whatever their order.
  if (sameRecord(a.body, b.body)) return 0;
  return compareTexts(canonical(a.body), canonical(b.body));
}

export function compareLists(a: ListEntry, b: ListEntry): number {
  return compareVersions(a.v, b.v) || compareTexts(a.ids.join('\n'), b.ids.join('\n'));
}

function mergeMaps<E>(maps: Record<string, E>[], compare: (a: E, b: E) => number) {
  const out: Record<string, E> = {};
  for (const map of maps) {
    for (const id of Object.keys(map)) {
      const entry = map[id];
      const held = ownRecord(out, id);
      if (held === undefined || compare(entry, held) > 0) setOwn(out, id, entry);
    }
  }
  return out;
}

/**
 * Several views merged into one, key by key: the later version of each record and of each
 * list. Files are named once and never change, so their records join; should two disagree,
 * the same one is picked everywhere.
 */
export function mergeStates(states: SyncState[]): SyncState {
  let tabOrder: ListEntry = { v: OLDEST, ids: [] };
  for (const state of states) {
    if (compareLists(state.tabOrder, tabOrder) > 0) tabOrder = state.tabOrder;
  }
  return {
    tabs: mergeMaps(
      states.map((state) => state.tabs),
      compareEntries,
    ),
    items: mergeMaps(
      states.map((state) => state.items),
      compareEntries,
    ),
    tabOrder,
    itemOrders: mergeMaps(
      states.map((state) => state.itemOrders),
      compareLists,
    ),
    files: mergeMaps(
      states.map((state) => state.files),
      (a, b) => compareTexts(a.sha256, b.sha256) || a.size - b.size,
    ),
  };
}

export interface LostEdit<B> {
  kind: 'tab' | 'item';
  id: string;
  entry: Entry<B>;
}

/**
 * The edits that lost to another device's edit of the same record, made before this device
 * knew of the winner: every entry newer than what this device held after its last sync that
 * is not the winner and holds other content. A delete that loses is no edit to keep.
 */
export function lostEdits(base: SyncState, views: SyncState[], merged: SyncState) {
  const lost: LostEdit<unknown>[] = [];
  const seen = new Set<string>();
  const scan = (kind: 'tab' | 'item') => {
    const key = kind === 'tab' ? 'tabs' : 'items';
    const baseMap = base[key] as Record<string, Entry<unknown>>;
    const winners = merged[key] as Record<string, Entry<unknown>>;
    for (const view of views) {
      const map = view[key] as Record<string, Entry<unknown>>;
      for (const id of Object.keys(map)) {
        const entry = map[id];
        const winner = ownRecord(winners, id)!;
        if (entry.deleted || compareEntries(entry, winner) === 0) continue;
        const known = ownRecord(baseMap, id);
        if (known !== undefined && compareEntries(entry, known) <= 0) continue;
        if (!winner.deleted && sameRecord(entry.body, winner.body)) continue;
        const mark = `${kind}\n${id}\n${entry.v}\n${canonical(entry.body)}`;
        if (seen.has(mark)) continue;
        seen.add(mark);
        lost.push({ kind, id, entry });
      }
    }
  };
  scan('tab');
  scan('item');
  return lost;
}

/** The newest version a view holds, so this device's clock never runs behind it. */
export function newestVersion(state: SyncState): Version {
  let newest: Version = state.tabOrder.v;
  const consider = (v: Version) => {
    if (v > newest) newest = v;
  };
  for (const id of Object.keys(state.tabs)) consider(state.tabs[id].v);
  for (const id of Object.keys(state.items)) consider(state.items[id].v);
  for (const id of Object.keys(state.itemOrders)) consider(state.itemOrders[id].v);
  return newest;
}
