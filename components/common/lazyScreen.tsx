import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

/**
 * A screen whose code loads when it is first opened, so start-up does not carry it.
 * Until it has loaded, the page shows its plain background. `name` is the screen's own
 * component name, which the loaded module exports: the stand-in carries it too, so that
 * the route reads as that screen in the developer tools and in error stacks.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<BlankPage />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

function BlankPage() {
  const { pageBackground } = surfaceColors(useIsDarkTheme());
  return <View style={[styles.page, { backgroundColor: pageBackground }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
