import { useNavigationContainerRef } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { loadBackupCode } from '@/components/backup/loadBackupCode';
import { fileClaims } from '@/components/common/appFileClaims';
import type { Locale } from '@/localization/i18n';
import { translate } from '@/localization/i18n';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as appCopies from '@/platform/appCopies';
import type { HiddenCopy } from '@/platform/appCopies.types';
import { keyValueStore } from '@/platform/keyValueStore';
// eslint-disable-next-line import/no-unresolved
import * as mediaFiles from '@/platform/mediaFiles';
import type { DocumentFile } from '@/platform/mediaFiles.types';
// eslint-disable-next-line import/no-unresolved
import * as storageInfo from '@/platform/storageInfo';
import type { DeviceSpace } from '@/platform/storageInfo.types';
import { uuidV4 } from '@/platform/uuid';
import { selectAllItems, type Item } from '@/state/items';
import type { SetAsideCopy } from '@/state/persister';
import { persistor, type RootState } from '@/state/store';
import { selectTabs } from '@/state/tabs';

import { holdsCaptureScreen } from './captureOpen';
import { freeUpSpace, keptNames, type FreeUpDeps } from './freeUpSpace';
import {
  buildCopiesReport,
  freeCopies,
  readCopies,
  type CopiesContext,
  type CopiesDeps,
} from './hiddenCopies';
import { oneReading } from './oneReading';
import type { RecoverableVideo } from './recovery';
import { buildStorageReport, type StorageReport } from './storageReport';

type Loaded = {
  files: DocumentFile[];
  kept: Set<string> | 'unknown';
  space: DeviceSpace;
  persistent: boolean | undefined;
  copies: HiddenCopy[];
  copiesContext: CopiesContext;
  setAside: SetAsideCopy[] | undefined;
};

/**
 * Reads the storage figures; the recoverable videos follow on their own, so that the totals
 * do not wait for the recovery's code and its search of the stored texts.
 */
async function readStorage(
  getItems: () => readonly Item[],
  copiesDeps: CopiesDeps,
): Promise<{ loaded: Loaded; recoverable: Promise<RecoverableVideo[] | undefined> }> {
  // The recovery's code comes with the backup's, which carries those videos too. Its chunk
  // loads while the folder is listed.
  const backupCode = loadBackupCode();
  backupCode.catch(() => {});
  const [files, space, persistent, setAside] = await Promise.all([
    mediaFiles.listDocuments(),
    storageInfo.deviceSpace().catch((): DeviceSpace => ({})),
    storageInfo.isPersistent().catch(() => undefined),
    persistor.listSetAside().catch(() => undefined),
  ]);
  // Each after the listing (see keptNames and readRecoverable), all at once, over one reading
  // of the claims and the stored texts.
  const { store, claims } = oneReading(keyValueStore, fileClaims);
  const recoverable = backupCode
    .then(({ readRecoverable }) =>
      readRecoverable({
        listDocuments: async () => files,
        store,
        claims,
        getItems,
      }),
    )
    .catch(() => undefined);
  const [kept, copies] = await Promise.all([
    keptNames(files, { store, getItems, claims }),
    readCopies(copiesDeps).catch(() => undefined),
  ]);
  const loaded: Loaded = {
    files,
    kept: kept ?? 'unknown',
    space,
    persistent,
    copies: copies?.copies ?? [],
    copiesContext: copies?.context ?? {
      claimed: undefined,
      otherPagesOpen: undefined,
      captureOpen: copiesDeps.captureOpen(),
      pageStartedAt: 0,
    },
    setAside,
  };
  return { loaded, recoverable };
}

/** The storage figures, read when the screen opens and after each clean-up. */
export function useStorageReport(locale: Locale) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectAllItems);
  const tabs = useAppSelector(selectTabs);
  const navigation = useNavigationContainerRef();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [recoverable, setRecoverable] = useState<RecoverableVideo[] | undefined>(undefined);

  const getItems = () => selectAllItems(store.getState());
  const deps: FreeUpDeps = {
    mediaFiles,
    store: keyValueStore,
    getItems,
    claims: fileClaims,
  };
  const copiesDeps: CopiesDeps = {
    appCopies,
    // Loaded on demand wherever it is used: see startupCopies.
    pages: () => import('@/platform/pagePresence'),
    claims: fileClaims,
    captureOpen: () => {
      // Without a navigation state, a capture screen cannot be ruled out.
      return !navigation?.isReady() || holdsCaptureScreen(navigation.getRootState());
    },
  };

  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let live = true;
    readStorage(() => selectAllItems(store.getState()), copiesDeps).then(
      (next) => {
        if (!live) return;
        setLoaded(next.loaded);
        setFailed(false);
        next.recoverable.then((found) => {
          if (live) setRecoverable(found);
        });
      },
      (error: unknown) => {
        console.debug('Reading the storage failed', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
    // copiesDeps is made anew each render from modules and a navigation handle that stay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, generation]);

  // Built once per reading and change of the library, not on every drawing of the screen: at
  // tens of thousands of files each build takes a while, and the long lists' rows are drawn
  // only once while their records stay the same.
  const report: StorageReport | undefined = useMemo(
    () => (loaded ? buildStorageReport(items, tabs, loaded.files, loaded.kept) : undefined),
    [items, tabs, loaded],
  );
  const copies = useMemo(
    () => (loaded ? buildCopiesReport(loaded.copies, loaded.copiesContext) : undefined),
    [loaded],
  );

  /** Frees the media files and copies the user confirmed. */
  const free = async (
    confirmed: readonly DocumentFile[],
    confirmedCopies: readonly HiddenCopy[],
  ) => {
    try {
      const media =
        confirmed.length > 0
          ? await freeUpSpace(confirmed, deps)
          : { freedBytes: 0, failed: 0, unsure: false };
      const fromCopies =
        confirmedCopies.length > 0
          ? await freeCopies(confirmedCopies, copiesDeps)
          : { freedBytes: 0, failed: 0 };
      return {
        freedBytes: media.freedBytes + fromCopies.freedBytes,
        failed: media.failed + fromCopies.failed,
        unsure: media.unsure,
      };
    } finally {
      setGeneration((n) => n + 1);
    }
  };

  /** Adds the videos of damaged records to the library; resolves to how many. */
  const recover = async () => {
    try {
      const { recoverVideos } = await loadBackupCode();
      return await recoverVideos({
        listDocuments: mediaFiles.listDocuments,
        store: keyValueStore,
        claims: fileClaims,
        getItems,
        getLibrary: () => ({ tabs: selectTabs(store.getState()), items: getItems() }),
        dispatch,
        tabTitle: translate('recoveredVideosTabTitle', { locale }),
        newId: uuidV4,
        now: Date.now,
      });
    } finally {
      setGeneration((n) => n + 1);
    }
  };

  return {
    report,
    copies,
    setAside: loaded?.setAside,
    recoverable,
    space: loaded?.space,
    persistent: loaded?.persistent,
    failed,
    free,
    recover,
  };
}
