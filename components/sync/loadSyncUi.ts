import * as ui from './syncUi';

/** Sync's group and scheduler; phones have them in their one bundle. */
export const loadSyncUi = (): Promise<typeof ui> => Promise.resolve(ui);
