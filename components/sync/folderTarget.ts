import type { BackupDirectory } from '@/platform/backupFolder.types';

import { checkedRemotePath } from './remoteLayout';
import { SyncError, type RemoteEntry, type SyncTarget } from './syncTarget';

const CHUNK = 1024 * 1024;

/** What a folder's failure means for sync, by the names browsers and phones give them. */
function folderFailure(error: unknown): SyncError {
  if (error instanceof SyncError) return error;
  const name = (error as { name?: string } | null)?.name ?? '';
  if (name === 'QuotaExceededError') return new SyncError('no-space');
  if (name === 'NotAllowedError' || name === 'SecurityError') return new SyncError('unauthorized');
  if (name === 'NotFoundError') return new SyncError('unreachable');
  const code = (error as { code?: string } | null)?.code;
  if (code === 'ENOSPC') return new SyncError('no-space');
  if (code === 'EACCES' || code === 'EPERM') return new SyncError('unauthorized');
  return new SyncError('failed');
}

/**
 * Sync through a folder that another app keeps in step between devices (iCloud Drive,
 * Dropbox, Syncthing and the like), over the same folder access the automatic backup uses.
 * Each file takes its name only once it is whole, so a sync engine never carries half a file.
 */
export function folderTarget(dir: BackupDirectory): SyncTarget {
  const guard = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw folderFailure(error);
    }
  };
  return {
    name: dir.name,
    list: (path) =>
      guard(async () => {
        const entries = await dir.list(path.length === 0 ? [] : checkedRemotePath(path));
        return entries.map((entry): RemoteEntry => ({ ...entry }));
      }),
    read: (path) =>
      guard(async () => {
        const reader = await dir.openFile(checkedRemotePath(path));
        if (!reader) return null;
        try {
          const whole = new Uint8Array(reader.size);
          let at = 0;
          for (;;) {
            const chunk = await reader.read(CHUNK);
            if (chunk.length === 0) break;
            // A file that grew while read is not the file that was listed.
            if (at + chunk.length > whole.length)
              throw new SyncError('failed', 'File changed while read');
            whole.set(chunk, at);
            at += chunk.length;
          }
          return at === whole.length ? whole : whole.slice(0, at);
        } finally {
          await reader.close().catch(() => {});
        }
      }),
    write: (path, body) =>
      guard(async () => {
        const bytes = body instanceof Uint8Array ? body : new Uint8Array(await body.arrayBuffer());
        const writer = await dir.createFile(checkedRemotePath(path));
        try {
          for (let at = 0; at < bytes.length; at += CHUNK)
            await writer.write(bytes.subarray(at, at + CHUNK));
          await writer.close();
        } catch (error) {
          await writer.abort();
          throw error;
        }
      }),
    remove: (path) => guard(() => dir.removeFile(checkedRemotePath(path))),
  };
}
