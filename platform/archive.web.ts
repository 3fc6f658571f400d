/*
 * Keeps media files in the browser's origin private file system and moves archives in and out of
 * the page. An archive goes straight into a file chosen in the save dialog where the browser has
 * one, and otherwise through a download target whose code is loaded on demand; it comes back
 * through a file input. Creating and removing media also updates the size record, so the two have
 * to stay in step. The folder, free-space and writer helpers are exported because the download
 * target builds on them.
 */
import type {
  Archive,
  ArchiveTarget,
  ArchiveTargetResult,
  ChunkWriter,
  PickedArchive,
  StoragePersistence,
} from './archive.types';
import { blobReader } from './blobReader.web';
import { isSafeFileName } from '@/common/fileNames';
import { sizeRecord } from './opfs.web';

// Media live in the origin private file system's documents/ folder (see opfs.web.ts); an
// archive built for a download is written to a folder of its own (see downloadTarget).
const DOCUMENTS = 'documents';

type SavePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<FileSystemFileHandle>;

/**
 * `create: true` makes the folder on first use, so callers need no case for a folder that does not
 * exist yet.
 */
export async function folder(name: string): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return typeof error === 'object' && error !== null && names.includes((error as Error).name);
}

/**
 * Null stands for an unsafe name, no such file, or a directory under that name. Other storage
 * errors are thrown: `createMediaFile` passes them on, while the two reading methods turn them
 * into null.
 */
async function mediaHandle(name: string): Promise<FileSystemFileHandle | null> {
  if (!isSafeFileName(name)) return null;
  try {
    return await (await folder(DOCUMENTS)).getFileHandle(name);
  } catch (error) {
    if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return null;
    throw error;
  }
}

export function writerOf(
  writable: FileSystemWritableFileStream,
  onAbort: () => Promise<void>,
): ChunkWriter {
  return {
    async write(chunk) {
      await writable.write(chunk as Uint8Array<ArrayBuffer>);
    },
    close: () => writable.close(),
    // The stream is aborted first, since an open writable locks its file and `onAbort` may remove
    // it. Both errors are swallowed because `abort` promises never to reject.
    async abort() {
      await writable.abort().catch(() => {});
      await onAbort().catch(() => {});
    },
  };
}

export async function freeBytes(): Promise<number | null> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    // The figures are estimates and usage can exceed the quota: 100 and 120 give 0, not -20.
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
    // Nothing is left to hand over: `close` has already put the archive into the file the user
    // chose.
    async deliver() {},
  };
  return { kind: 'ready', target };
}

function pickedOf(file: File): PickedArchive {
  return {
    name: file.name,
    size: file.size,
    async read(offset, length) {
      // Only the asked range is loaded. It ends with the file: for 100 bytes, offset 90 and length
      // 20 give 10 bytes.
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },
    async close() {},
  };
}

/**
 * `undefined` comes from a browser without the method, and counts as not granted.
 */
async function persistence(persisted: boolean | undefined): Promise<StoragePersistence> {
  return persisted ? 'granted' : 'not-granted';
}

const impl: Archive = {
  createArchiveTarget(fileName, expectedSize) {
    // Called straight from the press: the save dialog needs the user's gesture.
    const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
    // `savePickerTarget` calls the picker before its first await, so the gesture still holds.
    // `expectedSize` is not used on that path. The download module imports this one, and loading
    // it only here keeps that circle out of start-up.
    return picker
      ? savePickerTarget(picker.bind(window), fileName)
      : // The download's own code loads when it is needed; no gesture waits on it.
        import('./archiveDownload.web').then((download) =>
          download.downloadTarget(fileName, expectedSize),
        );
  },

  pickArchive() {
    return new Promise<PickedArchive | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.zip,application/zip';
      input.addEventListener('change', () =>
        resolve(input.files?.[0] ? pickedOf(input.files[0]) : null),
      );
      // Without this the promise would stay open after the user closes the dialog.
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },

  async openMediaFile(name) {
    const handle = await mediaHandle(name).catch(() => null);
    return handle ? blobReader(await handle.getFile()) : null;
  },

  async mediaFileSize(name) {
    const handle = await mediaHandle(name).catch(() => null);
    return handle ? (await handle.getFile()).size : null;
  },

  async createMediaFile(name) {
    if (!isSafeFileName(name)) throw new Error('Unsafe file name');
    // Needed because `getFileHandle` with `create: true` opens an existing file without complaint,
    // and the write would replace it.
    if (await mediaHandle(name)) throw new Error('A file with this name already exists');
    // A restore writes thousands of files: each one's size goes in the record as it is
    // written, so the storage screen need not read them one by one afterwards.
    const sizes = await sizeRecord();
    sizes?.beginWrite(name);
    let ended = false;
    // Closes the record's entry once, however the write ends: an `abort` after a failed `close`
    // finds `ended` set and does nothing. The handle is passed only for a finished file.
    const end = (finished?: FileSystemFileHandle) => {
      if (ended) return Promise.resolve();
      ended = true;
      return sizes ? sizes.endWrite(name, finished) : Promise.resolve();
    };
    try {
      const documents = await folder(DOCUMENTS);
      const handle = await documents.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      const writer = writerOf(writable, () => documents.removeEntry(name));
      return {
        write: writer.write,
        async close() {
          try {
            await writer.close();
          } catch (error) {
            await end();
            throw error;
          }
          // Only after `close` does the file hold the written data, so the handle goes to the
          // record no earlier.
          await end(handle);
        },
        async abort() {
          try {
            await writer.abort();
          } finally {
            await end();
          }
        },
      };
    } catch (error) {
      // Covers a failure before a writer exists: the caller then has nothing to abort, and the
      // entry begun above would stay open.
      await end();
      throw error;
    }
  },

  async removeMediaFile(name) {
    if (!isSafeFileName(name)) return;
    (await sizeRecord())?.forget([name]);
    try {
      await (await folder(DOCUMENTS)).removeEntry(name);
    } catch (error) {
      // A file that is already gone is the wanted result; other errors reach the caller.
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

/**
 * The methods can be taken off the object because none of them uses `this`; callers may import one
 * by name or pass the whole module on as an `Archive`.
 */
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
