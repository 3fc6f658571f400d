/*
 * Keeps a folder tree as a flat map from joined path to bytes and serves it through the directory
 * interface. Folders exist only as prefixes of file keys, so removing the last file under one
 * makes it vanish from listings. A writer gathers its chunks privately and the map changes on
 * close, so readers see the earlier file, or none, until then.
 */
import type { ChunkReader, ChunkWriter } from '@/platform/archive.types';
import type { BackupDirectory, FolderEntry } from '@/platform/backupFolder.types';
import { checkedPath } from '@/common/folderPaths';

import { readerOf } from './fakes/archive';

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * A backup folder in memory: files by their path joined with "/". Like the real ones, a file
 * takes its name only when its writer closes. `writes` counts the files closed per path.
 */
export function memoryFolder(name = 'Backups') {
  const files = new Map<string, Uint8Array>();
  const writes = new Map<string, number>();
  const dir: BackupDirectory = {
    name,
    async list(path): Promise<FolderEntry[]> {
      const prefix = path.length === 0 ? '' : `${checkedPath(path).join('/')}/`;
      const entries = new Map<string, FolderEntry>();
      for (const [key, bytes] of files) {
        if (!key.startsWith(prefix)) continue;
        // Listing "a" with the key "a/b/c.txt" gives first "b" and rest ["c.txt"], so b is a
        // folder, entered once however many files it holds.
        const [first, ...rest] = key.slice(prefix.length).split('/');
        entries.set(
          first,
          rest.length > 0
            ? { name: first, kind: 'folder', size: 0 }
            : { name: first, kind: 'file', size: bytes.length },
        );
      }
      return [...entries.values()];
    },
    async openFile(path): Promise<ChunkReader | null> {
      const bytes = files.get(checkedPath(path).join('/'));
      // An empty file still opens, since a zero-length array is truthy.
      return bytes ? readerOf(bytes) : null;
    },
    async createFile(path): Promise<ChunkWriter> {
      const key = checkedPath(path).join('/');
      const parts: Uint8Array[] = [];
      return {
        async write(chunk) {
          // Copied, so a caller may reuse its buffer after the write.
          parts.push(chunk.slice());
        },
        async close() {
          files.set(key, concat(parts));
          writes.set(key, (writes.get(key) ?? 0) + 1);
        },
        async abort() {
          parts.length = 0;
        },
      };
    },
    async removeFile(path) {
      files.delete(checkedPath(path).join('/'));
    },
  };
  return { dir, files, writes };
}
