import type * as ui from './syncUi';

/** Sync's group and scheduler, fetched with Preferences or a little after start. */
export const loadSyncUi = (): Promise<typeof ui> => import('./syncUi');
