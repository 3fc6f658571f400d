// What a backup or a restore runs: the ZIP, inflate and SHA-256 code, and the restore's
// texts. useBackupTask loads it when a task starts, so the start of the app does not carry it.
export { mediaNamesOf, writeBackup } from './backupLibrary';
export { restoreFailureText } from './restoreMessages';
export { runRestore } from './restoreTask';
export { runFolderBackup, type FolderBackupOptions, type FolderBackupResult } from './folderBackup';
