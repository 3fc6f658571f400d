import type { KeyValueStore } from '@/platform/keyValueStore.types';

import { syncWithStored } from './follow';
import { writeJournal } from './journal';
import { purge } from './reset';
import { restore } from './restore';
import { deleteSetAside, listSetAside, restoreSetAside } from './setAside';
import { createSession, hasUnsaved, setStatus, type Session } from './session';
import { clearTimers, onWriteDone, onWriteFailed } from './status';
import type { Persistor, PersistorOptions, StoreLike } from './types';
import { write } from './writer';

/**
 * Saves the persisted slices under "root" and restores them at start.
 *
 * The stored value is a small head with every slice but the item records, which live in
 * parts of their own ("root.ids.*", "root.e.*"), each under a random key that is never
 * reused. A save writes the parts that changed and the head that names them, and removes
 * the parts the head it replaced named (writer.ts). Several copies of the app may share the
 * store: every read and write runs under one writer lock, and a copy that finds another's
 * write takes that tree with its own changes on top (follow.ts). Nothing stored is deleted
 * on a guess: what cannot be read whole is set aside (setAside.ts), parts go only in the
 * write that replaces their head or by a sweep with proof (sweep.ts), and only a reset that
 * announced itself empties another copy (reset.ts).
 *
 * This file puts the jobs together: when a write runs, and in what turn.
 */

export type { Persistor, PersistorOptions, SetAsideCopy, StorageStatus } from './types';
export { JOURNAL_KEY, RESET_KEY, ROOT_KEY, SET_ASIDE_PREFIX } from './keys';
export { chunk } from './head';
export { STORED_VERSION } from '../readTree';

function runTask(s: Session, task: () => Promise<void>): Promise<void> {
  s.inFlight = task().finally(() => {
    s.inFlight = undefined;
    if (s.stopped) return;
    if (s.followWanted) {
      s.followWanted = false;
      runTask(s, () => s.lock.run(() => syncWithStored(s)).catch(() => {}));
      return;
    }
    // Changes made while this task ran go out next, unless writes are backing off.
    if (s.canWrite && hasUnsaved(s)) schedule(s);
  });
  return s.inFlight;
}

function runWrite(s: Session): Promise<void> {
  if (s.inFlight) return s.inFlight;
  return runTask(s, () =>
    write(s).then(
      () => onWriteDone(s),
      (error) =>
        onWriteFailed(s, error, () => {
          if (!s.inFlight) runWrite(s);
        }),
    ),
  );
}

function schedule(s: Session) {
  if (s.timer !== undefined || s.retryTimer !== undefined || s.stopped || !s.canWrite) return;
  s.timer = setTimeout(() => {
    s.timer = undefined;
    if (!s.inFlight) runWrite(s);
  }, 0);
}

function requestFollow(s: Session) {
  if (s.stopped || !s.restored) return;
  if (s.inFlight) {
    s.followWanted = true;
    return;
  }
  runTask(s, () => s.lock.run(() => syncWithStored(s)).catch(() => {}));
}

export function createPersister(
  store: StoreLike,
  storage: KeyValueStore,
  options: PersistorOptions = {},
): Persistor {
  const s = createSession(store, storage, options);
  let unsubscribe: (() => void) | undefined;
  let unlisten: (() => void) | undefined;

  const restored = s.lock
    .run(() => restore(s).catch(() => {}))
    .catch(() => {})
    .finally(() => {
      s.restored = true;
      if (s.stopped) return;
      unlisten = s.lock.listen(() => requestFollow(s));
      unsubscribe = store.subscribe(() => {
        if (hasUnsaved(s)) schedule(s);
      });
      if (hasUnsaved(s)) schedule(s);
    });

  return {
    restored,
    isRestored: () => s.restored,
    status: () => s.status,
    onStatus(listener) {
      s.listeners.add(listener);
      return () => s.listeners.delete(listener);
    },
    dismissUnreadable() {
      if (s.status.unreadable || s.status.rebuilt || s.status.journalKept) {
        setStatus(s, { unreadable: undefined, rebuilt: undefined, journalKept: undefined });
      }
    },
    async flush(flushOptions = {}) {
      if (flushOptions.urgent && s.restored) writeJournal(s);
      await restored;
      clearTimers(s);
      if (s.inFlight) await s.inFlight;
      clearTimers(s);
      if (s.canWrite && !hasUnsaved(s)) {
        // Nothing to write, but the stored tree may have gone meanwhile: a page being left
        // must not leave with the only copy of the library.
        await runTask(s, () => s.lock.run(() => syncWithStored(s)).catch(() => {}));
        clearTimers(s);
      }
      if (s.canWrite && hasUnsaved(s)) await runWrite(s);
    },
    async purge() {
      await restored;
      clearTimers(s);
      if (s.inFlight) await s.inFlight;
      await purge(s);
      setStatus(s, { newerVersion: undefined, storageLost: undefined, readFailed: undefined });
    },
    listSetAside: () => listSetAside(s),
    async restoreSetAside(key) {
      await restored;
      return restoreSetAside(s, key);
    },
    deleteSetAside: (key) => deleteSetAside(s, key),
    stop() {
      s.stopped = true;
      clearTimers(s);
      unsubscribe?.();
      unlisten?.();
    },
  };
}
