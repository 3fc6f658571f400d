import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { prefetchSheetHost, sheetLayerState, subscribeSheets } from './lazySheets';

/**
 * Where the bottom sheets are drawn, over everything inside it. In the browser the sheet
 * library loads on first use or once the start is over, whichever comes first: until then
 * this draws nothing of its own.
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
  useEffect(() => prefetchSheetHost(), []);
  return Host ? <Host entries={entries} /> : null;
}
