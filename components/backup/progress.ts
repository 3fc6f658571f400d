/** How far a backup or a restore has come, in bytes of media. */
export interface Progress {
  done: number;
  total: number;
  /** The media file being read or written. */
  current: string;
  /** Files finished and in all, where the task counts them. */
  files?: { done: number; total: number };
}

export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}

// Each file costs some work of its own besides its bytes (it is looked up, created, closed),
// which is most of the time when an archive holds many small files. It counts as this many
// bytes, so that the estimate follows both kinds of archive.
const FILE_WORK = 256 * 1024;
// The first moments of a task say little about its pace.
const SETTLE_MS = 2000;

function workOf(progress: Progress) {
  const files = progress.files ?? { done: 0, total: 0 };
  return {
    done: progress.done + FILE_WORK * files.done,
    total: progress.total + FILE_WORK * files.total,
  };
}

/**
 * Gives, for each report of one task, the time left in milliseconds at the pace kept since
 * its first report; undefined until there is a pace to go by.
 */
export function timeLeftEstimator(now: () => number = Date.now) {
  let first: { at: number; done: number } | undefined;
  return (progress: Progress): number | undefined => {
    const { done, total } = workOf(progress);
    const at = now();
    if (!first) {
      first = { at, done };
      return undefined;
    }
    const elapsed = at - first.at;
    const gained = done - first.done;
    if (elapsed < SETTLE_MS || gained <= 0) return undefined;
    return Math.max(0, (elapsed / gained) * (total - done));
  };
}
