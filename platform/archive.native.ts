// .native: in the web typecheck, expo-file-system resolves to its browser stubs.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths, type FileHandle } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type {
  Archive,
  ArchiveTarget,
  ChunkReader,
  ChunkWriter,
  PickedArchive,
} from './archive.types';
import { backupTaskId } from './appCopies.native';
import { isSafeFileName } from '@/common/fileNames';
import { taskLiveness } from './taskLiveness';

// The archive's own headers and library.json come on top of the media; a few MB spare.
const ARCHIVE_OVERHEAD = 8 * 1024 * 1024;

/**
 * Every media name passes through here before it becomes a path in the document directory. For a
 * refused name, the two read methods and removeMediaFile act as if the file were missing, while
 * createMediaFile throws.
 */
function mediaFile(name: string): File | null {
  return isSafeFileName(name) ? new File(Paths.document, name) : null;
}

function readerOf(file: File): ChunkReader {
  const handle = file.open();
  // The size is taken once, at opening, and bounds every later read.
  const size = handle.size ?? file.size;
  return {
    size,
    async read(maxBytes) {
      // The request is cut to what is left after the handle's position: with size 10, offset 8 and
      // maxBytes 4 it asks for 2 bytes, and at the end for 0.
      return handle.readBytes(Math.min(maxBytes, Math.max(0, size - (handle.offset ?? 0))));
    },
    async close() {
      handle.close();
    },
  };
}

/**
 * The file must not exist yet, because create() fails on an existing one. createArchiveTarget
 * deletes a leftover first; createMediaFile refuses the name.
 */
function writerOf(file: File): ChunkWriter {
  file.create();
  let handle: FileHandle | null = file.open();
  // Closing and deleting fail separately, so a handle that will not close does not keep the file
  // from being deleted. It also works after close(), when the handle is already null.
  const remove = () => {
    try {
      handle?.close();
    } catch {}
    handle = null;
    try {
      if (file.exists) file.delete();
    } catch {}
  };
  return {
    async write(chunk) {
      if (!handle) throw new Error('The file is closed');
      handle.writeBytes(chunk);
    },
    async close() {
      handle?.close();
      handle = null;
    },
    async abort() {
      remove();
    },
  };
}

function freeBytes(): number | null {
  try {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}

const impl: Archive = {
  async createArchiveTarget(fileName, expectedSize) {
    const available = freeBytes();
    // Media of 100 MB needs 108 MB free. When the free space is unknown (null), the check is
    // skipped and the backup goes ahead.
    const needed = (await expectedSize()) + ARCHIVE_OVERHEAD;
    if (available !== null && needed > available) return { kind: 'no-space', needed, available };
    const file = new File(Paths.cache, fileName);
    // A copy left by a backup that was cut short.
    if (file.exists) file.delete();
    // Held until the copy is gone, so that the storage screen leaves it alone meanwhile.
    const held = await taskLiveness.hold(backupTaskId(fileName));
    let writer: ChunkWriter;
    try {
      writer = writerOf(file);
    } catch (error) {
      // No target reaches the caller here, so nothing else could release the hold.
      held.release();
      throw error;
    }
    const target: ArchiveTarget = {
      ...writer,
      // Replaces the writer's own abort, which knows nothing of the hold. The file goes first, so
      // that the copy is not listed as dead while it is still being removed.
      async abort() {
        await writer.abort();
        held.release();
      },
      // This does not close the writer; that is left to close(). If sharing fails, the copy is
      // still deleted and the error reaches the caller.
      async deliver() {
        try {
          await Sharing.shareAsync(file.uri, {
            mimeType: 'application/zip',
            UTI: 'public.zip-archive',
            dialogTitle: fileName,
          });
        } finally {
          // The share sheet has copied it wherever the user chose.
          try {
            file.delete();
          } catch {}
          // A copy that would not go is left to the next start.
          if (!file.exists) held.release();
        }
      },
    };
    return { kind: 'ready', target };
  },

  async pickArchive() {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || !result.assets?.[0]) return null;
    const asset = result.assets[0];
    const file = new File(asset.uri);
    const handle = file.open();
    const size = handle.size ?? file.size;
    const picked: PickedArchive = {
      name: asset.name,
      size,
      // Each read sets its own offset, so reads may come in any order. With size 100, offset 90
      // and length 20 it asks for 10 bytes; past the end, for 0.
      async read(offset, length) {
        handle.offset = offset;
        return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
      },
      async close() {
        try {
          handle.close();
        } catch {}
        // The picker's copy in the cache directory.
        try {
          if (file.exists) file.delete();
        } catch {}
      },
    };
    return picked;
  },

  // A missing file and one that cannot be opened both give null, so the caller has one case to
  // handle.
  async openMediaFile(name) {
    const file = mediaFile(name);
    try {
      return file && file.exists ? readerOf(file) : null;
    } catch {
      return null;
    }
  },

  async mediaFileSize(name) {
    const file = mediaFile(name);
    try {
      return file && file.exists ? file.size : null;
    } catch {
      return null;
    }
  },

  // An existing file is never overwritten: the caller has to choose a free name.
  async createMediaFile(name) {
    const file = mediaFile(name);
    if (!file) throw new Error('Unsafe file name');
    if (file.exists) throw new Error('A file with this name already exists');
    return writerOf(file);
  },

  async removeMediaFile(name) {
    const file = mediaFile(name);
    if (file?.exists) file.delete();
  },

  freeSpace: async () => freeBytes(),
  // The app's document directory is never evicted on a phone.
  storageMayBeEvicted: false,
  storagePersistence: async () => 'not-applicable',
  requestStoragePersistence: async () => 'not-applicable',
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
