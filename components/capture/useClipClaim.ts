import { useEffect } from 'react';

import { fileClaims } from '@/components/common/appFileClaims';
import { fileName } from '@/platform/fileNames';

import { copyNames, currentBatch, endBatchIfLeft } from './importQueue';
import { loadImportCode } from './loadImportCode';
import { isOwnRecording } from './recordings';
import { isShownHere, showClip, unshowClip } from './shownClips';

/**
 * Claims the clip an add-video screen shows for as long as the screen is open, so that no
 * clean-up in any page takes it meanwhile. When the screen closes and no screen of this page
 * shows a clip of its import any more, the import is over: its claim goes, and with it the
 * copies that were not saved.
 */
export function useClipClaim(uri: string | undefined) {
  useEffect(() => {
    if (!isOwnRecording(uri)) return;
    const name = fileName(uri);
    showClip(name);
    const claimed = fileClaims.claim([name]).catch((error: unknown) => {
      console.debug('Claiming the clip failed', error);
      return undefined;
    });
    return () => {
      const batch = currentBatch();
      void (async () => {
        // A claim that would not go stays while this page lives: it only keeps more.
        await (await claimed)?.release();
        unshowClip(name);
        const ended = endBatchIfLeft(batch, isShownHere);
        if (ended) await (await loadImportCode()).dropCopies(copyNames(ended), ended.claim);
      })().catch((error: unknown) => console.debug('Letting go of the clip failed', error));
    };
  }, [uri]);
}
