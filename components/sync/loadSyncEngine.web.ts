import type { SyncEngine } from './syncController';

/** The sync engine, fetched with the backup's code when the first sync starts. */
export const loadSyncEngine = (): Promise<SyncEngine> =>
  import('@/components/backup/backupCode').then((code) => code.syncEngine);
