import { claimedByLiveTasks, type FileClaims } from '@/components/common/fileClaims';

export interface ClearCopiesDeps {
  /** The import copies in the staging place. */
  listCopies: () => Promise<string[]>;
  removeCopy: (name: string) => Promise<void>;
  claims: FileClaims;
  /** Whether a screen of this page shows the copy; its claim may not be written yet. */
  isShownHere: (name: string) => boolean;
}

export interface ClearCopiesResult {
  removed: string[];
  kept: string[];
}

/**
 * Removes the import copies that no task in any page may still use: those no claim of a
 * live (or maybe live) task names and no screen of this page shows. With `only`, just those
 * of these names that are listed.
 *
 * The copies are listed before the claims are read, under the writer lock: a copy is
 * claimed before it is written, so the claim of every listed copy still in use is in that
 * reading. A reading that failed, or that held a record not understood, proves nothing,
 * and then nothing goes.
 */
export async function clearImportCopies(
  deps: ClearCopiesDeps,
  only?: Iterable<string>,
): Promise<ClearCopiesResult> {
  const wanted = only ? new Set(only) : undefined;
  const listed = (await deps.listCopies()).filter((name) => !wanted || wanted.has(name));
  if (listed.length === 0) return { removed: [], kept: [] };

  return deps.claims.locked(async () => {
    const reading = await deps.claims.read();
    if (!reading.ok) return { removed: [], kept: listed };
    const claimed = claimedByLiveTasks(reading.claims);
    const result: ClearCopiesResult = { removed: [], kept: [] };
    for (const name of listed) {
      if (claimed.has(name) || deps.isShownHere(name)) {
        result.kept.push(name);
        continue;
      }
      try {
        await deps.removeCopy(name);
        result.removed.push(name);
      } catch {
        // It stays; the next start tries again.
        result.kept.push(name);
      }
    }
    return result;
  });
}
