import { useEffect, useState, type ComponentType } from 'react';

// The copying waits until the first screen has settled; it is not what the user came for.
const START_DELAY_MS = 3000;

/**
 * Starts the automatic backup once the library has been restored, and draws its reminder.
 * Both load on demand, so the start of the app does not carry them.
 */
export function AutoBackupRoot() {
  const [Reminder, setReminder] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      import('./BackupReminder')
        .then((module) => {
          if (!live) return;
          module.autoBackup.start();
          setReminder(() => module.BackupReminder);
        })
        .catch(() => {});
    }, START_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return Reminder ? <Reminder /> : null;
}
