import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import { IconButton } from 'react-native-paper';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

import { renderSheetBackdrop } from '@/components/common/sheetBackdrop';
import { TabSettingsModal } from './TabSettingsModal';
import { ThemeColorModal } from './ThemeColorModal';

// The colour sheet lives beside the settings sheet, not inside it: it must outlive it.
// Its opener reaches the settings content through this context.
const ThemeColorSheetContext = createContext<() => void>(() => {});
export const useOpenThemeColorSheet = () => useContext(ThemeColorSheetContext);

const COLOR_SNAP_POINTS = ['37%'];

/** The settings button of a tab page, with the settings sheet and the colour sheet. */
export function TabSettings() {
  const isDark = useIsDarkTheme();
  const settings = useRef<BottomSheetModal>(null);
  const colour = useRef<BottomSheetModal>(null);
  const background = useMemo(
    () => ({ backgroundColor: surfaceColors(isDark).sheetBackground }),
    [isDark],
  );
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
    <>
      <IconButton
        icon="dots-horizontal"
        size={26}
        testID="tab-settings-button"
        onPress={() => settings.current?.present()}
      />
      <BottomSheetModal
        ref={settings}
        enableDynamicSizing
        onDismiss={onSettingsDismiss}
        backdropComponent={renderSheetBackdrop}
        backgroundStyle={background}
      >
        <BottomSheetScrollView testID="tab-settings-sheet">
          {/* Sheets render in their own host, so the context is given inside. */}
          <ThemeColorSheetContext.Provider value={openColour}>
            <TabSettingsModal closeTabSettingsModal={closeTabSettingsModal} />
          </ThemeColorSheetContext.Provider>
        </BottomSheetScrollView>
      </BottomSheetModal>
      <BottomSheetModal
        ref={colour}
        snapPoints={COLOR_SNAP_POINTS}
        enableDynamicSizing={false}
        backdropComponent={renderSheetBackdrop}
        backgroundStyle={background}
      >
        <BottomSheetScrollView testID="theme-color-sheet">
          <ThemeColorModal />
        </BottomSheetScrollView>
      </BottomSheetModal>
    </>
  );
}
