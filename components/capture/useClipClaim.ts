import { useEffect } from 'react';

import { fileName } from '@/common/fileNames';

import { currentBatch } from './importBatch';
import { loadImportCode } from './loadImportCode';
import { isOwnRecording } from './recordings';
import { showClip } from './shownClips';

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
    // At once: clean-ups in this page leave the clip from now on.
    showClip(name);
    const claimed = loadImportCode().then((code) => code.claimShownClip(name));
    return () => {
      const batch = currentBatch();
      claimed
        .then((clip) => clip.close(batch))
        .catch((error: unknown) => console.debug('Letting go of the clip failed', error));
    };
  }, [uri]);
}
