import type { WriterLock } from './writerLock.types';

// On a phone one process owns the store, and the app makes one persister: its tasks in
// turn are all it takes, and nobody else needs to hear of a write.
export function createWriterLock(): WriterLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(task) {
      const result = tail.then(task, task);
      tail = result.catch(() => {});
      return result;
    },
    announce() {},
    listen: () => () => {},
  };
}
