export type DeviceSpace = {
  /** Bytes still free for the app, where the platform tells. */
  free?: number;
  total?: number;
};

export interface StorageInfo {
  /**
   * True where `free` is what the platform allows this app (a browser's quota for the site),
   * not what the device has left.
   */
  readonly spaceIsQuota: boolean;
  deviceSpace(): Promise<DeviceSpace>;
  /**
   * Whether the platform keeps the data even under storage pressure: true or false
   * in the browser, undefined where the question does not arise (phones keep it).
   */
  isPersistent(): Promise<boolean | undefined>;
}
