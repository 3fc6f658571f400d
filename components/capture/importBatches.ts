import type { FileClaim } from '@/components/common/fileClaims';
import { fileName } from '@/common/fileNames';
import type { ImportedClip, RefusedFile } from '@/platform/mediaImport.types';

import { currentBatch, setCurrentBatch, type ImportBatch } from './importBatch';
import { rememberRecording } from './recordings';

/**
 * Takes a new batch of copied clips and gives the first, or nothing for an empty batch,
 * with the batch it takes the place of, which the caller clears away.
 */
export function startImport(
  clips: readonly ImportedClip[],
  refused: readonly RefusedFile[] = [],
  claim?: FileClaim,
): { first: ImportedClip | undefined; replaced: ImportBatch | undefined } {
  const replaced = currentBatch();
  const batch = { clips: [...clips], refused: [...refused], claim };
  setCurrentBatch(batch);
  clips.forEach((clip) => rememberRecording(clip.uri));
  return { first: batch.clips[0], replaced };
}

/** The names of a batch's copies. */
export function copyNames(of: ImportBatch): string[] {
  return of.clips.map((clip) => fileName(clip.uri));
}

/**
 * Ends `of` when it is still the batch under way and no screen of this page shows one of
 * its clips any more (`isShown` says which names are shown): the user has left it, by
 * saving its last clip or by going back. Gives the batch that ended, for its copies to go.
 */
export function endBatchIfLeft(
  of: ImportBatch | undefined,
  isShown: (name: string) => boolean,
): ImportBatch | undefined {
  if (!of || of !== currentBatch()) return undefined;
  if (copyNames(of).some(isShown)) return undefined;
  setCurrentBatch(undefined);
  return of;
}
