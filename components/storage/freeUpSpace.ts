import { claimedByLiveTasks, type FileClaims } from '@/components/common/fileClaims';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { DocumentFile, MediaFiles } from '@/platform/mediaFiles.types';
import type { Item } from '@/state/items';

import { namesInStore } from './namesInStore';
import { findOrphans, namedFiles } from './storageReport';

export type FreeUpDeps = {
  mediaFiles: Pick<MediaFiles, 'listDocuments' | 'removeDocument'>;
  store: Pick<KeyValueStore, 'getItem' | 'allKeys'>;
  /** The items as they are now, read again right before anything is deleted. */
  getItems: () => readonly Item[];
  /** The claims of tasks that copy files in, in every page. */
  claims: FileClaims;
};

export type FreeUpResult = {
  freedBytes: number;
  failed: number;
  /** Nothing was deleted: the claims of running tasks could not be read. */
  unsure: boolean;
};

/**
 * The names among `files` that must stay although no item names them: claimed by a task
 * that may still run, or mentioned by a stored text. Undefined when the claims could not be
 * read, which leaves nothing safe to delete.
 *
 * Call it after `files` was listed: a listed file was claimed before it was written, so its
 * claim is read here, or the claim was let go once the stored library named the file, which
 * the stored texts read after the claims show.
 */
export async function keptNames(
  files: readonly DocumentFile[],
  deps: Pick<FreeUpDeps, 'store' | 'getItems' | 'claims'>,
): Promise<Set<string> | undefined> {
  const reading = await deps.claims.read();
  if (!reading.ok) return undefined;
  const kept = claimedByLiveTasks(reading.claims);
  const loose = findOrphans(files, deps.getItems(), kept);
  const mentioned = await namesInStore(
    deps.store,
    loose.map((file) => file.name),
  );
  mentioned.forEach((name) => kept.add(name));
  return kept;
}

/** The orphans as they are now, or undefined when it cannot be told which files are in use. */
export async function currentOrphans(deps: FreeUpDeps): Promise<DocumentFile[] | undefined> {
  const files = await deps.mediaFiles.listDocuments();
  const kept = await keptNames(files, deps);
  return kept && findOrphans(files, deps.getItems(), kept);
}

/**
 * Deletes the orphans the user confirmed. Each is checked again first, under the writer
 * lock so that no task claims a file and no page saves its library meanwhile; a file that an
 * item or a task came to name since the list was shown is never touched.
 */
export function freeUpSpace(
  confirmed: readonly DocumentFile[],
  deps: FreeUpDeps,
): Promise<FreeUpResult> {
  return deps.claims.locked(async () => {
    const orphans = await currentOrphans(deps);
    if (!orphans) return { freedBytes: 0, failed: 0, unsure: true };
    const still = new Map(orphans.map((file) => [file.name, file]));
    let freedBytes = 0;
    let failed = 0;
    for (const file of confirmed) {
      const current = still.get(file.name);
      if (!current) continue;
      // The items again, right before this one file goes.
      if (namedFiles(deps.getItems()).has(file.name)) continue;
      try {
        await deps.mediaFiles.removeDocument(file.name);
        freedBytes += current.size;
      } catch {
        failed += 1;
      }
    }
    return { freedBytes, failed, unsure: false };
  });
}
