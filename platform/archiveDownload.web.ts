import type { ArchiveTarget, ArchiveTargetResult } from './archive.types';
import { folder, freeBytes, writerOf } from './archive.web';
import { uniqueName } from './opfs.web';
import { taskLiveness } from './taskLiveness';

// The archive's own headers and library.json come on top of the media; a few MB spare.
const ARCHIVE_OVERHEAD = 8 * 1024 * 1024;

/**
 * Builds the archive in the private file system, then downloads it. The download is given a
 * copy in the browser's own blob storage, which lies outside the site's quota and goes when
 * the page lets go of it, so the private copy is removed before the download starts. (The
 * browser gives no word when a download has read its file: a private copy removed under it
 * cancels the download.) Where that copy cannot be made, the download reads the private copy,
 * which then stays while this page lives and goes at the next start.
 */
export async function downloadTarget(
  fileName: string,
  expectedSize: () => Promise<number>,
): Promise<ArchiveTargetResult> {
  // Loaded on demand, as everywhere: see appCopies.web.
  const { BACKUP_FOLDER, backupTaskId, removeBackupCopy, removeLeftoverBackupCopies } =
    await import('./backupCopies.web');
  // Copies of earlier backups whose pages are gone.
  await removeLeftoverBackupCopies();
  const available = await freeBytes();
  const needed = (await expectedSize()) + ARCHIVE_OVERHEAD;
  if (available !== null && needed > available) return { kind: 'no-space', needed, available };
  const backups = await folder(BACKUP_FOLDER);
  const name = uniqueName('backup', 'zip');
  // Held while the copy may be needed, so that no other page removes it meanwhile.
  const held = await taskLiveness.hold(backupTaskId(name));
  const removeCopy = async () => {
    await removeBackupCopy(name);
    held.release();
  };
  let handle: FileSystemFileHandle;
  let writable: FileSystemWritableFileStream;
  try {
    handle = await backups.getFileHandle(name, { create: true });
    writable = await handle.createWritable();
  } catch (error) {
    await removeCopy().catch(() => {});
    throw error;
  }
  const target: ArchiveTarget = {
    ...writerOf(writable, removeCopy),
    async deliver() {
      const file = await handle.getFile();
      let download: Blob = file;
      try {
        const copy = await new Response(file.stream()).blob();
        if (copy.size === file.size) download = copy;
      } catch {
        // The blob storage is full: the download reads the private copy instead.
      }
      if (download !== file) await removeCopy().catch(() => {});
      const url = URL.createObjectURL(download);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download holds the data once it has started; the link can go then.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
  return { kind: 'ready', target };
}
