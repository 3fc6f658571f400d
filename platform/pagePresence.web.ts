import type { PagePresence } from './pagePresence.types';

// Each page holds a Web Lock of its own name for its whole life; the browser lets go of it
// when the page is closed or crashes, so the held locks tell which pages are open.
const PREFIX = 'tessaly.page.';
let own: string | undefined;
let holding: Promise<boolean> | undefined;

function lockManager(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

const impl = {
  pageStartedAt: Math.floor(performance.timeOrigin),
  holdPagePresence() {
    const locks = lockManager();
    if (own || !locks) return;
    own = PREFIX + crypto.randomUUID();
    const name = own;
    holding = new Promise<boolean>((resolve) => {
      locks
        .request(name, () => {
          resolve(true);
          // Never settles: the lock is let go with the page.
          return new Promise<void>(() => {});
        })
        .catch(() => resolve(false));
    });
  },

  async otherPagesOpen() {
    const locks = lockManager();
    if (!locks?.query || !holding || !(await holding)) return undefined;
    try {
      const snapshot = await locks.query();
      return [...(snapshot.held ?? []), ...(snapshot.pending ?? [])].some(
        (lock) => !!lock.name && lock.name.startsWith(PREFIX) && lock.name !== own,
      );
    } catch {
      return undefined;
    }
  },
} satisfies PagePresence;

export const { holdPagePresence, otherPagesOpen, pageStartedAt } = impl;
