import { lazy, Suspense } from 'react';

// The group and the copying code behind it load with Preferences, not at start.
const Group = lazy(() =>
  import('./AutoBackupGroup').then((module) => ({ default: module.AutoBackupGroup })),
);

export function LazyAutoBackupGroup({ style }: { style?: object }) {
  return (
    <Suspense fallback={null}>
      <Group style={style} />
    </Suspense>
  );
}
