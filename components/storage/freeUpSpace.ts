import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { DocumentFile, MediaFiles } from '@/platform/mediaFiles.types';
import type { Item } from '@/state/items';

import { findOrphans, namedFiles } from './storageReport';

export type FreeUpDeps = {
  mediaFiles: Pick<MediaFiles, 'listDocuments' | 'removeDocument'>;
  store: Pick<KeyValueStore, 'getItem' | 'allKeys'>;
  /** The items as they are now, read again right before anything is deleted. */
  getItems: () => readonly Item[];
};

/**
 * Names among `candidates` that any stored text still mentions: a library copy set
 * aside as unreadable may name files of items that can still be recovered.
 */
export async function namesInStore(
  store: FreeUpDeps['store'],
  candidates: readonly string[],
): Promise<Set<string>> {
  const kept = new Set<string>();
  if (candidates.length === 0 || !store.allKeys) return kept;
  for (const key of await store.allKeys()) {
    const text = await store.getItem(key);
    if (!text) continue;
    for (const name of candidates) if (!kept.has(name) && text.includes(name)) kept.add(name);
  }
  return kept;
}

/** The orphans as they are now: listed afresh, against the items as they are now. */
export async function currentOrphans(deps: FreeUpDeps): Promise<DocumentFile[]> {
  const files = await deps.mediaFiles.listDocuments();
  const loose = findOrphans(files, deps.getItems());
  const kept = await namesInStore(
    deps.store,
    loose.map((file) => file.name),
  );
  return loose.filter((file) => !kept.has(file.name));
}

/**
 * Deletes the orphans the user confirmed. Each is checked again first, so a file that
 * an item came to name since the list was shown is never touched.
 */
export async function freeUpSpace(
  confirmed: readonly DocumentFile[],
  deps: FreeUpDeps,
): Promise<{ freedBytes: number; failed: number }> {
  const still = new Map((await currentOrphans(deps)).map((file) => [file.name, file]));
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
  return { freedBytes, failed };
}
