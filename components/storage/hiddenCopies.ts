import { claimedByLiveTasks, type FileClaims } from '@/components/common/fileClaims';
import type { AppCopies, HiddenCopy } from '@/platform/appCopies.types';
import { fileName } from '@/common/fileNames';
import type { PagePresence } from '@/platform/pagePresence.types';

/**
 * The copies the app keeps beside the library, and which of them nothing needs any more.
 *
 * A backup copy is done with once the page that built it is gone. A cache copy (an imported
 * clip, a recording, a thumbnail before its save) may be on an add-video screen of any page,
 * and such a screen names it only in its own memory, so one is taken as unused only when no
 * other page of the app is open, this page shows no camera or add-video screen, this page did
 * not write it (anything it runs, an import that is still copying for one, writes later than
 * its start), and no task that may still run has claimed it.
 */

export type CacheHold = 'other-pages' | 'capture-open' | 'unknown';

export type CopiesContext = {
  /** Names claimed by tasks that may still run; undefined when the claims could not be read. */
  claimed: ReadonlySet<string> | undefined;
  otherPagesOpen: boolean | undefined;
  /** This page shows a camera or add-video screen. */
  captureOpen: boolean;
  pageStartedAt: number;
};

export type CopiesReport = {
  backupBytes: number;
  backupCopies: HiddenCopy[];
  cacheBytes: number;
  cacheCopies: HiddenCopy[];
  /** The copies that "Free up space" may remove now. */
  freeable: HiddenCopy[];
  /** Why cache copies that look unused are kept for now, if they are. */
  cacheHold: CacheHold | undefined;
};

const sum = (copies: readonly HiddenCopy[]) => copies.reduce((total, copy) => total + copy.size, 0);

/** Why no cache copy may go now, or undefined when each may be judged by itself. */
function cacheHoldOf(context: CopiesContext): CacheHold | undefined {
  if (context.claimed === undefined || context.otherPagesOpen === undefined) return 'unknown';
  if (context.otherPagesOpen) return 'other-pages';
  if (context.captureOpen) return 'capture-open';
  return undefined;
}

export function isFreeableCopy(copy: HiddenCopy, context: CopiesContext): boolean {
  if (copy.kind === 'backup') return copy.life === 'dead';
  if (cacheHoldOf(context) !== undefined) return false;
  return (
    copy.modifiedAt !== undefined &&
    copy.modifiedAt < context.pageStartedAt &&
    !context.claimed!.has(fileName(copy.name))
  );
}

export function buildCopiesReport(
  copies: readonly HiddenCopy[],
  context: CopiesContext,
): CopiesReport {
  const backupCopies = copies.filter((copy) => copy.kind === 'backup');
  const cacheCopies = copies.filter((copy) => copy.kind === 'cache');
  const hold = cacheHoldOf(context);
  return {
    backupBytes: sum(backupCopies),
    backupCopies,
    cacheBytes: sum(cacheCopies),
    cacheCopies,
    freeable: copies.filter((copy) => isFreeableCopy(copy, context)),
    cacheHold: cacheCopies.length > 0 ? hold : undefined,
  };
}

export interface CopiesDeps {
  appCopies: Pick<AppCopies, 'listHiddenCopies' | 'removeHiddenCopy'>;
  pages: () => Promise<Pick<PagePresence, 'otherPagesOpen' | 'pageStartedAt'>>;
  claims: FileClaims;
  /** Whether this page shows a camera or add-video screen, asked right when it counts. */
  captureOpen: () => boolean;
}

/** The copies with what is known of their use. Call it inside `claims.locked` to act on it. */
export async function readCopies(
  deps: CopiesDeps,
): Promise<{ copies: HiddenCopy[]; context: CopiesContext }> {
  const pages = await deps.pages();
  const copies = await deps.appCopies.listHiddenCopies();
  // After the listing: a listed copy's claim, if it has one, is read here.
  const [reading, otherPagesOpen] = await Promise.all([
    deps.claims.read(),
    pages.otherPagesOpen().catch(() => undefined),
  ]);
  return {
    copies,
    context: {
      claimed: reading.ok ? claimedByLiveTasks(reading.claims) : undefined,
      otherPagesOpen,
      captureOpen: deps.captureOpen(),
      pageStartedAt: pages.pageStartedAt,
    },
  };
}

/**
 * Removes the copies the user confirmed that are still unused, each judged again under the
 * writer lock, so that no task claims one meanwhile.
 */
export function freeCopies(
  confirmed: readonly HiddenCopy[],
  deps: CopiesDeps,
): Promise<{ freedBytes: number; failed: number }> {
  return deps.claims.locked(async () => {
    const { copies, context } = await readCopies(deps);
    const now = new Map(copies.map((copy) => [`${copy.kind}/${copy.name}`, copy]));
    let freedBytes = 0;
    let failed = 0;
    for (const wanted of confirmed) {
      const copy = now.get(`${wanted.kind}/${wanted.name}`);
      if (!copy || !isFreeableCopy(copy, { ...context, captureOpen: deps.captureOpen() })) continue;
      try {
        await deps.appCopies.removeHiddenCopy(copy);
        freedBytes += copy.size;
      } catch {
        failed += 1;
      }
    }
    return { freedBytes, failed };
  });
}
