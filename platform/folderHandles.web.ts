import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { ChunkWriter } from './archive.types';
import type {
  BackupDirectory,
  BackupFolder,
  FolderAccess,
  FolderEntry,
} from './backupFolder.types';
import { blobReader } from './blobReader.web';
import { checkedPath, isPlainName } from '@/common/folderPaths';

// The kept folder is a FileSystemDirectoryHandle, which IndexedDB stores by structured clone
// and gives back after a reload, permission and all where the browser keeps it. It has a
// database of its own, so the app's saved library never shares a transaction with it.
const DB_NAME = 'tessaly-backup-folder';
const STORE_NAME = 'handles';
const KEY = 'folder';
// The picker opens where it was last used for the same purpose.
const PICKER_ID = 'tessaly-backup';
const RESTORE_PICKER_ID = 'tessaly-restore';

type Permission = 'granted' | 'denied' | 'prompt';

type DirectoryHandle = FileSystemDirectoryHandle & {
  queryPermission?: (options: { mode: 'read' | 'readwrite' }) => Promise<Permission>;
  requestPermission?: (options: { mode: 'read' | 'readwrite' }) => Promise<Permission>;
  values(): AsyncIterable<FileSystemHandle>;
};

type MovableFile = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, newName: string) => Promise<void>;
};

type DirectoryPicker = (options: {
  mode: 'read' | 'readwrite';
  id: string;
}) => Promise<FileSystemDirectoryHandle>;

let store: UseStore | null = null;
function db(): UseStore {
  store ??= createStore(DB_NAME, STORE_NAME);
  return store;
}

function picker(): DirectoryPicker | undefined {
  if (typeof window === 'undefined') return undefined;
  const pick = (window as unknown as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return pick?.bind(window);
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return typeof error === 'object' && error !== null && names.includes((error as Error).name);
}

async function kept(): Promise<DirectoryHandle | null> {
  try {
    return ((await get(KEY, db())) as DirectoryHandle | undefined) ?? null;
  } catch {
    return null;
  }
}

/** Whether the folder is still there: a folder removed or moved away fails any listing. */
async function reachable(handle: DirectoryHandle): Promise<FolderAccess> {
  try {
    for await (const entry of handle.values()) {
      void entry;
      break;
    }
    return 'granted';
  } catch (error) {
    if (isNamed(error, 'NotAllowedError', 'SecurityError')) return 'needs-permission';
    return 'unreachable';
  }
}

async function accessOf(
  handle: DirectoryHandle,
  ask: (options: { mode: 'readwrite' }) => Promise<Permission> | undefined,
): Promise<FolderAccess> {
  let permission: Permission = 'granted';
  try {
    // A handle without permission methods (the private file system's) is always writable.
    permission = (await ask({ mode: 'readwrite' })) ?? 'granted';
  } catch (error) {
    // requestPermission refuses outside a press; the next press may still bring it back.
    if (isNamed(error, 'NotAllowedError', 'SecurityError')) return 'needs-permission';
    return 'unreachable';
  }
  if (permission === 'prompt') return 'needs-permission';
  if (permission === 'denied') return 'unreachable';
  return reachable(handle);
}

async function folderAt(
  root: FileSystemDirectoryHandle,
  names: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let dir = root;
  for (const name of names) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch (error) {
      if (!create && isNamed(error, 'NotFoundError', 'TypeMismatchError')) return null;
      throw error;
    }
  }
  return dir;
}

async function fileAt(
  root: FileSystemDirectoryHandle,
  path: string[],
): Promise<{ dir: FileSystemDirectoryHandle; handle: FileSystemFileHandle } | null> {
  const dir = await folderAt(root, path.slice(0, -1), false);
  if (!dir) return null;
  try {
    return { dir, handle: await dir.getFileHandle(path[path.length - 1]) };
  } catch (error) {
    if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return null;
    throw error;
  }
}

function temporaryName(name: string): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  return `.${name}.${random}.partial`;
}

