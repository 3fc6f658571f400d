import type { ImportRefusal } from '@/common/importCheck';

/** One picked clip, already copied into the app's own staging place under the app's name. */
export type ImportedClip = {
  uri: string;
  /** The clip's own date in ms since the epoch, where the platform gives one. */
  createdAt?: number;
  /** The picked file's name without its extension, as text to show; "" when it had none. */
  title: string;
};

export type ImportProgress = { copiedBytes: number; totalBytes: number };

/** Why a picked file was not copied in. */
export type RefusalReason = ImportRefusal | 'unplayable' | 'unreadable' | 'storage-full';

/** A file that was not added, with its picked name as text to show ("" when it had none). */
export type RefusedFile = { name: string; reason: RefusalReason };

/** A file the user picked, not copied yet; only the side that picked it can read it. */
export interface PickedVideo {
  readonly picked: true;
}

export type PickResult =
  | { kind: 'cancelled' }
  /** The photo library was refused; `canAskAgain` false means only the settings can help. */
  | { kind: 'denied'; canAskAgain: boolean }
  | { kind: 'picked'; files: PickedVideo[] };

export type CopyResult =
  | {
      kind: 'copied';
      clips: ImportedClip[];
      /** Files not added, each with why, in the order they were picked. */
      refused: RefusedFile[];
    }
  /**
   * Stopped by the signal. A copy that was under way is removed; `clips` are the copies
   * already finished, which the caller removes once nothing else names them.
   */
  | { kind: 'stopped'; clips: ImportedClip[] };

export type CopyOptions = {
  onProgress?: (progress: ImportProgress) => void;
  signal?: AbortSignal;
  /**
   * Called once with the names of every copy about to be written, before the first byte is:
   * the caller claims them, so that no clean-up takes a copy while it is made. When it
   * rejects, nothing is written and `copyVideos` rejects with its error.
   */
  claim: (names: string[]) => Promise<void>;
};

export interface MediaImport {
  /**
   * Lets the user pick one or several videos. Must be called straight from a press, so the
   * browser lets the file chooser open.
   */
  pickVideos(): Promise<PickResult>;
  /** Checks the picked files and copies each accepted one in, under a name of the app's own. */
  copyVideos(files: readonly PickedVideo[], options: CopyOptions): Promise<CopyResult>;
  /** The names of the import copies in the staging place, whoever made them. */
  listCopies(): Promise<string[]>;
  /** Removes one import copy from the staging place; a missing copy is no failure. */
  removeCopy(name: string): Promise<void>;
  /** Whom a video that does not play is refused by: the browser or the device. */
  playsOn: 'browser' | 'device';
}
