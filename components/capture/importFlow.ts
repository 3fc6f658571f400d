import { fileClaims } from '@/components/common/appFileClaims';
import type { FileClaim } from '@/components/common/fileClaims';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as mediaImport from '@/platform/mediaImport';
import type {
  CopyResult,
  ImportedClip,
  ImportProgress,
  PickedVideo,
  RefusedFile,
} from '@/platform/mediaImport.types';

import { dropCopies } from './importCopies';
import { copyNames, startImport } from './importBatches';

export type ImportOutcome =
  /** The user stopped the copy: nothing was added, and its copies are gone. */
  | { kind: 'stopped' }
  /** Every picked file was refused. */
  | { kind: 'refused'; refused: RefusedFile[] }
  /** The batch is under way; its first clip goes to the add-video screen. */
  | { kind: 'started'; first: ImportedClip };

/**
 * Copies the picked files in under one claim, then starts their batch. A copy that is
 * stopped, or that leaves no clip, lets its claim go and removes what it had copied.
 */
export async function importPicked(
  files: readonly PickedVideo[],
  options: { onProgress: (progress: ImportProgress) => void; signal: AbortSignal },
): Promise<ImportOutcome> {
  let claim: FileClaim | undefined;
  let names: string[] = [];
  // Every planned name, also of a copy that failed half-way: each is checked before it goes.
  const dropAll = () =>
    dropCopies(names, claim).catch((error: unknown) =>
      console.debug('Removing the copies failed', error),
    );
  let result: CopyResult;
  try {
    result = await mediaImport.copyVideos(files, {
      ...options,
      claim: async (planned) => {
        names = planned;
        claim = await fileClaims.claim(planned);
      },
    });
  } catch (error) {
    await dropAll();
    throw error;
  }
  if (result.kind === 'stopped' || result.clips.length === 0) {
    await dropAll();
    return result.kind === 'stopped'
      ? { kind: 'stopped' }
      : { kind: 'refused', refused: result.refused };
  }
  const { first, replaced } = startImport(result.clips, result.refused, claim);
  if (replaced) {
    void dropCopies(copyNames(replaced), replaced.claim).catch((error: unknown) =>
      console.debug('Removing the copies of the last import failed', error),
    );
  }
  return first ? { kind: 'started', first } : { kind: 'refused', refused: result.refused };
}