/** Copies a whole file onto another name chunk by chunk; the target changes only on close. */
async function copyOnto(source: File, dir: FileSystemDirectoryHandle, name: string) {
  const target = await dir.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  try {
    const chunk = 1024 * 1024;
    for (let at = 0; at < source.size; at += chunk) {
      await writable.write(new Uint8Array(await source.slice(at, at + chunk).arrayBuffer()));
    }
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
}

/**
 * A file is written under a temporary name in the same folder and moved onto its own name
 * once whole; Chromium's move replaces a file already under that name, so library.json is
 * swapped in one step. Where the browser cannot move a file (or refuses to move onto an
 * existing one), the whole file is copied onto its name instead: Chromium's createWritable
 * writes to a swap file and the target takes the new bytes only on close, so a reader still
 * never sees a file half done (only, for a moment, the temporary one beside it).
 */
async function createAt(root: FileSystemDirectoryHandle, path: string[]): Promise<ChunkWriter> {
  const name = path[path.length - 1];
  const dir = (await folderAt(root, path.slice(0, -1), true))!;
  const temporary = temporaryName(name);
  const handle = (await dir.getFileHandle(temporary, { create: true })) as MovableFile;
  const writable = await handle.createWritable();
  const removeTemporary = () => dir.removeEntry(temporary).catch(() => {});
  return {
    async write(chunk) {
      await writable.write(chunk as Uint8Array<ArrayBuffer>);
    },
    async close() {
      await writable.close();
      if (typeof handle.move === 'function') {
        try {
          await handle.move(dir, name);
          return;
        } catch {
          // Copied below instead.
        }
      }
      try {
        await copyOnto(await handle.getFile(), dir, name);
      } finally {
        await removeTemporary();
      }
    },
    async abort() {
      await writable.abort().catch(() => {});
      await removeTemporary();
    },
  };
}

/** The folder behind a directory handle: every name checked, nothing reached outside it. */
export function directoryOf(root: FileSystemDirectoryHandle): BackupDirectory {
  return {
    name: root.name,

    async list(path) {
      const names = path.length === 0 ? [] : checkedPath(path);
      const dir = (await folderAt(root, names, false)) as DirectoryHandle | null;
      if (!dir) return [];
      const entries: FolderEntry[] = [];
      for await (const entry of dir.values()) {
        if (!isPlainName(entry.name)) continue;
        if (entry.kind === 'directory') {
          entries.push({ name: entry.name, kind: 'folder', size: 0 });
        } else {
          const file = await (entry as FileSystemFileHandle).getFile();
          entries.push({ name: entry.name, kind: 'file', size: file.size });
        }
      }
      return entries;
    },

    async openFile(path) {
      const found = await fileAt(root, checkedPath(path));
      return found ? blobReader(await found.handle.getFile()) : null;
    },

    async createFile(path) {
      return createAt(root, checkedPath(path));
    },

    async removeFile(path) {
      const names = checkedPath(path);
      const dir = await folderAt(root, names.slice(0, -1), false);
      if (!dir) return;
      try {
        await dir.removeEntry(names[names.length - 1]);
      } catch (error) {
        if (!isNamed(error, 'NotFoundError')) throw error;
      }
    },
  };
}

async function pick(mode: 'read' | 'readwrite', id: string) {
  const show = picker();
  if (!show) return null;
  try {
    return await show({ mode, id });
  } catch (error) {
    if (isNamed(error, 'AbortError')) return null;
    throw error;
  }
}

/** The kept folder in the browser; backupFolder.web.ts loads this when it is first used. */
export const handles: Omit<BackupFolder, 'supported'> = {
  async choose() {
    const handle = await pick('readwrite', PICKER_ID);
    if (!handle) return null;
    await set(KEY, handle, db());
    return { name: handle.name };
  },

  async current() {
    const handle = await kept();
    return handle ? { name: handle.name } : null;
  },

  async access() {
    const handle = await kept();
    if (!handle) return 'unreachable';
    return accessOf(handle, (options) => handle.queryPermission?.(options));
  },

  async requestAccess() {
    const handle = await kept();
    if (!handle) return 'unreachable';
    return accessOf(handle, (options) => handle.requestPermission?.(options));
  },

  async open() {
    const handle = await kept();
    if (!handle) return null;
    const access = await accessOf(handle, (options) => handle.queryPermission?.(options));
    return access === 'granted' ? directoryOf(handle) : null;
  },

  async forget() {
    await del(KEY, db()).catch(() => {});
  },

  async pickForRestore() {
    const handle = await pick('read', RESTORE_PICKER_ID);
    return handle ? directoryOf(handle) : null;
  },
};

/**
 * Keeps a folder for tests and benchmarks without the picker, which automation cannot
 * press: the private file system's directories have no permission to ask.
 */
export async function keepFolderForTesting(handle: FileSystemDirectoryHandle): Promise<void> {
  await set(KEY, handle, db());
}
