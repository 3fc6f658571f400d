// What a backup or a restore runs: the ZIP, inflate and SHA-256 code, and the restore's
// texts. useBackupTask loads it when a task starts, so the start of the app does not carry it.
export { mediaNamesOf, writeBackup } from './backupLibrary';
export { restoreFailureText } from './restoreMessages';
export { runRestore } from './restoreTask';
export { deliverBackup } from './deliverBackup';
export { readRecoverable, recoverVideos } from '@/components/storage/recovery';
export { runFolderBackup, type FolderBackupOptions, type FolderBackupResult } from './folderBackup';
// Sync merges and hashes with the same code, so it rides in the same piece.
export * as syncEngine from '@/components/sync/syncEngine';
