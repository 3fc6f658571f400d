import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { TranslateFn } from '@/localization/i18n';
// eslint-disable-next-line import/no-unresolved
import * as archive from '@/platform/archive';
import type { PickedArchive } from '@/platform/archive.types';
// eslint-disable-next-line import/no-unresolved
import * as backupFolder from '@/platform/backupFolder';
import type { BackupDirectory } from '@/platform/backupFolder.types';
import { activate, deactivate } from '@/platform/keepAwake';
// eslint-disable-next-line import/no-unresolved
import * as mediaFiles from '@/platform/mediaFiles';
import { fileClaims } from '@/components/common/appFileClaims';
import { formatBytes } from '@/components/storage/formatBytes';
import { beginBusy } from '@/state/busyWork';
import { selectLocale } from '@/state/preferences';
import type { AppStore } from '@/state/store';

import { archiveFileName } from './archiveName';
import { libraryOf, restoreStoreOf } from './libraryStore';
import { loadBackupCode } from './loadBackupCode';
import { CancelledError, timeLeftEstimator, type Progress } from './progress';
import type { RestorePreview } from './restoreLibrary';

const KEEP_AWAKE_TAG = 'library-backup';

type BackupCode = Awaited<ReturnType<typeof loadBackupCode>>;
let backupCode: BackupCode | undefined;
/** The task code (in the browser fetched when a task starts); a failed fetch fails the task. */
function taskCode(): Promise<BackupCode> {
  const code = loadBackupCode().then((module) => (backupCode = module));
  // Awaited by the task; a task that ends before it needs the code leaves nothing unhandled.
  code.catch(() => {});
  return code;
}

/** A cancel flag that can also wake whoever waits on a dialog. */
export interface TaskSignal {
  aborted: boolean;
  onAbort?: () => void;
  /** The user agreed to the restore's preview. */
  onAgree?: () => void;
}

/** Where a restore reads from. */
export type RestoreFrom = 'zip' | 'backup-folder';

function abort(signal: TaskSignal | null) {
  if (!signal || signal.aborted) return;
  signal.aborted = true;
  signal.onAbort?.();
}

export type BackupTask =
  | { state: 'idle' }
  | {
      state: 'running';
      kind: 'backup' | 'restore';
      progress: Progress | null;
      /** The time left in milliseconds, once there is a pace to go by. */
      msLeft?: number;
      /** A restore reading its backup, before the preview. */
      reading?: boolean;
    }
  /** A restore waiting for the user's word: nothing has changed yet. */
  | { state: 'preview'; preview: RestorePreview }
  | { state: 'finished'; kind: 'backup' | 'restore'; ok: boolean; message: string };

