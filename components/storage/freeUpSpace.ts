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

const STRING_LITERAL = /"((?:[^"\\]|\\.)*)"/g;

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
  const keys = await store.allKeys();
  const texts = await Promise.all(keys.map((key) => store.getItem(key)));
  for (const text of texts) {
    if (!text) continue;
    // The quoted texts once (and the names at the end of any paths among them),
    // rather than a search of the whole text per name.
    const quoted = new Set<string>();
    for (const [, literal] of text.matchAll(STRING_LITERAL)) {
      quoted.add(literal);
      if (literal.includes('/')) quoted.add(literal.slice(literal.lastIndexOf('/') + 1));
    }
    const isJson = text.startsWith('{') || text.startsWith('[');
    for (const name of candidates) {
      const escaped = JSON.stringify(name).slice(1, -1);
      // Text that is not JSON at all is searched as it is.
      if (quoted.has(escaped) || (!isJson && text.includes(name))) kept.add(name);
    }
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
