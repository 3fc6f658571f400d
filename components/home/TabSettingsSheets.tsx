import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

import { useTranslation } from '@/common/useTranslation';
import { LazyAppSheet, type AppSheetHandle } from '@/components/ui/LazyAppSheet';

import { TabSettingsModal } from './TabSettingsModal';
import { ThemeColorModal } from './ThemeColorModal';
import { ThemeColorSheetContext } from './themeColorSheet';

const OpenTabSettingsContext = createContext<() => void>(() => {});
/** Opens the settings sheet of the current tab. */
export const useOpenTabSettings = () => useContext(OpenTabSettingsContext);

const COLOR_SNAP_POINTS = ['37%'];

/**
 * The settings sheet and the colour sheet of the current tab. They sit beside the pager, not
 * in a page: an alphabetical re-sort can move the current page out of the pager's window
 * while its sheet is open, and a sheet inside that page would close with it.
 */
export function TabSettingsSheets({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const settings = useRef<AppSheetHandle>(null);
  const colour = useRef<AppSheetHandle>(null);
  const openSettings = useCallback(() => settings.current?.present(), []);
  const closeTabSettingsModal = useCallback(() => settings.current?.dismiss(), []);
  // The colour sheet opens once the settings sheet has gone; presenting both at once loses it.
  const colourPending = useRef(false);
  const openColour = useCallback(() => {
    colourPending.current = true;
  }, []);
  const onSettingsDismiss = useCallback(() => {
    if (!colourPending.current) return;
    colourPending.current = false;
    colour.current?.present();
  }, []);

  return (
    <OpenTabSettingsContext.Provider value={openSettings}>
      {children}
      <LazyAppSheet
        ref={settings}
        label={t('tabSettings')}
        onDismiss={onSettingsDismiss}
        testID="tab-settings-sheet"
      >
        {/* Sheets render in their own host, so the context is given inside. */}
        <ThemeColorSheetContext.Provider value={openColour}>
          <TabSettingsModal closeTabSettingsModal={closeTabSettingsModal} />
        </ThemeColorSheetContext.Provider>
      </LazyAppSheet>
      <LazyAppSheet
        ref={colour}
        snapPoints={COLOR_SNAP_POINTS}
        label={t('changeBackgroundColor')}
        testID="theme-color-sheet"
      >
        <ThemeColorModal />
      </LazyAppSheet>
    </OpenTabSettingsContext.Provider>
  );
}
