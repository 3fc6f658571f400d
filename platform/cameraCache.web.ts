import type { CameraCache } from './cameraCache.types';
import { parseOpfsUri } from './opfsUri';

const impl = {
  // The browser may reload the add-video screen, and its recording is still in the cache
  // folder, where the camera puts what it records.
  isCameraCacheFile: (uri: string) => parseOpfsUri(uri)?.folder === 'cache',
} satisfies CameraCache;

export const { isCameraCacheFile } = impl;
