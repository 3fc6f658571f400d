/*
 * Maps backup folder calls onto a real directory through Node's file system promises. A writer
 * streams into a dot-named partial file beside its target and renames it on close, and listings
 * skip dot names, so an unfinished file does not show up. A reader keeps its own position and
 * holds an open handle until it is closed.
 */
import { promises as fs } from 'fs';
import path from 'path';

import type { ChunkReader, ChunkWriter } from '@/platform/archive.types';
import type { BackupDirectory, FolderEntry } from '@/platform/backupFolder.types';
import { checkedPath } from '@/common/folderPaths';

/**
 * A real folder on disk as the app's folder access: for tests that need what a file system
 * does, such as a file that takes its name on close by a rename.
 */
export function nodeFolder(root: string, name = path.basename(root)): BackupDirectory {
  const at = (parts: string[]) => path.join(root, ...checkedPath(parts));
  return {
    name,
    async list(parts): Promise<FolderEntry[]> {
      const dir = parts.length === 0 ? root : at(parts);
      let names: string[];
      try {
        names = await fs.readdir(dir);
      } catch {
        // A folder that cannot be read, such as one not created yet, lists as empty.
        return [];
      }
      const entries: FolderEntry[] = [];
      for (const entry of names) {
        if (entry.startsWith('.')) continue;
        const stat = await fs.stat(path.join(dir, entry));
        entries.push({
          name: entry,
          kind: stat.isDirectory() ? 'folder' : 'file',
          size: stat.size,
        });
      }
      return entries;
    },
    async openFile(parts): Promise<ChunkReader | null> {
      let handle: fs.FileHandle;
      try {
        handle = await fs.open(at(parts), 'r');
      } catch {
        return null;
      }
      const { size } = await handle.stat();
      let position = 0;
      return {
        size,
        async read(maxBytes) {
          const buffer = new Uint8Array(maxBytes);
          const { bytesRead } = await handle.read(buffer, 0, maxBytes, position);
          position += bytesRead;
          // Cut to what was read: a 10-byte file read 4 at a time gives 4, 4 and 2 bytes, then an
          // empty array at the end.
          return buffer.subarray(0, bytesRead);
        },
        close: () => handle.close(),
      };
    },
    async createFile(parts): Promise<ChunkWriter> {
      const final = at(parts);
      await fs.mkdir(path.dirname(final), { recursive: true });
      // Stays in the target's own folder so the rename does not cross file systems: "a/b.zip" is
      // first written as "a/.b.zip.partial".
      const partial = path.join(path.dirname(final), `.${path.basename(final)}.partial`);
      const handle = await fs.open(partial, 'w');
      return {
        async write(chunk) {
          await handle.write(chunk);
        },
        async close() {
          // Closed before the rename, as some platforms refuse to rename an open file.
          await handle.close();
          await fs.rename(partial, final);
        },
        async abort() {
          // A failing close is ignored so that the partial file is still removed.
          await handle.close().catch(() => {});
          await fs.rm(partial, { force: true });
        },
      };
    },
    async removeFile(parts) {
      await fs.rm(at(parts), { force: true });
    },
  };
}
