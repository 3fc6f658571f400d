// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import { Paths } from 'expo-file-system';

import type { StorageInfo } from './storageInfo.types';

/**
 * Maps NaN, infinite and negative readings to undefined: -1 becomes unknown, while 0 stays a full
 * disk.
 */
function known(value: number): number | undefined {
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

const impl = {
  spaceIsQuota: false,
  async deviceSpace() {
    try {
      // If either reading throws, both are dropped and the result is empty.
      return { free: known(Paths.availableDiskSpace), total: known(Paths.totalDiskSpace) };
    } catch {
      return {};
    }
  },
  async isPersistent() {
    return undefined;
  },
} satisfies StorageInfo;

export const { deviceSpace, isPersistent, spaceIsQuota } = impl;
