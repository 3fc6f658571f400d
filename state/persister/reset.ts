import { purgeStoredState } from '../actions';
import { isPartKey } from '../readTree';
import { isObject } from '../storedTree';
import { JOURNAL_KEY, RESET_KEY, ROOT_KEY } from './keys';
import { parseOr, persistedOf, type Session } from './session';
import { partKeysOf } from './head';

/**
 * The data reset is the one way in which the stored library goes away on purpose, so it says
 * so. A marker beside the tree names the reset and the parts it removed, and every other copy
 * finds the marker when it is told of the write. A head that vanishes without a new marker is
 * a loss of storage, never a reset.
 */

export interface ResetMarker {
  id: string;
  at: number;
  /**
   * The part keys the reset removed. A part that a cut-off removal left behind is therefore
   * known for a remnant of the reset, not for a library whose head went missing.
   */
  removed: string[];
}

export function readResetMarker(text: string | null): ResetMarker | undefined {
  const value = parseOr(text);
  if (!isObject(value) || typeof value.id !== 'string') return undefined;
  const removed = Array.isArray(value.removed)
    ? value.removed.filter((key): key is string => typeof key === 'string')
    : [];
  return { id: value.id, at: typeof value.at === 'number' ? value.at : 0, removed };
}

export async function purge(s: Session): Promise<void> {
  await s.lock.run(async () => {
    const storage = s.storage;
    // The user's word: the stored tree and every part go; set-aside copies stay.
    const keys = storage.allKeys ? (await storage.allKeys()).filter(isPartKey) : [];
    if (s.saved) keys.push(...partKeysOf(s.saved));
    const removed = [...new Set(keys)];
    const marker: ResetMarker = { id: s.randomId(), at: s.now(), removed };
    const markerText = JSON.stringify(marker);
    if (storage.commit) {
      await storage.commit([[RESET_KEY, markerText]], [ROOT_KEY, ...removed]);
    } else {
      // The marker is written first, so that a removal cut off half way is still known for a
      // reset.
      await storage.setItem(RESET_KEY, markerText);
      await storage.multiRemove([ROOT_KEY, ...removed]);
    }
    s.knownReset = marker.id;
    storage.backup?.remove(JOURNAL_KEY);
    s.journalPresent = false;
    s.canWrite = true;
    s.saved = undefined;
    s.knownHead = null;
    s.attempt = undefined;
    s.store.dispatch(purgeStoredState());
    s.base = s.lastWritten = persistedOf(s.store.getState());
    s.lock.announce();
  });
  // The emptied collections are now the stored tree, and the next change writes them.
  s.lastWritten = undefined;
}