/** Runs one backup or restore at a time, with progress, cancel and the screen kept awake. */
export function useBackupTask(t: TranslateFn) {
  const store = useStore() as AppStore;
  const [task, setTask] = useState<BackupTask>({ state: 'idle' });
  const signal = useRef<TaskSignal | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the screen stops the work; a restore then leaves the library as it was.
      abort(signal.current);
    };
  }, []);

  const locale = useCallback(() => selectLocale(store.getState()), [store]);
  const size = useCallback((bytes: number) => formatBytes(bytes, locale()), [locale]);

  const update = useCallback((next: BackupTask) => {
    if (mounted.current) setTask(next);
  }, []);

  const run = useCallback(
    (kind: 'backup' | 'restore', work: (own: TaskSignal) => Promise<string | null>) => {
      const own: TaskSignal = { aborted: false };
      signal.current = own;
      const endBusy = beginBusy(kind);
      update({ state: 'running', kind, progress: null });
      activate(KEEP_AWAKE_TAG).catch(() => {});
      work(own)
        // null: the user closed the file dialog, which needs no word.
        .then((message) =>
          update(
            message === null ? { state: 'idle' } : { state: 'finished', kind, ok: true, message },
          ),
        )
        .catch((error: unknown) => {
          update({
            state: 'finished',
            kind,
            ok: false,
            message: failureText(t, kind, error, size),
          });
        })
        .finally(() => {
          if (signal.current === own) signal.current = null;
          endBusy();
          deactivate(KEEP_AWAKE_TAG).catch(() => {});
        });
    },
    [size, t, update],
  );

  /** The progress handler of one task. */
  const onProgress = useCallback(
    (kind: 'backup' | 'restore') => {
      const estimate = timeLeftEstimator();
      return (progress: Progress) =>
        update({ state: 'running', kind, progress, msLeft: estimate(progress) });
    },
    [update],
  );

  const startBackup = useCallback(() => {
    if (signal.current) return;
    const library = libraryOf(store.getState());
    const started = Date.now();
    // First of all, while the press still counts as the user's gesture.
    const code = taskCode();
    const opening = archive.createArchiveTarget(archiveFileName(started), async () => {
      const { mediaNamesOf } = await code;
      let total = 0;
      for (const name of mediaNamesOf(library.items))
        total += (await archive.mediaFileSize(name)) ?? 0;
      return total;
    });
    run('backup', async (own) => {
      const opened = await opening;
      if (opened.kind === 'cancelled') return null;
      if (opened.kind === 'refused') return Promise.reject(new SaveRefusedError());
      if (opened.kind === 'no-space') {
        return Promise.reject(new BackupSpaceError(size(opened.needed), size(opened.available)));
      }
      const { deliverBackup } = await code;
      return deliverBackup(opened.target, {
        library,
        started,
        signal: own,
        onProgress: onProgress('backup'),
        t,
        locale: locale(),
      });
    });
  }, [locale, onProgress, run, size, store, t]);

  const startRestore = useCallback(
    (from: RestoreFrom = 'zip') => {
      if (signal.current) return;
      // Straight from the press: the browser's pickers need the user's gesture.
      const picking: Promise<PickedArchive | BackupDirectory | null> =
        from === 'zip' ? archive.pickArchive() : backupFolder.pickForRestore();
      const code = taskCode();
      run('restore', async (own) =>
        (await code).runRestore({
          from,
          picking,
          signal: own,
          store: restoreStoreOf(store, fileClaims),
          media: { ...archive, listMediaFiles: mediaFiles.listDocuments },
          t,
          show: (step) =>
            update(
              'preview' in step
                ? { state: 'preview', preview: step.preview }
                : { state: 'running', kind: 'restore', progress: null, reading: 'reading' in step },
            ),
          onProgress: onProgress('restore'),
        }),
      );
    },
    [onProgress, run, store, t, update],
  );

  /** The user agreed to what the preview showed. */
  const agree = useCallback(() => signal.current?.onAgree?.(), []);

  const cancel = useCallback(() => abort(signal.current), []);

  return { task, startBackup, startRestore, agree, cancel };
}

/** The browser refused its save dialog; asking again the same way would not help. */
class SaveRefusedError extends Error {
  constructor() {
    super('The save dialog was refused');
  }
}

class BackupSpaceError extends Error {
  constructor(
    readonly needed: string,
    readonly available: string,
  ) {
    super('Not enough space for the backup');
  }
}

function failureText(
  t: TranslateFn,
  kind: 'backup' | 'restore',
  error: unknown,
  size: (bytes: number) => string,
): string {
  if (error instanceof CancelledError)
    return t(kind === 'backup' ? 'backupCancelled' : 'restoreCancelled');
  if (error instanceof SaveRefusedError) return t('backupSaveDialogRefused');
  if (error instanceof BackupSpaceError) {
    return t('backupNoSpace', { needed: error.needed, available: error.available });
  }
  if (kind === 'backup') return t('backupWriteFailed');
  // A restore error comes from the task code, so that code is in when there is one.
  return backupCode ? backupCode.restoreFailureText(t, error) : t('archiveUnreadable');
}
