import { keyValueStore } from '@/platform/keyValueStore';

import { loadSyncUi } from './loadSyncUi';

/**
 * Starts sync a little after the first screen, when it is set up; otherwise it loads
 * nothing. The automatic backup's start, which loads on demand already, calls it, so the
 * start of the app carries no code of sync's.
 */
export function startSyncWhenSetUp(): void {
  keyValueStore
    .getItem('sync.settings')
    .then((settings) => (settings !== null ? loadSyncUi() : null))
    .then((module) => module?.sync.start())
    .catch(() => {});
}
