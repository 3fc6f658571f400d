import { clearState, purgeStoredState, rehydrate } from '../actions';
import { genOrder, readTree } from '../readTree';
import { rebase } from '../rebase';
import { RESET_KEY, ROOT_KEY } from './keys';
import { readResetMarker } from './reset';
import { setAside } from './setAside';
import {
  PERSISTED_SLICES,
  persistedOf,
  readOptions,
  recoveredTitle,
  setStatus,
  slicesOf,
  type Json,
  type Session,
} from './session';

/**
 * Following takes the stored tree that another copy wrote: its records, with this copy's
 * unsaved changes put on top of them. It runs only under the writer lock.
 */

/** Brings this copy up to the stored head, under the lock. */
export async function syncWithStored(s: Session): Promise<void> {
  const headText = await s.storage.getItem(ROOT_KEY);
  if (headText !== s.knownHead) await follow(s, headText);
}

/**
 * The stored head is gone. Only a reset that announced itself with its marker may empty this
 * copy; any other disappearance is a loss of storage.
 */
async function headVanished(s: Session): Promise<void> {
  let marker: { id: string } | undefined;
  try {
    marker = readResetMarker(await s.storage.getItem(RESET_KEY));
  } catch {
    marker = undefined;
  }
  s.saved = undefined;
  s.knownHead = null;
  if (marker && marker.id !== s.knownReset) {
    // Another copy reset the library, and said so.
    s.knownReset = marker.id;
    s.store.dispatch(clearState());
    s.store.dispatch(purgeStoredState());
    s.base = s.lastWritten = persistedOf(s.store.getState());
    return;
  }
  // The store lost the library, as a browser under storage pressure drops a whole database.
  // This copy may now hold the only one, so it is kept and written back whole.
  s.warn('The saved library disappeared from storage; it is written back from this page.');
  s.lastWritten = undefined;
  // Only a copy that is allowed to write promises to write the library back.
  if (s.canWrite) setStatus(s, { storageLost: 'writing' });
}

export async function follow(s: Session, headText: string | null): Promise<void> {
  const attempt = s.attempt;
  s.attempt = undefined;
  if (attempt && headText === attempt.headText) {
    // The write that reported failure did land.
    s.saved = attempt.parts;
    s.base = s.lastWritten = attempt.slices;
    s.seq = attempt.seq;
    s.knownHead = headText;
    return;
  }
  if (headText === null) {
    await headVanished(s);
    return;
  }
  const result = await readTree(s.storage, headText, {
    ...readOptions(s),
    known: s.saved,
    rebuild: false,
  });
  if (result.version === 'newer') {
    // A newer version of the app wrote it: this copy must never write over it.
    s.canWrite = false;
    s.saved = undefined;
    s.knownHead = headText;
    setStatus(s, { newerVersion: true });
    return;
  }
  if (!result.clean) {
    // This is not a tree that can be followed. It is set aside first, and then this copy's
    // next write replaces it whole.
    try {
      await setAside(s, [headText, ...result.damaged]);
    } catch {
      s.canWrite = false;
      return;
    }
    s.saved = undefined;
    s.knownHead = headText;
    s.lastWritten = undefined;
    return;
  }
  const local = slicesOf(persistedOf(s.store.getState()));
  const merged = rebase(PERSISTED_SLICES, local, s.base && slicesOf(s.base), result.slices, {
    recoveredTabTitle: recoveredTitle(s),
  });
  s.store.dispatch(rehydrate(merged));
  s.saved = result.parts;
  if (result.parts) s.seq = Math.max(s.seq, genOrder(result.parts.gen)[0]);
  s.knownHead = headText;
  s.base = s.lastWritten = persistedOf({ ...(s.store.getState() as Json), ...result.slices });
}
