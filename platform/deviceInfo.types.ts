export interface DeviceInfo {
  osName: string | null;
  osVersion: string | null;
  modelName: string | null;
  /** False on an emulator or simulator. */
  isDevice: boolean;
}
