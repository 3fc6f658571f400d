import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { surfaceColors } from '@/localization/colors';

/**
 * A screen whose code loads when it is first opened, so start-up does not carry it.
 * Until it has loaded, the page shows its plain background. `name` is the screen's own
 * component name, which the loaded module exports: the stand-in carries it too, so that
 * the route reads as that screen in the developer tools and in error stacks. A screen whose
 * loader a prefetch has already run draws at once, without the plain page between.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: Loader<ComponentType<P>> | (() => Promise<ComponentType<P>>),
) {
  const Screen = lazyLoaded('loaded' in load ? load : loadOnce(load));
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

/** A loader that fetches its code once and remembers it, for a prefetch and a first drawing to share. */
export interface Loader<T> {
  (): Promise<T>;
  /** What an earlier load brought, once it has arrived. */
  loaded(): T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  const loader = () => {
    loading ??= load().then(
      (result) => (value = result),
      (error: unknown) => {
        // A failed fetch (offline before the service worker holds the build) is tried again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loader.loaded = () => value;
  return loader;
}

/**
 * React.lazy over a loader. Where the code is already in (a prefetch brought it), the
 * component is handed over at once: a promise, even a settled one, would suspend the first
 * drawing for a turn and show the stand-in.
 */
export function lazyLoaded<P extends object>(
  loader: Loader<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => {
    const ready = loader.loaded();
    if (ready) {
      const module = { default: ready };
      return { then: (resolve: (value: typeof module) => void) => resolve(module) } as Promise<
        typeof module
      >;
    }
    return loader().then((component) => ({ default: component }));
  });
}
