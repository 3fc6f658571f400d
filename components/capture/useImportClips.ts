import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useBusyWhile } from '@/common/useBusyWhile';
import type { LocaleKey } from '@/localization/en';
import { openAppSettings } from '@/platform/appSettings';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as mediaImport from '@/platform/mediaImport';
import type { ImportResult } from '@/platform/mediaImport.types';

import { startImport } from './importQueue';

export type ImportState =
  | { kind: 'idle' }
  | { kind: 'copying'; percent: number }
  | { kind: 'refused'; message: LocaleKey; offerSettings: boolean };

type Refusal = Extract<ImportResult, { kind: 'picked' }>['refused'][number]['reason'];

const REFUSAL_TEXT: Record<Refusal, LocaleKey> = {
  'not-video': 'ZCbqkyC0Xu',
  empty: 'kRdP0RQLs7',
  unreadable: 'YPacyXrGpT',
  'storage-full': 'uBGbdCcFtg',
};

/**
 * Picking and copying clips in, then the add-video screen for the first of them.
 * A refusal stays on the screen that asked, and nothing is added.
 */
export function useImportClips() {
  const [state, setState] = useState<ImportState>({ kind: 'idle' });
  useBusyWhile('clip-import', state.kind === 'copying');
  const copying = useRef(false);
  const runs = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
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
    const current = () => run === runs.current;
    show({ kind: 'idle' });
    // Called in the press itself: the browser opens its file chooser only then.
    mediaImport
      .pickVideos(({ copiedBytes, totalBytes }) => {
        if (!current()) return;
        copying.current = true;
        const percent =
          totalBytes > 0 ? Math.min(100, Math.floor((copiedBytes / totalBytes) * 100)) : 0;
        show({ kind: 'copying', percent });
      })
      .then((result) => {
        if (!current()) return;
        if (result.kind === 'cancelled') {
          show({ kind: 'idle' });
        } else if (result.kind === 'denied') {
          show({ kind: 'refused', message: 'pVWVcjBG30', offerSettings: true });
        } else {
          const first = startImport(result.clips, result.refused.length);
          if (first) {
            show({ kind: 'idle' });
            router.push({ pathname: '/add-video', params: { videoUri: first.uri } });
          } else {
            const reason = result.refused[0]?.reason ?? 'unreadable';
            show({ kind: 'refused', message: REFUSAL_TEXT[reason], offerSettings: false });
          }
        }
      })
      .catch((error: unknown) => {
        console.debug('Import failed', error);
        if (current()) show({ kind: 'refused', message: 'YPacyXrGpT', offerSettings: false });
      })
      .finally(() => {
        if (current()) copying.current = false;
      });
  }, [show]);

  const openSettings = useCallback(() => {
    openAppSettings().catch(() => false);
  }, []);

  return { state, startImportFlow, openSettings };
}
