/*
 * Wraps a tree under test in the Redux and Paper providers and hands back the render result
 * together with the store behind it, so a test can dispatch or read state directly.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { lightPalette } from '@/localization/palettes';
import { createAppStore, type AppStore, type RootState } from '@/state/store';

export function Providers({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <PaperProvider theme={lightPalette.paper}>{children}</PaperProvider>
    </Provider>
  );
}

/** Renders inside a fresh store (never the app's own), with the light palette. */
export function renderWithStore(
  ui: ReactElement,
  options: { preloadedState?: RootState; store?: AppStore } & RenderOptions = {},
) {
  const { preloadedState, store: given, ...renderOptions } = options;
  // A passed store wins, and preloadedState is then ignored.
  const store = given ?? createAppStore({ preloadedState });
  const result = render(ui, {
    // The later spread lets a wrapper in the caller's options replace this one, which drops both
    // providers.
    wrapper: ({ children }) => <Providers store={store}>{children}</Providers>,
    ...renderOptions,
  });
  return { ...result, store };
}
