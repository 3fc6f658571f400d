import { lazy, Suspense } from 'react';

/**
 * Preferences' backup group, whose code (the backup task, the archive's platform side and
 * its texts' formatting) loads when Preferences first shows, so that start-up does not carry
 * it. It is drawn once loaded, so the press on "Back up" that needs the browser's gesture
 * finds everything in place.
 */
const Group = lazy(() =>
  import('./BackupGroup').then((module) => ({ default: module.BackupGroup })),
);

export function BackupGroup(props: { style?: object }) {
  return (
    <Suspense fallback={null}>
      <Group {...props} />
    </Suspense>
  );
}
