import type { FileClaim } from '@/components/common/fileClaims';
import type { ImportedClip, RefusedFile } from '@/platform/mediaImport.types';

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

// One batch at a time for the whole page. Starting and ending it is the import code's job
// (importBatches.ts); the add-video screen reads it (importQueue.ts).
let batch: ImportBatch | undefined;

/** The batch under way, if any. */
export function currentBatch(): ImportBatch | undefined {
  return batch;
}

export function setCurrentBatch(next: ImportBatch | undefined): void {
  batch = next;
}
