import { useFonts } from 'expo-font';
import { SplashScreen } from 'expo-router';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';

import { sweepDeadClaimsAtStart } from '@/components/common/appFileClaims';
import { HorizontalFlatListProvider } from '@/components/common/HorizontalFlatListContext';
import { Main } from '@/components/common/Main';
import { RestoreGate } from '@/components/common/RestoreGate';
import { startNotifications } from '@/components/preferences/startNotifications';
import { enableOfflineStart } from '@/platform/offline';
import { persistor, store } from '@/state/store';

export { ErrorBoundary } from 'expo-router';

SplashScreen.preventAutoHideAsync().catch(() => {});
startNotifications();
enableOfflineStart();
sweepDeadClaimsAtStart();
// Loaded on demand: the first screen does not need it.
import('@/components/storage/startupCopies')
  .then((copies) => copies.startHiddenCopies())
  .catch(() => {});

const FONTS = {};

export default function RootLayout() {
  const [loaded, error] = useFonts(FONTS);

  useEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(() => {});
  }, [loaded]);

  // A failed font load is shown by the router's error view.
  if (error) throw error;
  if (!loaded) return null;

  return (
    <HorizontalFlatListProvider>
      <Provider store={store}>
        <RestoreGate persistor={persistor}>
          <GestureHandlerRootView style={{ flex: 1 }}>
            <KeyboardProvider>
              <Main />
            </KeyboardProvider>
          </GestureHandlerRootView>
        </RestoreGate>
      </Provider>
    </HorizontalFlatListProvider>
  );
}
