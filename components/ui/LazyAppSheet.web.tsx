import { forwardRef, useImperativeHandle, useLayoutEffect, useState } from 'react';

import type { AppSheetHandle, AppSheetProps } from './AppSheet';
import {
  dismissSheet,
  nextSheetId,
  presentSheet,
  registerSheet,
  unregisterSheet,
  updateSheet,
} from './lazySheets';

export type { AppSheetHandle, AppSheetProps };

/**
 * AppSheet, drawn by the sheet layer (SheetLayer), whose code loads on first use. It draws
 * nothing here: a sheet is drawn over the screen, not where it is declared.
 */
export const LazyAppSheet = forwardRef<AppSheetHandle, AppSheetProps>(
  function LazyAppSheet(props, ref) {
    const [id] = useState(nextSheetId);
    useLayoutEffect(() => {
      registerSheet(id, props);
      return () => unregisterSheet(id);
      // Registered once; the props follow below.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [id]);
    useLayoutEffect(() => updateSheet(id, props));
    useImperativeHandle(
      ref,
      () => ({ present: () => presentSheet(id), dismiss: () => dismissSheet(id) }),
      [id],
    );
    return null;
  },
);
