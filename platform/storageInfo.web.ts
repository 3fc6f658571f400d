/*
 * Reports the site's storage quota and persistence, turning failures into an empty result or
 * false.
 */
import type { StorageInfo } from './storageInfo.types';

const impl = {
  spaceIsQuota: true,
  async deviceSpace() {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      if (quota === undefined) return {};
      // With quota 100 and usage 120, free is 0, not -20; missing usage counts as 0.
      return { free: Math.max(0, quota - (usage ?? 0)), total: quota };
    } catch {
      return {};
    }
  },
  // Only read: asking for persistence is the backup's matter.
  async isPersistent() {
    try {
      return (await navigator.storage.persisted?.()) ?? false;
    } catch {
      return false;
    }
  },
} satisfies StorageInfo;

export const { deviceSpace, isPersistent, spaceIsQuota } = impl;
