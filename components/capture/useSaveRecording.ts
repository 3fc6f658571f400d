import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '@/common/hooks';
import { fileClaims } from '@/components/common/appFileClaims';
import * as analytics from '@/platform/analytics';
import { storageFailureOf, type StorageFailure } from '@/common/cameraErrors';
import { keyValueStore } from '@/platform/keyValueStore';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import * as mediaFiles from '@/platform/mediaFiles';
import * as storeReview from '@/platform/storeReview';
import * as thumbnails from '@/platform/thumbnails';
import { selectAllItems } from '@/state/items';
import type { RootState } from '@/state/store';

import { nextImport } from './importQueue';
import { handleReviewPrompt } from './reviewPrompt';
import { saveRecording, type RecordingForm } from './saveRecording';

/**
 * The save of the add-video form. The button stays pressable while a save runs,
 * but a press during a running save (or after one that succeeded) is ignored, so
 * one recording never becomes two items. A failed save leaves the form as it was
 * and says why, until the next press.
 */
export function useSaveRecording() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const busy = useRef(false);
  const [isSaving, setIsSaving] = useState(false);
  const [failure, setFailure] = useState<StorageFailure | undefined>(undefined);

  const save = useCallback(
    async (form: RecordingForm) => {
      if (!form.videoUri || busy.current) return;
      busy.current = true;
      setIsSaving(true);
      setFailure(undefined);
      try {
        await saveRecording(form, {
          thumbnails,
          mediaFiles,
          claimFiles: (names) => fileClaims.claim(names),
          analytics,
          getItems: () => selectAllItems(store.getState()),
          dispatch,
          // The next clip of an import gets its own screen; otherwise back to the
          // Home already in the history rather than a second Home over the camera.
          goHome: () => {
            const next = nextImport(form.videoUri);
            if (next) router.replace({ pathname: '/add-video', params: { videoUri: next.uri } });
            else router.dismissTo('/');
          },
          reviewPrompt: () => handleReviewPrompt({ store: keyValueStore, storeReview }),
        });
      } catch (error) {
        console.debug('Saving the recording failed', error);
        busy.current = false;
        setIsSaving(false);
        setFailure(storageFailureOf(error));
      }
    },
    [dispatch, store],
  );

  return { save, isSaving, failure };
}
