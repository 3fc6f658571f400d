/*
 * Gives tests a device with 12.5 of 64 GB free and persistence left undefined.
 */
import type * as StorageInfo from '@/platform/storageInfo';

import { fakeModule } from './fakeModule';

export const { fake, reset } = fakeModule<typeof StorageInfo>({
  deviceSpace: async () => ({ free: 12_500_000_000, total: 64_000_000_000 }),
  isPersistent: async () => undefined,
  spaceIsQuota: false,
});
