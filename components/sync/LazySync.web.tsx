import { lazy, Suspense } from 'react';

import { loadSyncUi } from './loadSyncUi';

// Sync loads on demand, as one piece, so the start of the app does not carry it.
const Group = lazy(() => loadSyncUi().then((module) => ({ default: module.SyncGroup })));

/** Preferences' sync group. */
export function LazySyncGroup({ style }: { style?: object }) {
  return (
    <Suspense fallback={null}>
      <Group style={style} />
    </Suspense>
  );
}
