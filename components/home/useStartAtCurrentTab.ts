import { useCallback, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import { useStore } from 'react-redux';

import { selectCurrentTabIndex } from '@/state/tabs';
import type { RootState } from '@/state/store';

// The lists' own first batch; a current tab further along is drawn in the first batch too.
const FIRST_BATCH = 10;

/**
 * Brings the current tab into the middle of a list of tabs (the strip, the tab sheet) once,
 * as soon as the list has laid it out, so that a start on a tab far along shows that tab.
 * Only the first placement is ours: later the user scrolls.
 */
export function useStartAtCurrentTab(list: RefObject<FlatList<string> | null>) {
  const store = useStore<RootState>();
  const [initialNumToRender] = useState(() =>
    Math.max(FIRST_BATCH, selectCurrentTabIndex(store.getState()) + 2),
  );
  const placed = useRef(false);

  const place = useCallback(() => {
    if (placed.current) return;
    const index = selectCurrentTabIndex(store.getState());
    placed.current = true;
    // The first tab is where every list starts already.
    if (index <= 0) return;
    // A list that has not measured that far yet reports a failure, which asks again later.
    list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  }, [list, store]);

  const onScrollToIndexFailed = useCallback(() => {
    placed.current = false;
  }, []);

  return { initialNumToRender, place, onScrollToIndexFailed };
}
