import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { useAppSelector } from '@/common/hooks';
import type { BackupRecord } from '@/state/backupRecord';
import type { AppStore, RootState } from '@/state/store';

import { libraryFingerprint } from './fingerprint';
import { libraryOf } from './libraryStore';

/** What a backup holds, by identity: every change of the library gives a new one of these. */
export const partsOf = (state: RootState) => [
  state.tabs.ids,
  state.tabs.entities,
  state.tabs.tabOrder,
  state.items.ids,
  state.items.entities,
  state.items.itemOrder,
];

/**
 * Whether the library differs from the one last backed up. The digest is taken once per
 * record (a whole pass over the library), and every later change is told by identity, so a
 * keystroke elsewhere costs nothing here while Preferences stays mounted.
 */
export function useChangedSinceBackup(last: BackupRecord | null | undefined): boolean {
  const store = useStore() as AppStore;
  // Taken against the library as it stands when the record arrives.
  const baseline = useMemo(() => {
    if (!last) return null;
    const state = store.getState();
    return {
      parts: partsOf(state),
      same: libraryFingerprint(libraryOf(state)) === last.fingerprint,
    };
  }, [last, store]);

  return useAppSelector((state) => {
    if (!baseline) return false;
    if (!baseline.same) return true;
    const parts = partsOf(state);
    return parts.some((part, at) => part !== baseline.parts[at]);
  });
}
