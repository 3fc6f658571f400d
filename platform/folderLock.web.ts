import type { FolderLock } from './folderLock.types';

const LOCK_NAME = 'tessaly.backup.folder';

/** A Web Lock taken only when it is free, so two pages never write the folder at once. */
export function createFolderLock(name = LOCK_NAME): FolderLock {
  let held = false;
  return {
    async tryRun(task) {
      if (held) return { ran: false };
      held = true;
      try {
        const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
        // Without Web Locks (a sandboxed frame, an old browser) this page's own flag still
        // keeps its runs apart.
        if (!locks) return { ran: true, value: await task() };
        let started = false;
        try {
          return await locks.request(name, { ifAvailable: true }, async (lock) => {
            if (!lock) return { ran: false as const };
            started = true;
            return { ran: true as const, value: await task() };
          });
        } catch (error) {
          // A page where locks are refused still copies, apart from its own other runs.
          if (started) throw error;
          return { ran: true, value: await task() };
        }
      } finally {
        held = false;
      }
    },
  };
}
