import { useEffect, useState } from 'react';

import { START_DELAY_MS } from './autoBackupStart';
import { AutoBackupGroup, BackupReminder, startAutoBackup, startSync } from './autoBackupUi';

// A phone has the whole app in its one bundle: nothing to fetch, only the start to delay.

/** Preferences' automatic backup group. */
export const LazyAutoBackupGroup = AutoBackupGroup;

/** Starts the automatic backup once the library has been restored, and draws its reminder. */
export function AutoBackupRoot() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      startAutoBackup();
      startSync();
      setStarted(true);
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return started ? <BackupReminder /> : null;
}
