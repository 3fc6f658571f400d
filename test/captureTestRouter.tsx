/*
 * Renders capture screens in a test router, with a placeholder for each screen the caller leaves
 * out. Every call makes its own store, so state does not leak between tests through it.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Providers } from '@/test/renderWithStore';
import { createAppStore, type RootState } from '@/state/store';

const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

/**
 * The capture screens inside a root stack over a fresh store. Screens not given
 * are placeholders naming themselves ("home page", "add-video page", ...).
 */
export function renderCaptureRoutes(
  screens: Partial<Record<'camera' | 'add-video' | 'detail', () => ReactElement | null>>,
  options: { initialUrl: string; preloadedState?: RootState },
) {
  // Without a preloaded state, the store starts from its own fresh tree.
  const store = createAppStore({ preloadedState: options.preloadedState });
  function Layout() {
    return (
      <Providers store={store}>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </Providers>
    );
  }
  // Home cannot be replaced, so "home page" on screen tells a test that navigation reached it.
  const result = renderRouter(
    {
      _layout: Layout,
      index: page('home'),
      camera: screens.camera ?? page('camera'),
      'add-video': screens['add-video'] ?? page('add-video'),
      detail: screens.detail ?? page('detail'),
    },
    { initialUrl: options.initialUrl },
  );
  // The store is handed back so tests can dispatch and read state beside the router's queries.
  return { ...result, store };
}
