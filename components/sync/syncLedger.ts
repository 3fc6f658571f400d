import type { Clock } from './hlc';
import type { ShownOrder } from './libraryState';
import type { SyncState } from './syncState';

/**
 * What this device keeps of sync, beside the stored tree and not in it, so a restore or a
 * reset of the library leaves it be: its id, its clock, and the merged view it held after
 * its last sync, which tells the edits made here since.
 */
export interface SyncLedger {
  deviceId: string;
  clock: Clock;
  /** Null before the first sync. */
  base: SyncState | null;
  shown: ShownOrder | null;
  lastSync: number | null;
}

export const newLedger = (deviceId: string): SyncLedger => ({
  deviceId,
  clock: { wall: 0, counter: 0 },
  base: null,
  shown: null,
  lastSync: null,
});
