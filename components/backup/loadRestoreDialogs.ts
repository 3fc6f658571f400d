import { RestoreDialogs } from './RestoreDialogs';

/** The restore's dialogs; phones have them in their one bundle. */
export const loadRestoreDialogs = () => Promise.resolve({ default: RestoreDialogs });
