import * as code from './backupCode';

/** The backup and restore code; phones have it in their one bundle. */
export const loadBackupCode = (): Promise<typeof code> => Promise.resolve(code);
