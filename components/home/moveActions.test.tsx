/*
 * Sends screen reader move actions to video rows, tab chips and tab sheet entries, and checks
 * which order changes reach the store. Each case renders either Home or the sheet alone over a
 * store whose dispatch is wrapped, fires the event, then filters the recorded actions down to
 * updateItems and updateTabs. The cases cover moves in the middle, moves past either end, the
 * labels offered in two languages, and sorted orders in which nothing may be moved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';

import { HorizontalFlatListProvider } from '@/components/common/HorizontalFlatListContext';
import { makeItem, makeTab } from '@/test/fixtures';
import { homeState } from '@/test/homeFixtures';
import { renderWithStore } from '@/test/renderWithStore';
import { updateItems } from '@/state/items';
import { createAppStore } from '@/state/store';
import { updateTabs } from '@/state/tabs';

import { HomeScreen } from './HomeScreen';
import { TabSelectionModal } from './TabSelectionModal';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/mediaFiles', () => require('@/test/fakes/mediaFiles').fake);
jest.mock('@/platform/tracking', () => require('@/test/fakes/tracking').fake);
jest.mock('react-native-draggable-flatlist', () => require('@/test/fakes/draggableFlatList'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn() },
}));

/**
 * 'tb' and its neighbours can move both ways in the custom order ta, tb, tc only from the middle.
 * Alphabetically the titles run Apples, Music, Travel, so the two orders differ.
 */
const tabs = [
  makeTab({ id: 'ta', title: 'Travel', index: 0 }),
  makeTab({ id: 'tb', title: 'Apples', index: 1 }),
  makeTab({ id: 'tc', title: 'Music', index: 2 }),
];
const items = [0, 1, 2].map((n) =>
  makeItem({ id: `a${n}`, tabId: 'ta', index: n, title: `Trip ${n}` }),
);

/**
 * The sheet is mounted without Home, so there is no pager to scroll, yet a move must still save
 * the order.
 */
const screens = {
  home: (
    <HorizontalFlatListProvider>
      <HomeScreen />
    </HorizontalFlatListProvider>
  ),
  sheet: <TabSelectionModal closeTabSelectionModal={() => {}} />,
};
/**
 * The const assertion keeps the literal type inside the case tables; a plain string would not be
 * accepted as a key of screens.
 */
const home = 'home' as const;
const sheet = 'sheet' as const;

/** Renders `ui` over the library and records every action dispatched from then on. */
function renderRecording(
  on: keyof typeof screens,
  options: Partial<Parameters<typeof homeState>[0]> = {},
) {
  // The options are spread last, so a case can add a locale or an order to the shared library.
  const store = createAppStore({ preloadedState: homeState({ tabs, items, ...options }) });
  const dispatched: UnknownAction[] = [];
  // The original function is kept aside because the wrapper would otherwise call itself.
  const dispatch = store.dispatch;
  // The wrapper must be installed before rendering, since components pick up the store's dispatch
  // as they render.
  store.dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  renderWithStore(screens[on], { store });
  // This is the live array, so actions fired after the return still appear in it.
  return dispatched;
}

// Home's own timers (the strip's scroll, the tracking question) run under the test's clock and
// finish inside it, instead of firing into the next test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Pending timers run before the real clock returns, and inside act because they may update
  // state. Timers they start in turn are not run, so a repeating one cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Builds the expected payload: ['a0', 'a2', 'a1'] gives a0 index 0, a2 index 1 and a1 index 2.
 */
const indexes = (ids: string[]) => ids.map((id, index) => ({ id, changes: { index } }));

