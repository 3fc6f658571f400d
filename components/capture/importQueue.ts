import type { ImportedClip } from '@/platform/mediaImport.types';

import { rememberRecording } from './recordings';

// The clips of the last import, each saved through its own add-video screen in turn.
let batch: ImportedClip[] = [];
let refusedCount = 0;

/** Takes a new batch of copied clips and gives the first, or nothing for an empty batch. */
export function startImport(clips: ImportedClip[], refused = 0): ImportedClip | undefined {
  batch = [...clips];
  refusedCount = refused;
  clips.forEach((clip) => rememberRecording(clip.uri));
  return batch[0];
}

function indexOf(uri: string | undefined): number {
  return uri ? batch.findIndex((clip) => clip.uri === uri) : -1;
}

/** The clip's own date, where the import gave one. */
export function importedDate(uri: string | undefined): number | undefined {
  return batch[indexOf(uri)]?.createdAt;
}

/** Where the clip stands in its batch, for batches of more than one, with the refusals of that batch. */
export function importPosition(
  uri: string | undefined,
): { current: number; total: number; refused: number } | undefined {
  const at = indexOf(uri);
  if (at < 0) return undefined;
  return { current: at + 1, total: batch.length, refused: refusedCount };
}

/** The clip after this one in its batch. */
export function nextImport(uri: string | undefined): ImportedClip | undefined {
  const at = indexOf(uri);
  return at < 0 ? undefined : batch[at + 1];
}
