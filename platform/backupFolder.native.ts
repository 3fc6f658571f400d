// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import { Directory } from 'expo-file-system';

import type { BackupDirectory, BackupFolder, FolderAccess } from './backupFolder.types';
import { directoryOfExpo, folderName, pickFolder } from './folderDirectory.native';
import { keyValueStore } from './keyValueStore';

// Android: the folder is a tree of the Storage Access Framework. The picker takes a
// persistable permission for it, so its content:// URI, kept in the app's settings, reaches
// the same folder after a restart until the user revokes it or removes the folder.
const KEY = 'backupFolder';

interface Kept {
  uri: string;
  name: string;
}

async function kept(): Promise<Kept | null> {
  try {
    const text = await keyValueStore.getItem(KEY);
    if (!text) return null;
    const value = JSON.parse(text) as Partial<Kept>;
    return typeof value.uri === 'string' &&
      value.uri.startsWith('content:') &&
      typeof value.name === 'string'
      ? { uri: value.uri, name: value.name }
      : null;
  } catch {
    return null;
  }
}

function accessOf(dir: Directory): FolderAccess {
  try {
    return dir.exists ? 'granted' : 'unreachable';
  } catch {
    return 'unreachable';
  }
}

const impl: BackupFolder = {
  supported: true,

  async choose() {
    const dir = await pickFolder();
    if (!dir) return null;
    const name = folderName(dir);
    await keyValueStore.setItem(KEY, JSON.stringify({ uri: dir.uri, name } satisfies Kept));
    return { name };
  },

  async current() {
    const value = await kept();
    return value ? { name: value.name } : null;
  },

  async access() {
    const value = await kept();
    return value ? accessOf(new Directory(value.uri)) : 'unreachable';
  },

  // The permission is kept for good or lost for good: there is nothing to ask again.
  requestAccess() {
    return impl.access();
  },

  async open(): Promise<BackupDirectory | null> {
    const value = await kept();
    if (!value) return null;
    const dir = new Directory(value.uri);
    return accessOf(dir) === 'granted' ? directoryOfExpo(dir, value.name) : null;
  },

  async forget() {
    await keyValueStore.removeItem(KEY).catch(() => {});
  },

  async pickForRestore() {
    const dir = await pickFolder();
    return dir ? directoryOfExpo(dir, folderName(dir)) : null;
  },
};

/** The whole interface as one object, for callers that pass it on. */
export const backupFolder = impl;
export const { supported, choose, current, access, requestAccess, open, forget, pickForRestore } =
  impl;
