import type { FolderLock } from './folderLock.types';

// On a phone one process owns the folder, so a flag in it is all the lock it takes, and
// the name that keeps apart locks of the pages of one origin is not needed.
export function createFolderLock(_name?: string): FolderLock {
  let held = false;
  return {
    async tryRun(task) {
      if (held) return { ran: false };
      held = true;
      try {
        return { ran: true, value: await task() };
      } finally {
        held = false;
      }
    },
  };
}
