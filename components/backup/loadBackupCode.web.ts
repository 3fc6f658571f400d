import type * as code from './backupCode';

/** The backup and restore code, fetched when a backup or a restore starts. */
export const loadBackupCode = (): Promise<typeof code> => import('./backupCode');
