import { STORED_VERSION, type SavedParts } from '../readTree';
import type { PersistedShape } from './session';

/** The stored head: every slice but the item records, and the layout of their parts. */
export interface Head {
  version: number;
  $parts?: { gen: string; ids: string[]; entities: [string, string[]][] };
  [slice: string]: unknown;
}

/** Cuts a text into pieces of at most `size`, never between the halves of a surrogate pair. */
export function chunk(text: string, size: number): string[] {
  if (text.length <= size) return [text];
  const pieces: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - at > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(at, end));
    at = end;
  }
  return pieces;
}

const recordJson = new WeakMap<object, string>();
export function jsonOf(record: object): string {
  let text = recordJson.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    recordJson.set(record, text);
  }
  return text;
}

/** Every saved slice but the item ids and records, which are stored in parts of their own. */
export function headOf(state: PersistedShape): Head {
  const { ids: _ids, entities: _entities, ...itemFields } = state.items;
  return {
    version: STORED_VERSION,
    preferences: state.preferences,
    items: itemFields,
    tabs: state.tabs,
    search: state.search,
    camera: state.camera,
  };
}

/** Every key of the parts a save wrote. */
export const partKeysOf = (saved: SavedParts) => [
  ...saved.idsKeys,
  ...[...saved.shards.values()].flatMap((shard) => shard.keys),
];
