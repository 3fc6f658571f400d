import type { HeldTask, TaskLife, TaskLiveness } from './taskLiveness.types';

// On a phone one process owns the stored data, so a task is alive exactly while this
// process holds it: whatever an earlier process left behind is dead.
const held = new Set<string>();

export const taskLiveness = {
  async hold(id: string): Promise<HeldTask> {
    held.add(id);
    return { proven: true, release: () => void held.delete(id) };
  },
  async lifeOf(ids: readonly string[]) {
    return new Map(ids.map((id): [string, TaskLife] => [id, held.has(id) ? 'live' : 'dead']));
  },
} satisfies TaskLiveness;
