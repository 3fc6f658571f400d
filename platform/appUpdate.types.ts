export interface AppUpdate {
  /**
   * Calls `onReady` once a newer build of the app is ready to take over (at once when one
   * already is); returns the unsubscribe. Phones update through their store: never called.
   */
  watchForUpdate(onReady: () => void): () => void;
  /** Starts the app again on the newer build. */
  restartWithUpdate(): void;
}
