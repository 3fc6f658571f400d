import { namesInStore } from '@/components/storage/namesInStore';
import { sweepDeadClaims } from '@/components/storage/sweepDeadClaims';
import { keyValueStore } from '@/platform/keyValueStore';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as mediaFiles from '@/platform/mediaFiles';
import { taskLiveness } from '@/platform/taskLiveness';
import { createWriterLock } from '@/platform/writerLock';
import { selectAllItems } from '@/state/items';
import { persistor, store } from '@/state/store';

import { createFileClaims, withoutClaims } from './fileClaims';

/**
 * The app's claims on media files. In the browser the lock is the persister's own Web Lock
 * (locks are shared by name across the origin), so a claim is never written while any page
 * saves its library. On a phone this queue is apart from the persister's, which is enough
 * there: the one process holds in its store every record a save would write.
 */
export const fileClaims = createFileClaims({
  store: keyValueStore,
  lock: createWriterLock(),
  liveness: taskLiveness,
  flush: () => persistor.flush(),
  storedNames: (names) => namesInStore(withoutClaims(keyValueStore), names),
});

/** Once the library is restored, clears what tasks of closed pages left behind. */
export function sweepDeadClaimsAtStart() {
  sweepDeadClaims({
    claims: fileClaims,
    persistor,
    getItems: () => selectAllItems(store.getState()),
    store: keyValueStore,
    mediaFiles,
  }).catch((error: unknown) => console.debug('Clearing files of ended tasks failed', error));
}
