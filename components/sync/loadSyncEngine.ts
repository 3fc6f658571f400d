import { syncEngine } from '@/components/backup/backupCode';

import type { SyncEngine } from './syncController';

/** The sync engine; phones have it in their one bundle. */
export const loadSyncEngine = (): Promise<SyncEngine> => Promise.resolve(syncEngine);
