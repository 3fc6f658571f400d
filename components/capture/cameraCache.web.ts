import { parseOpfsUri } from '@/platform/opfsUri';

/**
 * Whether a location lies where the camera puts its recordings: the browser may
 * reload the add-video screen, and its recording is still in the cache folder.
 */
export function isCameraCacheFile(uri: string): boolean {
  return parseOpfsUri(uri)?.folder === 'cache';
}
