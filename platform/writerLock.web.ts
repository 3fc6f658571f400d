import type { WriterLock } from './writerLock.types';

const LOCK_NAME = 'tessaly.library.writer';
const CHANNEL_NAME = 'tessaly.library';
// Where BroadcastChannel is missing, a localStorage entry's change reaches the other tabs.
const SIGNAL_KEY = 'root.written';

/** Web Locks across the origin's tabs, and a broadcast after each write. */
export function createWriterLock(): WriterLock {
  let tail: Promise<unknown> = Promise.resolve();
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel =
    typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL_NAME) : undefined;

  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      // Queued here as well, so one tab's own tasks keep their order.
      const locked = async (): Promise<T> => {
        if (!locks) return task();
        let started = false;
        try {
          return (await locks.request(LOCK_NAME, () => {
            started = true;
            return task();
          })) as T;
        } catch (error) {
          // A page where locks are refused (a sandboxed frame) still reads and saves.
          if (started) throw error;
          return task();
        }
      };
      const result = tail.then(locked, locked);
      tail = result.catch(() => {});
      return result;
    },
    announce() {
      if (channel) {
        channel.postMessage('written');
        return;
      }
      try {
        window.localStorage.setItem(SIGNAL_KEY, String(Math.random()));
      } catch {
        // No storage to signal through: the others read the library at their next write.
      }
    },
    listen(listener) {
      if (channel) {
        const onMessage = () => listener();
        channel.addEventListener('message', onMessage);
        return () => channel.removeEventListener('message', onMessage);
      }
      if (typeof window === 'undefined') return () => {};
      const onStorage = (event: StorageEvent) => {
        if (event.key === SIGNAL_KEY) listener();
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  } satisfies WriterLock;
}
