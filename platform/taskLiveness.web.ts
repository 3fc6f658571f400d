import type { HeldTask, TaskLife, TaskLiveness } from './taskLiveness.types';

// Each running task holds a Web Lock of its own name. The browser lets go of a page's locks
// when the page is closed or crashes, so another page can tell a running task from one whose
// page is gone by asking which locks are held.
const PREFIX = 'tessaly.task.';

function lockManager(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

const unproven: HeldTask = { proven: false, release: () => {} };

export const taskLiveness = {
  hold(id: string) {
    const locks = lockManager();
    return new Promise<HeldTask>((resolve) => {
      if (!locks) {
        resolve(unproven);
        return;
      }
      let letGo: () => void = () => {};
      const released = new Promise<void>((done) => (letGo = done));
      locks
        .request(PREFIX + id, () => {
          resolve({ proven: true, release: letGo });
          return released;
        })
        // A page where locks are refused (a sandboxed frame) still runs its task.
        .catch(() => resolve(unproven));
    });
  },

  async lifeOf(ids: readonly string[]) {
    const unknown = () => new Map(ids.map((id): [string, TaskLife] => [id, 'unknown']));
    const locks = lockManager();
    if (!locks?.query) return unknown();
    let names: Set<string>;
    try {
      const snapshot = await locks.query();
      names = new Set(
        [...(snapshot.held ?? []), ...(snapshot.pending ?? [])].map((lock) => lock.name ?? ''),
      );
    } catch {
      return unknown();
    }
    return new Map(
      ids.map((id): [string, TaskLife] => [id, names.has(PREFIX + id) ? 'live' : 'dead']),
    );
  },
} satisfies TaskLiveness;
