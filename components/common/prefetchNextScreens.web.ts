import { loadDetailScreen } from '@/components/capture/loadDetailScreen';
import { loadEmojiSelectionModal } from '@/components/emoji/loadEmojiSelectionModal';

import { whenIdle } from './whenIdle';

/**
 * Fetches the code of what people open next, the detail screen and then the emoji picker,
 * once the start is over and the browser is idle, so that a first opening costs what a
 * second does. One at a time, each in its own idle moment, so that a tap meanwhile waits
 * for one chunk's evaluation at most. A failed fetch is left to the opening itself, which
 * tries again. Returns a cancel.
 */
export function prefetchNextScreens(): () => void {
  let cancelled = false;
  let cancelNext = whenIdle(() => {
    loadDetailScreen()
      .catch(() => {})
      .finally(() => {
        if (cancelled) return;
        cancelNext = whenIdle(() => {
          loadEmojiSelectionModal().catch(() => {});
        });
      });
  });
  return () => {
    cancelled = true;
    cancelNext();
  };
}
