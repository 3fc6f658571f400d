/*
 * An in-memory archive module for tests, with media files in a map and finished archives in a
 * list. Writers gather chunks and join them on close; readers serve slices of the stored bytes.
 * Tests arrange free space, the picked archive and persistence through `state`, which the
 * functions read at call time, and reset() empties all of it.
 */
import type {
  Archive,
  StoragePersistence,
  ArchiveTarget,
  ArchiveTargetResult,
  ChunkReader,
  ChunkWriter,
  PickedArchive,
} from '@/platform/archive.types';
import { isSafeFileName } from '@/common/fileNames';

import { fakeModule } from './fakeModule';

/** The fake document directory: file name to bytes. */
export const files = new Map<string, Uint8Array>();
/** Archives the fake has delivered, newest last. */
export const delivered: { name: string; bytes: Uint8Array }[] = [];
export const state = {
  freeSpace: null as number | null,
  picked: null as { name: string; bytes: Uint8Array } | null,
  persistence: 'not-applicable' as StoragePersistence,
};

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
 * Each reader keeps its own position. Ten bytes read with maxBytes 4 come as 4, 4 and 2, then as
 * empty chunks.
 */
export function readerOf(bytes: Uint8Array): ChunkReader {
  let at = 0;
  return {
    size: bytes.length,
    async read(maxBytes) {
      const chunk = bytes.slice(at, at + maxBytes);
      at += chunk.length;
      return chunk;
    },
    async close() {},
  };
}

export function pickedOf(name: string, bytes: Uint8Array): PickedArchive {
  return {
    name,
    size: bytes.length,
    // Reads by offset and keeps no position, so reads may come in any order; past the end they
    // come back short or empty.
    async read(offset, length) {
      return bytes.slice(offset, offset + length);
    },
    async close() {},
  };
}

function targetFor(name: string): ArchiveTarget {
  const parts: Uint8Array[] = [];
  let bytes: Uint8Array | null = null;
  return {
    async write(chunk) {
      // Copied, so a caller may refill its buffer after the write.
      parts.push(chunk.slice());
    },
    async close() {
      bytes = concat(parts);
    },
    async abort() {
      parts.length = 0;
    },
    async deliver() {
      // The bytes exist only after close(); delivering earlier records nothing.
      if (bytes) delivered.push({ name, bytes });
    },
  };
}

const archive = {
  createArchiveTarget: async (
    fileName: string,
    _expectedSize: () => Promise<number>,
  ): Promise<ArchiveTargetResult> => ({
    kind: 'ready',
    target: targetFor(fileName),
  }),
  pickArchive: async () => (state.picked ? pickedOf(state.picked.name, state.picked.bytes) : null),
  openMediaFile: async (name: string) => {
    const bytes = files.get(name);
    return bytes ? readerOf(bytes) : null;
  },
  // An empty file gives 0, not null, since `??` replaces only the undefined of an unknown name.
  mediaFileSize: async (name: string) => files.get(name)?.length ?? null,
  createMediaFile: async (name: string): Promise<ChunkWriter> => {
    if (!isSafeFileName(name)) throw new Error('Unsafe file name');
    if (files.has(name)) throw new Error('A file with this name already exists');
    const parts: Uint8Array[] = [];
    // Takes the name at once, so a second create fails even before this one closes. Until then the
    // file has size 0.
    files.set(name, new Uint8Array(0));
    return {
      async write(chunk) {
        parts.push(chunk.slice());
      },
      async close() {
        files.set(name, concat(parts));
      },
      async abort() {
        files.delete(name);
      },
    };
  },
  removeMediaFile: async (name: string) => {
    files.delete(name);
  },
  freeSpace: async () => state.freeSpace,
  storageMayBeEvicted: false,
  storagePersistence: async () => state.persistence,
  requestStoragePersistence: async () => state.persistence,
} satisfies Archive;

const made = fakeModule<Archive>(archive);
export const fake = made.fake;

export function reset() {
  made.reset();
  files.clear();
  // Emptied in place, because tests hold this same array through their import.
  delivered.length = 0;
  state.freeSpace = null;
  state.picked = null;
  state.persistence = 'not-applicable';
}
