export type DeviceSpace = {
  /** Bytes still free for the app, where the platform tells. */
  free?: number;
  total?: number;
};

export interface StorageInfo {
  deviceSpace(): Promise<DeviceSpace>;
  /**
   * Whether the platform keeps the data even under storage pressure: true or false
   * in the browser, undefined where the question does not arise (phones keep it).
   */
  isPersistent(): Promise<boolean | undefined>;
}