describe("a phone screen reader's move actions", () => {
  // A move swaps two neighbours. For 'tb' with moveOn, moveEntry goes from place 1 to 2 and gives
  // ta, tc, tb; moving 'tc' back gives the same order. Entries that stayed put are numbered in the
  // payload too.
  it.each([
    ['a row', home, 'video-row-a1', 'moveOn', updateItems(indexes(['a0', 'a2', 'a1']))],
    ['a row', home, 'video-row-a1', 'moveBack', updateItems(indexes(['a1', 'a0', 'a2']))],
    ['a chip', home, 'tab-chip-tb', 'moveOn', updateTabs(indexes(['ta', 'tc', 'tb']))],
    ['a chip', home, 'tab-chip-tb', 'moveBack', updateTabs(indexes(['tb', 'ta', 'tc']))],
    [
      'a sheet entry',
      sheet,
      'tab-sheet-entry-tc',
      'moveBack',
      updateTabs(indexes(['ta', 'tc', 'tb'])),
    ],
  ])(
    '%s: %s, %s then "%s" saves the whole order in the one action a drop saves',
    (_, ui, testID, actionName, expected) => {
      const dispatched = renderRecording(ui);
      fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });
      // Other actions dispatched while the screen mounts or reacts are left out; comparing with a
      // one-element list then also fails on a second save.
      const orders = dispatched.filter(
        (action) => updateItems.match(action) || updateTabs.match(action),
      );
      expect(orders).toEqual([expected]);
    },
  );

  // At the ends the target place is -1 or 3 of 3, for which moveEntry returns null, and useMoveTab
  // then saves nothing.
  it.each([
    ['the first row', home, 'video-row-a0', 'moveBack'],
    ['the last row', home, 'video-row-a2', 'moveOn'],
    ['the first chip', home, 'tab-chip-ta', 'moveBack'],
    ['the last sheet entry', sheet, 'tab-sheet-entry-tc', 'moveOn'],
  ])('%s (on %s, %s) does not move past its end ("%s")', (_, ui, testID, actionName) => {
    const dispatched = renderRecording(ui);
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(
      dispatched.filter((action) => updateItems.match(action) || updateTabs.match(action)),
    ).toEqual([]);
  });

  // The action names stay the same in both languages, as the handler is addressed by them; only
  // the labels are translated.
  it.each([
    ['a row', home, 'video-row-a1', 'Move up', 'Move down', 'en'],
    ['a chip', home, 'tab-chip-tb', 'Move left', 'Move right', 'en'],
    ['a sheet entry', sheet, 'tab-sheet-entry-tb', 'Move up', 'Move down', 'en'],
    ['a row', home, 'video-row-a1', '上へ移動', '下へ移動', 'ja'],
    ['a chip', home, 'tab-chip-tb', '左へ移動', '右へ移動', 'ja'],
  ] as const)('%s (on %s, %s) offers "%s" and "%s" (%s)', (_, ui, testID, back, on, locale) => {
    renderRecording(ui, { locale });
    expect(screen.getByTestId(testID).props.accessibilityActions).toEqual([
      { name: 'moveBack', label: back },
      { name: 'moveOn', label: on },
    ]);
  });

  it.each([
    ['a row, by date', home, 'video-row-a1', { itemOrder: 'created-at' }],
    ['a chip, alphabetical', home, 'tab-chip-tb', { tabOrder: 'alphabet' }],
    ['a sheet entry, alphabetical', sheet, 'tab-sheet-entry-tb', { tabOrder: 'alphabet' }],
  ] as const)('%s (on %s, %s) offers no move and ignores one', (_, ui, testID, order) => {
    const dispatched = renderRecording(ui, order);
    const entry = screen.getByTestId(testID);
    // Either a missing prop or an empty list counts as offering no move.
    expect(entry.props.accessibilityActions ?? []).toEqual([]);
    // The event is sent although no action is offered, so hiding the action is not enough: a
    // handler that still saved an order would fail here.
    fireEvent(entry, 'accessibilityAction', { nativeEvent: { actionName: 'moveOn' } });
    expect(
      dispatched.filter((action) => updateItems.match(action) || updateTabs.match(action)),
    ).toEqual([]);
  });
});
