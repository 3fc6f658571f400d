import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { AppSheet } from './AppSheet';
import { sheetRef, type SheetEntry } from './lazySheets';

/** The browser's sheet layer once its code is in: the sheets that were asked to open. */
export function SheetHost({ entries }: { entries: readonly SheetEntry[] }) {
  return (
    <BottomSheetModalProvider>
      {entries
        .filter((entry) => entry.opened)
        .map((entry) => (
          <AppSheet key={entry.id} ref={sheetRef(entry.id)} {...entry.props} />
        ))}
    </BottomSheetModalProvider>
  );
}
