// Everything of the automatic backup that loads on demand, as one piece: Preferences' group
// and the reminder share the scheduler, and two pieces would put it in the start-up code.
import { withSyncGroup } from '@/components/sync/WithSyncGroup';

import { AutoBackupGroup as BackupGroupAlone } from './AutoBackupGroup';

/** The automatic backup's group, with sync's below it, which comes in the same piece. */
export const AutoBackupGroup = withSyncGroup(BackupGroupAlone);
export { BackupReminder } from './BackupReminder';
export { autoBackup, startAutoBackup } from './autoBackupRuntime';
// Sync starts at the same moment, when it is set up.
export { startSyncWhenSetUp as startSync } from '@/components/sync/syncStart';
