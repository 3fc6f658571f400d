import { createContext, useContext, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { FlatList } from 'react-native';

export interface HorizontalFlatListHandle {
  horizontalFlatListRef: RefObject<FlatList<unknown> | null>;
  /** While true, scroll positions reported by the pager do not change the current tab. */
  readonly isProgrammaticScroll: boolean;
  setIsProgrammaticScroll: (value: boolean) => void;
}

const noProvider: HorizontalFlatListHandle = {
  horizontalFlatListRef: { current: null },
  isProgrammaticScroll: false,
  setIsProgrammaticScroll: () => {},
};

export const HorizontalFlatListContext = createContext<HorizontalFlatListHandle>(noProvider);

/**
 * One handle on the tab pager for the whole run. The flag lives in a ref: it is read inside
 * scroll handlers, and changing it must not redraw the screens that hold the context.
 */
export function HorizontalFlatListProvider({ children }: { children: ReactNode }) {
  const horizontalFlatListRef = useRef<FlatList<unknown> | null>(null);
  const flag = useRef(false);
  const value = useMemo<HorizontalFlatListHandle>(
    () => ({
      horizontalFlatListRef,
      get isProgrammaticScroll() {
        return flag.current;
      },
      setIsProgrammaticScroll: (next: boolean) => {
        flag.current = next;
      },
    }),
    [],
  );
  return (
    <HorizontalFlatListContext.Provider value={value}>
      {children}
    </HorizontalFlatListContext.Provider>
  );
}

export const useHorizontalFlatList = () => useContext(HorizontalFlatListContext);
