import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppSelector } from '@/common/hooks';
import { fileClaims } from '@/components/common/appFileClaims';
import { keyValueStore } from '@/platform/keyValueStore';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as mediaFiles from '@/platform/mediaFiles';
import type { DocumentFile } from '@/platform/mediaFiles.types';
// eslint-disable-next-line import/no-unresolved
import * as storageInfo from '@/platform/storageInfo';
import type { DeviceSpace } from '@/platform/storageInfo.types';
import { selectAllItems, type Item } from '@/state/items';
import type { RootState } from '@/state/store';
import { selectTabs } from '@/state/tabs';

import { freeUpSpace, keptNames, type FreeUpDeps } from './freeUpSpace';
import { buildStorageReport, type StorageReport } from './storageReport';

type Loaded = {
  files: DocumentFile[];
  kept: Set<string> | 'unknown';
  space: DeviceSpace;
  persistent: boolean | undefined;
};

async function readStorage(getItems: () => readonly Item[]): Promise<Loaded> {
  const [files, space, persistent] = await Promise.all([
    mediaFiles.listDocuments(),
    storageInfo.deviceSpace().catch((): DeviceSpace => ({})),
    storageInfo.isPersistent().catch(() => undefined),
  ]);
  // After the listing: see keptNames.
  const kept = await keptNames(files, { store: keyValueStore, getItems, claims: fileClaims });
  return { files, kept: kept ?? 'unknown', space, persistent };
}

/** The storage figures, read when the screen opens and after each clean-up. */
export function useStorageReport() {
  const store = useStore<RootState>();
  const items = useAppSelector(selectAllItems);
  const tabs = useAppSelector(selectTabs);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  const deps: FreeUpDeps = {
    mediaFiles,
    store: keyValueStore,
    getItems: () => selectAllItems(store.getState()),
    claims: fileClaims,
  };

  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let live = true;
    readStorage(() => selectAllItems(store.getState())).then(
      (next) => {
        if (!live) return;
        setLoaded(next);
        setFailed(false);
      },
      (error: unknown) => {
        console.debug('Reading the storage failed', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [store, generation]);

  const report: StorageReport | undefined = loaded
    ? buildStorageReport(items, tabs, loaded.files, loaded.kept)
    : undefined;

  const free = async (confirmed: readonly DocumentFile[]) => {
    try {
      return await freeUpSpace(confirmed, deps);
    } finally {
      setGeneration((n) => n + 1);
    }
  };

  return {
    report,
    space: loaded?.space,
    persistent: loaded?.persistent,
    failed,
    free,
  };
}
