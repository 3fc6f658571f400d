import { genOrder, isPartKey, readPartsLayout, type PartsLayout } from '../readTree';
import { isObject } from '../storedTree';
import { setAsideKeys } from './setAside';
import { parseOr, type Session } from './session';

/**
 * The sweep removes the parts that a save left behind when it was cut off between its writes
 * and its clean-up. It runs only under the writer lock, and only right after it has read a
 * whole head of a known version whose layout it understands. It then removes only parts of
 * generations older than that head, and only those that neither the head nor any set-aside
 * copy names. Anything it cannot read stops it, and nothing is removed.
 */

const named = (layout: PartsLayout) => [
  ...layout.ids,
  ...layout.entities.flatMap(([, keys]) => keys),
];

const layoutOf = (value: unknown) => (isObject(value) ? readPartsLayout(value.$parts) : undefined);

/** The generation's sequence in a part's key, or -1 for one older versions wrote. */
function partSeq(key: string): number {
  const segments = key.split('.');
  const gen = segments[1] === 'ids' ? segments[2] : segments[3];
  return gen ? genOrder(gen)[0] : -1;
}

export async function sweep(s: Session, headText: string): Promise<void> {
  const storage = s.storage;
  if (!storage.allKeys) return;
  const layout = layoutOf(parseOr(headText));
  if (!layout) return;
  const headSeq = genOrder(layout.gen)[0];
  try {
    const keys = await storage.allKeys();
    const live = new Set(named(layout));
    for (const key of await setAsideKeys(s)) {
      const text = await storage.getItem(key);
      const copy = layoutOf(parseOr(text));
      if (copy) named(copy).forEach((part) => live.add(part));
    }
    const orphans = keys.filter(
      (key) => isPartKey(key) && !live.has(key) && partSeq(key) < headSeq,
    );
    if (orphans.length > 0) await storage.multiRemove(orphans);
  } catch {
    // A read that failed proves nothing, so every part that could not be checked stays.
  }
}
