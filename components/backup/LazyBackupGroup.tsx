// Phones have the backup's code in their one bundle.
export { BackupGroup } from './BackupGroup';
