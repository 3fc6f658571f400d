import type { CameraCache } from './cameraCache.types';

const impl = {
  // Phones do not reopen the add-video screen after a restart, so only this run's recordings
  // count, and none of them is found by its location.
  isCameraCacheFile: (_uri: string) => false,
} satisfies CameraCache;

export const { isCameraCacheFile } = impl;
