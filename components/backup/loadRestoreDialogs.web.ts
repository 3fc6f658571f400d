/** The restore's dialogs, fetched when the user first restores. */
export const loadRestoreDialogs = () =>
  import('./RestoreDialogs').then((module) => ({ default: module.RestoreDialogs }));
