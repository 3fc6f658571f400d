import type { FileClaim } from '@/components/common/fileClaims';
import { fileName } from '@/platform/fileNames';
import type { ImportedClip, RefusedFile } from '@/platform/mediaImport.types';

import { rememberRecording } from './recordings';

/**
 * The clips of the last import, each saved through its own add-video screen in turn, with
 * the claim that keeps their copies from any clean-up until the batch is over.
 */
export type ImportBatch = {
  clips: readonly ImportedClip[];
  /** The files of the same pick that were not added. */
  refused: readonly RefusedFile[];
  claim: FileClaim | undefined;
};

let batch: ImportBatch | undefined;

/**
 * Takes a new batch of copied clips and gives the first, or nothing for an empty batch,
 * with the batch it takes the place of, which the caller clears away.
 */
export function startImport(
  clips: readonly ImportedClip[],
  refused: readonly RefusedFile[] = [],
  claim?: FileClaim,
): { first: ImportedClip | undefined; replaced: ImportBatch | undefined } {
  const replaced = batch;
  batch = { clips: [...clips], refused: [...refused], claim };
  clips.forEach((clip) => rememberRecording(clip.uri));
  return { first: batch.clips[0], replaced };
}

/** The batch under way, if any. */
export function currentBatch(): ImportBatch | undefined {
  return batch;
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
  if (!of || of !== batch) return undefined;
  if (copyNames(of).some(isShown)) return undefined;
  batch = undefined;
  return of;
}

function clipOf(uri: string | undefined): { clip: ImportedClip; at: number } | undefined {
  if (!uri || !batch) return undefined;
  const at = batch.clips.findIndex((clip) => clip.uri === uri);
  return at < 0 ? undefined : { clip: batch.clips[at], at };
}

/** The clip's own date, where the import gave one. */
export function importedDate(uri: string | undefined): number | undefined {
  return clipOf(uri)?.clip.createdAt;
}

/** The title the picked file's name offers, or "" for anything but an imported clip. */
export function importedTitle(uri: string | undefined): string {
  return clipOf(uri)?.clip.title ?? '';
}

/** Where the clip stands in its batch, with the files of that pick that were not added. */
export function importPosition(
  uri: string | undefined,
): { current: number; total: number; refused: readonly RefusedFile[] } | undefined {
  const found = clipOf(uri);
  if (!found || !batch) return undefined;
  return { current: found.at + 1, total: batch.clips.length, refused: batch.refused };
}

/** The clip after this one in its batch. */
export function nextImport(uri: string | undefined): ImportedClip | undefined {
  const found = clipOf(uri);
  return found && batch ? batch.clips[found.at + 1] : undefined;
}
