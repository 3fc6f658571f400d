import { fileClaims } from '@/components/common/appFileClaims';
import type { FileClaim } from '@/components/common/fileClaims';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as mediaImport from '@/platform/mediaImport';

import { clearImportCopies, type ClearCopiesResult } from './clearImportCopies';
import type { ImportBatch } from './importBatch';
import { copyNames, endBatchIfLeft } from './importBatches';
import { isShownHere, unshowClip } from './shownClips';

const deps = {
  listCopies: () => mediaImport.listCopies(),
  removeCopy: (name: string) => mediaImport.removeCopy(name),
  claims: fileClaims,
  isShownHere,
};

/**
 * Lets go of an import's claim and removes those of its copies that nothing else names:
 * for a batch the user left, or an import stopped or refused. A claim that would not go
 * keeps the copies while this page lives, and the next start sees to them.
 */
export async function dropCopies(
  names: readonly string[],
  claim: FileClaim | undefined,
): Promise<ClearCopiesResult> {
  if (claim && !(await claim.release())) return { removed: [], kept: [...names] };
  if (names.length === 0) return { removed: [], kept: [] };
  return clearImportCopies(deps, names);
}

let cleared = false;

/**
 * Once per start, after the first screen is drawn (so an add-video screen this page opened
 * at start counts as shown): removes the copies that imports of closed pages left behind.
 */
export function clearLeftCopiesAtStart(): void {
  if (cleared) return;
  cleared = true;
  clearImportCopies(deps).catch((error: unknown) =>
    console.debug('Clearing the copies of ended imports failed', error),
  );
}

/**
 * The claim of an add-video screen on the clip it shows (already marked as shown). `close`,
 * when the screen closes, lets the claim go; then, if no screen of this page shows a clip of
 * `batch` any more, the batch is over and its copies that were not saved go.
 */
export async function claimShownClip(name: string) {
  const claim = await fileClaims.claim([name]).catch((error: unknown) => {
    console.debug('Claiming the clip failed', error);
    return undefined;
  });
  return {
    async close(batch: ImportBatch | undefined) {
      // A claim that would not go stays while this page lives: it only keeps more.
      await claim?.release();
      unshowClip(name);
      const ended = endBatchIfLeft(batch, isShownHere);
      if (ended) await dropCopies(copyNames(ended), ended.claim);
    },
  };
}
