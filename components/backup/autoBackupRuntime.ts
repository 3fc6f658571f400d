import { useSyncExternalStore } from 'react';

import { appVersion } from '@/platform/appInfo';
import { currentAppState, onAppStateChange } from '@/platform/appState';
// eslint-disable-next-line import/no-unresolved
import * as archive from '@/platform/archive';
// eslint-disable-next-line import/no-unresolved
import * as backupFolder from '@/platform/backupFolder';
import { createFolderLock } from '@/platform/folderLock';
import { getLastBackup, loadLastBackup } from '@/state/backupRecord';
import { loadBackupReminderRecord, saveBackupReminderRecord } from '@/state/backupReminderRecord';
import {
  loadFolderBackupRecord,
  removeFolderBackupRecord,
  saveFolderBackupRecord,
} from '@/state/folderBackupRecord';
import { store } from '@/state/store';

import { createAutoBackup, type AutoBackupState } from './autoBackup';
import { loadBackupCode } from './loadBackupCode';

// The engine may wait this long for a quiet moment before it copies regardless.
const IDLE_TIMEOUT_MS = 10_000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** The app's one automatic backup: Preferences and the reminder read the same state. */
export const autoBackup = createAutoBackup({
  getState: store.getState,
  subscribe: store.subscribe,
  folder: backupFolder,
  loadEngine: loadBackupCode,
  media: archive,
  lock: createFolderLock(),
  currentAppState,
  onAppStateChange,
  loadRecord: loadFolderBackupRecord,
  saveRecord: saveFolderBackupRecord,
  removeRecord: removeFolderBackupRecord,
  lastBackup: getLastBackup,
  loadReminder: loadBackupReminderRecord,
  saveReminder: saveBackupReminderRecord,
  appVersion,
  now: Date.now,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  whenIdle,
});

/**
 * Starts the automatic backup once the record of the last manual backup has been read, so
 * that the first weighing of the reminder knows when the library was last backed up.
 */
export function startAutoBackup(): void {
  loadLastBackup().finally(() => autoBackup.start());
}

export function useAutoBackup(): AutoBackupState {
  return useSyncExternalStore(autoBackup.subscribe, autoBackup.getState, autoBackup.getState);
}

let revealRequested = false;

/** The reminder asks Preferences to show the automatic backup when it opens. */
export function requestReveal() {
  revealRequested = true;
}

/** Whether the group was asked to show itself; the request is used up. */
export function takeRevealRequest(): boolean {
  const requested = revealRequested;
  revealRequested = false;
  return requested;
}
