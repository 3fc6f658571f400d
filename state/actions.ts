import { createAction } from '@reduxjs/toolkit';

/** Returns every slice to the tree built when the store was created. */
export const clearState = createAction('CLEAR_STATE');

/** Sent by `persistor.purge` after the stored copy is deleted: the collections empty. */
export const purgeStoredState = createAction('persist/PURGE');

/** Puts the restored slices in place of the initial ones. */
export const rehydrate = createAction<Partial<Record<string, unknown>>>('persist/REHYDRATE');
