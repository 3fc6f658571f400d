import { useFonts } from 'expo-font';
import { SplashScreen } from 'expo-router';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { sweepDeadClaimsAtStart } from '@/components/common/appFileClaims';
import { GestureRoot } from '@/components/common/GestureRoot';
import { HorizontalFlatListProvider } from '@/components/common/HorizontalFlatListContext';
import { Main } from '@/components/common/Main';
import { RestoreGate } from '@/components/common/RestoreGate';
import { startNotifications } from '@/components/preferences/startNotifications';
import { install as installAnimatedDriver } from '@/platform/animatedDriver';
import { KeyboardRoot } from '@/platform/keyboardLayout';
import { enableOfflineStart } from '@/platform/offline';
import { persistor, store } from '@/state/store';

export { ErrorBoundary } from 'expo-router';

// The start's steps, in order. The animation driver comes before the first control is drawn,
// because Paper's buttons start an animation as they mount.
SplashScreen.preventAutoHideAsync().catch(() => {});
installAnimatedDriver();
startNotifications({ store, restored: persistor.restored });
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
          <GestureRoot style={{ flex: 1 }}>
            <KeyboardRoot>
              <Main />
            </KeyboardRoot>
          </GestureRoot>
        </RestoreGate>
      </Provider>
    </HorizontalFlatListProvider>
  );
}
