import type {
  Archive,
  ArchiveTarget,
  ArchiveTargetResult,
  ChunkReader,
  ChunkWriter,
  PickedArchive,
  StoragePersistence,
} from './archive.types';
import {
  BACKUP_FOLDER,
  backupTaskId,
  removeBackupCopy,
  removeLeftoverBackupCopies,
} from './appCopies.web';
import { isSafeFileName } from './fileNames';
import { uniqueName } from './opfs.web';
import { taskLiveness } from './taskLiveness';

// Media live in the origin private file system's documents/ folder (see opfs.web.ts); an
// archive built for a download is written to a folder of its own (see downloadTarget).
const DOCUMENTS = 'documents';
const ARCHIVE_OVERHEAD = 8 * 1024 * 1024;

type SavePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<FileSystemFileHandle>;

async function folder(name: string): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return typeof error === 'object' && error !== null && names.includes((error as Error).name);
}

async function mediaHandle(name: string): Promise<FileSystemFileHandle | null> {
  if (!isSafeFileName(name)) return null;
  try {
    return await (await folder(DOCUMENTS)).getFileHandle(name);
  } catch (error) {
    if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return null;
    throw error;
  }
}

function readerOf(file: Blob): ChunkReader {
  let at = 0;
  return {
    size: file.size,
    async read(maxBytes) {
      const chunk = new Uint8Array(await file.slice(at, at + maxBytes).arrayBuffer());
      at += chunk.length;
      return chunk;
    },
    async close() {},
  };
}

function writerOf(
  writable: FileSystemWritableFileStream,
  onAbort: () => Promise<void>,
): ChunkWriter {
  return {
    async write(chunk) {
      await writable.write(chunk as Uint8Array<ArrayBuffer>);
    },
    close: () => writable.close(),
    async abort() {
      await writable.abort().catch(() => {});
      await onAbort().catch(() => {});
    },
  };
}

async function freeBytes(): Promise<number | null> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
  } catch {
    return null;
  }
}

/** Picks the destination with the browser's save dialog, where it has one. */
async function savePickerTarget(
  picker: SavePicker,
  fileName: string,
): Promise<ArchiveTargetResult> {
  let handle: FileSystemFileHandle;
  try {
    handle = await picker({
      suggestedName: fileName,
      types: [{ description: 'ZIP', accept: { 'application/zip': ['.zip'] } }],
    });
  } catch (error) {
    if (isNamed(error, 'AbortError')) return { kind: 'cancelled' };
    // Refused outright (no gesture, a policy, a frame): asking again the same way will not help.
    if (isNamed(error, 'NotAllowedError', 'SecurityError')) return { kind: 'refused' };
    throw error;
  }
  const writable = await handle.createWritable();
  const target: ArchiveTarget = {
    ...writerOf(writable, async () => {}),
    async deliver() {},
  };
  return { kind: 'ready', target };
}

/**
 * Builds the archive in the private file system, then downloads it. The download is given a
 * copy in the browser's own blob storage, which lies outside the site's quota and goes when
 * the page lets go of it, so the private copy is removed before the download starts. (The
 * browser gives no word when a download has read its file: a private copy removed under it
 * cancels the download.) Where that copy cannot be made, the download reads the private copy,
 * which then stays while this page lives and goes at the next start.
 */
async function downloadTarget(
  fileName: string,
  expectedSize: () => Promise<number>,
): Promise<ArchiveTargetResult> {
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

function pickedOf(file: File): PickedArchive {
  return {
    name: file.name,
    size: file.size,
    async read(offset, length) {
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
    async close() {},
  };
}

async function persistence(persisted: boolean | undefined): Promise<StoragePersistence> {
  return persisted ? 'granted' : 'not-granted';
}

const impl: Archive = {
  createArchiveTarget(fileName, expectedSize) {
    // Called straight from the press: the save dialog needs the user's gesture.
    const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
    return picker
      ? savePickerTarget(picker.bind(window), fileName)
      : downloadTarget(fileName, expectedSize);
  },

  pickArchive() {
    return new Promise<PickedArchive | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.zip,application/zip';
      input.addEventListener('change', () =>
        resolve(input.files?.[0] ? pickedOf(input.files[0]) : null),
      );
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },

  async openMediaFile(name) {
    const handle = await mediaHandle(name).catch(() => null);
    return handle ? readerOf(await handle.getFile()) : null;
  },

  async mediaFileSize(name) {
    const handle = await mediaHandle(name).catch(() => null);
    return handle ? (await handle.getFile()).size : null;
  },

  async createMediaFile(name) {
    if (!isSafeFileName(name)) throw new Error('Unsafe file name');
    if (await mediaHandle(name)) throw new Error('A file with this name already exists');
    const documents = await folder(DOCUMENTS);
    const handle = await documents.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    return writerOf(writable, () => documents.removeEntry(name));
  },

  async removeMediaFile(name) {
    if (!isSafeFileName(name)) return;
    try {
      await (await folder(DOCUMENTS)).removeEntry(name);
    } catch (error) {
      if (!isNamed(error, 'NotFoundError')) throw error;
    }
  },

  freeSpace: freeBytes,
  storageMayBeEvicted: true,

  async storagePersistence() {
    try {
      return await persistence(await navigator.storage.persisted?.());
    } catch {
      return 'not-granted';
    }
  },

  async requestStoragePersistence() {
    try {
      return await persistence(await navigator.storage.persist?.());
    } catch {
      return 'not-granted';
    }
  },
};

export const {
  createArchiveTarget,
  pickArchive,
  openMediaFile,
  mediaFileSize,
  createMediaFile,
  removeMediaFile,
  freeSpace,
  storageMayBeEvicted,
  storagePersistence,
  requestStoragePersistence,
} = impl;
