// What a backup or a restore runs: the ZIP, inflate and SHA-256 code. useBackupTask loads it
// when a task starts, so the start of the app does not carry it.
export { mediaNamesOf, writeBackup } from './backupLibrary';
export { backupOutcomeText } from './backupOutcome';
export { readRecoverable } from '@/components/storage/recovery';
export { restoreBackup, RestoreError } from './restoreLibrary';
