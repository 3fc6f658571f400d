/**
 * One copy to the backup folder at a time, among every copy of the app that could write it
 * (the tabs and windows of one origin in a browser; the one process on a phone). It is a
 * lock of its own, apart from the library's writer lock: a long copy must never hold up a
 * save of the library.
 */
export interface FolderLock {
  /**
   * Runs `task` when no other copy of the app holds the lock, and tells whether it ran.
   * Never waits for another holder: the caller tries again later instead.
   */
  tryRun<T>(task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}
