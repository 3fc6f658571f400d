// On a phone the backup's copy lies in the cache folder with the other copies.
export { removeLeftoverBackupCopies } from './appCopies.native';
