export interface Offline {
  /** Lets the app start without a network from then on, where the platform needs it. Never throws. */
  enableOfflineStart(): void;
}
