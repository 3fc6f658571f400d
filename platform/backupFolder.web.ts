import type { BackupFolder } from './backupFolder.types';

// The folder's code (directory handles, IndexedDB, the writing of whole files) loads when it
// is first used, so the start of the app does not carry it. The first call of any method
// fetches it; the picker's methods are called from a press, and the browser keeps the
// press's permission to open a picker for a few seconds, far longer than the fetch takes.
let loading: Promise<typeof import('./folderHandles.web')> | null = null;
const load = () => {
  loading ??= import('./folderHandles.web');
  return loading;
};
const handles = async () => (await load()).handles;

const impl: BackupFolder = {
  supported:
    typeof window !== 'undefined' &&
    typeof (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker ===
      'function',
  choose: async () => (await handles()).choose(),
  current: async () => (await handles()).current(),
  access: async () => (await handles()).access(),
  requestAccess: async () => (await handles()).requestAccess(),
  open: async () => (await handles()).open(),
  forget: async () => (await handles()).forget(),
  pickForRestore: async () => (await handles()).pickForRestore(),
};

/** The whole interface as one object, for callers that pass it on. */
export const backupFolder = impl;
export const { supported, choose, current, access, requestAccess, open, forget, pickForRestore } =
  impl;
