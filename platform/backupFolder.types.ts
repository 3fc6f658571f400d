import type { ChunkReader, ChunkWriter } from './archive.types';

/**
 * A folder the user picked once, where backups go by themselves: a directory handle in the
 * browser, a Storage Access Framework tree on Android, a bookmarked folder on iOS. Paths are
 * lists of plain names below the folder; every name is checked, so no caller can reach
 * outside it.
 */

export type FolderAccess =
  /** Reachable now. */
  | 'granted'
  /** The browser asks again: one press on `requestAccess` brings it back. */
  | 'needs-permission'
  /** Gone, moved, or refused for good: the user has to pick a folder again. */
  | 'unreachable';

export interface FolderEntry {
  name: string;
  kind: 'file' | 'folder';
  /** Bytes, for files. */
  size: number;
}

export interface BackupDirectory {
  /** The folder's name as the user knows it. */
  readonly name: string;
  /** The entries of a folder below this one ([] is this one); empty when it does not exist. */
  list(path: string[]): Promise<FolderEntry[]>;
  /** Null when the file does not exist. */
  openFile(path: string[]): Promise<ChunkReader | null>;
  /**
   * Writes a file, creating the folders on its path. The file takes its name only on
   * `close`, so an interrupted write never leaves a short file under the final name.
   */
  createFile(path: string[]): Promise<ChunkWriter>;
  /** A missing file is no error. */
  removeFile(path: string[]): Promise<void>;
}

export interface BackupFolder {
  /** False where the platform has no way to keep a folder. */
  readonly supported: boolean;
  /** Asks for a folder and keeps it. Call it straight from a press. Null when cancelled. */
  choose(): Promise<{ name: string } | null>;
  /** The kept folder's name, or null when none is kept. */
  current(): Promise<{ name: string } | null>;
  /** Whether the kept folder can be written now, without asking anything. */
  access(): Promise<FolderAccess>;
  /** Asks the permission again where the platform needs it. Call it straight from a press. */
  requestAccess(): Promise<FolderAccess>;
  /** The kept folder, or null when there is none or it cannot be reached now. */
  open(): Promise<BackupDirectory | null>;
  /** Lets go of the kept folder. Its files stay where they are. */
  forget(): Promise<void>;
  /** Lets the user pick any folder to restore from, without keeping it. Null when cancelled. */
  pickForRestore(): Promise<BackupDirectory | null>;
}
