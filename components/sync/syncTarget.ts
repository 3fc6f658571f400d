import type { FolderEntry } from '@/platform/backupFolder.types';

/**
 * Where sync keeps its files: a WebDAV server or a folder that another app keeps in step.
 * Paths are lists of names below the chosen folder, already checked against the layout.
 */

export type SyncFailure =
  /** The server or folder cannot be reached now: offline, or a name that does not resolve. */
  | 'unreachable'
  /** The server refused the user name or password. */
  | 'unauthorized'
  /** The remote has no space left. */
  | 'no-space'
  /** In the browser: the server does not let this app's address talk to it. */
  | 'cors'
  /** The server's certificate is not trusted, which is never passed over. */
  | 'untrusted'
  /** A file that was expected is not there. */
  | 'not-found'
  /** Anything else; the next run tries again. */
  | 'failed';

export class SyncError extends Error {
  constructor(
    readonly failure: SyncFailure,
    message: string = failure,
  ) {
    super(message);
    this.name = 'SyncError';
  }
}

/** An entry of a folder on the remote: a file or a folder, with a file's size. */
export type RemoteEntry = FolderEntry;

export interface SyncTarget {
  /** What the user knows it by: a server's address or a folder's name. */
  readonly name: string;
  /** The entries of a folder; empty when it does not exist. */
  list(path: string[]): Promise<RemoteEntry[]>;
  /** A file's bytes, or null when it does not exist. */
  read(path: string[]): Promise<Uint8Array | null>;
  /** Writes a whole file, making its folders; it takes its name only once it is whole. */
  write(path: string[], body: Uint8Array | Blob): Promise<void>;
  /** A missing file is no failure. */
  remove(path: string[]): Promise<void>;
}

export const failureOf = (error: unknown): SyncFailure =>
  error instanceof SyncError ? error.failure : 'failed';
