export interface StoreReview {
  /** Whether a review can be asked for on this device. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
