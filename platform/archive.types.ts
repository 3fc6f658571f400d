/**
 * Where a library backup goes and where a restore reads from, and the media files on
 * either side. Everything moves in chunks: neither an archive nor a video is ever whole
 * in memory.
 */

/** Reads a file from the start, one chunk after another. */
export interface ChunkReader {
  readonly size: number;
  /** The next bytes, at most `maxBytes`; an empty array at the end. */
  read(maxBytes: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface ChunkWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Completes the file. */
  close(): Promise<void>;
  /** Gives up and removes what was written. Never rejects. */
  abort(): Promise<void>;
}

/** The archive being written. After `close`, `deliver` hands it to the user. */
export interface ArchiveTarget extends ChunkWriter {
  /**
   * Phones open the share sheet and remove the cache copy afterwards; the browser's
   * fallback starts the download. Resolves when the platform is done with it.
   */
  deliver(): Promise<void>;
}

export type ArchiveTargetResult =
  | { kind: 'ready'; target: ArchiveTarget }
  /** The user closed the save dialog. */
  | { kind: 'cancelled' }
  /** The browser refused to open its save dialog (a policy, a frame, no gesture). */
  | { kind: 'refused' }
  /** The archive would not fit where it is built first. */
  | { kind: 'no-space'; needed: number; available: number };

/** A picked archive, read at any place. */
export interface PickedArchive {
  readonly name: string;
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Lets go of the file (and of a copy the picker made). Never rejects. */
  close(): Promise<void>;
}

export type StoragePersistence = 'granted' | 'not-granted' | 'not-applicable';

export interface Archive {
  /**
   * Asks where the archive goes. Call it straight from the user's press: the browser's
   * save dialog needs the gesture, so the size to be stored is asked for only after it.
   */
  createArchiveTarget(
    fileName: string,
    expectedSize: () => Promise<number>,
  ): Promise<ArchiveTargetResult>;
  /** Lets the user pick an archive; null when they cancelled. */
  pickArchive(): Promise<PickedArchive | null>;
  /** A file of the document directory by name; null when it is missing or the name is unsafe. */
  openMediaFile(name: string): Promise<ChunkReader | null>;
  /** Bytes of a file of the document directory; null when it is missing. */
  mediaFileSize(name: string): Promise<number | null>;
  /** A new file in the document directory. Rejects when the name is unsafe or taken. */
  createMediaFile(name: string): Promise<ChunkWriter>;
  /** Removes a file of the document directory; a missing file is no error. */
  removeMediaFile(name: string): Promise<void>;
  /** Bytes still free for the document directory; null when the platform cannot tell. */
  freeSpace(): Promise<number | null>;
  /** False where storage is never evicted (phones): there is nothing to ask or show. */
  readonly storageMayBeEvicted: boolean;
  /** Whether the browser keeps the library under storage pressure; phones always do. */
  storagePersistence(): Promise<StoragePersistence>;
  /** Asks the browser to keep the library; resolves to the new state. */
  requestStoragePersistence(): Promise<StoragePersistence>;
}
