// Everything of the automatic backup that loads on demand, as one piece: Preferences' group
// and the reminder share the scheduler, and two pieces would put it in the start-up code.
export { AutoBackupGroup } from './AutoBackupGroup';
export { BackupReminder } from './BackupReminder';
export { autoBackup, startAutoBackup } from './autoBackupRuntime';
