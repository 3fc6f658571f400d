// Everything of the automatic backup that loads on demand, as one piece: Preferences' group
// and the reminder share the scheduler, and two pieces would put it in the start-up code.
import { withSyncGroup } from '@/components/sync/WithSyncGroup';

import { AutoBackupGroup } from './AutoBackupGroup';

/** The automatic backup's group, with sync's below it. */
export const AutoBackupAndSyncGroups = withSyncGroup(AutoBackupGroup);
export { AutoBackupGroup };
export { BackupReminder } from './BackupReminder';
export { autoBackup } from './autoBackupRuntime';
// Sync starts at the same moment, when it is set up.
export { startSyncWhenSetUp } from '@/components/sync/syncStart';
