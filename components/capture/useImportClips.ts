import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBusyWhile } from '@/common/useBusyWhile';
import type { LocaleKey } from '@/localization/en';
import { openAppSettings } from '@/platform/appSettings';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as mediaImport from '@/platform/mediaImport';
import type { RefusedFile } from '@/platform/mediaImport.types';

import { loadImportCode } from './loadImportCode';

export type ImportState =
  | { kind: 'idle' }
  /** From the pick until the copies are made; `stopping` once Cancel was pressed. */
  | { kind: 'copying'; percent: number; stopping: boolean }
  /** The user stopped the copy; nothing was added. */
  | { kind: 'stopped' }
  /** Nothing was added: each picked file with why. */
  | { kind: 'refused'; refused: RefusedFile[] }
  | { kind: 'failed'; message: LocaleKey; offerSettings: boolean };

/**
 * Picking and copying clips in, then the add-video screen for the first of them. A refusal
 * or a cancelled copy stays on the screen that asked, and nothing is added. Leaving that
 * screen while copying stops the copy, as Cancel does.
 */
export function useImportClips() {
  const [state, setState] = useState<ImportState>({ kind: 'idle' });
  useBusyWhile('clip-import', state.kind === 'copying');
  const copying = useRef<AbortController | undefined>(undefined);
  const runs = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      copying.current?.abort();
    };
  }, []);

  const show = useCallback((next: ImportState) => {
    if (live.current) setState(next);
  }, []);

  const startImportFlow = useCallback(() => {
    // Only a running copy holds the button: a file chooser that was closed without a
    // word from the browser must not leave it dead.
    if (copying.current) return;
    const run = ++runs.current;
    const current = () => run === runs.current && live.current;
    show({ kind: 'idle' });
    // Called in the press itself: the browser opens its file chooser only then.
    mediaImport
      .pickVideos()
      .then(async (picked) => {
        if (!current()) return;
        if (picked.kind === 'cancelled') {
          show({ kind: 'idle' });
          return;
        }
        if (picked.kind === 'denied') {
          show({ kind: 'failed', message: 'photoLibraryNotAllowed', offerSettings: true });
          return;
        }
        const controller = new AbortController();
        copying.current = controller;
        show({ kind: 'copying', percent: 0, stopping: false });
        try {
          const { importPicked } = await loadImportCode();
          const outcome = await importPicked(picked.files, {
            signal: controller.signal,
            onProgress: ({ copiedBytes, totalBytes }) => {
              if (!current() || controller.signal.aborted) return;
              const percent =
                totalBytes > 0 ? Math.min(100, Math.floor((copiedBytes / totalBytes) * 100)) : 0;
              show({ kind: 'copying', percent, stopping: false });
            },
          });
          if (!current()) return;
          if (outcome.kind === 'stopped') show({ kind: 'stopped' });
          else if (outcome.kind === 'refused') show({ kind: 'refused', refused: outcome.refused });
          else {
            show({ kind: 'idle' });
            router.push({ pathname: '/add-video', params: { videoUri: outcome.first.uri } });
          }
        } finally {
          if (copying.current === controller) copying.current = undefined;
        }
      })
      .catch((error: unknown) => {
        console.debug('Import failed', error);
        if (current()) show({ kind: 'failed', message: 'importUnreadable', offerSettings: false });
      });
  }, [show]);

  const cancelImport = useCallback(() => {
    const controller = copying.current;
    if (!controller || controller.signal.aborted) return;
    controller.abort();
    setState((was) => (was.kind === 'copying' ? { ...was, stopping: true } : was));
  }, []);

  const openSettings = useCallback(() => {
    openAppSettings().catch(() => false);
  }, []);

  return { state, startImportFlow, cancelImport, openSettings };
}
