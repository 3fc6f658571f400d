// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import { Directory, File, FileMode, type FileHandle } from 'expo-file-system';

import type { ChunkReader, ChunkWriter } from './archive.types';
import type { BackupDirectory, FolderEntry } from './backupFolder.types';
import { checkedPath, isPlainName } from '@/common/folderPaths';

// Files are written here under their own names, then moved into their folder once whole.
// Android's Storage Access Framework cannot rename a file through expo-file-system, but it
// can move one between folders of the same tree, and a move keeps the file's name.
const STAGING = '.partial';

type Entry = File | Directory;

function mimeTypeOf(name: string): string {
  if (name.endsWith('.json')) return 'application/json';
  if (name.endsWith('.txt')) return 'text/plain';
  // No extension of its own: a provider adds none for this type.
  return 'application/octet-stream';
}

function isContent(dir: Directory): boolean {
  return dir.uri.startsWith('content:');
}

/**
 * A folder as expo-file-system gives it: a file:// folder on iOS, or on Android a tree of the
 * Storage Access Framework (content:// URIs). Children are found by listing their folder,
 * as a content URI cannot be built from a name; listings are kept until this object itself
 * changes the folder.
 */
export function directoryOfExpo(root: Directory, name: string): BackupDirectory {
  const listings = new Map<string, Map<string, Entry>>();

  function children(dir: Directory): Map<string, Entry> {
    const known = listings.get(dir.uri);
    if (known) return known;
    const entries = new Map<string, Entry>();
    const listed = dir.list();
    if (isContent(dir)) {
      // Some document providers name their URIs by opaque ids, not by the file's name. There
      // a file could not be found again by name, and every backup would add copies.
      const shown = new Set(dir.info().files ?? []);
      if (listed.some((entry) => !shown.has(entry.name))) {
        const error = new Error(
          'This folder does not name its files in a way the app can find again',
        );
        error.name = 'UnnamedFilesError';
        throw error;
      }
    }
    for (const entry of listed) {
      if (isPlainName(entry.name) && !entries.has(entry.name)) entries.set(entry.name, entry);
    }
    listings.set(dir.uri, entries);
    return entries;
  }

  function folderAt(names: string[], create: boolean): Directory | null {
    let dir = root;
    for (const part of names) {
      const found = children(dir).get(part);
      if (found instanceof Directory) {
        dir = found;
      } else if (found || !create) {
        return null;
      } else {
        const made = dir.createDirectory(part);
        listings.delete(dir.uri);
        dir = made;
      }
    }
    return dir;
  }

  function fileAt(path: string[]): { dir: Directory; file: File } | null {
    const dir = folderAt(path.slice(0, -1), false);
    if (!dir) return null;
    const found = children(dir).get(path[path.length - 1]);
    return found instanceof File ? { dir, file: found } : null;
  }

  function readerOf(file: File): ChunkReader {
    const handle = file.open(FileMode.ReadOnly);
    const size = handle.size ?? file.size;
    let at = 0;
    return {
      size,
      async read(maxBytes) {
        const chunk = handle.readBytes(Math.min(maxBytes, Math.max(0, size - at)));
        at += chunk.length;
        return chunk;
      },
      async close() {
        handle.close();
      },
    };
  }

  async function createAt(path: string[]): Promise<ChunkWriter> {
    const fileName = path[path.length - 1];
    const target = folderAt(path.slice(0, -1), true);
    const staging = folderAt([STAGING], true);
    if (!target || !staging) throw new Error('A file stands where the folder should be');
    // Left by a write that was cut short; the staging folder holds nothing else.
    const left = children(staging).get(fileName);
    if (left) left.delete();
    listings.delete(staging.uri);
    const file = staging.createFile(fileName, mimeTypeOf(fileName));
    let handle: FileHandle | null = file.open(FileMode.WriteOnly);
    const closeHandle = () => {
      try {
        handle?.close();
      } catch {
        // Closed already.
      }
      handle = null;
    };
    return {
      async write(chunk) {
        if (!handle) throw new Error('The file is closed');
        handle.writeBytes(chunk);
      },
      async close() {
        closeHandle();
        try {
          await file.move(target, { overwrite: true });
        } finally {
          listings.delete(staging.uri);
          listings.delete(target.uri);
        }
      },
      async abort() {
        closeHandle();
        try {
          if (file.exists) file.delete();
        } catch {
          // The next write of this name removes it.
        }
        listings.delete(staging.uri);
      },
    };
  }

  return {
    name,

    async list(path) {
      const dir = folderAt(path.length === 0 ? [] : checkedPath(path), false);
      if (!dir) return [];
      const entries: FolderEntry[] = [];
      for (const [entryName, entry] of children(dir)) {
        entries.push(
          entry instanceof File
            ? { name: entryName, kind: 'file', size: entry.size }
            : { name: entryName, kind: 'folder', size: 0 },
        );
      }
      return entries;
    },

    async openFile(path) {
      const found = fileAt(checkedPath(path));
      return found ? readerOf(found.file) : null;
    },

    async createFile(path) {
      return createAt(checkedPath(path));
    },

    async removeFile(path) {
      const found = fileAt(checkedPath(path));
      if (!found) return;
      found.file.delete();
      listings.delete(found.dir.uri);
    },
  };
}

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return /CANCEL/i.test(String(code ?? '')) || /cancel/i.test(String(message ?? ''));
}

/** The picker's folder; null when the user closed it. */
export async function pickFolder(): Promise<Directory | null> {
  try {
    return await Directory.pickDirectoryAsync();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/**
 * A folder's name as the user knows it: the last part of its path, without the storage
 * volume that Android puts before a folder at the top ("primary:Backups").
 */
export function folderName(dir: Directory): string {
  let name = '';
  try {
    name = dir.name;
  } catch {
    // Taken from the URI below.
  }
  if (!name) {
    try {
      name = decodeURIComponent(dir.uri);
    } catch {
      name = dir.uri;
    }
  }
  return name.split(/[/:]/).filter(Boolean).pop() ?? '';
}
