/*
 * Implements the backup and restore file interfaces over Node file handles, and generates the
 * media files to run them on. Readers and writers each own one open handle, which stays open until
 * the caller closes or aborts it. Media files are read in sequence, while a picked archive is read
 * at explicit offsets.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import type { BackupMedia } from '@/components/backup/backupLibrary';
import type { RestoreMedia } from '@/components/backup/restoreLibrary';
import type { ArchiveTarget, ChunkReader, PickedArchive } from '@/platform/archive.types';

/** The platform's file side over Node's file system, for benchmarks on real files. */
export function folderMedia(folder: string): RestoreMedia & BackupMedia {
  return {
    async openMediaFile(name) {
      // Any failure to open, not just a missing file, becomes null.
      const handle = await fs.open(join(folder, name), 'r').catch(() => null);
      if (!handle) return null;
      const { size } = await handle.stat();
      const reader: ChunkReader = {
        size,
        async read(maxBytes) {
          // Each read gets a new buffer, so a chunk stays valid after the next read. The null
          // position continues where the last read ended, and at the end of the file the result is
          // empty.
          const buffer = new Uint8Array(maxBytes);
          const { bytesRead } = await handle.read(buffer, 0, maxBytes, null);
          return buffer.subarray(0, bytesRead);
        },
        close: () => handle.close(),
      };
      return reader;
    },
    async mediaFileSize(name) {
      // An empty file gives 0; only a failed `stat` gives null.
      return (await fs.stat(join(folder, name)).catch(() => null))?.size ?? null;
    },
    async createMediaFile(name) {
      // `wx` fails if the name is already taken, so an existing media file cannot be overwritten.
      const handle = await fs.open(join(folder, name), 'wx');
      return {
        write: async (chunk) => void (await handle.write(chunk)),
        close: () => handle.close(),
        abort: async () => {
          // The handle may already be closed, so a close error must not keep the partial file from
          // being removed.
          await handle.close().catch(() => {});
          await fs.rm(join(folder, name), { force: true });
        },
      };
    },
    removeMediaFile: (name) => fs.rm(join(folder, name), { force: true }),
    freeSpace: async () => null,
  };
}

export async function fileTarget(path: string): Promise<ArchiveTarget> {
  // Unlike `createMediaFile`, this truncates a file already at the path.
  const handle = await fs.open(path, 'w');
  return {
    write: async (chunk) => void (await handle.write(chunk)),
    close: () => handle.close(),
    abort: async () => {
      await handle.close().catch(() => {});
      await fs.rm(path, { force: true });
    },
    deliver: async () => {},
  };
}

export async function pickedFile(path: string): Promise<PickedArchive> {
  const handle = await fs.open(path, 'r');
  const { size } = await handle.stat();
  return {
    name: path,
    size,
    async read(offset, length) {
      const buffer = new Uint8Array(length);
      // The explicit offset makes reads independent of each other and of their order; one that
      // runs past the end returns fewer bytes.
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      return buffer.subarray(0, bytesRead);
    },
    close: () => handle.close(),
  };
}

/** Random (so incompressible, as video is) files of the given sizes. */
export async function writeRandomFiles(folder: string, files: { name: string; size: number }[]) {
  for (const file of files) {
    const handle = await fs.open(join(folder, file.name), 'w');
    // Written in 4 MiB steps to bound the random data held at once: 5,000,000 bytes go out as
    // 4,194,304 and then 805,696.
    for (let left = file.size; left > 0; left -= 4 * 1024 * 1024) {
      await handle.write(randomBytes(Math.min(left, 4 * 1024 * 1024)));
    }
    await handle.close();
  }
}
