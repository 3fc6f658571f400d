import { strToU8 } from 'fflate';

import type { BackupDirectory } from '@/platform/backupFolder.types';
import { isFileEntry } from '@/platform/folderEntry';

import { CHUNK_SIZE } from './backupLibrary';
import type { BackupSource } from './backupSource';
import { isSha256Name, MEDIA_DIR, newestManifest } from './folderLayout';
import { MANIFEST_NAME, type ArchiveFile } from './manifest';
import { RestoreError } from './restoreError';

/**
 * A backup folder as a restore reads it: the newest manifest that reads whole (library.json,
 * else the newest snapshot that does), and each media file by its SHA-256 below media/.
 * Only a name of 64 hex digits is ever used as a path.
 */
export async function openFolderSource(dir: BackupDirectory): Promise<BackupSource> {
  let read: Awaited<ReturnType<typeof newestManifest>>;
  const sizes = new Map<string, number>();
  try {
    read = await newestManifest(dir);
    for (const entry of await dir.list([MEDIA_DIR])) {
      if (isFileEntry(entry) && isSha256Name(entry.name)) sizes.set(entry.name, entry.size);
    }
  } catch {
    throw new RestoreError('read-failed');
  }
  const { found, first } = read;
  // With no whole manifest anywhere, the restore is given what library.json said, so it
  // tells a damaged folder from one written by a newer app.
  const text = found?.text ?? first?.text ?? null;

  const mediaSize = (file: ArchiveFile): number | null =>
    isSha256Name(file.sha256) ? (sizes.get(file.sha256) ?? null) : null;

  let size = text === null ? 0 : strToU8(text).length;
  if (found) {
    const counted = new Set<string>();
    for (const file of found.manifest.files) {
      const stored = mediaSize(file);
      if (stored !== null && !counted.has(file.sha256)) {
        counted.add(file.sha256);
        size += stored;
      }
    }
  }

  return {
    name: dir.name,
    size,

    async readManifestText() {
      if (text === null) throw new RestoreError('no-manifest', MANIFEST_NAME);
      return text;
    },

    mediaSize,

    async readMedia(file, onChunk, checkCancel) {
      const subject = `${MEDIA_DIR}/${file.name}`;
      if (!isSha256Name(file.sha256)) throw new RestoreError('unsafe-name', subject);
      let reader;
      try {
        reader = await dir.openFile([MEDIA_DIR, file.sha256]);
      } catch {
        throw new RestoreError('read-failed', subject);
      }
      if (!reader) throw new RestoreError('missing-entry', subject);
      try {
        if (reader.size !== file.size) throw new RestoreError('size-mismatch', subject);
        let seen = 0;
        for (;;) {
          checkCancel?.();
          let chunk: Uint8Array;
          try {
            chunk = await reader.read(CHUNK_SIZE);
          } catch {
            throw new RestoreError('read-failed', subject);
          }
          if (chunk.length === 0) break;
          seen += chunk.length;
          if (seen > file.size) throw new RestoreError('size-mismatch', subject);
          await onChunk(chunk);
        }
        if (seen !== file.size) throw new RestoreError('size-mismatch', subject);
      } finally {
        await reader.close().catch(() => {});
      }
    },

    async close() {},
  };
}
