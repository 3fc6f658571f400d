/**
 * One writer of the saved library at a time, among every copy of the app that shares the
 * store (the tabs and windows of one origin in a browser; one process on a phone), and word
 * to the other copies when the library was written.
 */
export interface WriterLock {
  /** Runs `task` while no other copy holds the lock; tasks of one copy run in turn. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other copies that the stored library changed. */
  announce(): void;
  /** Calls `listener` when another copy announced a change; returns the unsubscribe. */
  listen(listener: () => void): () => void;
}
