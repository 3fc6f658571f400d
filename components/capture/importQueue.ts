import type { ImportedClip, RefusedFile } from '@/platform/mediaImport.types';

import { currentBatch } from './importBatch';

// What the add-video screen reads of the import under way.

function clipOf(uri: string | undefined): { clip: ImportedClip; at: number } | undefined {
  const batch = currentBatch();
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
  const batch = currentBatch();
  if (!found || !batch) return undefined;
  return { current: found.at + 1, total: batch.clips.length, refused: batch.refused };
}

/** The clip after this one in its batch. */
export function nextImport(uri: string | undefined): ImportedClip | undefined {
  const found = clipOf(uri);
  return found ? currentBatch()?.clips[found.at + 1] : undefined;
}
