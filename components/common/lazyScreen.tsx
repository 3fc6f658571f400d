import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

/**
 * A screen whose code loads when it is first opened, so start-up does not carry it.
 * Until it has loaded, the page shows its plain background.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<BlankPage />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function BlankPage() {
  const { pageBackground } = surfaceColors(useIsDarkTheme());
  return <View style={[styles.page, { backgroundColor: pageBackground }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
