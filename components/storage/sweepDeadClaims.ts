import {
  claimedByLiveTasks,
  withoutClaims,
  type FileClaims,
  type StoreReader,
} from '@/components/common/fileClaims';
import type { MediaFiles } from '@/platform/mediaFiles.types';
import type { Item } from '@/state/items';
import type { Persistor } from '@/state/persister';

import { namesInStore } from './namesInStore';
import { namedFiles } from './storageReport';

export interface SweepDeps {
  claims: FileClaims;
  persistor: Pick<Persistor, 'restored' | 'status'>;
  /** The library as restored (and as changed since). */
  getItems: () => readonly Item[];
  store: StoreReader;
  mediaFiles: Pick<MediaFiles, 'removeDocument'>;
}

export interface SweepResult {
  removed: string[];
  /** The dead claims whose records went. */
  dropped: string[];
}

/**
 * Removes what a task cut off by a closed page left behind: the files of each dead claim
 * that the library does not name, that no stored text names and that no claim of a task
 * still running names; then the claim itself.
 *
 * Only after a restore that read the whole library: while part of it could not be read, any
 * of those files may belong to an item that can still be recovered. A claim is dropped only
 * once every one of its files that had to go is gone; anything unsure keeps both.
 */
export async function sweepDeadClaims(deps: SweepDeps): Promise<SweepResult> {
  const nothing: SweepResult = { removed: [], dropped: [] };
  await deps.persistor.restored;
  const status = deps.persistor.status();
  if (status.unreadable || status.readFailed) return nothing;

  return deps.claims.locked(async () => {
    const reading = await deps.claims.read();
    if (!reading.ok) return nothing;
    const dead = reading.claims.filter((claim) => claim.life === 'dead');
    if (dead.length === 0) return nothing;

    const keep = claimedByLiveTasks(reading.claims);
    namedFiles(deps.getItems()).forEach((name) => keep.add(name));
    const candidates = [...new Set(dead.flatMap((claim) => claim.names))].filter(
      (name) => !keep.has(name),
    );
    // The claims themselves name these files; every other stored text counts.
    const mentioned = await namesInStore(withoutClaims(deps.store), candidates);

    const result: SweepResult = { removed: [], dropped: [] };
    const gone = new Set<string>();
    const stuck = new Set<string>();
    for (const claim of dead) {
      let clear = true;
      for (const name of claim.names) {
        if (keep.has(name) || mentioned.has(name) || gone.has(name)) continue;
        if (stuck.has(name)) {
          clear = false;
          continue;
        }
        try {
          await deps.mediaFiles.removeDocument(name);
          gone.add(name);
          result.removed.push(name);
        } catch {
          stuck.add(name);
          clear = false;
        }
      }
      if (!clear) continue;
      try {
        await deps.claims.drop(claim.id);
        result.dropped.push(claim.id);
      } catch {
        // The record stays; the next start tries again.
      }
    }
    return result;
  });
}
