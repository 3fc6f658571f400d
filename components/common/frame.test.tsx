/*
 * Runs the real root, tab and group layouts under an in-memory router, with most screens replaced
 * by a line of text. The tests press tabs and buttons, then read the result from the drawn text,
 * the router's path or the app's own store.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AddLayout from '@/app/(tabs)/(add)/_layout';
import AddScreen from '@/app/(tabs)/(add)/add';
import AllLayout from '@/app/(tabs)/(all)/_layout';
import HistoryLayout from '@/app/(tabs)/(history)/_layout';
import PreferencesLayout from '@/app/(tabs)/(preferences)/_layout';
import RootLayout from '@/app/_layout';
import NotFoundScreen from '@/app/[...missing]';
import TabsLayout from '@/app/(tabs)/_layout';
import { updateLocale } from '@/state/preferences';
import { store } from '@/state/store';

const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

/**
 * The keys are route file paths without their extension, so groups and the catch-all resolve as
 * they do for files. The add and not-found screens are the real ones.
 */
function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': page('home'),
      '(tabs)/(all)/_layout': AllLayout,
      '(tabs)/(all)/all': page('all'),
      '(tabs)/(history)/_layout': HistoryLayout,
      '(tabs)/(history)/history': page('history'),
      '(tabs)/(preferences)/_layout': PreferencesLayout,
      '(tabs)/(preferences)/preferences': page('preferences'),
      '(tabs)/(add)/_layout': AddLayout,
      '(tabs)/(add)/add': AddScreen,
      camera: page('camera'),
      detail: page('detail'),
      '[...missing]': NotFoundScreen,
    },
    { initialUrl },
  );
}

describe('the frame', () => {
  beforeEach(() => {
    // The store is one module-wide object that outlives each test. The first test leaves it in
    // Japanese, and the later ones look for the English title "All".
    act(() => {
      store.dispatch(updateLocale('en'));
    });
  });

  it('opens at Home with the bottom tabs, and retitles them with the language', async () => {
    renderApp();
    expect(await screen.findByText('home page')).toBeTruthy();
    for (const title of ['Home', 'All', 'History', 'Preferences']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    act(() => {
      store.dispatch(updateLocale('ja'));
    });
    for (const title of ['ホーム', 'すべて', '履歴', '設定']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it('asks for the search focus only when All is pressed while shown', async () => {
    const app = renderApp();
    await screen.findByText('home page');
    fireEvent.press(screen.getByText('All'));
    // The second press must wait until the path is /all: the first only moves there and leaves the
    // flag false, while the same press on the shown tab sets it.
    await waitFor(() => expect(app.getPathname()).toBe('/all'));
    expect(store.getState().search.shouldSearchFieldFocus).toBe(false);
    fireEvent.press(screen.getByText('All'));
    expect(store.getState().search.shouldSearchFieldFocus).toBe(true);
  });

  it('opens the camera from the capture button', async () => {
    const app = renderApp();
    await screen.findByText('home page');
    fireEvent.press(screen.getByTestId('capture-button'));
    // The path changes after the press has returned, so it is polled.
    await waitFor(() => expect(app.getPathname()).toBe('/camera'));
  });

  it('shows the not-found page for an unknown path, with a link Home', async () => {
    // No other route matches these three segments, so the catch-all takes them; pressing its link
    // must then bring the path back to the root.
    const app = renderApp('/nowhere/at/all');
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go to home screen!'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});
