import { useSyncExternalStore } from 'react';

import { fileClaims } from '@/components/common/appFileClaims';
import { translate } from '@/localization/i18n';
import { deviceLabel } from '@/platform/deviceLabel';
import { keyValueStore } from '@/platform/keyValueStore';
import { syncSecrets } from '@/platform/syncSecrets';
import { uuidV4 } from '@/platform/uuid';
import { rehydrate } from '@/state/actions';
import { selectLocale } from '@/state/preferences';
import { store } from '@/state/store';

import { loadSyncEngine } from './loadSyncEngine';
import { createSyncController, type SyncViewState } from './syncController';

/** The app's one sync: Preferences and the start of the app share it. */
export const sync = createSyncController({
  getState: store.getState,
  dispatch: store.dispatch,
  subscribe: store.subscribe,
  kv: keyValueStore,
  secrets: syncSecrets,
  claimFiles: (names) => fileClaims.claim(names),
  loadEngine: loadSyncEngine,
  deviceName: deviceLabel,
  recoveredTabTitle: () =>
    translate('recoveredVideosTabTitle', { locale: selectLocale(store.getState()) }),
  newId: uuidV4,
  now: Date.now,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  rehydrate: (library) => rehydrate({ tabs: library.tabs, items: library.items }),
});

export function useSync(): SyncViewState {
  return useSyncExternalStore(sync.subscribe, sync.getState, sync.getState);
}

export { syncSecrets };
