export type DeviceFacts = {
  osName: string | null;
  osVersion: string | null;
  /** The device's model; in the browser, the browser's name and version. */
  modelName: string | null;
};

export interface DeviceInfo extends DeviceFacts {
  /** False on an emulator or simulator. */
  isDevice: boolean;
  /**
   * The facts as fully as the platform tells them. The browser answers some only on
   * request (the OS version, the browser's full version), so this one is asynchronous.
   */
  readDeviceFacts(): Promise<DeviceFacts>;
}
