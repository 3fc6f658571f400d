import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { loadImportCode } from '@/components/capture/loadImportCode';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { AutoBackupRoot } from '@/components/backup/LazyAutoBackup';
import { BiometricGate } from '@/components/preferences/BiometricGate';
import { darkPalette, lightPalette, uiColors } from '@/localization/palettes';
import { setRootBackgroundColor, useDeviceColorScheme } from '@/platform/colorScheme';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { setFocusRingColour } from '@/platform/focusRing';
import { install as installKeyActivation } from '@/platform/keyActivation';
import { selectLocale } from '@/state/preferences';
import { persistor } from '@/state/store';

import { LazyUpdateNotice } from './LazyUpdateNotice';
import { paperSettings } from '@/components/ui/PaperIcon';
import { prefetchNextScreens } from './prefetchNextScreens';
import { ScopeBackground } from '@/components/ui/ScopeBackground';
import { SheetLayer } from '@/components/ui/SheetLayer';
import { StorageNotice } from './StorageNotice';

export function Main() {
  const isDark = useIsDarkTheme();
  const palette = isDark ? darkPalette : lightPalette;
  const deviceScheme = useDeviceColorScheme();
  const locale = useAppSelector(selectLocale);

  useEffect(() => {
    setDocumentLanguage(locale);
  }, [locale]);

  // The window behind everything follows the device, not the app's theme choice.
  useEffect(() => {
    setRootBackgroundColor(uiColors(deviceScheme === 'dark').rootBackground);
  }, [deviceScheme]);

  useEffect(() => installKeyActivation(), []);

  // After the first screen's own effects: an add-video screen opened at start has marked
  // its clip as shown by then, so the clean-up leaves it.
  useEffect(() => {
    loadImportCode()
      .then((code) => code.clearLeftCopiesAtStart())
      .catch((error: unknown) => console.debug('Loading the import code failed', error));
  }, []);

  // Drawn only once the library is restored: the first screen's titles are up by the time
  // the browser is idle.
  useEffect(() => prefetchNextScreens(), []);

  useEffect(() => {
    setFocusRingColour(uiColors(isDark).focusRing);
  }, [isDark]);

  return (
    <PaperProvider theme={palette.paper} settings={paperSettings}>
      <ThemeProvider value={palette.navigation}>
        <SheetLayer>
          <LazyUpdateNotice />
          <StorageNotice persistor={persistor}>
            <ScopeBackground>
              <Stack screenOptions={{ headerShown: false }}>
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="detail" />
              </Stack>
            </ScopeBackground>
          </StorageNotice>
          <AutoBackupRoot />
          <BiometricGate />
          <StatusBar style={isDark ? 'light' : 'dark'} />
        </SheetLayer>
      </ThemeProvider>
    </PaperProvider>
  );
}
