/** Whether a task that some copy of the app started still runs. */
export type TaskLife = 'live' | 'dead' | 'unknown';

export interface HeldTask {
  /**
   * False when the platform refused the proof: other copies can then never tell that the
   * task ended, and must take it as maybe alive.
   */
  readonly proven: boolean;
  release(): void;
}

/**
 * Proof that a task is alive, which every copy of the app that shares the stored data can
 * check: the tabs and windows of one origin in a browser; one process on a phone.
 */
export interface TaskLiveness {
  /**
   * Holds the proof for task `id` until `release`, or until the copy that holds it is gone.
   * Resolves once the proof is in place; never rejects.
   */
  hold(id: string): Promise<HeldTask>;
  /**
   * For each id of a task whose proof was held: "live" while some copy holds it, "dead"
   * when none does, "unknown" where the platform cannot tell.
   */
  lifeOf(ids: readonly string[]): Promise<Map<string, TaskLife>>;
}
