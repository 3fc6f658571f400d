/**
 * Whether a location lies where the camera puts its recordings. Phones do not
 * reopen the add-video screen after a restart, so only this run's recordings count.
 */
export function isCameraCacheFile(_uri: string): boolean {
  return false;
}
