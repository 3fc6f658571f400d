export interface CameraCache {
  /** Whether a location lies where the camera puts its recordings before they are saved. */
  isCameraCacheFile(uri: string): boolean;
}
