import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import { START_DELAY_MS } from './autoBackupStart';

// The automatic backup loads on demand, as one piece, so the start of the app does not
// carry it: with Preferences, or a little after the first screen has settled.
const load = () => import('./autoBackupUi');

// Preferences opened before the delay is over starts it at once.
const Group = lazy(() =>
  load().then((module) => {
    module.startAutoBackup();
    return { default: module.AutoBackupGroup };
  }),
);

/** Preferences' automatic backup group. */
export function LazyAutoBackupGroup({ style }: { style?: object }) {
  return (
    <Suspense fallback={null}>
      <Group style={style} />
    </Suspense>
  );
}

/** Starts the automatic backup once the library has been restored, and draws its reminder. */
export function AutoBackupRoot() {
  const [Reminder, setReminder] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      load()
        .then((module) => {
          if (!live) return;
          module.startAutoBackup();
          module.startSync();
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
