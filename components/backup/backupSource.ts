import type { ArchiveFile } from './manifest';

/**
 * Where a restore reads a backup from: a ZIP archive, or a backup folder whose media are
 * named by their SHA-256. The restore checks every byte against the manifest's hash, so a
 * source only finds and streams; it never decides what is trusted.
 */
export interface BackupSource {
  /** What the user picked, for messages. */
  readonly name: string;
  /** Every byte the backup takes where it is, for the preview. */
  readonly size: number;
  /** The text of library.json. Rejects with a RestoreError when it cannot be read. */
  readManifestText(): Promise<string>;
  /** The stored size of a file the manifest lists, or null when the backup lacks it. */
  mediaSize(file: ArchiveFile): number | null;
  /**
   * Streams a file's bytes to `onChunk`, and rejects when it gives more or fewer than
   * `file.size`. `checkCancel` is called between chunks and throws to stop.
   */
  readMedia(
    file: ArchiveFile,
    onChunk: (chunk: Uint8Array) => Promise<void>,
    checkCancel?: () => void,
  ): Promise<void>;
  /** Lets go of what was picked. Never rejects. */
  close(): Promise<void>;
}
