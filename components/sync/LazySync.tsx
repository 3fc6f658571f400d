import { SyncGroup } from './SyncGroup';

// A phone has the whole app in its one bundle: nothing to fetch.

/** Preferences' sync group. */
export const LazySyncGroup = SyncGroup;
