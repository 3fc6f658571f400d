import type { BackupFolder } from './backupFolder.types';
import { directoryOfExpo, folderName, pickFolder } from './folderDirectory.native';

// iOS: expo-file-system's folder picker grants access for this run of the app only, and it
// keeps no security-scoped bookmark that would reach the folder after a restart. A folder
// that backups go to by themselves cannot be kept, so the feature is not offered here; a
// folder to restore from needs the access only while the restore runs.
const impl: BackupFolder = {
  supported: false,
  async choose() {
    return null;
  },
  async current() {
    return null;
  },
  async access() {
    return 'unreachable';
  },
  async requestAccess() {
    return 'unreachable';
  },
  async open() {
    return null;
  },
  async forget() {},
  async pickForRestore() {
    const dir = await pickFolder();
    return dir ? directoryOfExpo(dir, folderName(dir)) : null;
  },
};

/** The whole interface as one object, for callers that pass it on. */
export const backupFolder = impl;
export const { supported, choose, current, access, requestAccess, open, forget, pickForRestore } =
  impl;
