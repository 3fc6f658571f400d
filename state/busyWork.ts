/**
 * Work in progress that a restart of the app would break or lose: a backup or a restore that
 * is running, clips being copied in, a recording, a new video whose fields are not saved yet.
 * Whoever starts such work marks it here, and whatever would restart the app (an update
 * waiting to take over) waits until nothing is marked.
 */
// The names are never icon names: the icon subsetter keeps every quoted word that is one.
export type BusyKind = 'backup' | 'restore' | 'clip-import' | 'video-take' | 'unsaved-video';

let running = 0;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

/**
 * Marks work as running; the returned function ends it (a second call does nothing). The
 * kind names the work for whoever reads the call; what waits only asks whether any runs.
 */
export function beginBusy(_kind: BusyKind): () => void {
  running++;
  changed();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running--;
    changed();
  };
}

/** Whether any marked work is still running. */
export function isBusy(): boolean {
  return running > 0;
}

/** Calls `listener` whenever work begins or ends; returns the unsubscribe. */
export function subscribeBusy(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
