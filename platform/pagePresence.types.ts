/**
 * Which pages of the app are open. A browser may show the app in several tabs at once, and a
 * page may hold files that no stored record names yet (a recording on its add-video screen).
 */
export interface PagePresence {
  /** Marks this page as open for as long as it lives. Call it once at start. */
  holdPagePresence(): void;
  /**
   * When this page started, in ms since the epoch: a file written before then was not made
   * by anything this page runs.
   */
  readonly pageStartedAt: number;
  /** Whether another page of the app is open; undefined where that cannot be told. */
  otherPagesOpen(): Promise<boolean | undefined>;
}
