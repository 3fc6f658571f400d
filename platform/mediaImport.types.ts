import type { ImportRefusal } from './importCheck';

/** One picked clip, already copied into the app's own staging place under the app's name. */
export type ImportedClip = {
  uri: string;
  /** The clip's own date in ms since the epoch, where the platform gives one. */
  createdAt?: number;
};

export type ImportProgress = { copiedBytes: number; totalBytes: number };

export type ImportResult =
  | { kind: 'cancelled' }
  /** The photo library was refused; `canAskAgain` false means only the settings can help. */
  | { kind: 'denied'; canAskAgain: boolean }
  | {
      kind: 'picked';
      clips: ImportedClip[];
      /** Clips not added, each with why. */
      refused: { reason: ImportRefusal | 'unreadable' | 'storage-full' }[];
    };

export interface MediaImport {
  /**
   * Lets the user pick one or several videos and copies each accepted one in. Must be
   * called straight from a press, so the browser lets the file chooser open.
   */
  pickVideos(onProgress?: (progress: ImportProgress) => void): Promise<ImportResult>;
}
