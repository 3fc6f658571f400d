import { useSyncExternalStore, type ReactNode } from 'react';

import { sheetLayerState, subscribeSheets } from './lazySheets';

/**
 * Where the bottom sheets are drawn, over everything inside it. In the browser the sheet
 * library loads on first use or once the start is over (prefetchNextScreens), whichever
 * comes first: until then this draws nothing of its own.
 */
export function SheetLayer({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <LazySheetHost />
    </>
  );
}

function LazySheetHost() {
  const { Host, entries } = useSyncExternalStore(subscribeSheets, sheetLayerState);
  return Host ? <Host entries={entries} /> : null;
}
