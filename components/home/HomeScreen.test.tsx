/*
 * Renders the home screen on a real store with faked platform modules, and checks what it shows,
 * when it asks for tracking and which rows redraw. Fake timers stand in for the clock, so the
 * tracking delay is stepped by hand. Redraws are counted through calls to the faked useDisplayUri,
 * which makes the thumbnail hook the probe for the row tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HorizontalFlatListProvider } from '@/components/common/HorizontalFlatListContext';
import { fake as mediaFiles, reset as resetMediaFiles } from '@/test/fakes/mediaFiles';
import { fake as tracking, reset as resetTracking } from '@/test/fakes/tracking';
import { makeItem, makeTab } from '@/test/fixtures';
import { renderWithStore } from '@/test/renderWithStore';

import { updateItem } from '@/state/items';
import { selectCurrentTab, updateIsOpenTabTitleModal } from '@/state/tabs';

import { homeState } from '@/test/homeFixtures';
import { HomeScreen } from './HomeScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
// Jest hoists these calls above the imports, so each factory requires its fake itself instead of
// using an imported name that is not yet set.
jest.mock('@/platform/tracking', () => require('@/test/fakes/tracking').fake);
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);
jest.mock('react-native-draggable-flatlist', () => require('@/test/fakes/draggableFlatList'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn() },
}));

const tabs = [
  makeTab({ id: 'ta', title: 'Travel', index: 0 }),
  makeTab({ id: 'tb', title: 'Books', index: 1 }),
];
const items = [0, 1, 2].map((n) =>
  makeItem({ id: `v${n}`, tabId: 'ta', index: n, title: `Video ${n}` }),
);

/**
 * The options are spread last, so a test can replace the default tabs or items.
 */
function renderHome(options: Partial<Parameters<typeof homeState>[0]> = {}) {
  return renderWithStore(
    <HorizontalFlatListProvider>
      <HomeScreen />
    </HorizontalFlatListProvider>,
    { preloadedState: homeState({ tabs, items, ...options }) },
  );
}

// The fake clock must be in place before a test renders, or the screen's delay would run on real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  resetMediaFiles();
  resetTracking();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  it('shows a chip per tab and the rows of the current tab', () => {
    renderHome();
    expect(screen.getByTestId('tab-chip-ta')).toBeTruthy();
    expect(screen.getByTestId('tab-chip-tb')).toBeTruthy();
    expect(screen.getByText('Video 2')).toBeTruthy();
  });

  it('asks the tracking question 500 ms after it appears', () => {
    renderHome();
    // 499 ms and then 1 ms pin the delay from both sides: asking earlier fails the first check,
    // asking later the second.
    act(() => jest.advanceTimersByTime(499));
    expect(tracking.requestTrackingPermission).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(tracking.requestTrackingPermission).toHaveBeenCalledTimes(1);
  });

  it('never asks the tracking question in a build that turned it off', () => {
    tracking.askForTracking = false;
    renderHome();
    // Ten times the usual delay, so a question that was merely late would show up too.
    act(() => jest.advanceTimersByTime(5000));
    expect(tracking.requestTrackingPermission).not.toHaveBeenCalled();
  });

  it('typing in the rename box redraws no video row', () => {
    const { store } = renderHome();
    act(() => {
      store.dispatch(updateIsOpenTabTitleModal(true));
    });
    const input = screen.getByTestId('tab-title-input');
    // Every row draws its thumbnail once per redraw.
    mediaFiles.useDisplayUri.mockClear();
    for (const text of ['T', 'Tr', 'Tri', 'Trip']) fireEvent.changeText(input, text);
    // The title and the chip prove that the typing reached the store; without them, zero row
    // redraws could simply mean that nothing had changed.
    expect(selectCurrentTab(store.getState())?.title).toBe('Trip');
    expect(screen.getByTestId('tab-chip-ta')).toHaveTextContent('Trip');
    expect(mediaFiles.useDisplayUri).not.toHaveBeenCalled();

    // The count is live: a change to one video redraws that row alone.
    act(() => {
      store.dispatch(updateItem({ id: 'v1', changes: { title: 'Renamed' } }));
    });
    // With three videos in the tab, one call means that v1 redrew and v0 and v2 did not.
    expect(mediaFiles.useDisplayUri).toHaveBeenCalledTimes(1);
    expect(mediaFiles.useDisplayUri).toHaveBeenCalledWith(expect.stringContaining('thumb-'));
  });
});
