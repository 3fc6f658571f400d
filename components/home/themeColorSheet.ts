import { createContext, useContext } from 'react';

// The colour sheet lives beside the settings sheet, not inside it: it must outlive it.
// Its opener reaches the settings content through this context.
export const ThemeColorSheetContext = createContext<() => void>(() => {});
export const useOpenThemeColorSheet = () => useContext(ThemeColorSheetContext);
