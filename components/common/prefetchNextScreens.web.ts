import { loadDetailScreen } from '@/components/capture/loadDetailScreen';
import { loadEmojiSelectionModal } from '@/components/emoji/loadEmojiSelectionModal';
import { dragList } from '@/components/ui/reorderable/loadDragList';

// The sheets' loader exists for the browser only, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { loadSheetHost } from '@/components/ui/lazySheets';

/**
 * What people open next, in the order they are likely to: a sheet on Home, a video, its icon.
 * The drag code comes first, as the lists on Home take it up as soon as it is there.
 */
const AHEAD: (() => Promise<unknown>)[] = [
  dragList.load,
  loadSheetHost,
  loadDetailScreen,
  loadEmojiSelectionModal,
];

/**
 * Fetches the code of what people open next once the start is over and the browser is idle,
 * so that a first opening costs what a second does. One chunk at a time, each in an idle
 * moment of its own, so that a tap meanwhile waits for one chunk's evaluation at most. A
 * failed fetch is left to the opening itself, which tries again. Returns a cancel.
 */
export function prefetchNextScreens(): () => void {
  let cancel = () => {};
  let cancelled = false;
  const fetchFrom = (index: number) => {
    const load = AHEAD[index];
    if (cancelled || !load) return;
    cancel = whenIdle(() => {
      load()
        .catch(() => {})
        .finally(() => fetchFrom(index + 1));
    });
  };
  fetchFrom(0);
  return () => {
    cancelled = true;
    cancel();
  };
}

/** Runs `run` once the browser is idle (within 3 s), or after a second where it has no idle callback. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}
